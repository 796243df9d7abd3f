import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { P2PTransferCard } from '../../components/media/P2PTransferCard';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import { useP2PFileTransfer } from '../../services/private/p2pFileTransfer';
import { PrivateChatList } from './PrivateChatList';
import { presenceText } from './privateChatState';
import { usePrivateChat } from './usePrivateChat';

const paramOf = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/** The chat with one partner; another `kvxId` builds the screen afresh. */
export function PrivateChatScreen() {
  const params = useLocalSearchParams<{ kvxId?: string | string[]; name?: string | string[] }>();
  const kvxId = paramOf(params.kvxId);
  const partnerId = kvxId ?? '';
  return (
    <PrivateChatScreenInner
      key={kvxId ?? 'empty'}
      partnerId={partnerId}
      title={paramOf(params.name) ?? partnerId}
    />
  );
}

export function PrivateChatScreenInner({ partnerId, title }: { partnerId: string; title: string }) {
  const { theme } = useAppTheme();
  const insets = useSafeAreaInsets();
  const p2p = useP2PFileTransfer(partnerId);
  const { chat, state } = usePrivateChat(partnerId, p2p.incomingFiles, p2p.sentFiles);
  const status = presenceText(state.presence);
  return (
    <View
      style={[styles.root, { backgroundColor: theme.background, paddingTop: insets.top }]}
      testID="private-chat-screen"
    >
      <ChatBackgroundBase />
      <View style={styles.titleBar}>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        {status ? (
          <Text style={styles.status} testID="private-chat-presence">
            {status}
          </Text>
        ) : null}
      </View>
      <PrivateChatList
        timeline={state.timeline}
        loadedFor={state.loadedFor}
        partnerId={partnerId}
        reactMap={state.reactMap}
        readAt={state.readAt}
        selMode={state.selMode}
        selIds={state.selIds}
        onActionTarget={chat.setActionTarget}
        onReact={(item, emoji) => void chat.applyPrivReaction(item, emoji)}
        onSelectionChange={chat.setSelection}
        onCancelUpload={(id) => chat.setUploads((list) => list.filter((u) => u.id !== id))}
        onRetryUpload={() => {}}
      />
      {p2p.progress ? <P2PTransferCard progress={p2p.progress} /> : null}
    </View>
  );
}

const styles = themedStyles(() =>
  StyleSheet.create({
    root: { flex: 1 },
    titleBar: {
      paddingHorizontal: 16,
      paddingVertical: 10,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: C.border,
    },
    title: { color: C.text, fontSize: 17, fontWeight: '600' },
    status: { color: C.mutedText, fontSize: 12, marginTop: 2 },
  }),
);
