import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { IDLE_VOICE } from '../../calls/voiceState';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { useAppTheme } from '../../services/core/theme';
import { NetworkHeader } from './NetworkHeader';

const NO_VOICE = IDLE_VOICE;
const noop = () => {};

/**
 * The public chat as it first opens, while the chat's code still loads: its background and its
 * header, as the screen draws them before it has heard from the server.
 */
export function NetworkOpening() {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.root, { backgroundColor: theme.background, paddingTop: insets.top }]}
      testID="network-opening"
    >
      <ChatBackgroundBase />
      <NetworkHeader
        connStatus="connecting"
        memberCount={null}
        onlineCount={0}
        voice={NO_VOICE}
        voiceRoomsTotal={0}
        chatMuted={false}
        onOpenMenu={noop}
      />
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
