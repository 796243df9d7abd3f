import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppTheme } from '../../services/core/theme';
import { drawnFigures, hexA } from './chatBackgroundLayout';
import { TankIcon } from './TankIcon';

// The tanks keep this line colour whatever the theme.
const TANK_COLOR = 'rgba(97,230,165,0.08)';

/** The faint pattern behind a screen's content; put it first in the screen's outer view. */
export const ChatBackgroundBase = memo(function ChatBackgroundBase() {
  const { theme } = useAppTheme();
  const { width, height } = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  const figures = useMemo(() => drawnFigures(width, height, top), [width, height, top]);

  return (
    <View
      pointerEvents="none"
      testID="chat-background"
      style={[StyleSheet.absoluteFill, { backgroundColor: theme.background }]}
      // Drawn once into a texture: content scrolling over it does not redraw it.
      renderToHardwareTextureAndroid
      shouldRasterizeIOS
    >
      {figures.map((f) => (
        <View
          key={f.key}
          testID={`figure-${f.key}`}
          style={[
            styles.figure,
            { left: f.x, top: f.y, transform: [{ rotate: `${f.rotation}deg` }] },
          ]}
        >
          {f.tank ? (
            <TankIcon size={f.size} color={TANK_COLOR} />
          ) : (
            <Ionicons name={f.icon} size={f.size} color={hexA(theme.accent, 0.1 * f.fade)} />
          )}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  figure: { position: 'absolute' },
});
