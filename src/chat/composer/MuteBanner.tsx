/*
 * Puts the caller's countdown text after a fixed phrase in a red box; it keeps no timer of its
 * own, so the time shown moves on only when the parent passes a new text.
 */
import { Text, View } from 'react-native';

import { themedStyles, useAppTheme } from '../../services/core/theme';

/** The running mute, with the countdown's text ("4 мин. 59 сек."). */
export function MuteBanner({ text }: { text: string }) {
  useAppTheme();
  return (
    <View style={styles.box} testID="mute-banner">
      <Text style={styles.text}>Вы в муте ещё {text}</Text>
    </View>
  );
}

const styles = themedStyles(() => ({
  box: {
    marginHorizontal: 10,
    marginBottom: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#E5534B',
    backgroundColor: '#3A1214',
  },
  text: { color: '#FFB4AE', fontSize: 13, fontWeight: '600' },
}));
