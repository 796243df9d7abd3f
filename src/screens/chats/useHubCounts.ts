import { useCallback, useEffect, useState } from 'react';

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
 * The hub's counts and groups, read on focus and on their events while focused. A count that comes
 * back after the blur is dropped; a group list still replaces the rows. Failures keep what is shown.
 */
export function useHubCounts(): HubCounts {
  const [bell, setBell] = useState(0);
  const [channel, setChannel] = useState(0);
  const [groups, setGroups] = useState<readonly GroupSummary[]>([]);
  const [adminRow, setAdminRow] = useState(false);

  const reloadGroups = useCallback(() => {
    getMyGroups().then(
      (list) => {
        const next = summariesOf(list);
        // The same groups again draw nothing anew: the whole hub hangs on this list.
        setGroups((shown) => (sameRecords(shown, next) ? shown : next));
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    void getAdminToken().then((token) => setAdminRow(!!token));
  }, []);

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
    }, [reloadGroups]),
  );

  return { bell, channel, groups, adminRow, reloadGroups };
}
