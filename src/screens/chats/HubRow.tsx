import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ShellIcon } from '../../components/common/AppIcon';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { listStyles } from './listStyles';

type RowProps = {
  icon: ReactNode;
  title: string;
  line: string;
  onPress: () => void;
  id: string;
  right?: ReactNode;
};

/** A row of the header: an icon in the avatar circle, a title, a line and a chevron. */
export function HubRow({ icon, title, line, onPress, id, right }: RowProps) {
  useAppTheme();
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [listStyles.row, pressed && listStyles.pressed]}
      accessibilityRole="button"
      testID={id}
    >
      <View style={styles.avatar}>{icon}</View>
      <View style={listStyles.body}>
        <Text style={listStyles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={listStyles.line} numberOfLines={1} testID={`${id}-line`}>
          {line}
        </Text>
      </View>
      {right}
    </Pressable>
  );
}

/** The chevron at the right of a row that opens a screen. */
export function Chevron() {
  return <ShellIcon name="chevron-forward" size={18} strokeWidth={2.2} color={C.mutedText} />;
}

const AVATAR = 48;

const styles = themedStyles(() => ({
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
}));
