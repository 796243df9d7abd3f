/*
 * Runs the player's side of the support chat. The screen builds one conversation from the player's
 * read and send calls and hands it to the shared conversation view, which draws its store and
 * passes typing and sends back to it. Focus starts the conversation's polling and blur ends it;
 * failed sends are dealt with inside the conversation, so nothing is caught here.
 */
import { router } from 'expo-router';
import { useCallback, useState } from 'react';

import type { ChatTransport } from '../../chat/transport';
import { showAlert } from '../../platform/system/alerts';
import { readSupport, sendSupport } from '../../services/admin/support';
import { createConversation } from './supportConversation';
import { SupportConversationView, supportLook } from './SupportConversationView';
import { useFocusEffect } from '../../components/shell/focusEffect';

/** The player's side sends texts and nothing else. */
export const supportTransport: ChatTransport = { send: (text) => sendSupport(text) };

const LOOK = supportLook('Опиши свой вопрос — мы ответим как можно скорее.');

/** The player's one conversation with the support, kept by the server alone. */
export function SupportChatScreen() {
  // The initializer runs on the first render only, so the draft and the rows on screen survive
  // re-renders.
  const [chat] = useState(() =>
    createConversation({
      read: readSupport,
      transport: supportTransport,
      ownType: 'user',
      alert: showAlert,
    }),
  );
  // The callback returns the stop from focus(), which clears the polling interval; without that
  // return the reads would go on after the screen is left.
  useFocusEffect(useCallback(() => chat.focus(), [chat]));
  return (
    <SupportConversationView
      conversation={chat}
      title="Поддержка Korvex"
      subtitle="Ответит один из администраторов"
      onBack={() => router.navigate('/settings')}
      look={LOOK}
      placeholder="Сообщение..."
      testID="support-chat-screen"
    />
  );
}
