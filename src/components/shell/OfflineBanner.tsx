import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../../platform/system/alerts';
import { useServerStatus } from './useServerStatus';

const RED = '#E66161';

function explain() {
  showAlert('Нет связи с сервером', 'Проверьте подключение к интернету.');
}

/** The connection dot: a small red dot at the top right while the live stream is down. */
export function OfflineBanner() {
  const up = useServerStatus();
  const insets = useSafeAreaInsets();
  if (up) return null;
  return (
    <Pressable
      testID="offline-dot"
      accessibilityRole="button"
      accessibilityLabel="Нет связи с сервером"
      onPress={explain}
      style={[styles.touch, { top: insets.top + 8 }]}
    >
      <View style={styles.dot} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: {
    position: 'absolute',
    right: 12,
    width: 22,
    height: 22,
    alignItems: 'center',
    justifyContent: 'center',
    // Above every screen, below the start-up splash.
    zIndex: 9000,
    elevation: 9000,
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    backgroundColor: RED,
    boxShadow: `0 0 6px 2px ${RED}`,
  },
});
