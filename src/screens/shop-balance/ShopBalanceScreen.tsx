/*
 * Shows the coin balance on a card and reads it again whenever the screen gains focus. The focus
 * effect starts a read with its own abort signal; the reader raises its own alerts, and the screen
 * takes over just the number and the end of loading. Leaving the screen aborts the read, so a late
 * answer changes nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { useCallback, useState } from 'react';
import { Text, View } from 'react-native';

import { BackHeader } from '../../components/common/BackHeader';
import { useFocusEffect } from '../../components/shell/focusEffect';
import { showAlert } from '../../platform/system/alerts';
import { loadBalance } from './balanceLoad';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';

/** How many coins the player holds; coins are rewards, never sold. */
export function ShopBalanceScreen() {
  // The result is unused: the colours below come from C and the themed styles, and the hook ties
  // this component to the theme.
  useAppTheme();
  const [balance, setBalance] = useState(0);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      // A fresh controller per focus, because an aborted one cannot be used again.
      const controller = new AbortController();
      setLoading(true);
      void loadBalance(
        { alert: (title, message) => showAlert(title, message) },
        controller.signal,
      ).then((read) => {
        // Without this check a read from an earlier focus could end the "..." of the newer read
        // that is still running.
        if (controller.signal.aborted) return;
        // Null means the read failed, so the last figure stays, or 0 if none ever arrived.
        if (read !== null) setBalance(read);
        setLoading(false);
      });
      return () => controller.abort();
    }, []),
  );

  return (
    <View style={styles.root} testID="shop-balance-screen">
      <BackHeader title="Мой баланс" onBack={() => router.push('/shop')} />
      <View style={styles.card}>
        <Ionicons name="diamond" size={40} color={C.accent} />
        <Text style={styles.label}>Korvex Coin</Text>
        <Text style={styles.figures} testID="shop-balance-figures">
          {loading ? '...' : String(balance)}
        </Text>
        <Text style={styles.hint}>
          Награда за розыгрыши и события. Тратится на значки, рамки и фоны профиля
        </Text>
      </View>
    </View>
  );
}

/**
 * Passed as a function, so that C is read when the styles are built and not once at import.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  card: {
    margin: 16,
    padding: 24,
    alignItems: 'center',
    gap: 8,
    backgroundColor: C.card,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: C.border,
  },
  label: { color: C.mutedText, fontSize: 15, fontWeight: '600' },
  figures: { color: C.accent, fontSize: 44, fontWeight: '800' },
  hint: { color: C.mutedText, fontSize: 13, textAlign: 'center', marginTop: 4 },
}));
