import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DialogCard } from '../../components/common/DialogCard';
import { CHANNEL_COLORS as COLORS } from './channelLook';

type Props = {
  /** The post whose comments are open; none keeps the sheet closed. */
  postId: number | null;
  /** The user moderates the channel's comments. */
  isAdmin: boolean;
  /** The feed holds the focus; the sheet asks the server only then. */
  focused: boolean;
  onClose: () => void;
  /** A post's comment count as the sheet last read it. */
  onCount: (postId: number, count: number) => void;
};

/** A post's comments. Until they can be read and written here the sheet only names itself. */
export function ChannelComments({ postId, onClose }: Props) {
  if (postId === null) return null;
  return (
    <DialogCard onClose={onClose} testID="channel-comments" style={styles.card}>
      <View>
        <Text style={styles.title}>Комментарии</Text>
        <Pressable style={styles.close} onPress={onClose} testID="channel-comments-close">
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
