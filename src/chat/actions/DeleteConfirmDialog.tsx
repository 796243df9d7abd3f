/*
 * Asks for confirmation before a deletion, with an optional checkbox that extends it to the
 * partner. `DeleteDialogCard` draws the question from plain props, so a chat can supply its own
 * wording, while `DeleteConfirmDialog` feeds it from `MessageActions`. Neither keeps state: the
 * tick is passed in as `forAll` and changed through `setForAll`, and the caller reads it when the
 * deletion is confirmed.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { MessageActions } from './useMessageActions';

type CardProps = {
  /**
   * Picks between the singular and plural default wording; it has no effect on a `title` or `text`
   * that is given.
   */
  many: boolean;
  /** Offers "Также удалить для собеседника". */
  offerForAll: boolean;
  /**
   * The tick's current value, owned by the caller; the card redraws it after `setForAll` changes
   * it.
   */
  forAll: boolean;
  setForAll: (on: boolean) => void;
  /**
   * Called by the cancel button and also when the dialog card is closed.
   */
  onCancel: () => void;
  /**
   * Gets no arguments, so the caller must already hold the ids and the tick.
   */
  onConfirm: () => void;
  /** The question in the chat's own words, instead of the messages'. */
  title?: string;
  /** The line under it; none when empty. */
  text?: string;
};

/** The question before a deletion, with the checkbox for the partner when it can reach them. */
export function DeleteDialogCard({ many, offerForAll, forAll, ...props }: CardProps) {
  // The hook belongs here, as `DeleteConfirmDialog` may return before drawing the card.
  useAppTheme();
  // `text` has three cases: left out, it gives the default question; an empty string drops the
  // line; anything else is shown as it is. `title` falls back only when left out, so an empty one
  // would leave a blank heading.
  return (
    <DialogCard
      onClose={props.onCancel}
      backdropTestID="delete-backdrop"
      testID="delete-dialog"
      style={styles.card}
    >
      <Text style={styles.title}>
        {props.title ?? (many ? 'Удалить сообщения' : 'Удалить сообщение')}
      </Text>
      {props.text === '' ? null : (
        <Text style={styles.text}>
          {props.text ??
            (many
              ? 'Вы точно хотите удалить выбранные сообщения?'
              : 'Вы точно хотите удалить это сообщение?')}
        </Text>
      )}
      {offerForAll ? (
        <Pressable
          testID="delete-for-all"
          accessibilityRole="checkbox"
          accessibilityState={{ checked: forAll }}
          style={styles.tickRow}
          onPress={() => props.setForAll(!forAll)}
        >
          <View style={[styles.box, forAll ? styles.boxOn : null]}>
            {forAll ? <Ionicons name="checkmark" size={14} color={C.accentText} /> : null}
          </View>
          <Text style={styles.tickLabel}>Также удалить для собеседника</Text>
        </Pressable>
      ) : null}
      <View style={styles.buttons}>
        <Pressable testID="delete-cancel" style={styles.button} onPress={props.onCancel}>
          <Text style={styles.cancel}>Отмена</Text>
        </Pressable>
        <Pressable testID="delete-confirm" style={styles.button} onPress={props.onConfirm}>
          <Text style={styles.confirm}>Удалить</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

/** Asks before a deletion; own sent messages may also go for everyone. */
export function DeleteConfirmDialog({ actions }: { actions: MessageActions }) {
  const { pending, forAll } = actions;
  // No pending deletion means no dialog. With one id the card asks about a single message, with
  // three it uses the plural, and the checkbox is offered just when `allOwn` is set.
  if (!pending) return null;
  return (
    <DeleteDialogCard
      many={pending.ids.length > 1}
      offerForAll={pending.allOwn}
      forAll={forAll}
      setForAll={actions.setForAll}
      onCancel={actions.cancelDelete}
      onConfirm={actions.confirmDelete}
    />
  );
}

/**
 * `boxOn` is laid over `box` and adds the fill alone, so ticking doesn't shift the row.
 */
const styles = themedStyles(() => ({
  card: { padding: 20 },
  title: { color: C.text, fontSize: 17, fontWeight: '700' },
  text: { color: C.mutedText, fontSize: 14, marginTop: 8, lineHeight: 20 },
  tickRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 16 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: C.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: C.accent },
  tickLabel: { color: C.text, fontSize: 14 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 20 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: C.mutedText, fontSize: 15, fontWeight: '600' },
  confirm: { color: '#FF6B6B', fontSize: 15, fontWeight: '700' },
}));
