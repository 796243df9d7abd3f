import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppIcon } from './AppIcon';
import { C, themedStyles } from '../../services/core/theme';

/** Back one screen; a screen opened by address or after a reload, with nothing behind it, goes to the chats hub. */
export function goBack(): void {
  if (router.canGoBack()) router.back();
  else router.replace('/chats');
}

/**
 * A back chevron, the screen's title and, after it, the screen's own buttons; `onBack` stands in
 * for the usual way back.
 */
export function BackHeader({
  title,
  onBack = goBack,
  children,
}: {
  title: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <Pressable
        onPress={onBack}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        testID="back"
      >
        <AppIcon name="chevron-back" size={26} color={C.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  // It takes the free width, so the screen's buttons stand at the right edge.
  title: { flex: 1, color: C.text, fontSize: 20, fontWeight: '700' },
}));
