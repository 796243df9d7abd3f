import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

export type IconButtonProps = {
  /** The disc's diameter. */
  size: number;
  /** The disc's colour; a bare icon without it. */
  fill?: string;
  /** What a screen reader says; a captioned button is named by its caption. */
  label?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  hitSlop?: number;
  /** A choice among several, with whether it is the chosen one. */
  checked?: boolean;
  /** A line under the disc; the button is then the disc and its caption, `width` wide. */
  caption?: ReactNode;
  width?: number;
  /** The disc's own additions: position, border, shadow. */
  style?: StyleProp<ViewStyle>;
  testID: string;
  /** The icon, centred in the disc. */
  children: ReactNode;
};

/** A round pressable icon, alone or over its caption. */
export function IconButton({
  size,
  fill,
  label,
  checked,
  caption,
  width,
  style,
  children,
  ...press
}: IconButtonProps) {
  const disc: StyleProp<ViewStyle> = [
    styles.disc,
    { width: size, height: size, borderRadius: size / 2, backgroundColor: fill },
    style,
  ];
  const a11y = {
    accessibilityRole: checked === undefined ? ('button' as const) : ('radio' as const),
    accessibilityState: checked === undefined ? undefined : { checked },
    accessibilityLabel: label,
  };
  if (caption === undefined) {
    return (
      <Pressable {...press} {...a11y} style={disc}>
        {children}
      </Pressable>
    );
  }
  return (
    <Pressable {...press} {...a11y} style={[styles.captioned, { width }]}>
      <View style={disc}>{children}</View>
      {caption}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
  captioned: { alignItems: 'center' },
});
