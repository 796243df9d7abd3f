import { memo } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { openLink } from '../../platform/system/links';
import { CHANNEL_COLORS } from './channelLook';
import { findLinks } from './postCardRules';

type Props = { text: string; style?: StyleProp<TextStyle> };

/** A text whose links are underlined and open with the system when tapped. */
export const LinkText = memo(function LinkText({ text, style }: Props) {
  return (
    <Text style={style} testID="link-text">
      {findLinks(text).map((piece, i) =>
        piece.target === undefined ? (
          piece.text
        ) : (
          <Text
            key={i}
            style={styles.link}
            accessibilityRole="link"
            testID="post-link"
            onPress={() => {
              openLink(piece.target!).catch(() => {
                // Nothing on the phone opens it: the tap does nothing.
              });
            }}
          >
            {piece.text}
          </Text>
        ),
      )}
    </Text>
  );
});

const styles = StyleSheet.create({
  link: { color: CHANNEL_COLORS.accent, textDecorationLine: 'underline' },
});
