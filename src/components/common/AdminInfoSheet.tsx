import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { ModalBackdrop } from './ModalBackdrop';

type Props = { visible: boolean; onClose: () => void };

/** Explains the administration badge: this user speaks for Korvex. */
export function AdminInfoSheet({ visible, onClose }: Props) {
  useAppTheme();
  return (
    <ModalBackdrop visible={visible} onClose={onClose} dim={0.65} testID="admin-sheet-backdrop">
      {/* A tap on the card itself is taken here, so it does not reach the backdrop. */}
      <Pressable style={styles.card} onPress={() => {}} testID="admin-sheet-card">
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
      </Pressable>
    </ModalBackdrop>
  );
}

const styles = themedStyles(() => ({
  card: {
    width: '100%',
    maxWidth: 340,
    backgroundColor: C.card,
    borderColor: C.border,
    borderWidth: 1,
    borderRadius: 18,
    padding: 20,
    alignItems: 'center',
  },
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
