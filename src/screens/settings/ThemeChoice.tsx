import { Pressable, StyleSheet, Text, View } from 'react-native';

import { THEMES, useAppTheme, type ThemeId } from '../../services/core/theme';

// The built-in themes in their order; the custom one has its own picker.
const BUILT_IN = (Object.keys(THEMES) as ThemeId[]).filter((id) => id !== 'custom');

export function ThemeChoice() {
  const { themeId, theme, setThemeId } = useAppTheme();
  return (
    <View style={styles.row}>
      {BUILT_IN.map((id) => {
        const chosen = id === themeId;
        return (
          <Pressable
            key={id}
            style={styles.item}
            onPress={() => setThemeId(id)}
            accessibilityRole="radio"
            accessibilityState={{ checked: chosen }}
            testID={`theme-${id}`}
          >
            <View
              style={[styles.ring, { borderColor: chosen ? THEMES[id].accent : 'transparent' }]}
            >
              <View style={[styles.circle, { backgroundColor: THEMES[id].accent }]} />
            </View>
            <Text style={[styles.name, { color: chosen ? theme.text : theme.mutedText }]}>
              {THEMES[id].name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  item: { alignItems: 'center', width: 76 },
  ring: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circle: { width: 36, height: 36, borderRadius: 18 },
  name: { fontSize: 12, marginTop: 6 },
});
