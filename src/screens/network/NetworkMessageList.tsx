/*
 * Renders the public chat as an upside-down list: the messages arrive newest first, and inversion
 * puts the first one at the bottom. Each message becomes a memoized row that parses its own text
 * and draws either a file bubble or a plain text bubble, with the time below. Running uploads sit
 * at the newest end, and a short notice replaces the list when there is nothing to draw.
 */
import { memo, type ReactElement } from 'react';
import { FlatList, Text, View } from 'react-native';

import { FileMessageBubble } from '../../components/FileMessageBubble';
import { parseFileMsg } from '../../services/fileMessages';
import type { NetMessage, ReactionMap } from '../../services/networkChat';
import { C, themedStyles, useAppTheme } from '../../services/theme';

export type NetworkMessageListProps = {
  /** Newest first. */
  invertedMessages: NetMessage[];
  onlineIds: number[];
  reactions: ReactionMap;
  hiddenMsgIds: string[];
  selMode: boolean;
  selIds: string[];
  onOpenMenu: (msg: NetMessage) => void;
  toggleReaction: (serverId: number, emoji: string) => void;
  /** Opens the media viewer at a picture or video. */
  onOpenViewer: (url: string) => void;
  /** Drawn at the newest end, just above the composer (the running uploads). */
  uploadsHeader?: ReactElement | null;
};

function timeOf(ts: number): string {
  // Accepts seconds or milliseconds: a value under 1e12 is taken as seconds. So 1700000000 and
  // 1700000000000 both give the same moment, shown as hours and minutes in the device's time zone.
  const d = new Date(ts < 1e12 ? ts * 1000 : ts);
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}

type RowProps = { msg: NetMessage; onOpenViewer: (url: string) => void };

/**
 * Memoized on msg and onOpenViewer, so an edited message must arrive as a new object, and the
 * callback should keep its identity between renders or every row is drawn again.
 */
const MessageRow = memo(function MessageRow({ msg, onOpenViewer }: RowProps) {
  // The sender label itself decides the side and colours, so this string must match the one the
  // messages are built with.
  const own = msg.from === 'Вы';
  const fm = parseFileMsg(msg.text);
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowOther]} testID="network-message">
      {!own && (
        <Text style={styles.name} numberOfLines={1}>
          {msg.from}
        </Text>
      )}
      {fm ? (
        <FileMessageBubble
          fm={fm}
          isOwn={own}
          onOpenImage={onOpenViewer}
          onOpenMedia={onOpenViewer}
        />
      ) : (
        <View style={[styles.bubble, own ? styles.bubbleOwn : styles.bubbleOther]}>
          <Text style={styles.text}>{msg.text}</Text>
        </View>
      )}
      <Text style={styles.time}>
        {timeOf(msg.timestamp)}
        {msg.edited ? ' · изм.' : ''}
      </Text>
    </View>
  );
});

/** The chat, newest at the bottom; scrolling up goes back in time. */
export function NetworkMessageList({
  invertedMessages,
  reactions,
  hiddenMsgIds,
  selMode,
  selIds,
  onOpenViewer,
  uploadsHeader,
}: NetworkMessageListProps) {
  useAppTheme();
  // Any element in uploadsHeader keeps the list on screen, so an upload in an empty chat still has
  // a place to appear.
  if (invertedMessages.length === 0 && !uploadsHeader) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>Пока тихо в эфире. Напишите первым.</Text>
      </View>
    );
  }
  // In an inverted list the header component is drawn at the bottom, after the newest message. The
  // extraData array is new on each render, so the list goes over its rows each time, and the memo
  // on MessageRow skips the ones whose props are unchanged.
  return (
    <FlatList
      testID="network-list"
      style={styles.list}
      data={invertedMessages}
      inverted
      keyExtractor={(msg) => msg.id}
      renderItem={({ item }) => <MessageRow msg={item} onOpenViewer={onOpenViewer} />}
      initialNumToRender={10}
      maxToRenderPerBatch={6}
      updateCellsBatchingPeriod={60}
      windowSize={7}
      extraData={[hiddenMsgIds, reactions, selMode, selIds]}
      ListHeaderComponent={uploadsHeader}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = themedStyles(() => ({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { color: C.mutedText, fontSize: 14, textAlign: 'center' },
  row: { paddingHorizontal: 12, paddingVertical: 4, maxWidth: '85%' },
  rowOwn: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  rowOther: { alignSelf: 'flex-start', alignItems: 'flex-start' },
  name: { color: C.accent, fontSize: 12, fontWeight: '600', marginBottom: 2 },
  bubble: { borderRadius: 14, paddingHorizontal: 12, paddingVertical: 8 },
  bubbleOwn: { backgroundColor: C.accent + '33' },
  bubbleOther: { backgroundColor: C.card, borderWidth: 1, borderColor: C.border },
  text: { color: C.text, fontSize: 15 },
  time: { color: C.mutedText, fontSize: 10, marginTop: 2 },
}));
