/*
 * Draws the sign-out bar and puts a question between the press and the logout: the bar passes
 * logout from useAuth to confirmLogout, which hands it to the alert's destructive button.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { ShellIcon } from '../../components/common/AppIcon';
import { showAlert } from '../../platform/system/alerts';
import { useAuth } from '../../services/core/auth';

/**
 * The same colour as the 255,107,107 tints in the styles; change them together.
 */
const RED = '#FF6B6B';

/** Asks before signing out: the way back in is a new sign-in through a bot. */
export function confirmLogout(logout: () => Promise<void>): void {
  // Cancel has no handler, so logout is reached only through the second button. Its promise is
  // dropped with void: nothing here waits for the sign-out to finish.
  showAlert('Выйти из аккаунта?', 'Понадобится снова войти через VK или Telegram.', [
    { text: 'Отмена', style: 'cancel' },
    { text: 'Выйти', style: 'destructive', onPress: () => void logout() },
  ]);
}

/** The full-width red bar at the end of the settings. */
export function SignOutBar() {
  const { logout } = useAuth();
  return (
    <Pressable
      onPress={() => confirmLogout(logout)}
      style={({ pressed }) => [styles.bar, pressed && styles.pressed]}
      accessibilityRole="button"
      testID="sign-out"
    >
      <ShellIcon name="log-out" size={20} strokeWidth={1.7} color={RED} />
      <Text style={styles.text}>Выйти из аккаунта</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 14,
    marginTop: 12,
    backgroundColor: 'rgba(255,107,107,0.12)',
  },
  pressed: { backgroundColor: 'rgba(255,107,107,0.24)' },
  text: { color: RED, fontSize: 16, fontWeight: '600' },
});
