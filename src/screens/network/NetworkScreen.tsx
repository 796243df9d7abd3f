import { StatusBar } from 'expo-status-bar';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../../components/ChatBackgroundBase';
import { MediaViewer } from '../../components/MediaViewer';
import { MiniPlayer } from '../../components/MiniPlayer';
import { useAppTheme } from '../../services/theme';
import { NetworkComposer } from './NetworkComposer';
import { NetworkHeader, VoiceBar } from './NetworkHeader';
import { NetworkMessageList } from './NetworkMessageList';
import { useNetworkScreen } from './useNetworkScreen';

/** The common public chat of all players. */
export function NetworkScreen() {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const { state, screen, invertedMessages, viewerUrls } = useNetworkScreen();

  return (
    <View style={[styles.root, { backgroundColor: theme.background }]} testID="network-screen">
      <ChatBackgroundBase />
      <StatusBar style="light" />
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <NetworkHeader
          connStatus={state.connStatus}
          memberCount={state.memberCount}
          onlineCount={state.onlineCount}
          voice={state.voice}
          voiceRoomsTotal={state.voiceRoomsTotal}
          chatMuted={state.chatMuted}
          onOpenMenu={screen.openChatMenu}
        />
        <MiniPlayer inline />
        <VoiceBar voice={state.voice} />
        <NetworkMessageList
          invertedMessages={invertedMessages}
          onlineIds={state.onlineIds}
          reactions={state.reactions}
          hiddenMsgIds={state.hiddenMsgIds}
          selMode={state.selMode}
          selIds={state.selIds}
          onOpenMenu={screen.setMenuMsg}
          toggleReaction={screen.toggleReaction}
          onOpenViewer={screen.openViewer}
        />
        <NetworkComposer
          draft={state.draft}
          setDraft={screen.setDraft}
          myName={state.myName}
          setMessages={screen.setMessages}
        />
      </KeyboardAvoidingView>
      <MediaViewer urls={viewerUrls} current={state.viewerUrl} onClose={screen.closeViewer} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  column: { flex: 1 },
});
