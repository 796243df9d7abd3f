// Another player's profile: the profile, the friendship and the block, loaded on each focus.
// Every reply applies only while it is the newest of its kind for the player shown, so a late
// reply about the previous player never shows.

import { getKvxId } from '../../services/core/authSession';
import { createStore, type Store } from '../../services/core/createStore';
import { failureText } from '../../services/core/http';
import {
  ACTION_FAILED_TEXT,
  getFriendState,
  type FriendState,
} from '../../services/community/friends';
import { fetchPlayerProfile, type PlayerProfile } from '../../services/community/playerProfile';
import {
  blockPartner,
  getBlockedIds,
  unblockPartner,
} from '../../services/private/privateChatStorage';
import { kvxIdFromField } from '../chats/chatRowText';

export type ProfileViewState = Readonly<{
  profile: PlayerProfile | null;
  loading: boolean;
  /** The last profile load failed: "Профиль не найден". */
  error: boolean;
  /** Null until known; the friend button hides meanwhile. */
  friendState: FriendState | null;
  busy: boolean;
  blocked: boolean;
  /** The route names the signed-in player. */
  own: boolean;
}>;

const INITIAL: ProfileViewState = {
  profile: null,
  loading: true,
  error: false,
  friendState: null,
  busy: false,
  blocked: false,
  own: false,
};

/** The block list's id of a route id: always the display form, which the chats compare. */
export function blockListId(routeId: string): string {
  return kvxIdFromField(routeId) ?? routeId;
}

export type FriendOutcome = { ok: true; text: string } | { ok: false; error: string };

export type ProfileViewEngine = {
  store: Store<ProfileViewState>;
  /** The screen gained focus with the route's id: the three loads start. Returns the blur. */
  focus(routeId: string | undefined): () => void;
  /** Runs one friends call with the route's id; answers what to show the user. */
  runFriend(
    action: (id: string) => Promise<FriendState>,
    message?: (state: FriendState) => string,
  ): Promise<FriendOutcome | null>;
  block(): Promise<void>;
  unblock(): Promise<void>;
};

export function createProfileViewEngine(): ProfileViewEngine {
  const store = createStore<ProfileViewState>(INITIAL);
  const patch = (change: Partial<ProfileViewState>) => store.set({ ...store.get(), ...change });
  let routeId: string | undefined;
  let focused = false;
  const newest = { profile: 0, friend: 0, blocked: 0, own: 0 };

  /** A guard for one load: true while it is still the newest of its kind for the same player. */
  function begin(kind: keyof typeof newest): () => boolean {
    const asked = ++newest[kind];
    const id = routeId;
    return () => newest[kind] === asked && routeId === id;
  }

  async function loadProfile(id: string) {
    const current = begin('profile');
    patch({ loading: true, error: false });
    try {
      const profile = await fetchPlayerProfile(id);
      if (current()) patch({ profile, loading: false });
    } catch {
      if (current()) patch({ error: true, loading: false });
    }
  }

  async function loadFriendState(id: string) {
    const current = begin('friend');
    let friendState: FriendState | null = null;
    try {
      friendState = await getFriendState(id);
    } catch {
      // Unknown: the button hides until a later focus knows it.
    }
    if (current() && focused) patch({ friendState });
  }

  async function loadBlocked(id: string) {
    const current = begin('blocked');
    const blocked = (await getBlockedIds()).includes(blockListId(id));
    if (current()) patch({ blocked });
  }

  async function loadOwn(id: string) {
    const current = begin('own');
    const mine = await getKvxId();
    if (current()) patch({ own: mine !== null && blockListId(mine) === blockListId(id) });
  }

  return {
    store,
    focus(id) {
      focused = true;
      if (id !== routeId) {
        // Another player: nothing of the previous one stays.
        routeId = id;
        store.set(INITIAL);
      }
      if (id) {
        void loadOwn(id);
        void loadFriendState(id);
        void loadBlocked(id);
        void loadProfile(id);
      }
      return () => {
        focused = false;
      };
    },
    async runFriend(action, message) {
      const id = routeId;
      const { busy, friendState } = store.get();
      if (!id || busy || friendState === null) return null;
      patch({ busy: true });
      try {
        const state = await action(id);
        if (routeId !== id) return null;
        patch({ friendState: state });
        return { ok: true, text: message?.(state) ?? '' };
      } catch (error) {
        return routeId === id ? { ok: false, error: failureText(error, ACTION_FAILED_TEXT) } : null;
      } finally {
        if (routeId === id) patch({ busy: false });
      }
    },
    async block() {
      if (!routeId) return;
      const id = routeId;
      await blockPartner(blockListId(id));
      if (routeId === id) patch({ blocked: true });
    },
    async unblock() {
      if (!routeId) return;
      const id = routeId;
      await unblockPartner(blockListId(id));
      if (routeId === id) patch({ blocked: false });
    },
  };
}
