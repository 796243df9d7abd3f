/*
 * Draws a full-screen notice that the section is closed, with one button that calls `onBack`. It
 * checks no rights and does no navigation itself: the caller decides when to show it and where
 * going back leads.
 */
import { Pressable, Text, View } from 'react-native';

import { C, themedStyles, useAppTheme } from '../../services/core/theme';

/** What a moderator's screen shows a device the server does not count as a moderator's. */
export function AccessClosed({ onBack }: { onBack: () => void }) {
  // Called for the hook itself, its result unused; as a hook it must run on every render, so keep
  // it above any early return.
  useAppTheme();
  return (
    <View style={styles.root} testID="access-closed">
      <Text style={styles.lock}>🔒</Text>
      <Text style={styles.title} accessibilityRole="header">
        Доступ закрыт
      </Text>
      <Text style={styles.text}>Этот раздел доступен только администраторам Korvex.</Text>
      <Pressable
        style={styles.button}
        onPress={onBack}
        accessibilityRole="button"
        testID="access-closed-back"
      >
        <Text style={styles.buttonText}>Назад</Text>
      </Pressable>
    </View>
  );
}

/**
 * The colours are read from `C` inside the function, so `themedStyles` controls when that happens.
 */
const styles = themedStyles(() => ({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    backgroundColor: C.background,
  },
  lock: { fontSize: 48, marginBottom: 12 },
  title: { color: C.text, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  text: { color: C.mutedText, fontSize: 14, textAlign: 'center', marginBottom: 24 },
  button: {
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: C.accent,
  },
  buttonText: { color: C.accentText, fontSize: 15, fontWeight: '700' },
}));
