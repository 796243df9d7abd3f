/*
 * Draws one icon by name and, when the name changes on a mounted icon, shrinks it at once and
 * springs it back to full size. The drawing follows the prop directly; only the scale is animated.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';

import { C, useAppTheme } from '../../services/core/theme';
import { AppIcon } from './AppIcon';
import { NATIVE_DRIVER } from './nativeDriver';

export type ActionIconName = 'send' | 'mic' | 'videocam' | 'trash';

/**
 * "send" is left out because it is drawn by Ionicons with its own size; any other name added to
 * the type needs an entry here to compile.
 */
const SIZES: Record<Exclude<ActionIconName, 'send'>, number> = { mic: 17, videocam: 17, trash: 22 };

/** The icon of the composer's round action button; it pops when the action changes. */
export function ActionIcon({ name }: { name: ActionIconName }) {
  useAppTheme();
  const [scale] = useState(() => new Animated.Value(1));
  const shown = useRef(name);

  useEffect(() => {
    // On mount the ref already equals `name`, so the first icon appears without a pop.
    if (shown.current === name) return;
    shown.current = name;
    scale.setValue(0.4);
    const spring = Animated.spring(scale, {
      toValue: 1,
      friction: 4,
      tension: 160,
      useNativeDriver: NATIVE_DRIVER,
    });
    spring.start();
    // A quick second change stops the running spring before the next one starts again from 0.4.
    return () => spring.stop();
  }, [name, scale]);

  return (
    <Animated.View testID={`action-icon-${name}`} style={{ transform: [{ scale }] }}>
      {name === 'send' ? (
        <Ionicons name="paper-plane" size={21} color={C.accentText} style={styles.send} />
      ) : (
        <AppIcon name={name} size={SIZES[name]} color={C.accentText} strokeWidth={2.2} />
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  send: { transform: [{ translateX: -2 }, { translateY: 1 }] },
});
