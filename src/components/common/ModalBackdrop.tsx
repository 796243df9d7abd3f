import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

type Props = {
  visible?: boolean;
  onClose: () => void;
  /** How dark the screen behind goes. */
  dim?: number;
  testID: string;
  children: ReactNode;
};

/** A fading modal over a dimmed screen; a tap beside its cards, or back, closes it. */
export function ModalBackdrop({ visible = true, onClose, dim = 0.55, testID, children }: Props) {
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={[styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }]}
        onPress={onClose}
        testID={testID}
      >
        {children}
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
