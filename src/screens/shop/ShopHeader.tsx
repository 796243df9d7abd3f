/*
 * Draws the shop's title row and tab buttons as a layer over the catalogue. The parent owns the
 * chosen tab and the slide: a press goes out through `onTab` and the highlight moves once `tab`
 * comes back changed. The measured height goes out through `onHeight`, since an absolutely placed
 * header takes up no room in the layout around it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { memo } from 'react';
import { Pressable, Text, View, type LayoutChangeEvent } from 'react-native';
import Animated, { useAnimatedStyle, type SharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../components/common/BackHeader';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { TABS, type ShopTabKey } from './shopModel';

type Props = {
  /** The header's slide, 0 shown; moved on the UI thread. */
  offset: SharedValue<number>;
  tab: ShopTabKey;
  /**
   * Shows the button that leads to the new product page; it changes nothing else in the header.
   */
  isAdmin: boolean;
  onTab: (tab: ShopTabKey) => void;
  /**
   * Receives the full laid-out height, the safe area's padding included. Sliding does not call it
   * again, because a transform leaves the layout as it was.
   */
  onHeight: (height: number) => void;
};

/**
 * The title row and the tab buttons, lying over the top of the catalogue. Drawn again only when
 * its own properties change, not at each turn of the list's refresh flag.
 */
export const ShopHeader = memo(function ShopHeader({
  offset,
  tab,
  isAdmin,
  onTab,
  onHeight,
}: Props) {
  // A memo skips the parent's drawings: a new palette reaches it through the theme itself.
  useAppTheme();
  // The inset is added to the header's own 8, so a top inset of 47 gives a padding of 55 and the
  // background still reaches the screen's edge.
  const { top } = useSafeAreaInsets();
  // Reading the shared value inside the animated style ties the two together: a move of `offset`
  // updates the transform without a React drawing. An offset of -80 lifts the header by 80.
  const slide = useAnimatedStyle(() => ({ transform: [{ translateY: offset.get() }] }));
  return (
    <Animated.View
      style={[styles.header, { paddingTop: top + 8 }, slide]}
      onLayout={(e: LayoutChangeEvent) => onHeight(e.nativeEvent.layout.height)}
      testID="shop-header"
    >
      <View style={styles.titleRow}>
        <Pressable onPress={goBack} hitSlop={12} accessibilityLabel="Назад" testID="back">
          <Ionicons name="arrow-back" size={24} color={C.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Магазин
        </Text>
        {isAdmin ? (
          <Pressable
            onPress={() => router.push('/shop-new')}
            hitSlop={12}
            accessibilityLabel="Новый товар"
            testID="shop-new"
          >
            <Ionicons name="add" size={26} color={C.accent} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.tabs}>
        {TABS.map((t) => {
          // Derived from `tab` at each drawing rather than stored, so the colours and
          // `aria-selected` cannot disagree.
          const active = t.key === tab;
          return (
            <Pressable
              key={t.key}
              onPress={() => onTab(t.key)}
              style={[styles.tab, active && styles.tabActive]}
              accessibilityRole="tab"
              aria-selected={active}
              testID={`shop-tab-${t.key}`}
            >
              <Text style={[styles.tabText, active && styles.tabTextActive]} numberOfLines={1}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </Animated.View>
  );
});

/**
 * Both `position` and `zIndex` are needed to keep the header above the list that scrolls beneath
 * it. The active tab recolours its border instead of dropping it, so a tab keeps its size when
 * chosen.
 */
const styles = themedStyles(() => ({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    backgroundColor: C.background,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
    paddingBottom: 10,
  },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingBottom: 10,
  },
  title: { flex: 1, color: C.text, fontSize: 20, fontWeight: '700' },
  tabs: { flexDirection: 'row', gap: 6, paddingHorizontal: 10 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: C.border,
  },
  tabActive: { backgroundColor: C.accent, borderColor: C.accent },
  tabText: { color: C.mutedText, fontSize: 12, fontWeight: '600' },
  tabTextActive: { color: C.accentText },
}));
