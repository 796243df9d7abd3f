import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '../common/IconButton';

type Props = {
  playing: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  /** The disc's diameter and colour. */
  size: number;
  fill: string;
  iconSize: number;
  color: string;
  /** Moves the play triangle right, so it looks centred in its disc. */
  nudge?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The round play/pause disc of the bubbles, the mini player and the player screen. */
export function PlayPauseButton({
  playing,
  iconSize,
  color,
  nudge = 0,
  hitSlop = 8,
  ...disc
}: Props) {
  return (
    <IconButton {...disc} hitSlop={hitSlop} label={playing ? 'Пауза' : 'Играть'}>
      <Ionicons
        name={playing ? 'pause' : 'play'}
        size={iconSize}
        color={color}
        style={playing ? undefined : { marginLeft: nudge }}
      />
    </IconButton>
  );
}
