// The friends tab's state: the three lists, who of the friends is online, and the loads, the
// presence refresh and the actions that change them.

import { createStore, type Store } from '../../services/core/createStore';
import { failureText } from '../../services/core/http';
import {
  ACTION_FAILED_TEXT,
  fetchFriends,
  fetchOnlineKvx,
  removeFriend,
  respondFriendRequest,
  type FriendCard,
  type FriendLists,
} from '../../services/community/friends';

export const PRESENCE_PERIOD_MS = 30_000;
const LOAD_FAILED_TEXT = 'Не удалось загрузить друзей';

export type FriendsView = Readonly<{
  lists: FriendLists;
  /** Bare numbers of the friends online. */
  online: readonly number[];
  /** Until the first load has ended, whatever its outcome. */
  firstLoad: boolean;
  refreshing: boolean;
  /** The last load's failure, in red over the lists; "" when it succeeded. */
  error: string;
}>;

const EMPTY: FriendLists = { friends: [], incoming: [], outgoing: [] };

/** Whether a friend is online now. */
export function isOnline(card: FriendCard, online: readonly number[]): boolean {
  return card.kvx !== '' && online.includes(Number(card.kvx));
}

export type FriendsEngine = {
  store: Store<FriendsView>;
  /** Loads the lists; `pull` shows the pull-to-refresh indicator meanwhile. */
  load(pull?: boolean): Promise<void>;
  /** Starts the presence timer of one focus; returns the function that stops it. */
  focus(): () => void;
  /** Answers, removes or withdraws; on success the lists load again. Answers the failure's text. */
  answer(kvx: string, accept: boolean): Promise<string | null>;
  remove(kvx: string): Promise<string | null>;
  /** The screen is gone: nothing that still runs applies. */
  dispose(): void;
};

export function createFriendsEngine(): FriendsEngine {
  const store = createStore<FriendsView>({
    lists: EMPTY,
    online: [],
    firstLoad: true,
    refreshing: false,
    error: '',
  });
  const patch = (change: Partial<FriendsView>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  let disposed = false;
  let friends: readonly FriendCard[] = [];
  // Only the newest load applies, so a slow focus load never undoes an action's reload.
  let loads = 0;
  let presences = 0;

  async function refreshPresence(): Promise<void> {
    const ids = friends.map((card) => card.kvx).filter(Boolean);
    const asked = ++presences;
    const online = ids.length === 0 ? [] : await fetchOnlineKvx(ids);
    if (asked === presences) patch({ online });
  }

  async function load(pull = false): Promise<void> {
    const asked = ++loads;
    if (pull) patch({ refreshing: true });
    try {
      const lists = await fetchFriends();
      if (asked === loads && !disposed) {
        friends = lists.friends;
        patch({ lists, error: '' });
        void refreshPresence();
      }
    } catch (error) {
      if (asked === loads) patch({ error: failureText(error, LOAD_FAILED_TEXT) });
    } finally {
      patch({ firstLoad: false, refreshing: asked === loads ? false : store.get().refreshing });
    }
  }

  async function act(call: () => Promise<unknown>): Promise<string | null> {
    try {
      await call();
    } catch (error) {
      return failureText(error, ACTION_FAILED_TEXT);
    }
    void load();
    return null;
  }

  return {
    store,
    load,
    focus() {
      const timer = setInterval(() => void refreshPresence(), PRESENCE_PERIOD_MS);
      return () => clearInterval(timer);
    },
    answer: (kvx, accept) => act(() => respondFriendRequest(kvx, accept)),
    remove: (kvx) => act(() => removeFriend(kvx)),
    dispose() {
      disposed = true;
    },
  };
}
