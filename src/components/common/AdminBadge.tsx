import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AdminInfoSheet } from './AdminInfoSheet';

// The touch target, each square of the star, the check mark and the gap after the name.
const SIZES = {
  small: { target: 18, petal: 12, radius: 3.5, check: 11, gap: 5 },
  large: { target: 22, petal: 14, radius: 4, check: 13, gap: 6 },
} as const;

/**
 * The rosette after the name of a member of the administration; a tap explains it. `large` on a
 * profile, `small` (the default) in the chats.
 */
export function AdminBadge({ size = 'small' }: { size?: keyof typeof SIZES }) {
  const s = SIZES[size];
  const target = { width: s.target, height: s.target, marginLeft: s.gap };
  const petal = { width: s.petal, height: s.petal, borderRadius: s.radius };
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="admin-badge"
        accessibilityLabel="Администрация Korvex"
        hitSlop={8}
        style={[styles.target, target]}
        onPress={() => setOpen(true)}
      >
        <View style={[styles.petal, petal]} />
        <View style={[styles.petal, petal, styles.turned]} />
        <Ionicons name="checkmark" size={s.check} color="#FFFFFF" />
      </Pressable>
      {open ? <AdminInfoSheet visible onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  target: {
    alignItems: 'center',
    justifyContent: 'center',
  },
  petal: {
    position: 'absolute',
    backgroundColor: '#1FC9D8',
  },
  turned: { transform: [{ rotate: '45deg' }] },
});
