import { StyleSheet, Text, View } from 'react-native';

import { IconButton } from '../../components/common/IconButton';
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
          <IconButton
            key={id}
            size={48}
            width={76}
            checked={chosen}
            style={[styles.ring, { borderColor: chosen ? THEMES[id].accent : 'transparent' }]}
            caption={
              <Text style={[styles.name, { color: chosen ? theme.text : theme.mutedText }]}>
                {THEMES[id].name}
              </Text>
            }
            onPress={() => setThemeId(id)}
            testID={`theme-${id}`}
          >
            <View style={[styles.circle, { backgroundColor: THEMES[id].accent }]} />
          </IconButton>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  ring: { borderWidth: 2 },
  circle: { width: 36, height: 36, borderRadius: 18 },
  name: { fontSize: 12, marginTop: 6 },
});
