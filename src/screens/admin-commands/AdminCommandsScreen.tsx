/*
 * Draws one of three views from a single console store: a spinner while access is unknown, a
 * closed notice when it is refused, and the command view once it is granted. The store holds the
 * typed line, the busy flag, the history and the access answer, so the component keeps no copy of
 * them. Gaining focus starts an access check and the OK button starts a run. Neither result is
 * awaited here: the screen changes when the store does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AccessClosed } from '../../components/common/AccessClosed';
import { goBack } from '../../components/common/BackHeader';
import { ChatHeader } from '../../components/common/ChatHeader';
import { showAlert } from '../../platform/system/alerts';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { createAdminConsole } from './adminConsoleState';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** The moderators' console: mutes, unmutes and the server's informational commands. */
export function AdminCommandsScreen() {
  useAppTheme();
  const insets = useSafeAreaInsets();
  // The initializer function runs on the first render only, so one console lasts as long as the
  // mounted screen. Calling createAdminConsole directly in the body would make a new store on
  // every render and lose the typed line and the history.
  const [console_] = useState(() => createAdminConsole(showAlert));
  const { input, busy, history, access } = useStore(console_.store);
  // The callback keeps its identity for as long as the console does, so a render caused by typing
  // does not hand the hook a new effect.
  useFocusEffect(
    useCallback(() => {
      // The promise is dropped on purpose; the answer is read from the store's access field.
      void console_.checkAccess();
    }, [console_]),
  );

  // Null means not answered yet and must be told apart from false. As null is falsy too, the check
  // below would show the closed notice during the wait if it came first.
  if (access === null) {
    return (
      <View style={[styles.root, styles.centre]} testID="admin-commands-checking">
        <ActivityIndicator color={C.accent} size="large" />
      </View>
    );
  }
  // The early returns stand after all the hooks, because React needs the same hooks in the same
  // order on every render.
  if (!access) return <AccessClosed onBack={goBack} />;

  // History keys count from the end of the list: three entries get 3, 2 and 1, so an entry added
  // in front becomes 4 and the others keep theirs. The test IDs count from the front, so
  // admin-history-0 is the entry drawn at the top. The busy flag both disables and dims the OK
  // button, while the input stays editable.
  return (
    <View style={styles.root} testID="admin-commands-screen">
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ChatHeader
          title="Команды администрации"
          onBack={goBack}
          backTestID="admin-commands-back"
        />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Pressable
            style={styles.tickets}
            onPress={() => router.push('/support-tickets')}
            accessibilityRole="button"
            testID="admin-commands-tickets"
          >
            <Ionicons name="chatbubbles-outline" size={22} color={C.accent} />
            <Text style={styles.ticketsText}>Тикеты поддержки</Text>
            <Ionicons name="chevron-forward" size={20} color={C.mutedText} />
          </Pressable>
          <Text style={styles.hint}>{'мут KVX-0047 20\nразмут KVX-0047'}</Text>
          {history.map((entry, i) => (
            <Text key={history.length - i} style={styles.entry} testID={`admin-history-${i}`}>
              {entry}
            </Text>
          ))}
        </ScrollView>
        <View style={styles.bar}>
          <TextInput
            style={styles.input}
            value={input}
            onChangeText={console_.setInput}
            placeholder="мут KVX-0047 20"
            placeholderTextColor={C.mutedText}
            autoCapitalize="none"
            autoCorrect={false}
            testID="admin-commands-input"
          />
          <Pressable
            style={[styles.ok, busy ? styles.okBusy : null]}
            onPress={() => void console_.run()}
            disabled={busy}
            accessibilityRole="button"
            testID="admin-commands-ok"
          >
            <Text style={styles.okText}>OK</Text>
          </Pressable>
        </View>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Colours are read from C inside a function, so they are taken when it runs and not when the
 * module loads. Platform.select has only an android entry, so elsewhere fontFamily is undefined
 * and the default font is used.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  centre: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1 },
  content: { padding: 14, gap: 10 },
  tickets: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 14,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
  ticketsText: { flex: 1, color: C.text, fontSize: 15, fontWeight: '600' },
  hint: { color: C.mutedText, fontSize: 13, lineHeight: 19 },
  entry: { color: C.accent, fontSize: 14, fontFamily: Platform.select({ android: 'monospace' }) },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 8, padding: 10 },
  input: {
    flex: 1,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    color: C.text,
    fontSize: 15,
  },
  ok: {
    height: 44,
    paddingHorizontal: 20,
    borderRadius: 22,
    backgroundColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okBusy: { opacity: 0.5 },
  okText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
}));
