/*
 * Lays out a support conversation for both the player's screen and the administrator's ticket. It
 * subscribes to the conversation's store, gives the rows to the list and the draft to the
 * composer, and sends edits and presses back through setDraft and send. It neither loads nor
 * polls: the screen that owns the conversation must call focus() and the stop it returns.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { ChatLook } from '../../chat/timeline/MessageBubbleBase';
import { TextComposer } from '../../chat/composer/TextComposer';
import { PlainMessageList } from '../../chat/timeline/PlainMessageList';
import { ChatBackgroundBase } from '../../components/common/ChatBackgroundBase';
import { ChatHeader } from '../../components/common/ChatHeader';
import { useStore } from '../../services/core/createStore';
import { C, themedStyles, useAppTheme } from '../../services/core/theme';
import type { Conversation } from './supportConversation';

/** How a support conversation draws: text alone, as it stands, names only where given. */
export function supportLook(emptyText: string): ChatLook {
  // With plainText a message such as "↩ Цитата\nи ответ" stays whole in its bubble and its first
  // line is not split off as a quote. Each call makes a new object, so the screens call this once
  // at module level.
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
  /**
   * Goes on the root view only; the subtitle, the back button and the closed text have fixed test
   * ids of their own.
   */
  testID: string;
};

/** A header, the conversation with the newest message at the bottom, and the growing field. */
export function SupportConversationView({ conversation, ...props }: Props) {
  useAppTheme();
  const insets = useSafeAreaInsets();
  // Each typed character changes the store and renders this view again, but `inverted` stays the
  // same array until a read changes a row, so the list's data prop holds still meanwhile.
  const { inverted, draft } = useStore(conversation.store);
  // A non-empty closedText takes away both the list and the field; null, undefined and an empty
  // string leave the conversation open. It does not stop polling, which is up to the screen.
  return (
    <View style={styles.root} testID={props.testID}>
      <ChatBackgroundBase />
      <KeyboardAvoidingView
        style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ChatHeader
          title={props.title}
          subtitle={props.subtitle}
          subtitleTestID="support-subtitle"
          onBack={props.onBack}
          backTestID="support-back"
        >
          {props.action}
        </ChatHeader>
        {props.closedText ? (
          <View style={styles.closed}>
            <Text style={styles.closedText} testID="support-closed">
              {props.closedText}
            </Text>
          </View>
        ) : (
          <>
            <View style={styles.chat}>
              <PlainMessageList data={inverted} look={props.look} />
            </View>
            <TextComposer
              draft={draft}
              setDraft={conversation.setDraft}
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

/**
 * The chat and closed styles both take flex: 1, so whichever is shown fills the room that the
 * header leaves.
 */
const styles = themedStyles(() => ({
  root: { flex: 1, backgroundColor: C.background },
  column: { flex: 1 },
  chat: { flex: 1 },
  closed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  closedText: { color: C.mutedText, fontSize: 15, textAlign: 'center' },
}));
