import type { ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { fileFrame } from './fileBubbleStyles';
import { PlayPauseButton } from './PlayPauseButton';

const LOOK = {
  voice: { width: 150, disc: { size: 32, iconSize: 16 }, gap: 8 },
  music: { width: 200, disc: { size: 36, iconSize: 18 }, gap: 9 },
} as const;

type Props = {
  kind: keyof typeof LOOK;
  isOwn: boolean;
  /** Inside a message bubble, which is its frame. */
  inBubble?: boolean;
  playing: boolean;
  onToggle: () => void;
  /** Called on a long press anywhere on the bubble. */
  onLongPress?: () => void;
  /** What stands beside the play disc. */
  children: ReactNode;
};

/** The frame and the play disc that the voice and the music bubble share. */
export function AudioBubble({
  kind,
  isOwn,
  inBubble,
  playing,
  onToggle,
  onLongPress,
  children,
}: Props) {
  useAppTheme();
  const look = LOOK[kind];
  return (
    <Pressable
      onLongPress={onLongPress}
      style={fileFrame(isOwn, inBubble)}
      testID={`${kind}-bubble`}
    >
      <View style={[styles.row, { width: look.width }]} testID={`${kind}-bubble-row`}>
        <PlayPauseButton
          playing={playing}
          onPress={onToggle}
          onLongPress={onLongPress}
          {...look.disc}
          nudge={1}
          style={kind === 'voice' ? styles.glow : undefined}
          testID={`${kind}-bubble-toggle`}
        />
        <View style={[styles.body, { marginLeft: look.gap }]}>{children}</View>
      </View>
    </Pressable>
  );
}

const styles = themedStyles(() => ({
  row: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  glow: { boxShadow: `0 0 8px ${C.accent}` },
  body: { flex: 1 },
}));
