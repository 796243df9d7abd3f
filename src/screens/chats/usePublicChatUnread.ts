import { useCallback, useState } from 'react';

import { subscribeLive } from '../../services/core/liveEvents';
import { getNetworkUnread } from '../../services/network/networkHistory';
import { useFocusEffect } from '../../components/shell/focusEffect';

/**
 * The public chat's unread count, asked whenever the tab gains focus and on each message event
 * while it has it; a count that comes back after the tab lost focus is dropped.
 */
export function usePublicChatUnread(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const refresh = () => {
        void getNetworkUnread().then((n) => {
          if (focused) setCount(n);
        });
      };
      refresh();
      const unsubscribe = subscribeLive(refresh);
      return () => {
        focused = false;
        unsubscribe();
      };
    }, []),
  );
  return count;
}
