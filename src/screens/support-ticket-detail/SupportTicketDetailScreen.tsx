/*
 * Lets an administrator read, answer and close one support ticket. The route's id makes a ticket
 * screen object whose conversation feeds the shared view and whose ticket store feeds the header.
 * Each focus first looks up the admin token, and polling starts only when there is a token and an
 * id. Closing asks for confirmation and leaves the screen only after it succeeded.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { useCallback, useMemo, useState } from 'react';

import { IconButton } from '../../components/common/IconButton';
import { showAlert } from '../../platform/system/alerts';
import { getAdminToken } from '../../services/admin/adminSession';
import { CLOSE_FAILED_TEXT, NO_ADMIN_SESSION_TEXT } from '../../services/admin/support';
import { useStore } from '../../services/core/createStore';
import { failureText } from '../../services/core/http';
import { C } from '../../services/core/theme';
import { SupportConversationView, supportLook } from '../support-chat/SupportConversationView';
import { playerKvx, playerName } from '../support-tickets/supportTicketsState';
import { createTicketScreen } from './supportTicketState';
import { useFocusEffect } from '../../components/shell/focusEffect';

const LOOK = supportLook('Пока нет сообщений');

/**
 * With no history to go back to, replace() opens the ticket list without keeping this ticket
 * behind it.
 */
function stepBack() {
  if (router.canGoBack()) router.back();
  else router.replace('/support-tickets');
}

/** One ticket: the player's conversation, the administrator's replies and the close. */
export function SupportTicketDetailScreen() {
  const params = useLocalSearchParams<{ id?: string }>();
  // A missing or repeated parameter is not a string at run time; it becomes an empty id, with
  // which polling never starts.
  const id = typeof params.id === 'string' ? params.id : '';
  // A new id gets its own ticket store and conversation; while the id stays, renders keep the same
  // ones, along with the unsent draft.
  const screen = useMemo(() => createTicketScreen(id, showAlert), [id]);
  const ticket = useStore(screen.ticket);
  // Null until this focus has read the store.
  const [signedIn, setSignedIn] = useState<boolean | null>(null);

  useFocusEffect(
    useCallback(() => {
      let stop: (() => void) | null = null;
      let focused = true;
      void getAdminToken().then((token) => {
        // The token may arrive after a blur, when the cleanup has already run; starting to poll
        // then would leave an interval that nobody stops.
        if (!focused) return;
        setSignedIn(Boolean(token));
        if (token && id) stop = screen.conversation.focus();
      });
      return () => {
        focused = false;
        // `stop` is still null if the blur came before the token, or if there was no token or id.
        stop?.();
      };
    }, [screen, id]),
  );

  const close = async () => {
    try {
      await screen.close();
    } catch (error) {
      // After a failed close the administrator stays on the ticket, so the return must come before
      // stepBack().
      showAlert('Ошибка', failureText(error, CLOSE_FAILED_TEXT));
      return;
    }
    stepBack();
  };
  const askClose = () =>
    showAlert('Закрыть заявку?', '', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Закрыть', style: 'destructive', onPress: () => void close() },
    ]);

  // `signedIn` has three states: while it is null the conversation shows without the close button,
  // and only a definite false puts up the notice about the missing session.
  return (
    <SupportConversationView
      conversation={screen.conversation}
      title={playerName(ticket)}
      subtitle={playerKvx(ticket)}
      onBack={() => router.push('/support-tickets')}
      look={LOOK}
      placeholder="Ответ..."
      closedText={signedIn === false ? NO_ADMIN_SESSION_TEXT : null}
      action={
        signedIn ? (
          <IconButton size={40} label="Закрыть заявку" onPress={askClose} testID="ticket-close">
            <Ionicons name="checkmark-done" size={24} color={C.accent} />
          </IconButton>
        ) : null
      }
      testID="support-ticket-screen"
    />
  );
}
