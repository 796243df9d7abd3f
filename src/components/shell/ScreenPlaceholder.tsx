import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';

import { ChatBackgroundBase } from '../common/ChatBackgroundBase';

type Props = {
  title: string;
  /** The route parameters this screen reads, shown with the values it got. */
  params?: readonly string[];
  /** Draw the shared chat background behind it, as the finished screen will. */
  background?: boolean;
};

/** Stands in for a screen that is not built yet: its title and the parameters it was opened with. */
export function ScreenPlaceholder({ title, params = [], background = false }: Props) {
  const values = useLocalSearchParams<Record<string, string | string[]>>();
  return (
    <View style={[styles.root, background && styles.over]} testID="screen-placeholder">
      {background && <ChatBackgroundBase />}
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {params.map((name) => {
        const value = values[name];
        return (
          <Text key={name} style={styles.param} testID={`param-${name}`}>
            {name}: {Array.isArray(value) ? value.join(', ') : (value ?? '—')}
          </Text>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#090A0D',
  },
  over: { backgroundColor: 'transparent' },
  title: { color: '#FFFFFF', fontSize: 22, fontWeight: '700', marginBottom: 12 },
  param: { color: '#9AA3B2', fontSize: 15, marginTop: 4 },
});
