/*
 * Draws the row of theme circles in the settings, filled from the built-in palettes, and ends it
 * with the custom theme's own button. The theme hook supplies both the current id, which decides
 * where the check goes, and the setter that a press calls. No choice is held locally, so the check
 * moves once the hook hands back a new id.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THEMES, useAppTheme, type ThemeId } from '../../services/core/theme';
import { CustomThemeButton } from './CustomThemeButton';

// The built-in themes in their order; the custom one has its own button and picker.
const BUILT_IN = (Object.keys(THEMES) as ThemeId[]).filter((id) => id !== 'custom');

/** One circle per built-in theme, the current one checked, then the own colour. */
export function ThemeChoice() {
  const { themeId, theme, setThemeId } = useAppTheme();
  return (
    <View style={styles.row}>
      {BUILT_IN.map((id) => {
        // The circle takes this palette's accent, while the name under it takes the current
        // theme's muted colour, as it sits on the current background.
        const palette = THEMES[id];
        // With the custom theme current nothing matches, since its id was filtered out of the
        // list, and no circle is checked.
        const chosen = id === themeId;
        return (
          <Pressable
            key={id}
            style={styles.item}
            onPress={() => setThemeId(id)}
            accessibilityRole="button"
            accessibilityLabel={palette.name}
            accessibilityState={{ checked: chosen }}
            testID={`theme-${id}`}
          >
            <View style={[styles.circle, { backgroundColor: palette.accent }]}>
              {chosen && (
                <Ionicons
                  testID={`theme-${id}-check`}
                  name="checkmark"
                  size={18}
                  color={palette.accentText}
                />
              )}
            </View>
            <Text style={[styles.name, { color: theme.mutedText }]}>{palette.name}</Text>
          </Pressable>
        );
      })}
      <CustomThemeButton />
    </View>
  );
}

/**
 * Colours are added inline above, so this sheet can be built once and hold sizes alone. Radius 15
 * is half of 30, which makes the square a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 12 },
  item: { alignItems: 'center' },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontSize: 11, marginTop: 6 },
});
