import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatLook } from '../../chat/timeline/MessageBubbleBase';
import { NetworkComposer } from '../../chat/composer/NetworkComposer';
import { EMPTY_ALBUMS } from '../../chat/timeline/albums';
import { NetworkMessageList } from '../../chat/timeline/NetworkMessageList';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { IconButton } from '../../components/common/IconButton';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { Conversation } from './supportConversation';

/** How a support conversation draws: text alone, as it stands, names only where given. */
export function supportLook(emptyText: string): ChatLook {
  return { compact: true, plainText: true, otherOnCard: true, emptyText };
}

type Props = {
  conversation: Conversation;
  title: string;
  subtitle: string;
  onBack: () => void;
  look: ChatLook;
  placeholder: string;
  /** At the header's right. */
  action?: ReactNode;
  /** Shown instead of the conversation and its input. */
  closedText?: string | null;
  testID: string;
};

const NONE: never[] = [];
const NO_REACTIONS = {};
const noop = () => {};

/** A header, the conversation with the newest message at the bottom, and the growing field. */
export function SupportConversationView({ conversation, ...props }: Props) {
  useAppTheme();
  const insets = useSafeAreaInsets();
  const { inverted, draft } = useStore(conversation.store);
  return (
    <View style={styles.root} testID={props.testID}>
      <ChatBackgroundBase />
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <View style={styles.header}>
          <IconButton size={40} label="Назад" onPress={props.onBack} testID="support-back">
            <Ionicons name="chevron-back" size={24} color={C.text} />
          </IconButton>
          <View style={styles.titles}>
            <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
              {props.title}
            </Text>
            <Text style={styles.subtitle} numberOfLines={1} testID="support-subtitle">
              {props.subtitle}
            </Text>
          </View>
          {props.action}
        </View>
        {props.closedText ? (
          <View style={styles.closed}>
            <Text style={styles.closedText} testID="support-closed">
              {props.closedText}
            </Text>
          </View>
        ) : (
          <>
            <View style={styles.chat}>
              <NetworkMessageList
                data={inverted}
                albumInfo={EMPTY_ALBUMS}
                onlineIds={NONE}
                reactions={NO_REACTIONS}
                hiddenMsgIds={NONE}
                selMode={false}
                selIds={NONE}
                onMenu={noop}
                toggleReaction={noop}
                onToggleSelect={noop}
                onOpenViewer={noop}
                look={props.look}
              />
            </View>
            <NetworkComposer
              draft={draft}
              setDraft={conversation.setDraft}
              replyTo={null}
              setReplyTo={noop}
              editing={null}
              setEditing={noop}
              picked={NONE}
              setPicked={noop}
              muteText={null}
              handleSend={() => void conversation.send()}
              placeholder={props.placeholder}
              sendGlyph="›"
              sendNeverDisabled
            />
          </>
        )}
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  column: { flex: 1 },
  chat: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderBottomColor: C.border,
    backgroundColor: C.background,
    gap: 4,
  },
  titles: { flex: 1, marginLeft: 4 },
  title: { color: C.text, fontSize: 18, fontWeight: '700' },
  subtitle: { color: C.mutedText, fontSize: 12, marginTop: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: { color: C.mutedText, fontSize: 15, textAlign: 'center' },
}));
