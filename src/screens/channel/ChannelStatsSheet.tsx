import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { CHANNEL_COLORS as COLORS } from './channelLook';

type Props = { onClose: () => void };

/** The channel's statistics over the information sheet; until they are drawn it names itself. */
export function ChannelStatsSheet({ onClose }: Props) {
  return (
    <DialogCard onClose={onClose} testID="channel-stats" style={styles.card}>
      <View>
        <Text style={styles.title}>Статистика</Text>
        <Pressable style={styles.close} onPress={onClose} testID="channel-stats-close">
          <Text style={styles.closeText}>Закрыть</Text>
        </Pressable>
      </View>
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  card: { padding: 18, backgroundColor: COLORS.bubble, borderColor: COLORS.border },
  title: { color: COLORS.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  close: { paddingVertical: 10, alignItems: 'center' },
  closeText: { color: COLORS.muted, fontWeight: '700' },
});
