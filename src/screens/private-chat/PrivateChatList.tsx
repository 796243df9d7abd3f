/*
 * Draws a private conversation as an inverted list and reuses the drawn messages and files as long
 * as their signature is unchanged. The props that affect a row are gathered in one memoised state,
 * from which each signature and each row is made. Rows talk back through one fixed set of handlers
 * that look up the newest props in a ref. The parent owns the timeline and the selection; the list
 * itself keeps only the handlers, the cache and the picture open in the viewer.
 */
import { useCallback, useLayoutEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';

import { toggleSelected } from '../../chat/actions/menuCommands';
import { DayChip } from '../../chat/timeline/DayChip';
import { CHAT_LIST_WINDOW } from '../../chat/timeline/listWindow';
import { createRowCache } from '../../chat/timeline/rowCache';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { ConversationItem, PrivateChatListProps, UploadItem } from './conversationItems';
import { PictureViewer } from './PictureViewer';
import { PrivateItem, type ItemHandlers } from './PrivateItem';
import {
  dayLabelAt,
  isLocalPicture,
  isReadByPartner,
  isServerPicture,
  itemSignature,
  type ListState,
} from './privateListRows';
import { PrivateUploadCard } from './PrivateUploadCard';

/**
 * One shared array, so that an unloaded list keeps the same data between renders and renderItem is
 * not rebuilt.
 */
const NOTHING: readonly ConversationItem[] = [];
const keyOf = (item: ConversationItem) => item.id;

type ListHandlers = ItemHandlers & {
  onCancelUpload: (id: string) => void;
  onRetryUpload: (item: UploadItem) => void;
};

/** The conversation as one inverted list: the newest item at the bottom, the past above. */
export function PrivateChatList(props: PrivateChatListProps) {
  useAppTheme();
  const { timeline, loadedFor, partnerId, reactMap, readAt, selMode, selIds } = props;
  const [picture, setPicture] = useState<string | null>(null);

  // Cached items keep the handlers they were drawn with, so those only ever call the newest ones.
  const latest = useRef(props);
  // Without a dependency list this runs after every commit, before the user can touch what was
  // drawn.
  useLayoutEffect(() => {
    latest.current = props;
  });
  // The initialiser runs once, so the object keeps its identity and does not defeat the memo of
  // PrivateItem.
  const [handlers] = useState<ListHandlers>(() => ({
    onActionTarget: (item) => latest.current.onActionTarget(item),
    onReact: (item, emoji) => latest.current.onReact(item, emoji),
    // Works from the newest selIds, not those at drawing time. Removing the last id, as with ['2']
    // and '2', gives (false, []) and so ends the mode.
    onToggleSelect: (id) => {
      const next = toggleSelected(latest.current.selIds, id);
      latest.current.onSelectionChange(next.length > 0, next);
    },
    onSelectOnly: (id) => latest.current.onSelectionChange(true, [id]),
    // Only the file links of the server and the received or sent local files are shown.
    onOpenPicture: (url) => {
      if (isServerPicture(url)) setPicture(url);
    },
    onOpenLocal: (uri) => {
      if (isLocalPicture(uri)) setPicture(uri);
    },
    onCancelUpload: (id) => latest.current.onCancelUpload(id),
    onRetryUpload: (item) => latest.current.onRetryUpload(item),
  }));

  // The timeline may still hold another partner's rows, or none loaded yet; those are not shown.
  const data = loadedFor === partnerId ? timeline : NOTHING;
  // A new object only when one of the five values changes. As extraData it also makes the list
  // render its rows again when data stays the same.
  const state = useMemo<ListState>(
    () => ({ partnerId, selMode, selIds, readAt, reactMap }),
    [partnerId, selMode, selIds, readAt, reactMap],
  );
  const [cache] = useState(() => createRowCache<ReactElement>());

  const renderItem = useCallback(
    ({ item, index }: { item: ConversationItem; index: number }) => {
      // Found outside the cache, because the label depends on the neighbouring items and not on
      // the item alone.
      const label = dayLabelAt(data, index);
      // Uploads bypass the cache. Whatever a cached row shows must be part of itemSignature, or
      // the row would stay as it was first drawn.
      const drawn =
        item.kind === 'upload' ? (
          <PrivateUploadCard
            item={item}
            onCancel={handlers.onCancelUpload}
            onRetry={handlers.onRetryUpload}
          />
        ) : (
          cache.row(item.id, itemSignature(item, state), () => (
            <PrivateItem
              item={item}
              selMode={state.selMode}
              selected={state.selMode && state.selIds.includes(item.id)}
              read={isReadByPartner(item, state.readAt)}
              reactions={state.reactMap[item.id]}
              handlers={handlers}
            />
          ))
        );
      return (
        <View testID={`priv-row-${item.id}`}>
          {label ? <DayChip label={label} /> : null}
          {drawn}
        </View>
      );
    },
    [cache, data, handlers, state],
  );

  // In an inverted list the footer lies at the top, above the oldest item. With no rows the empty
  // view shows the notice instead, so it appears once.
  const notice = props.encryptionNotice ?? null;
  return (
    <View style={styles.root}>
      <FlatList
        testID="private-chat-list"
        style={styles.root}
        contentContainerStyle={data.length ? styles.content : styles.emptyContent}
        data={data as ConversationItem[]}
        inverted
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={state}
        {...CHAT_LIST_WINDOW}
        ListFooterComponent={data.length && notice !== null ? <View>{notice}</View> : null}
        ListEmptyComponent={
          <View style={styles.empty}>
            {notice}
            <Text style={styles.emptyText} testID="private-chat-empty">
              Пока нет сообщений. Напиши первым.
            </Text>
          </View>
        }
        keyboardShouldPersistTaps="handled"
      />
      <PictureViewer uri={picture} onClose={() => setPicture(null)} />
    </View>
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1 },
  content: { paddingVertical: 6 },
  emptyContent: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center' },
}));
