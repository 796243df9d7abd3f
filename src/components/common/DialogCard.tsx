import type { ReactNode } from 'react';
import { Modal, Pressable, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';

type Props = {
  visible?: boolean;
  onClose: () => void;
  /** Whether a tap beside the card closes it; back always does. */
  closeOnBackdrop?: boolean;
  /** How dark the screen behind goes. */
  dim?: number;
  backdropTestID?: string;
  testID: string;
  /** The card's own width, padding and corners, over the common ones. */
  style?: StyleProp<ViewStyle>;
  /** Drawn over the card, inside the same modal: a bar of quick choices. */
  above?: ReactNode;
  children: ReactNode;
};

/** A card in a fading modal over the dimmed screen; back, or a tap beside the card, closes it. */
export function DialogCard({
  visible = true,
  onClose,
  closeOnBackdrop = true,
  dim = 0.55,
  backdropTestID,
  testID,
  style,
  above,
  children,
}: Props) {
  useAppTheme();
  const backdrop = [styles.backdrop, { backgroundColor: `rgba(0,0,0,${dim})` }];
  const card = [styles.card, style];
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      {closeOnBackdrop ? (
        <Pressable style={backdrop} onPress={onClose} testID={backdropTestID}>
          {above}
          <CardSurface style={card} testID={testID}>
            {children}
          </CardSurface>
        </Pressable>
      ) : (
        // No tap to keep from the backdrop: the card is a plain view the modal does not focus.
        <View style={backdrop} testID={backdropTestID}>
          {above}
          <View style={[styles.surface, card]} testID={testID}>
            {children}
          </View>
        </View>
      )}
    </Modal>
  );
}

type SurfaceProps = { style?: StyleProp<ViewStyle>; testID: string; children: ReactNode };

/** A card's face: it takes the taps on it, so they do not reach the backdrop behind. */
export function CardSurface({ style, testID, children }: SurfaceProps) {
  return (
    <Pressable style={[styles.surface, style]} onPress={keep} testID={testID}>
      {children}
    </Pressable>
  );
}

const keep = () => {};

const styles = themedStyles(() => ({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  surface: { backgroundColor: C.card, borderColor: C.border, borderWidth: 1 },
  card: { width: '100%', maxWidth: 340, borderRadius: 16 },
}));
