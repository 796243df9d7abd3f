import { memo, useMemo } from 'react';
import { Pressable, View } from 'react-native';

import { FLAT_BOX } from '../../components/common/flatBox';
import { FileMessageBubble } from '../../components/media/FileMessageBubble';
import { PhotoAlbum } from '../../components/media/PhotoAlbum';
import { themedStyles, useAppTheme } from '../../services/core/theme';
import { DayChip } from './DayChip';
import {
  LONG_PRESS_MS,
  MessageBubble,
  type ChatLook,
  type ReactionEntry,
} from './MessageBubbleBase';
import { modelOf, type ChatMessage } from '../model';
import { SEL_INDENT, SelectOverlay } from './SelectOverlay';
import { UnsentMark } from './UnsentMark';

export type RowHandlers = {
  onMenu: (msg: ChatMessage) => void;
  onReact: (serverId: number, emoji: string) => void;
  onToggleSelect: (id: string) => void;
  onOpenViewer: (url: string) => void;
  /** An own message the server did not take: send it again, or drop it from the phone. */
  onRetryUnsent?: (msg: ChatMessage) => void;
  onDeleteUnsent?: (id: string) => void;
};

export type MessageRowProps = {
  item: ChatMessage;
  /** The chip above the message, when it is the first of its day. */
  dayChip: string | null;
  online: boolean;
  reactions?: ReactionEntry;
  /** Hidden on this phone, or folded into an album: nothing is drawn. */
  hidden: boolean;
  /** The album's picture URLs when this message heads one. */
  album?: readonly string[];
  selMode: boolean;
  selected: boolean;
  /** The user's bare kvx id: rows under it are drawn as own. */
  myKvxId?: number | null;
  handlers: RowHandlers;
  look?: ChatLook;
};

/** One row of the public chat: the day chip, the message and, in selection mode, its mark. */
export function MessageRowBase({
  item,
  dayChip,
  online,
  reactions,
  hidden,
  album,
  selMode,
  selected,
  myKvxId = null,
  handlers,
  look,
}: MessageRowProps) {
  useAppTheme();
  const compact = look?.compact === true;
  const media = useMemo(
    () => (compact ? undefined : mediaOf(item, album, handlers, myKvxId)),
    [compact, item, album, handlers, myKvxId],
  );
  if (hidden) return null;
  return (
    // In selection mode the mark lies over the row.
    <View testID={`net-row-${item.id}`} style={selMode ? null : FLAT_BOX}>
      {dayChip && !compact ? <DayChip label={dayChip} /> : null}
      <Pressable
        {...(look?.menuOnLongPress
          ? { onLongPress: () => handlers.onMenu(item), delayLongPress: LONG_PRESS_MS }
          : { onPress: () => handlers.onMenu(item) })}
        disabled={selMode}
        style={selMode ? styles.besideMark : FLAT_BOX}
        testID={look?.rowTestID?.(item)}
      >
        <MessageBubble
          item={item}
          online={online}
          onMenu={handlers.onMenu}
          reactions={reactions}
          onReact={handlers.onReact}
          media={media}
          myKvxId={myKvxId}
          look={look}
        />
      </Pressable>
      {handlers.onRetryUnsent && handlers.onDeleteUnsent && modelOf(item).unsent ? (
        <UnsentMark
          onRetry={() => handlers.onRetryUnsent?.(item)}
          onDelete={() => handlers.onDeleteUnsent?.(item.id)}
        />
      ) : null}
      {selMode ? (
        <SelectOverlay
          selected={selected}
          onPress={() => handlers.onToggleSelect(item.id)}
          testID={`net-row-select-${item.id}`}
        />
      ) : null}
    </View>
  );
}

export const MessageRow = memo(MessageRowBase);

function mediaOf(
  item: ChatMessage,
  album: readonly string[] | undefined,
  h: RowHandlers,
  myKvxId: number | null,
) {
  const { file: fm, own } = modelOf(item, myKvxId);
  if (!fm) return undefined;
  const openMenu = () => h.onMenu(item);
  if (album) {
    return (
      <PhotoAlbum
        urls={album}
        isOwn={own}
        onOpenImage={h.onOpenViewer}
        onLongPressImage={openMenu}
      />
    );
  }
  return (
    <FileMessageBubble
      fm={fm}
      isOwn={own}
      inBubble
      onOpenImage={h.onOpenViewer}
      onOpenMedia={h.onOpenViewer}
      onLongPressMedia={openMenu}
    />
  );
}

const styles = themedStyles(() => ({
  // In selection mode the message moves aside for its mark, which would cover the avatar.
  besideMark: { paddingLeft: SEL_INDENT, ...FLAT_BOX },
}));
