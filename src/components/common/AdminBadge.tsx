import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AdminInfoSheet } from './AdminInfoSheet';

/** The rosette after the name of a member of the administration; a tap explains it. */
export function AdminBadge() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable
        testID="admin-badge"
        accessibilityLabel="Администрация Korvex"
        hitSlop={8}
        style={styles.target}
        onPress={() => setOpen(true)}
      >
        <View style={styles.petal} />
        <View style={[styles.petal, styles.turned]} />
        <Ionicons name="checkmark" size={11} color="#FFFFFF" />
      </Pressable>
      {open ? <AdminInfoSheet visible onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  target: {
    width: 18,
    height: 18,
    marginLeft: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  petal: {
    position: 'absolute',
    width: 12,
    height: 12,
    borderRadius: 3.5,
    backgroundColor: '#1FC9D8',
  },
  turned: { transform: [{ rotate: '45deg' }] },
});
