import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, Text, View, type ViewStyle } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { dayChipLabel, needsDayChip, type AlbumInfo } from './albums';
import type { ChatLook } from './MessageBubbleBase';
import { MessageRow, type RowHandlers } from './MessageRow';
import { createRowCache, isOnline, rowSignature, type RowState } from './rowCache';
import { hasServerId, type ChatMessage, type ReactionMap } from '../model';
import { CHAT_LIST_ROWS, CHAT_LIST_WINDOW } from './listWindow';
import { ListCell } from './ListCell';
import { YieldingList } from './YieldingList';

export type NetworkMessageListProps = {
  /** `invertedMessages`: newest first, without the messages hidden on this phone. */
  data: readonly ChatMessage[];
  albumInfo: AlbumInfo;
  onlineIds: readonly number[];
  reactions: ReactionMap;
  hiddenMsgIds: readonly string[];
  selMode: boolean;
  selIds: readonly string[];
  /** Opens the action menu (sets `menuMsg`). */
  onMenu: (msg: ChatMessage) => void;
  toggleReaction: (serverId: number, emoji: string) => void;
  /** A tap on a row in selection mode. */
  onToggleSelect: (id: string) => void;
  /** Opens the media viewer at a URL (sets `viewerUrl`). */
  onOpenViewer: (url: string) => void;
  /** Drawn at the newest end, next to the composer: the uploads. */
  header?: ReactElement | null;
  onRetryUnsent?: (msg: ChatMessage) => void;
  onDeleteUnsent?: (id: string) => void;
  /** The user's bare kvx id: rows under it are drawn as own. */
  myKvxId?: number | null;
  /** Fixed for the list's life: cached rows keep the look they were built with. */
  look?: ChatLook;
};

const keyOf = (msg: ChatMessage) => msg.id;
const itemAt = (data: readonly ChatMessage[], index: number) => data[index]!;
const countOf = (data: readonly ChatMessage[]) => data.length;

/** The public chat as one inverted list: the newest message at the bottom. */
export function NetworkMessageList(props: NetworkMessageListProps) {
  useAppTheme();
  const { data, albumInfo, onlineIds, reactions, hiddenMsgIds, selMode, selIds, header, look } =
    props;
  const myKvxId = props.myKvxId ?? null;

  // Cached rows keep the handlers they were built with, so those only ever call the newest ones.
  const latest = useRef(props);
  useLayoutEffect(() => {
    latest.current = props;
  });
  const [handlers] = useState<RowHandlers>(() => ({
    onMenu: (msg) => latest.current.onMenu(msg),
    onReact: (id, emoji) => latest.current.toggleReaction(id, emoji),
    onToggleSelect: (id) => latest.current.onToggleSelect(id),
    onOpenViewer: (url) => latest.current.onOpenViewer(url),
    onRetryUnsent: (msg) => latest.current.onRetryUnsent?.(msg),
    onDeleteUnsent: (id) => latest.current.onDeleteUnsent?.(id),
  }));

  const onlineSet = useMemo(() => new Set(onlineIds), [onlineIds]);
  const hiddenSet = useMemo(() => new Set(hiddenMsgIds), [hiddenMsgIds]);
  const rowState = useMemo<RowState>(
    () => ({
      inverted: data,
      hiddenMsgIds: hiddenSet,
      onlineIds: onlineSet,
      reactions,
      selMode,
      selIds,
      albumInfo,
      myKvxId,
    }),
    [data, hiddenSet, onlineSet, reactions, selMode, selIds, albumInfo, myKvxId],
  );
  const [cache] = useState(() => createRowCache<ReactElement | null>());

  const renderItem = useCallback(
    ({ item, index }: { item: ChatMessage; index: number }) => {
      const s = rowState;
      return cache.row(item.id, rowSignature(item, index, s), () => (
        <MessageRow
          item={item}
          dayChip={needsDayChip(s.inverted, index) ? dayChipLabel(item.timestamp) : null}
          online={isOnline(item, s.onlineIds)}
          reactions={hasServerId(item) ? s.reactions[String(item.serverId)] : undefined}
          hidden={s.hiddenMsgIds.has(item.id) || s.albumInfo.hidden.has(item.id)}
          album={s.albumInfo.heads.get(item.id)}
          selMode={s.selMode}
          selected={s.selMode && s.selIds.includes(item.id)}
          myKvxId={s.myKvxId}
          handlers={handlers}
          look={look}
        />
      ));
    },
    [cache, handlers, rowState, look],
  );

  return (
    <YieldingList
      testID="network-message-list"
      style={styles.list}
      contentContainerStyle={data.length ? styles.content : styles.emptyContent}
      data={data}
      getItem={itemAt}
      getItemCount={countOf}
      inverted
      keyExtractor={keyOf}
      renderItem={renderItem}
      CellRendererComponent={ListCell}
      extraData={rowState}
      {...CHAT_LIST_WINDOW}
      ListHeaderComponent={header ?? null}
      ListEmptyComponent={
        <View style={styles.empty}>
          <Text style={styles.emptyText} testID="network-empty">
            {look?.emptyText ?? 'Пока тихо в эфире. Напишите первым.'}
          </Text>
        </View>
      }
      keyboardShouldPersistTaps="handled"
    />
  );
}

// The browser scrolls a see-through list (the chat's pattern shows behind it) on its own thread
// only when asked; otherwise every scrolled frame is laid out in layers again on a low-density screen.
const threadedScroll =
  Platform.OS === 'web' ? ({ willChange: 'scroll-position' } as ViewStyle) : null;

const styles = themedStyles(() => ({
  list: { flex: 1, ...threadedScroll },
  content: { paddingVertical: 6, ...CHAT_LIST_ROWS },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center' },
}));
