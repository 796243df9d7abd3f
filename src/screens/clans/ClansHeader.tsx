/*
 * Draws the top row of the clan screens and the round icon buttons that go into it. The row takes
 * its buttons as children and places them after the title, so a screen decides which ones to show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { goBack } from '../../components/common/BackHeader';
import { C, themedStyles } from '../../services/core/theme';

/** The clan screens' top row: the back chevron, the title and the screen's own buttons. */
export function ClansHeader({ title, children }: { title: string; children?: ReactNode }) {
  // The safe area inset is added to the row's own 8, so with an inset of 24 the content starts 32
  // below the screen's top edge.
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + 8 }]}>
      <Pressable
        onPress={goBack}
        hitSlop={12}
        accessibilityRole="button"
        accessibilityLabel="Назад"
        testID="back"
      >
        <Ionicons name="chevron-back" size={26} color={C.text} />
      </Pressable>
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** A round button of the header in the accent colour. */
export function HeaderButton(props: {
  icon: keyof typeof Ionicons.glyphMap;
  /**
   * Not drawn: the button shows only its icon, and this text is what a screen reader announces.
   */
  label: string;
  onPress: () => void;
  testID: string;
}) {
  // The touch area reaches 8 beyond each edge, so the 38 wide circle takes presses over a width of
  // 54.
  return (
    <Pressable
      onPress={props.onPress}
      hitSlop={8}
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      style={styles.button}
    >
      <Ionicons name={props.icon} size={22} color={C.accent} />
    </Pressable>
  );
}

/**
 * The title's flex of 1 takes the free width, which pushes the buttons to the right edge and cuts
 * a long title to one line. The button's radius is half its side, 19 of 38, so both must change
 * together to keep it round.
 */
const styles = themedStyles(() => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingBottom: 8,
  },
  title: { flex: 1, color: C.text, fontSize: 20, fontWeight: '700' },
  button: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
  },
}));
