/*
 * Shows the action sheet for one channel post and, once deletion is picked, a separate
 * confirmation dialog. The sheet follows the `post` prop, so the parent opens and closes it, while
 * the dialog follows local state and can outlive the sheet. Copying and deleting are carried out
 * here; reactions, edits and pin changes go back to the parent through callbacks. A successful
 * delete ends in a feed reload, a failed one in an error text handed to the parent.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ActionSheetCard, RED, type SheetEntry } from '../../chat/actions/MessageActionMenu';
import { DialogCard } from '../../components/common/DialogCard';
import { showAlert } from '../../platform/system/alerts';
import { copyText, hasClipboard } from '../../platform/system/clipboard';
import { deleteChannelPost, type ChannelPost } from '../../services/channels/channelClient';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { channelErrorText } from './channelTexts';

type Props = {
  /**
   * Null hides the sheet; a confirmation already asked for is not affected by it.
   */
  post: ChannelPost | null;
  emojis: readonly string[];
  isAdmin: boolean;
  onClose: () => void;
  onReact: (post: ChannelPost, emoji: string) => void;
  onEdit: (post: ChannelPost) => void;
  onTogglePin: (post: ChannelPost) => void;
  /** The feed's first-page load, after a delete. */
  reload: () => Promise<void>;
  setError: (text: string) => void;
};

/** The entries of a post's menu, in order: what a reader may do, then what a manager may. */
export function postMenuEntries(post: ChannelPost, isAdmin: boolean): SheetEntry[] {
  const entries: SheetEntry[] = [];
  // A post with empty text offers nothing to copy, so a reader's sheet for it has reactions and no
  // entries.
  if (post.text !== '')
    entries.push({ key: 'copy', label: 'Скопировать текст', icon: 'copy-outline' });
  if (!isAdmin) return entries;
  // Both pin variants share the key 'pin' and differ in label and icon, so `choose` needs a single
  // branch and the parent works out the direction from the post.
  entries.push(
    { key: 'edit', label: 'Редактировать', icon: 'create-outline' },
    post.pinned
      ? { key: 'pin', label: 'Открепить', icon: 'pin' }
      : { key: 'pin', label: 'Закрепить', icon: 'pin-outline' },
    { key: 'delete', label: 'Удалить', icon: 'trash-outline', color: RED },
  );
  return entries;
}

function copyPostText(text: string) {
  if (!hasClipboard()) {
    showAlert('Копирование', 'Недоступно в этой сборке');
    return;
  }
  // A failed copy is dropped without a message; the catch keeps it from becoming an unhandled
  // rejection.
  copyText(text).catch(() => {});
}

/** A post's menu: the channel's reactions, copying, and for managers editing, the pin, deleting. */
export function ChannelPostMenu(props: Props) {
  const { post, emojis, isAdmin, onClose } = props;
  // The post asked about stays while its confirmation shows, after the menu has closed.
  const [deleting, setDeleting] = useState<ChannelPost | null>(null);

  const choose = (key: string) => {
    if (!post) return;
    // Closing first is fine for the branches below: `post` is the value captured by this render,
    // so it stays usable after the parent clears the prop.
    onClose();
    if (key === 'copy') copyPostText(post.text);
    else if (key === 'edit') props.onEdit(post);
    else if (key === 'pin') props.onTogglePin(post);
    else if (key === 'delete') setDeleting(post);
  };

  const remove = async (target: ChannelPost) => {
    // The dialog goes away before the request starts, so its confirm button can't be pressed again
    // meanwhile. The post comes in as an argument because the state is already cleared.
    setDeleting(null);
    try {
      await deleteChannelPost(target.id);
    } catch (error) {
      // The early return skips the reload: after a failed delete the feed stays as it was, with
      // the error text set.
      props.setError(channelErrorText(error));
      return;
    }
    await props.reload();
  };

  return (
    <>
      {post && (
        <ActionSheetCard
          mine={new Set(post.my ? [post.my] : [])}
          reactions={emojis}
          onReact={(emoji) => {
            onClose();
            props.onReact(post, emoji);
          }}
          entries={postMenuEntries(post, isAdmin)}
          onEntry={choose}
          onClose={onClose}
        />
      )}
      {deleting && (
        <DialogCard
          onClose={() => setDeleting(null)}
          style={styles.dialog}
          testID="channel-delete-dialog"
        >
          <Text style={styles.title}>Удалить пост?</Text>
          <Text style={styles.message}>Вместе с реакциями и комментариями</Text>
          <View style={styles.buttons}>
            <Pressable
              onPress={() => setDeleting(null)}
              style={styles.button}
              testID="channel-delete-cancel"
            >
              <Text style={styles.cancel}>Отмена</Text>
            </Pressable>
            <Pressable
              onPress={() => void remove(deleting)}
              style={styles.button}
              testID="channel-delete-confirm"
            >
              <Text style={styles.destroy}>Удалить</Text>
            </Pressable>
          </View>
        </DialogCard>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: COLORS.bubble, borderColor: COLORS.border },
  title: { color: COLORS.text, fontSize: 17, fontWeight: '700' },
  message: { color: COLORS.muted, fontSize: 14, marginTop: 8 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  cancel: { color: COLORS.accent, fontSize: 15, fontWeight: '600' },
  destroy: { color: RED, fontSize: 15, fontWeight: '700' },
});
