/*
 * Draws one group's chat and ties it to the engine that polls and sends. The route parameters give
 * the group id, title, invite code and owner flag; useGroupChat turns the id into an engine, keeps
 * it started while the screen is mounted and hands back its state. Messages go from that state
 * through the row reader, are reversed and reach the list, while the composer's draft leaves
 * through chat.send. The members sheet holds no state of its own: the code, the member list and
 * the copied mark live here and change with the results of its callbacks.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { joinVoice } from '../../calls/voiceEngine';
import { TextComposer } from '../../chat/composer/TextComposer';
import { PlainMessageList } from '../../chat/timeline/PlainMessageList';
import { goBack } from '../../components/common/BackHeader';
import { ChatHeader } from '../../components/common/ChatHeader';
import { IconButton } from '../../components/common/IconButton';
import { showAlert } from '../../platform/system/alerts';
import { createStore, useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { getGroupMembers, type GroupMember } from '../../services/private/groupsClient';
import { createGroupChat, type GroupChatState } from './groupChatEngine';
import { createGroupRows, GROUP_LOOK } from './groupRows';
import { askLeave, askRemove, renewCode, shareInvite } from './membersSheet';
import { MembersSheet } from './MembersSheet';

/**
 * Route parameters arrive as text and any may be absent, so the id, the name and the owner flag
 * are each converted or defaulted before use.
 */
type Params = { groupId?: string; name?: string; code?: string; owner?: string };

// Read before the chat opens, and for a route without a usable group id.
const CLOSED = createStore<GroupChatState>({ messages: [], error: '', redraw: 0, sending: false });

const noop = () => {};

function useGroupChat(groupId: number, isOwner: boolean) {
  // A missing id becomes NaN and "1.5" is no integer, so both give null and no engine; "7" gives
  // the engine of group 7. The memo keeps one engine across renders, because a new one would start
  // again with no messages.
  const chat = useMemo(
    () => (Number.isSafeInteger(groupId) && groupId > 0 ? createGroupChat(groupId, isOwner) : null),
    [groupId, isOwner],
  );
  // start returns the function that closes the chat, and the effect passes it on as its cleanup.
  // So unmounting or a change of group closes the old engine, and replies still on their way to it
  // are dropped.
  useEffect(() => chat?.start(), [chat]);
  return { chat, state: useStore(chat ?? CLOSED) };
}

/** One server-side group, written to end to end encrypted under the group's key. */
export function GroupChatScreen() {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const params = useLocalSearchParams<Params>();
  const groupId = Number(params.groupId);
  const name = params.name || 'Чат';
  // Only the exact text "1" counts as owner. The flag goes both to the engine's key refresh and to
  // the sheet's owner controls.
  const isOwner = params.owner === '1';
  const { chat, state } = useGroupChat(groupId, isOwner);
  const [draft, setDraft] = useState('');
  // The parameter only seeds this state; after a renewal the new code lives here and the route
  // still carries the old one.
  const [code, setCode] = useState(params.code ?? '');
  const [sheetOpen, setSheetOpen] = useState(false);
  // The code last copied to the clipboard, until the sheet closes.
  const [copiedCode, setCopiedCode] = useState<string | null>(null);
  const [members, setMembers] = useState<readonly GroupMember[]>([]);

  // One reader serves the whole stay in a group, so rows it has already read can be reused between
  // redraws.
  const rowsOf = useMemo(() => createGroupRows(groupId), [groupId]);
  // The redraw counter reads the rows again with the keys known now.
  const { messages, redraw } = state;
  // The engine keeps messages ascending by id, so ids 1, 2, 3 come out as 3, 2, 1. A key refresh
  // raises redraw but leaves the messages array the same, so without redraw among the dependencies
  // locked rows would stay locked.
  const inverted = useMemo(() => rowsOf(messages, redraw).reverse(), [rowsOf, messages, redraw]);

  // A failed request or a reply that is no array leaves the members shown before in place, so the
  // promise never rejects.
  const loadMembers = () =>
    getGroupMembers(groupId).then(
      (list) => Array.isArray(list) && setMembers(list),
      () => {},
    );

  // The draft is cleared only after a successful send; a failed or skipped one leaves the text for
  // another try. The engine turns errors into outcomes, so nothing needs catching here.
  const send = async () => {
    if (!chat) return;
    const outcome = await chat.send(draft);
    if (outcome.kind === 'sent') setDraft('');
    else if (outcome.kind === 'failed') showAlert(outcome.title, outcome.message);
  };

  // The join is not awaited, so the voice screen opens at once, and the empty catch keeps a failed
  // join from becoming an unhandled rejection. Group 7 joins the room "grp_7".
  const call = () => {
    // The voice screen shows how the join goes.
    joinVoice(`grp_${groupId}`, '').catch(noop);
    router.push('/voice');
  };

  // Handed to askLeave as its callback, so this screen decides what leaving does to the
  // navigation.
  const closeAndLeave = () => {
    setSheetOpen(false);
    goBack();
  };

  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="group-chat-screen">
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ChatHeader title={name} onBack={goBack} backTestID="group-back">
          <IconButton size={40} label="Позвонить" onPress={call} testID="group-call">
            <Ionicons name="call-outline" size={22} color={C.accent} />
          </IconButton>
          <IconButton
            size={40}
            label="Участники"
            onPress={() => {
              // The sheet opens before the request ends, showing the members of the last load, or
              // none the first time.
              setSheetOpen(true);
              void loadMembers();
            }}
            testID="group-people"
          >
            <Ionicons name="people-outline" size={22} color={C.accent} />
          </IconButton>
        </ChatHeader>
        {state.error ? (
          <Text style={styles.error} testID="group-error">
            {state.error}
          </Text>
        ) : null}
        <View style={styles.chat}>
          <PlainMessageList data={inverted} look={GROUP_LOOK} />
        </View>
        <TextComposer
          draft={draft}
          setDraft={setDraft}
          handleSend={() => void send()}
          busy={state.sending}
          placeholder="Сообщение"
        />
      </KeyboardAvoidingView>
      <MembersSheet
        visible={sheetOpen}
        onClose={() => {
          setSheetOpen(false);
          // Reopening the sheet then offers sharing again instead of still reporting an old copy.
          setCopiedCode(null);
        }}
        name={name}
        code={code}
        copied={copiedCode === code}
        isOwner={isOwner}
        members={members}
        onShare={() =>
          void shareInvite(name, code).then((copied) => setCopiedCode(copied ? code : null))
        }
        onRenew={() =>
          void renewCode(groupId).then((next) => {
            // A null result keeps the present code. A new one no longer equals copiedCode, so
            // after copying G00001 and renewing, the button returns to its sharing label.
            if (next !== null) setCode(next);
          })
        }
        onRemove={(member) => askRemove(groupId, member, () => void loadMembers())}
        onLeave={() => askLeave(groupId, isOwner, closeAndLeave)}
      />
    </View>
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1 },
  column: { flex: 1 },
  chat: { flex: 1 },
  error: { color: '#E5484D', fontSize: 12, paddingHorizontal: 12, paddingVertical: 4 },
}));
