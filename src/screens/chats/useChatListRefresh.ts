import { useCallback } from 'react';

import { subscribeLive } from '../../services/core/liveEvents';
import type { BuildReason } from '../../services/private/chatList';
import { pollPrivateMessages } from '../../services/private/privateChat';
import { subscribeConversationChanges } from '../../services/private/privateChatStorage';
import { useFocusEffect } from '../../components/shell/focusEffect';

// Changes come in bursts (a poll stores several partners' rows, a read mark lands as a chat
// closes): one build follows them all.
const SETTLE_MS = 50;

/**
 * Builds a chat list each time the screen gains focus; while it has focus, each message event
 * fetches the waiting messages and builds again when any came, and each change of the stored
 * conversations (a read mark written late, rows fetched by a chat just left, an unblock) builds
 * again once it has settled. Nothing starts after the blur.
 */
export function useChatListRefresh(
  build: (reason: BuildReason) => void,
  poll: () => Promise<readonly unknown[]> = pollPrivateMessages,
): void {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      let settling: ReturnType<typeof setTimeout> | null = null;
      // A build reads everything stored so far, so it also serves the changes still settling.
      const buildNow = (reason: BuildReason) => {
        if (settling !== null) clearTimeout(settling);
        settling = null;
        if (focused) build(reason);
      };
      // Not pushed back by later changes, so a steady stream of them still shows.
      const buildSoon = () => {
        if (settling === null) settling = setTimeout(() => buildNow('message'), SETTLE_MS);
      };
      buildNow('focus');
      const unfollowLive = subscribeLive(() => {
        if (!focused) return;
        poll().then(
          (messages) => {
            if (messages.length > 0) buildNow('message');
          },
          () => {},
        );
      });
      const unfollowStore = subscribeConversationChanges(buildSoon);
      return () => {
        focused = false;
        if (settling !== null) clearTimeout(settling);
        unfollowLive();
        unfollowStore();
      };
    }, [build, poll]),
  );
}
