import { Pressable, Text } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { DialogCard } from './DialogCard';

type Props = { visible: boolean; onClose: () => void };

/** The device's own and saved channels. Until the channels are built the sheet only closes. */
export function MyChannelsModal({ visible, onClose }: Props) {
  useAppTheme();
  if (!visible) return null;
  return (
    <DialogCard onClose={onClose} testID="my-channels" style={styles.card}>
      <Text style={styles.title}>Свои каналы</Text>
      <Pressable style={styles.close} onPress={onClose} testID="my-channels-close">
        <Text style={styles.closeText}>Закрыть</Text>
      </Pressable>
    </DialogCard>
  );
}

const styles = themedStyles(() => ({
  card: { padding: 18 },
  title: { color: C.text, fontSize: 18, fontWeight: '700', marginBottom: 12 },
  close: { paddingVertical: 10, alignItems: 'center' },
  closeText: { color: C.mutedText, fontWeight: '700' },
}));
