/*
 * Shows a bottom sheet that keeps a saved list of channels and leads into one of them. Opening the
 * sheet reads the list from the store; creating a channel or opening one by link builds a new
 * list, which `save` puts in the ref, the state and the store. Creating, following a link and
 * tapping an entry all end in `open`, which closes the sheet and then pushes the channel screen.
 * The ref carries the newest list across awaits, while the state is what gets drawn.
 */
import { router } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/system/alerts';
import { shareText } from '../../platform/system/share';
import { createChannel } from '../../services/channels/channelClient';
import {
  channelIdFromLink,
  channelShareText,
  readSavedChannels,
  withCreated,
  withOpened,
  writeSavedChannels,
  type SavedChannel,
} from '../../services/channels/savedChannels';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

type Props = { visible: boolean; onClose: () => void };

/** The sheet closes first; the feed opens once it has gone. */
const OPEN_DELAY_MS = 250;

/** The channels made and opened on this phone; creates one, or opens one by link or number. */
export function MyChannelsModal({ visible, onClose }: Props) {
  useAppTheme();
  const { bottom } = useSafeAreaInsets();
  const [list, setList] = useState<readonly SavedChannel[]>([]);
  const [title, setTitle] = useState('');
  const [link, setLink] = useState('');
  const [creating, setCreating] = useState(false);
  // Read at once, so a second quick tap does not start a second create.
  const running = useRef(false);
  // The held copy as last saved, for a save that follows an await.
  const held = useRef(list);

  // Reads again each time the sheet becomes visible, so changes made to the store elsewhere show
  // up on the next opening.
  useEffect(() => {
    if (!visible) return;
    let live = true;
    readSavedChannels().then(
      (read) => {
        // The cleanup clears `live` when the sheet hides or unmounts, so a slow read from an
        // earlier opening cannot replace a newer list.
        if (!live) return;
        held.current = read;
        setList(read);
      },
      () => {
        // The store failed: the sheet keeps the copy it holds.
      },
    );
    return () => {
      live = false;
    };
  }, [visible]);

  // The one place that changes the list after a read. The ref is set first because `setList` takes
  // effect only on the next render, while a handler may need the new list before that. The write
  // is not awaited, so the sheet redraws without waiting for the store.
  const save = (next: readonly SavedChannel[]) => {
    held.current = next;
    setList(next);
    void writeSavedChannels(next);
  };

  const open = (id: number) => {
    onClose();
    // The timer is not tied to the component, and `router` is an imported object rather than a
    // hook, so the push still happens if the parent unmounts the sheet on close.
    setTimeout(
      () => router.push({ pathname: '/channel', params: { id: String(id) } }),
      OPEN_DELAY_MS,
    );
  };

  const onCreate = async () => {
    // The `creating` state disables the button only after a render; the ref blocks a second call
    // made before that.
    if (running.current) return;
    running.current = true;
    setCreating(true);
    try {
      const made = await createChannel(title.trim());
      // Reached only when the create succeeded, so after a failure the typed name stays in the
      // field for another try.
      setTitle('');
      // Uses the ref, not `list`: this closure still sees the list from the render in which the
      // button was tapped, and a channel opened by link during the await would be lost from it.
      save(withCreated(held.current, made.id, made.title));
      open(made.id);
    } catch (error) {
      // Anything thrown that is not an Error, or an Error with an empty message, ends up as the
      // general word in the alert.
      const message = error instanceof Error ? error.message : '';
      showAlert('Не удалось создать', message || 'Ошибка');
    } finally {
      // Runs after success and failure alike; without it one failed create would block every later
      // one while the component stays mounted.
      running.current = false;
      setCreating(false);
    }
  };

  const onOpenLink = () => {
    const id = channelIdFromLink(link);
    // Zero is the parser's answer for text it cannot read as a channel. The field is left as typed
    // so it can be corrected.
    if (id === 0) {
      showAlert('Не понял ссылку', 'Вставь ссылку на канал или его номер.');
      return;
    }
    const next = withOpened(held.current, id);
    // Compared by identity: getting the same array back means there is nothing new to store, so
    // the redraw and the write are skipped.
    if (next !== held.current) save(next);
    setLink('');
    open(id);
  };

  // Counts the trimmed name, the same text that `onCreate` sends: "  ab " has 2 characters and
  // keeps the button off, "abc" has 3 and turns it on.
  const canCreate = !creating && title.trim().length >= 3;
  // Only asks for some text; whether it names a channel is checked on the press, which can then
  // explain the problem in an alert.
  const canOpen = link.trim() !== '';

  // The backdrop is a sibling drawn under the sheet, not its parent, so a tap on the sheet does
  // not close it. With the keyboard up, "handled" lets the first tap on a button act at once
  // instead of only hiding the keyboard. A failed or dismissed share is ignored on purpose by its
  // empty catch.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose}>
      <View style={styles.root}>
        <Pressable style={styles.backdrop} onPress={onClose} testID="my-channels-backdrop" />
        <View style={[styles.sheet, { paddingBottom: bottom + 16 }]} testID="my-channels">
          <ScrollView keyboardShouldPersistTaps="handled">
            <Text style={styles.title} accessibilityRole="header">
              Свои каналы
            </Text>

            <Text style={styles.label}>Создать канал</Text>
            <View style={styles.row}>
              <TextInput
                style={styles.input}
                value={title}
                onChangeText={setTitle}
                placeholder="Название канала"
                placeholderTextColor={C.mutedText}
                maxLength={60}
                testID="my-channels-title"
              />
              <Pressable
                style={[styles.button, !canCreate && styles.disabled]}
                onPress={() => void onCreate()}
                disabled={!canCreate}
                accessibilityRole="button"
                accessibilityState={{ disabled: !canCreate }}
                testID="my-channels-create"
              >
                <Text style={styles.buttonText}>{creating ? 'Создаю…' : 'Создать'}</Text>
              </Pressable>
            </View>

            <Text style={styles.label}>Открыть чужой канал</Text>
            <View style={styles.row}>
              <TextInput
                style={styles.input}
                value={link}
                onChangeText={setLink}
                placeholder="Ссылка или номер канала"
                placeholderTextColor={C.mutedText}
                autoCapitalize="none"
                autoCorrect={false}
                testID="my-channels-link"
              />
              <Pressable
                style={[styles.button, !canOpen && styles.disabled]}
                onPress={onOpenLink}
                disabled={!canOpen}
                accessibilityRole="button"
                accessibilityState={{ disabled: !canOpen }}
                testID="my-channels-open"
              >
                <Text style={styles.buttonText}>Открыть</Text>
              </Pressable>
            </View>

            {list.length > 0 && <Text style={styles.label}>Мои и сохранённые</Text>}
            {list.map((entry) => (
              <View key={entry.id} style={styles.entry}>
                <Pressable
                  style={styles.entryBody}
                  onPress={() => open(entry.id)}
                  accessibilityRole="button"
                  testID={`my-channel-${entry.id}`}
                >
                  <Text style={styles.entryTitle} numberOfLines={1}>
                    {entry.title}
                  </Text>
                  <Text style={styles.entryLine}>
                    {`${entry.mine ? 'Мой канал · ' : ''}номер ${entry.id}`}
                  </Text>
                </Pressable>
                {entry.mine && (
                  <Pressable
                    style={styles.share}
                    onPress={() => void shareText(channelShareText(entry)).catch(() => {})}
                    accessibilityRole="button"
                    testID={`my-channel-share-${entry.id}`}
                  >
                    <Text style={styles.shareText}>Поделиться</Text>
                  </Pressable>
                )}
              </View>
            ))}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The sheet stops at 85% of the height, and its content scrolls beyond that.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, justifyContent: 'flex-end' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(0,0,0,0.55)',
  },
  sheet: {
    maxHeight: '85%',
    backgroundColor: C.card,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    borderColor: C.border,
    borderWidth: 1,
    paddingHorizontal: 16,
    paddingTop: 16,
  },
  title: { color: C.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  label: { color: C.mutedText, fontSize: 13, fontWeight: '700', marginTop: 10, marginBottom: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  input: {
    flex: 1,
    color: C.text,
    fontSize: 15,
    borderWidth: 1,
    borderColor: C.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
  },
  button: {
    borderRadius: 10,
    backgroundColor: C.accent,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  buttonText: { color: C.accentText, fontWeight: '700', fontSize: 15 },
  disabled: { opacity: 0.45 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
  },
  entryBody: { flex: 1 },
  entryTitle: { color: C.text, fontSize: 15, fontWeight: '600' },
  entryLine: { color: C.mutedText, fontSize: 13, marginTop: 2 },
  share: { paddingHorizontal: 10, paddingVertical: 6 },
  shareText: { color: C.accent, fontWeight: '700' },
}));
