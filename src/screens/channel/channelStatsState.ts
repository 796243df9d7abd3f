// The statistics sheet's loading: each opening asks afresh, and only the answer to the latest
// opening counts, so a reply that comes after the sheet was closed (or opened again) is dropped.

import { getChannelStats } from '../../services/channels/channelClient';
import { createStore } from '../../services/core/createStore';
import { channelErrorText } from './channelTexts';
import { statsViewOf, type StatsView } from './channelStats';

export type StatsSheetState = Readonly<{
  loading: boolean;
  error: string;
  /** The last statistics read; kept between openings, hidden while a new load runs. */
  stats: StatsView | null;
}>;

const INITIAL: StatsSheetState = { loading: false, error: '', stats: null };

export function createStatsSheet() {
  const store = createStore<StatsSheetState>(INITIAL);
  let opening = 0;
  const patch = (next: Partial<StatsSheetState>) => store.set({ ...store.get(), ...next });

  async function open(): Promise<void> {
    const mine = ++opening;
    patch({ loading: true, error: '' });
    try {
      const stats = statsViewOf(await getChannelStats());
      if (mine === opening) patch({ loading: false, stats });
    } catch (error) {
      if (mine === opening) patch({ loading: false, error: channelErrorText(error) });
    }
  }

  function close(): void {
    opening += 1;
    if (store.get().loading) patch({ loading: false });
  }

  return { get: store.get, subscribe: store.subscribe, open, close };
}

export type StatsSheet = ReturnType<typeof createStatsSheet>;
