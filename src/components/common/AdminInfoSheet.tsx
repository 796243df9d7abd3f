/*
 * Shows a dialog with a star-shaped emblem, a short explanation and one button. It holds no open
 * state: `visible` goes straight to `DialogCard`, and the button and the card's own closing both
 * end in the caller's `onClose`. The sheet therefore stays up until the caller changes `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { DialogCard } from './DialogCard';

type Props = { visible: boolean; onClose: () => void };

/** Explains the administration badge: this user speaks for Korvex. */
export function AdminInfoSheet({ visible, onClose }: Props) {
  useAppTheme();
  return (
    <DialogCard
      visible={visible}
      onClose={onClose}
      dim={0.65}
      backdropTestID="admin-sheet-backdrop"
      testID="admin-sheet-card"
      style={styles.card}
    >
      <View style={styles.emblem}>
        <View style={styles.petal} />
        <View style={[styles.petal, styles.petalTurned]} />
        <Ionicons name="checkmark" size={26} color="#FFFFFF" />
      </View>
      <Text style={styles.title}>Администрация Korvex</Text>
      <Text style={styles.text}>Этот пользователь — представитель администрации Korvex.</Text>
      <Pressable style={styles.button} onPress={onClose} testID="admin-sheet-ok">
        <Text style={styles.buttonText}>Понятно</Text>
      </Pressable>
    </DialogCard>
  );
}

/**
 * The emblem is two 36-point squares laid over each other, one turned by 45 degrees, which gives a
 * star of eight points. Both are positioned absolutely so that they share the centre of the
 * 64-point box instead of stacking, and the check mark comes after them in the tree to be painted
 * on top. The turned square is at most about 51 points across, so it stays inside the box.
 */
const styles = themedStyles(() => ({
  card: { borderRadius: 18, padding: 20, alignItems: 'center' },
  emblem: { width: 64, height: 64, alignItems: 'center', justifyContent: 'center' },
  petal: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 6,
    backgroundColor: '#1FC9D8',
  },
  petalTurned: { transform: [{ rotate: '45deg' }] },
  title: { color: C.text, fontSize: 18, fontWeight: '700', marginTop: 12, textAlign: 'center' },
  text: { color: C.mutedText, fontSize: 14, marginTop: 8, textAlign: 'center', lineHeight: 20 },
  button: {
    alignSelf: 'stretch',
    marginTop: 18,
    backgroundColor: '#61E6A5',
    borderRadius: 12,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: '#07100B', fontSize: 15, fontWeight: '700' },
}));
