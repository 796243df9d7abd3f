import { useCallback, useEffect, useRef, useState } from 'react';

import { getAdminToken } from '../../services/admin/adminSession';
import { countUnreadChannel } from '../../services/channels/channelClient';
import { fetchNotifs } from '../../services/community/marketNotifs';
import { subscribeChannelLive, subscribeGroupLive } from '../../services/core/liveEvents';
import { sameRecords } from '../../services/core/sameRecords';
import { getMyGroups, type GroupSummary } from '../../services/private/groupsClient';
import { summariesOf } from './groupRowText';
import { useFocusEffect } from '../../components/shell/focusEffect';

export type HubCounts = {
  bell: number;
  channel: number;
  groups: readonly GroupSummary[];
  adminRow: boolean;
  reloadGroups: () => void;
};

/**
 * A state whose setter does nothing for a value equal to the one it holds or was last given. A
 * plain setter called so, right after another update of the hub, still draws the hub once more
 * only to find nothing changed; the counts come back unchanged on nearly every read.
 */
function useSteadyState<T>(
  initial: T,
  same: (a: T, b: T) => boolean = Object.is,
): [T, (next: T) => void] {
  const [value, setValue] = useState(initial);
  const latest = useRef(initial);
  const set = useCallback(
    (next: T) => {
      if (same(latest.current, next)) return;
      latest.current = next;
      setValue(next);
    },
    [same],
  );
  return [value, set];
}

/**
 * The hub's counts and groups, read on focus and on their events while focused. A count that comes
 * back after the blur is dropped; a group list still replaces the rows. Failures keep what is shown.
 */
export function useHubCounts(): HubCounts {
  const [bell, setBell] = useSteadyState(0);
  const [channel, setChannel] = useSteadyState(0);
  // The same groups again draw nothing anew: the whole hub hangs on this list.
  const [groups, setGroups] = useSteadyState<readonly GroupSummary[]>([], sameRecords);
  const [adminRow, setAdminRow] = useSteadyState(false);

  const reloadGroups = useCallback(() => {
    getMyGroups().then(
      (list) => setGroups(summariesOf(list)),
      () => {},
    );
  }, [setGroups]);

  useEffect(() => {
    void getAdminToken().then((token) => setAdminRow(!!token));
  }, [setAdminRow]);

  useFocusEffect(
    useCallback(() => {
      let focused = true;
      const whileFocused = (set: (n: number) => void) => (n: number) => {
        if (focused) set(n);
      };
      const readChannel = () => void countUnreadChannel().then(whileFocused(setChannel));
      fetchNotifs().then(
        ({ unread }) => whileFocused(setBell)(unread),
        () => {},
      );
      readChannel();
      reloadGroups();
      const stops = [subscribeChannelLive(readChannel), subscribeGroupLive(reloadGroups)];
      return () => {
        focused = false;
        stops.forEach((stop) => stop());
      };
    }, [reloadGroups, setBell, setChannel]),
  );

  return { bell, channel, groups, adminRow, reloadGroups };
}
