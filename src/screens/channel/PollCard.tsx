import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ChannelPoll } from '../../services/channels/channelClient';
import { CHANNEL_COLORS } from './channelLook';

type Props = { postId: number; poll: ChannelPoll };

/** A post's poll: its question and options with their votes. */
export const PollCard = memo(function PollCard({ poll }: Props) {
  return (
    <View style={styles.poll} testID="poll-card">
      <Text style={styles.question}>{poll.question}</Text>
      {poll.options.map((option, i) => (
        <View key={i} style={styles.option}>
          <Text style={styles.optionText} numberOfLines={2}>
            {option.text}
          </Text>
          <Text style={styles.votes}>{option.votes}</Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  poll: { gap: 6, marginTop: 4 },
  question: { color: CHANNEL_COLORS.text, fontSize: 15, fontWeight: '600' },
  option: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderRadius: 8,
    backgroundColor: CHANNEL_COLORS.chip,
    paddingHorizontal: 10,
    paddingVertical: 8,
    gap: 8,
  },
  optionText: { color: CHANNEL_COLORS.text, fontSize: 14, flexShrink: 1 },
  votes: { color: CHANNEL_COLORS.muted, fontSize: 13 },
});
