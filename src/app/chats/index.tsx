import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { WebLinkGate } from '../../components/shell/WebLinkGate';
import { PublicChatRow } from '../../screens/chats/PublicChatRow';
import { useAppTheme } from '../../services/core/theme';

// On the web build the hub waits for the account's identity (a link to the phone if need be).
export default function ChatsHub() {
  return (
    <WebLinkGate>
      <HubPlaceholder />
    </WebLinkGate>
  );
}

// Until the hub is built: its title and the way into the public chat.
function HubPlaceholder() {
  const { theme } = useAppTheme();
  const { top } = useSafeAreaInsets();
  return (
    <View style={styles.root} testID="chats-hub">
      <ChatBackgroundBase />
      <Text
        style={[styles.title, { color: theme.text, marginTop: top + 16 }]}
        accessibilityRole="header"
      >
        Чаты
      </Text>
      <Text style={[styles.section, { color: theme.mutedText }]}>ГРУППОВЫЕ ЧАТЫ</Text>
      <PublicChatRow />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  title: { fontSize: 28, fontWeight: '700', marginHorizontal: 16, marginBottom: 16 },
  section: { fontSize: 12, fontWeight: '700', letterSpacing: 1, marginHorizontal: 16 },
});
