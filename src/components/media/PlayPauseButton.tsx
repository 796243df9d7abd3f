import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, ViewStyle } from 'react-native';

import { C, useAppTheme } from '../../services/core/theme';
import { IconButton } from '../common/IconButton';

type Props = {
  playing: boolean;
  onPress: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  /** The disc's diameter. */
  size: number;
  iconSize: number;
  /** Moves the play triangle right, so it looks centred in its disc. */
  nudge?: number;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** The accent play/pause disc of the bubbles, the mini player and the player screen. */
export function PlayPauseButton({ playing, iconSize, nudge = 0, hitSlop = 8, ...disc }: Props) {
  useAppTheme();
  return (
    <IconButton {...disc} fill={C.accent} hitSlop={hitSlop} label={playing ? 'Пауза' : 'Играть'}>
      <Ionicons
        name={playing ? 'pause' : 'play'}
        size={iconSize}
        color={C.accentText}
        style={playing ? undefined : { marginLeft: nudge }}
      />
    </IconButton>
  );
}
