import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { showAlert } from '../platform/system/alerts';
import { loadBalance } from '../screens/shop-balance/balanceLoad';
import { C, themedStyles, useAppTheme } from '../services/core/theme';

/** How many coins the player holds; coins are rewards, never sold. */
export default function ShopBalanceScreen() {
  useAppTheme();
  const { top } = useSafeAreaInsets();
  const [balance, setBalance] = useState(0);
  const [loading, setLoading] = useState(true);

  useFocusEffect(
    useCallback(() => {
      const controller = new AbortController();
      setLoading(true);
      void loadBalance(
        { alert: (title, message) => showAlert(title, message) },
        controller.signal,
      ).then((read) => {
        if (controller.signal.aborted) return;
        if (read !== null) setBalance(read);
        setLoading(false);
      });
      return () => controller.abort();
    }, []),
  );

  return (
    <View style={styles.root} testID="shop-balance-screen">
      <View style={[styles.header, { paddingTop: top + 8 }]}>
        <Pressable
          onPress={() => router.push('/shop')}
          hitSlop={12}
          accessibilityLabel="Назад"
          testID="back"
        >
          <Ionicons name="arrow-back" size={24} color={C.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Мой баланс
        </Text>
      </View>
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

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 12,
  },
  title: { color: C.text, fontSize: 20, fontWeight: '700' },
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
