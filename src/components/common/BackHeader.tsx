import { router } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from './AppIcon';
import { IconButton } from './IconButton';

function goBack() {
  try {
    router.back();
  } catch {
    // Opened with no history behind it: stay.
  }
}

/** A back arrow to the previous screen and a title. */
export function BackHeader({ title }: { title: string }) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <IconButton size={40} label="Назад" onPress={goBack} testID="header-back">
        <AppIcon name="chevron-back" size={24} strokeWidth={2.2} color="#FFFFFF" />
      </IconButton>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 8,
    backgroundColor: '#090A0D',
  },
  title: { flex: 1, color: '#FFFFFF', fontSize: 18, fontWeight: '700', marginLeft: 4 },
});
