/*
 * Draws the composer for one feed on top of the shared NetworkComposer and makes the store behind
 * it. The store holds the text, the pending files, the post being edited and the progress line.
 * The component and the strip above its input both subscribe to that store, and typing, picking,
 * removing and sending all go back to it. Picked files arrive through the attachment hook, whose
 * menu also carries the poll entry.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PickedFile } from '../../chat/attachments/attachments';
import { useAttachments, type AttachOptions } from '../../chat/attachments/useAttachments';
import { PUBLIC_TEXT_LIMIT } from '../../chat/composer/composerText';
import { NetworkComposer } from '../../chat/composer/NetworkComposer';
import { useStore } from '../../services/core/createStore';
import {
  createChannelComposer,
  UNTYPED_ATTACHMENT,
  type ChannelComposer as Composer,
  type ComposerFeed,
} from './channelComposerState';
import { CHANNEL_COLORS as COLORS } from './channelLook';
import { attachmentKind } from './postCardRules';

type Props = {
  /**
   * The store belongs to whoever called useChannelComposer: this component reads and changes it
   * but never closes it, so the draft outlives an unmount of the component alone.
   */
  composer: Composer;
  /** "Опрос" in the attachment menu. */
  onOpenPoll: () => void;
  /**
   * Handed on unchanged to NetworkComposer.
   */
  bottomPadding: number;
};

/**
 * Keyed by the result of attachmentKind. The const assertion keeps the icon names as literals,
 * which the typed name prop of Ionicons needs; a kind added there needs an entry here.
 */
const KIND_ICON = { image: 'image', video: 'videocam', file: 'document' } as const;

/**
 * NetworkComposer's own reply and edit modes stay off here: both values are fixed at null and both
 * setters do nothing. Edits run through the store's editId instead.
 */
const NOTHING_REPLIED = () => {};

/** The composer of one feed: it keeps its text and files while the feed lasts, blurs included. */
export function useChannelComposer(feed: ComposerFeed): Composer {
  // The feed is compared by identity, so an object feed must stay the same between renders. One
  // built inline would give a new composer each time and lose the typed text.
  const composer = useMemo(() => createChannelComposer(feed), [feed]);
  // The cleanup holds the composer it was made with, so a change of feed closes the old one and
  // leaves the new one open.
  useEffect(() => () => composer.close(), [composer]);
  return composer;
}

/**
 * Passed to NetworkComposer as its staged card. The edit bar and the file chips exclude each
 * other, while the progress line can stand under either. With editId null and two pending files it
 * draws two chips; once editId is set, just the bar.
 */
function ComposerTop({ composer }: { composer: Composer }) {
  const { editId, pending, progress } = useStore(composer);
  // A chip's key joins index and uri because the same file may be picked twice. Removal goes by
  // index for the same reason.
  return (
    <>
      {editId !== null && (
        <View style={styles.editBar} testID="channel-edit-bar">
          <Ionicons name="pencil" size={16} color={COLORS.accent} />
          <Text style={styles.editTitle}>Редактирование поста</Text>
          <Pressable hitSlop={8} onPress={composer.endEdit} testID="channel-edit-close">
            <Ionicons name="close" size={18} color={COLORS.muted} />
          </Pressable>
        </View>
      )}
      {editId === null && pending.length > 0 && (
        <View style={styles.chips} testID="channel-chips">
          {pending.map((file, i) => (
            <View key={`${i}-${file.uri}`} style={styles.chip} testID={`channel-chip-${i}`}>
              <Ionicons
                name={KIND_ICON[attachmentKind(file.name)]}
                size={14}
                color={COLORS.accent}
              />
              <Text style={styles.chipName} numberOfLines={1}>
                {file.name}
              </Text>
              <Pressable
                hitSlop={8}
                onPress={() => composer.remove(i)}
                accessibilityLabel="Убрать"
                testID={`channel-chip-${i}-remove`}
              >
                <Ionicons name="close" size={14} color={COLORS.muted} />
              </Pressable>
            </View>
          ))}
        </View>
      )}
      {progress !== '' && (
        <Text style={styles.progress} testID="channel-progress">
          {progress}
        </Text>
      )}
    </>
  );
}

/** The managers' composer at the foot of the feed: new posts with attachments, and edits. */
export function ChannelComposer({ composer, onOpenPoll, bottomPadding }: Props) {
  const state = useStore(composer);
  // While a post is edited the pending files are hidden rather than dropped: NetworkComposer gets
  // an empty list and no attachment menu, but the store's list is not touched here.
  const editing = state.editId !== null;
  // Takes a function of the previous list, so a pick that finishes late need not rely on the list
  // of an old render. NetworkComposer hands over a whole list, which is wrapped below in a
  // function that ignores the previous one.
  const setPending = useCallback(
    (change: (prev: readonly PickedFile[]) => PickedFile[]) => composer.setPending(change),
    [composer],
  );
  // Rebuilt when onOpenPoll changes, so a caller that passes a stable callback keeps the options
  // stable too.
  const options = useMemo<AttachOptions>(
    () => ({
      galleryFailure: 'Не удалось выбрать',
      untypedDocument: UNTYPED_ATTACHMENT,
      untypedGallery: UNTYPED_ATTACHMENT,
      captions: {
        gallery: 'Фото и видео из галереи',
        camera: 'Снять на камеру',
        documents: 'Файл',
      },
      extra: {
        key: 'poll',
        caption: 'Опрос',
        icon: <Ionicons name="stats-chart" size={24} color={COLORS.onAccent} />,
        onChoose: onOpenPoll,
      },
      systemCamera: { quality: 0.8, maxSeconds: 120, failure: 'Не удалось снять' },
      documentsMissing: { title: 'Файл', message: 'Выбор файлов пока недоступен в этой сборке' },
    }),
    [onOpenPoll],
  );
  const attach = useAttachments(setPending, options);

  return (
    <View testID="channel-composer">
      <NetworkComposer
        draft={state.text}
        setDraft={composer.setText}
        replyTo={null}
        setReplyTo={NOTHING_REPLIED}
        editing={null}
        setEditing={NOTHING_REPLIED}
        picked={editing ? [] : state.pending}
        setPicked={(list) => setPending(() => list)}
        muteText={null}
        handleSend={() => void composer.submit()}
        openAttachMenu={editing ? undefined : attach.openAttachMenu}
        attachDisabled={attach.busy}
        busy={state.busy}
        placeholder="Новый пост"
        maxInputHeight={120}
        stagedCard={<ComposerTop composer={composer} />}
        limit={PUBLIC_TEXT_LIMIT}
        sendAlways
        idleOpacity={0.4}
        bottomPadding={bottomPadding}
      />
      {attach.overlays}
    </View>
  );
}

/**
 * A chip is at most 200 wide and its name may shrink, so a long file name is cut and the remove
 * cross stays inside the chip.
 */
const styles = StyleSheet.create({
  editBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 10,
    marginTop: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 12,
    backgroundColor: COLORS.bubble,
  },
  editTitle: { flex: 1, color: COLORS.accent, fontSize: 13, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginHorizontal: 10, marginTop: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    maxWidth: 200,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: COLORS.chip,
  },
  chipName: { color: COLORS.text, fontSize: 12, flexShrink: 1 },
  progress: { color: COLORS.muted, fontSize: 12, marginHorizontal: 14, marginTop: 4 },
});
