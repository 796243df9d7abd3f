/*
 * Draws a one-row bar from its props alone: it keeps no state, and a press on the back button goes
 * straight to `onBack`, so the screen decides where back leads. The title column takes all the
 * free width, which pushes the screen's own buttons to the right edge and cuts a long title to one
 * line.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { IconButton } from './IconButton';
import { C, themedStyles } from '../../services/core/theme';

type Props = {
  title: string;
  /** A second, smaller line under the title. */
  subtitle?: string;
  /**
   * Sits on the subtitle's own text, so it finds nothing while `subtitle` is undefined. An empty
   * string still draws the line, as only undefined leaves it out.
   */
  subtitleTestID?: string;
  onBack: () => void;
  backTestID: string;
  /** The screen's own buttons, after the title. */
  children?: ReactNode;
};

/** The bordered top bar of the chat-like screens: a round back button, the title, the actions. */
export function ChatHeader(props: Props) {
  return (
    <View style={styles.header}>
      <IconButton size={40} label="Назад" onPress={props.onBack} testID={props.backTestID}>
        <Ionicons name="chevron-back" size={24} color={C.text} />
      </IconButton>
      <View style={styles.titles}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {props.title}
        </Text>
        {props.subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1} testID={props.subtitleTestID}>
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      {props.children}
    </View>
  );
}

const styles = themedStyles(() => ({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
    backgroundColor: C.background,
    gap: 4,
  },
  titles: { flex: 1, marginLeft: 4 },
  title: { color: C.text, fontSize: 18, fontWeight: '700' },
  subtitle: { color: C.mutedText, fontSize: 12, marginTop: 1 },
}));
