/*
 * Renders one message row in one of two forms. An error row becomes a plain red line that can be
 * tapped; any other text becomes a bubble, aligned and coloured by whether it is the user's own,
 * with an optional quote, a note for unencrypted text, the time line and reaction chips. Taps in
 * both forms hand the whole item back to the caller.
 */
import { Pressable, Text, View } from 'react-native';

import { splitReply } from '../../chat/model';
import { bubbleStyles as b } from '../../chat/timeline/bubbleStyles';
import { ReactionChips, type ReactionEntry } from '../../chat/timeline/ReactionChips';
import { C, themedStyles } from '../../services/core/theme';
import type { MessageItem } from './conversationItems';
import { TimeLine } from './ItemParts';
import { errorRowText, isErrorRow } from './privateListRows';

type Props = {
  item: MessageItem;
  /**
   * Passed on to the time line; error rows ignore it.
   */
  read: boolean;
  reactions?: ReactionEntry;
  onPress: (item: MessageItem) => void;
  onReact: (item: MessageItem, emoji: string) => void;
};

/** A text row: the bubble with its quote, time and reactions, or a partner's warning in red. */
export function TextBubble({ item, read, reactions, onPress, onReact }: Props) {
  // Decided first, so an error text is never split as a reply and gets no time line or reactions.
  // The tap still works, which keeps the row's actions within reach.
  if (isErrorRow(item)) {
    return (
      <Pressable
        style={styles.errorRow}
        onPress={() => onPress(item)}
        testID={`priv-error-${item.id}`}
      >
        <Text style={styles.errorText}>{errorRowText(item.text)}</Text>
      </Pressable>
    );
  }
  const own = item.isOwn;
  // Without a reply the result is falsy and the full text is shown. With one, the head goes into
  // the quote, cut at two lines, and just the body is printed below, so the quoted words do not
  // appear twice.
  const reply = splitReply(item.text);
  return (
    <View style={[styles.row, own ? styles.rowOwn : null]}>
      <Pressable
        style={[styles.bubble, own ? b.bubbleOwn : b.bubbleOther]}
        onPress={() => onPress(item)}
        testID={`priv-bubble-${item.id}`}
      >
        {reply ? (
          <View style={b.quote} testID="bubble-quote">
            <Text numberOfLines={2} style={own ? b.quoteOwn : b.quoteOther}>
              {reply.head}
            </Text>
          </View>
        ) : null}
        <Text style={own ? b.textOwn : b.textOther}>{reply ? reply.body : item.text}</Text>
        {item.plain ? (
          <Text style={styles.plain} testID="bubble-plain">
            Не зашифровано
          </Text>
        ) : null}
        <TimeLine
          timestamp={item.timestamp}
          edited={item.edited}
          keyChanged={item.keyChanged}
          own={own}
          failed={item.failed}
          read={read}
        />
        <ReactionChips reactions={reactions} onReact={(emoji) => onReact(item, emoji)} />
      </Pressable>
    </View>
  );
}

/**
 * The row spans the list while the bubble stops at 82% of it; `rowOwn` then pushes own bubbles to
 * the right edge.
 */
const styles = themedStyles(() => ({
  row: { flexDirection: 'row', paddingHorizontal: 10, marginVertical: 3 },
  rowOwn: { justifyContent: 'flex-end' },
  bubble: {
    maxWidth: '82%',
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: 6,
  },
  plain: { color: C.mutedText, fontSize: 11, marginTop: 3 },
  errorRow: { paddingHorizontal: 14, marginVertical: 4 },
  errorText: { color: '#E5484D', fontSize: 12 },
}));
