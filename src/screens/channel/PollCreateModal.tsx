/*
 * Lets a manager write a poll and publish it as a channel post. The fields live in a store made by
 * the caller, so they outlast the modal, while the busy flags belong to the component. Each edit
 * writes a new form object to the store, the redraw derives a draft from it, and the publish
 * button works only while there is a draft. A successful publish clears the store, closes the form
 * and then tells the feed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/system/alerts';
import { publishChannelPost } from '../../services/channels/channelClient';
import { createStore, useStore } from '../../services/core/createStore';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { channelErrorText } from './channelTexts';
import {
  MAX_POLL_OPTIONS,
  MIN_POLL_OPTIONS,
  POLL_OPTION_MAX,
  POLL_QUESTION_MAX,
  pollDraftOf,
} from './pollRules';

/**
 * Read-only throughout, so an edit has to build a new object and a new options array instead of
 * changing the ones in the store.
 */
type FormState = Readonly<{ question: string; options: readonly string[]; multi: boolean }>;

/**
 * Starts with two blank options. The same object serves as the first state and as the reset after
 * publishing, which works because edits copy and never write into it.
 */
const EMPTY_FORM: FormState = { question: '', options: ['', ''], multi: false };

/** What the poll form holds; made with the feed screen, so a closed form keeps its fields. */
export function createPollForm() {
  return createStore<FormState>(EMPTY_FORM);
}

/**
 * Taken from the factory's return type, so the prop type follows createPollForm if the store's
 * shape changes.
 */
export type PollForm = ReturnType<typeof createPollForm>;

type Props = {
  /**
   * Owned by the caller; it must be the same store from render to render, or the typed fields
   * would be lost.
   */
  form: PollForm;
  visible: boolean;
  /**
   * Called by the cross, by the system's close request such as Android's back button, and after a
   * successful publish. Only the last of these clears the fields.
   */
  onClose: () => void;
  /** The poll is out: the feed reloads. */
  onDone: () => void;
};

/** The managers' form for a new poll, sliding in over the feed. */
export function PollCreateModal({ form, visible, onClose, onDone }: Props) {
  const insets = useSafeAreaInsets();
  const { question, options, multi } = useStore(form);
  // State for the look of the button, a ref for the lock: state reaches the handler only with the
  // next render, so two quick taps could both see busy as false.
  const [busy, setBusy] = useState(false);
  const busyNow = useRef(false);
  // Worked out again on every render from the current fields. A falsy draft means the form cannot
  // be sent yet, which dims and disables the button.
  const draft = pollDraftOf(question, options, multi);
  // Merges into what the store holds at the moment of the call, not into the values of the last
  // render, so two edits before a redraw do not undo each other. Fields absent from next stay as
  // they were.
  const change = (next: Partial<FormState>) => form.set({ ...form.get(), ...next });
  // Replaces one entry by its position and keeps the rest: with options ['a', 'b', ''],
  // setOption(2, 'c') gives ['a', 'b', 'c']. An index outside the list changes nothing.
  const setOption = (index: number, text: string) =>
    change({ options: form.get().options.map((o, i) => (i === index ? text : o)) });

  const publish = async () => {
    // Repeats the button's own condition, because a tap can arrive before the disabled state is
    // drawn.
    if (!draft || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    try {
      // The post carries the poll alone: empty text and no media.
      await publishChannelPost('', [], draft);
      // Reached only once the request has succeeded. If it throws, the lines up to the catch are
      // skipped, so the form stays open with its fields and the manager can try again.
      form.set(EMPTY_FORM);
      onClose();
      onDone();
    } catch (error) {
      showAlert('Ошибка', channelErrorText(error, 'Не удалось создать опрос'));
    } finally {
      // Both flags are dropped together on success and on failure; a ref left true would block
      // every later publish while the button looked ready.
      busyNow.current = false;
      setBusy(false);
    }
  };

  // The options are keyed by position, which works because each input takes its text from the
  // store: removing the middle of ['a', 'b', 'c'] redraws the second input with 'c'. The add and
  // remove controls vanish at the limits, so the taps here cannot take the list past them. Handled
  // taps persist, so a button works on the first tap even with the keyboard open.
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={onClose}>
      <View style={[styles.root, { paddingTop: insets.top }]} testID="poll-form">
        <View style={styles.header}>
          <Pressable hitSlop={8} onPress={onClose} accessibilityLabel="Закрыть" testID="poll-close">
            <Ionicons name="close" size={24} color={COLORS.text} />
          </Pressable>
          <Text style={styles.title}>Новый опрос</Text>
          <Pressable
            onPress={() => void publish()}
            disabled={!draft || busy}
            style={!draft || busy ? styles.idle : null}
            testID="poll-publish"
          >
            <Text style={styles.action}>Опубликовать</Text>
          </Pressable>
        </View>
        <ScrollView
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}
          keyboardShouldPersistTaps="handled"
        >
          <TextInput
            style={styles.input}
            value={question}
            onChangeText={(text) => change({ question: text })}
            placeholder="Вопрос"
            placeholderTextColor={COLORS.muted}
            maxLength={POLL_QUESTION_MAX}
            multiline
            testID="poll-question"
          />
          {options.map((option, i) => (
            <View key={i} style={styles.optionRow}>
              <TextInput
                style={[styles.input, styles.optionInput]}
                value={option}
                onChangeText={(text) => setOption(i, text)}
                placeholder={`Вариант ${i + 1}`}
                placeholderTextColor={COLORS.muted}
                maxLength={POLL_OPTION_MAX}
                testID={`poll-option-input-${i}`}
              />
              {options.length > MIN_POLL_OPTIONS && (
                <Pressable
                  hitSlop={8}
                  onPress={() => change({ options: form.get().options.filter((_, j) => j !== i) })}
                  accessibilityLabel="Убрать вариант"
                  testID={`poll-option-remove-${i}`}
                >
                  <Ionicons name="close-circle" size={22} color={COLORS.muted} />
                </Pressable>
              )}
            </View>
          ))}
          {options.length < MAX_POLL_OPTIONS && (
            <Pressable
              onPress={() => change({ options: [...form.get().options, ''] })}
              style={styles.add}
              testID="poll-add-option"
            >
              <Ionicons name="add" size={20} color={COLORS.accent} />
              <Text style={styles.addText}>Добавить вариант</Text>
            </Pressable>
          )}
          <Pressable
            style={styles.multi}
            onPress={() => change({ multi: !form.get().multi })}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: multi }}
            testID="poll-multi"
          >
            <Ionicons
              name={multi ? 'checkbox' : 'square-outline'}
              size={22}
              color={multi ? COLORS.accent : COLORS.muted}
            />
            <Text style={styles.multiText}>Несколько ответов</Text>
          </Pressable>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLORS.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: COLORS.border,
  },
  title: { flex: 1, color: COLORS.text, fontSize: 17, fontWeight: '700' },
  action: { color: COLORS.accent, fontSize: 15, fontWeight: '700' },
  idle: { opacity: 0.4 },
  body: { padding: 14, gap: 10 },
  input: {
    color: COLORS.text,
    fontSize: 15,
    backgroundColor: COLORS.bubble,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: COLORS.border,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  optionRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  optionInput: { flex: 1 },
  add: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingVertical: 8 },
  addText: { color: COLORS.accent, fontSize: 15 },
  multi: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 8 },
  multiText: { color: COLORS.text, fontSize: 15 },
});
