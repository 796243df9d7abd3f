import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  playing: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  size: number;
  color: string;
  /** Moves the play triangle right, so it looks centred in its disc. */
  nudge: number;
  style: StyleProp<ViewStyle>;
  testID: string;
};

/** The round play/pause disc of the bubbles and the player screen. */
export function PlayPauseButton({ playing, size, color, nudge, ...press }: Props) {
  return (
    <Pressable
      {...press}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={playing ? 'Пауза' : 'Играть'}
    >
      <Ionicons
        name={playing ? 'pause' : 'play'}
        size={size}
        color={color}
        style={playing ? undefined : { marginLeft: nudge }}
      />
    </Pressable>
  );
}
