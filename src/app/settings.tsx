import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../components/common/ChatBackgroundBase';
import { ThemedSwitch } from '../components/common/ThemedSwitch';
import { SignOutBar } from '../screens/settings/SignOutBar';
import { ThemeChoice } from '../screens/settings/ThemeChoice';
import { useEnergySaving } from '../services/settings/energySaving';
import { useAppTheme } from '../services/core/theme';

// Until the full settings screen: energy saving, the theme and the sign-out at the end.
export default function SettingsScreen() {
  const { theme } = useAppTheme();
  const { energySaving, setEnergySaving } = useEnergySaving();
  const { top, bottom } = useSafeAreaInsets();
  return (
    <View style={styles.root}>
      <ChatBackgroundBase />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          // The last entry scrolls clear of the floating tab bar.
          { paddingTop: top + 16, paddingBottom: 140 + bottom },
        ]}
      >
        <Text style={[styles.title, { color: theme.text }]} accessibilityRole="header">
          Настройки
        </Text>
        <View
          style={[
            styles.card,
            styles.switchRow,
            { backgroundColor: theme.card, borderColor: theme.border },
          ]}
        >
          <Text style={[styles.rowTitle, { color: theme.text }]}>Энергосбережение</Text>
          <ThemedSwitch
            testID="energy-saving"
            value={energySaving}
            onValueChange={setEnergySaving}
          />
        </View>
        <View style={[styles.card, { backgroundColor: theme.card, borderColor: theme.border }]}>
          <Text style={[styles.section, { color: theme.mutedText }]}>Тема</Text>
          <ThemeChoice />
        </View>
        <SignOutBar />
      </ScrollView>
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
