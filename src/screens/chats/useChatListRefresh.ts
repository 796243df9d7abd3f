import { useFocusEffect } from 'expo-router';
import { useCallback } from 'react';

import { subscribeLive } from '../../services/core/liveEvents';
import type { BuildReason } from '../../services/private/chatList';
import { pollPrivateMessages } from '../../services/private/privateChat';

/**
 * Builds a chat list each time the screen gains focus; while it has focus, each message event
 * fetches the waiting messages and builds again when any came. Nothing starts after the blur.
 */
export function useChatListRefresh(
  build: (reason: BuildReason) => void,
  poll: () => Promise<readonly unknown[]> = pollPrivateMessages,
): void {
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      build('focus');
      const unsubscribe = subscribeLive(() => {
        if (!focused) return;
        poll().then(
          (messages) => {
            if (focused && messages.length > 0) build('message');
          },
          () => {},
        );
      });
      return () => {
        focused = false;
        unsubscribe();
      };
    }, [build, poll]),
  );
}
