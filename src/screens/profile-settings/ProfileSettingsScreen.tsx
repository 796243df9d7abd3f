/*
 * Shows the profile settings, a single row that opens the inventory. The header's back button and
 * the system back press share one function, so both lead to the profile tab instead of the
 * previous screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { onBackPress } from '../../platform/system/backButton';
import { useFocusEffect } from '../../components/shell/focusEffect';

// Always the own profile tab, whatever screen came before.
const toProfile = () => router.replace('/profile');

/** The own profile's settings: for now the way to the inventory. */
export function ProfileSettingsScreen() {
  useAppTheme();
  // The empty dependency list keeps the callback the same between renders, so the handler isn't
  // registered again each time. What `onBackPress` returns is passed on as the effect's cleanup.
  useFocusEffect(
    useCallback(
      () =>
        onBackPress(() => {
          toProfile();
          // True marks the press as handled, as in React Native's own back handler, so the default
          // step back doesn't follow.
          return true;
        }),
      [],
    ),
  );

  return (
    <View style={styles.root} testID="profile-settings-screen">
      <BackHeader title="Настройки профиля" onBack={toProfile} />
      <View style={styles.content}>
        <Pressable
          style={styles.row}
          onPress={() => router.push({ pathname: '/shop-inventory', params: { from: 'profile' } })}
          accessibilityRole="button"
          testID="profile-settings-inventory"
        >
          <Ionicons name="bag-handle-outline" size={22} color={C.accent} />
          <Text style={styles.rowText}>Мой инвентарь</Text>
          <Ionicons name="chevron-forward" size={18} color={C.mutedText} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Given as a function, so the colours are read from `C` when it is called.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  content: { padding: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: C.card,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: C.border,
    padding: 16,
  },
  rowText: { color: C.text, fontSize: 16, fontWeight: '600', flex: 1 },
}));
