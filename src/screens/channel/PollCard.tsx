/*
 * Draws a poll with its shares and sends the reader's votes. The poll from the post seeds a local
 * copy, and a tap goes through vote, whose reply replaces that copy and redraws the bars. Two refs
 * guard the request: one lets a single vote run at a time, the other drops results that come after
 * the card is gone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAlert } from '../../platform/system/alerts';
import { voteChannelPoll, type ChannelPoll } from '../../services/channels/channelClient';
import { CHANNEL_COLORS } from './channelLook';
import { nextChoice, percentOf } from './pollRules';

type Props = { postId: number; poll: ChannelPoll };

/** A post's poll: a tap on an option votes, a second one takes the vote back. */
export const PollCard = memo(function PollCard({ postId, poll: fromPost }: Props) {
  // The card's own copy: every vote's reply replaces it, a feed reload brings the server's again.
  const [poll, setPoll] = useState(fromPost);
  // useState reads fromPost only on the first render, so this effect is what carries a later poll
  // object into the card. It runs when the object itself changes, not on every redraw.
  useEffect(() => setPoll(fromPost), [fromPost]);
  // A ref and not state: it changes at once, so a second tap before the next render already sees
  // it.
  const voting = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // The index is the option's place in poll.options, the same numbering that poll.my uses. Nothing
  // is drawn ahead of the reply, so a failed vote leaves the old shares in place and needs no
  // rollback.
  const vote = async (index: number) => {
    if (voting.current) return;
    voting.current = true;
    try {
      // nextChoice works from the poll as last drawn; the lock above keeps a second choice from
      // being built on it before this reply lands.
      const reply = await voteChannelPoll(postId, nextChoice(poll, index));
      if (mounted.current) setPoll(reply);
    } catch {
      if (mounted.current) showAlert('Ошибка', 'Не удалось проголосовать');
    } finally {
      // Released on failure too, otherwise one failed request would block voting until the card is
      // mounted again.
      voting.current = false;
    }
  };

  return (
    <View style={styles.poll} testID="poll-card">
      <Text style={styles.question}>{poll.question}</Text>
      <Text style={styles.hint}>{poll.multi ? 'Можно выбрать несколько' : 'Опрос'}</Text>
      {poll.options.map((option, i) => {
        const chosen = poll.my.includes(i);
        // One number feeds both the bar's width and the printed share, so the two cannot disagree.
        const percent = percentOf(option.votes, poll.total);
        return (
          <Pressable
            key={i}
            style={styles.option}
            onPress={() => void vote(i)}
            accessibilityState={{ selected: chosen }}
            testID={`poll-option-${i}`}
          >
            <View
              style={[
                styles.bar,
                { width: `${percent}%` },
                chosen ? styles.barChosen : styles.barOther,
              ]}
            />
            <Ionicons
              name={chosen ? 'checkmark-circle' : 'ellipse-outline'}
              size={20}
              color={chosen ? CHANNEL_COLORS.accent : CHANNEL_COLORS.muted}
            />
            <Text style={styles.optionText} numberOfLines={3}>
              {option.text}
            </Text>
            <Text style={styles.percent} testID={`poll-percent-${i}`}>
              {`${percent}%`}
            </Text>
          </Pressable>
        );
      })}
      <Text style={styles.total} testID="poll-total">
        {`Проголосовало: ${poll.total}`}
      </Text>
    </View>
  );
});

/**
 * The bar is absolute and comes first in the option, so it lies under the icon and text without
 * moving them; overflow hidden clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  poll: {
    gap: 6,
    marginTop: 4,
    padding: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: CHANNEL_COLORS.border,
  },
  question: { color: CHANNEL_COLORS.text, fontSize: 15, fontWeight: '700' },
  hint: { color: CHANNEL_COLORS.muted, fontSize: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    backgroundColor: CHANNEL_COLORS.chip,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
    overflow: 'hidden',
  },
  bar: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  barChosen: { backgroundColor: 'rgba(98,230,168,0.28)' },
  barOther: { backgroundColor: 'rgba(140,150,163,0.22)' },
  optionText: { color: CHANNEL_COLORS.text, fontSize: 14, flex: 1 },
  percent: { color: CHANNEL_COLORS.muted, fontSize: 13 },
  total: { color: CHANNEL_COLORS.muted, fontSize: 12 },
});
