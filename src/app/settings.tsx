import { StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../components/common/ChatBackgroundBase';
import { ThemeChoice } from '../screens/settings/ThemeChoice';
import { useEnergySaving } from '../services/settings/energySaving';
import { useAppTheme } from '../services/core/theme';

// Until the full settings screen: the theme and energy saving, so both can be tried.
export default function SettingsScreen() {
  const { theme } = useAppTheme();
  const { energySaving, setEnergySaving } = useEnergySaving();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <ChatBackgroundBase />
      <View style={[styles.content, { paddingTop: top + 16 }]}>
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          Настройки
        </Text>
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text style={[styles.section, { color: theme.mutedText }]}>Тема</Text>
          <ThemeChoice />
        </View>
        <View
          style={[
            styles.card,
            styles.switchRow,
            { backgroundColor: theme.card, borderColor: theme.border },
          ]}
        >
          <Text style={[styles.rowTitle, { color: theme.text }]}>Энергосбережение</Text>
          <Switch
            testID="energy-saving"
            value={energySaving}
            onValueChange={setEnergySaving}
            trackColor={{ true: theme.accent, false: theme.border }}
          />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  title: { fontSize: 28, fontWeight: '700', marginBottom: 16 },
  card: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  section: { fontSize: 13, marginBottom: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowTitle: { fontSize: 16 },
});
