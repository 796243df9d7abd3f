// The platoon search screen's state and its work: the invites poll for the screen's life, the
// candidates poll while a search runs, the answers, and the hand-over to the chat with a new mate.

import { createStore, type Store } from '../../services/core/createStore';
import { failureText, textOf } from '../../services/core/http';
import { onSignedIn } from '../../services/core/signInLifecycle';
import {
  getPlatoonCandidates,
  getPlatoonInvites,
  getPlatoonMembers,
  respondPlatoonInvite,
  sendPlatoonInvite,
  startPlatoonSearch,
  stopPlatoonSearch,
  type InviteAction,
  type PlatoonCandidate,
  type PlatoonId,
  type PlatoonInvite,
  type PlatoonMember,
} from '../../services/community/platoons';
import { devDebug } from '../../platform/system/devLog';

export const CANDIDATES_PERIOD_MS = 4000;
export const INVITES_PERIOD_MS = 15_000;
export const HAND_OVER_GUARD_MS = 3000;
/** Rows shown in each of the invites and history sections. */
export const ROWS_SHOWN = 3;

export type PlatoonSearchView = Readonly<{
  searching: boolean;
  /** The server's count of matches, which may differ from the cards shown. */
  found: number;
  candidates: readonly PlatoonCandidate[];
  invites: readonly PlatoonInvite[];
  members: readonly PlatoonMember[];
  invitingId: PlatoonId | null;
  answeringId: PlatoonId | null;
}>;

export type PlatoonSearchDeps = {
  alert: (title: string, text: string) => void;
  open: (pathname: '/private-chat' | '/call', params: { kvxId: string; name: string }) => void;
};

export type PlatoonSearchEngine = {
  store: Store<PlatoonSearchView>;
  /** The first show: the loads and the invites poll. */
  mount(): void;
  start(): Promise<void>;
  stop(): Promise<void>;
  invite(candidate: PlatoonCandidate): Promise<void>;
  respond(invite: PlatoonInvite, action: InviteAction): Promise<void>;
  /** Looks for a newly formed platoon and hands over to the chat with the new mate. */
  finishPlatoon(preferredId?: PlatoonId, force?: boolean): Promise<void>;
  /** The chat or call button of a history row. */
  reach(member: PlatoonMember, where: 'chat' | 'call'): void;
  /** The screen is closed: the timers end, and a running search is stopped on the server. */
  dispose(): void;
};

const idsOf = (list: readonly { user_id: PlatoonId }[]) => list.map((m) => m.user_id);

const sameIds = (a: readonly PlatoonId[], b: readonly PlatoonId[]) =>
  a.length === b.length && a.every((id, i) => id === b[i]);

export function createPlatoonSearchEngine(deps: PlatoonSearchDeps): PlatoonSearchEngine {
  const store = createStore<PlatoonSearchView>({
    searching: false,
    found: 0,
    candidates: [],
    invites: [],
    members: [],
    invitingId: null,
    answeringId: null,
  });
  const view = () => store.get();
  const patch = (change: Partial<PlatoonSearchView>) => {
    if (!disposed) store.set({ ...store.get(), ...change });
  };
  let disposed = false;
  // The shown marks are one id each, so another call ending first frees these buttons: a second
  // press on a player or an invite whose call still runs must send nothing.
  const inviting = new Set<PlatoonId>();
  const answering = new Set<PlatoonId>();
  let membersLoaded = false;
  let handingOver = false;
  let invitesTimer: ReturnType<typeof setInterval> | undefined;
  let candidatesTimer: ReturnType<typeof setInterval> | undefined;
  let guardTimer: ReturnType<typeof setTimeout> | undefined;
  // While a search runs it is signed-in work: a sign-out stops it with the old token.
  let unregister: (() => void) | null = null;

  /** Searching is over on the screen: the cards and the count go, and so does their poll. */
  function endSearch() {
    patch({ searching: false, found: 0, candidates: [] });
    clearInterval(candidatesTimer);
    candidatesTimer = undefined;
  }

  // The stop of a search that outlives its screen's work (a sign-out, the screen closing).
  async function stopOnServer(): Promise<void> {
    if (!view().searching) return;
    endSearch();
    await stopPlatoonSearch();
  }

  /** Sets or clears searching, with its poll and its registration. */
  function setSearching(on: boolean) {
    if (!on) {
      // Searching is cleared first, so the removal's stop sends nothing.
      endSearch();
      const removal = unregister;
      unregister = null;
      removal?.();
      return;
    }
    patch({ searching: true });
    candidatesTimer ??= setInterval(() => {
      loadCandidates().catch(() => undefined);
      void finishPlatoon();
    }, CANDIDATES_PERIOD_MS);
    unregister ??= onSignedIn(() => stopOnServer);
  }

  async function loadInvites(): Promise<void> {
    try {
      patch({ invites: await getPlatoonInvites() });
    } catch (error) {
      devDebug('Не удалось загрузить приглашения', error);
    }
  }

  async function loadMembers(): Promise<void> {
    try {
      const { members } = await getPlatoonMembers();
      patch({ members });
      membersLoaded = true;
    } catch (error) {
      devDebug('Не удалось загрузить взводных', error);
    }
  }

  async function loadCandidates(): Promise<void> {
    const { count, candidates } = await getPlatoonCandidates();
    patch({ found: count, candidates });
  }

  async function finishPlatoon(preferredId?: PlatoonId, force = false): Promise<void> {
    if (handingOver || disposed) return;
    if (!force && !membersLoaded) return;
    let fetched: PlatoonMember[];
    try {
      ({ members: fetched } = await getPlatoonMembers());
    } catch (error) {
      devDebug('Не удалось проверить взводных', error);
      return;
    }
    const held = idsOf(view().members);
    const known = new Set(held);
    const mate = fetched.find((m) => !known.has(m.user_id));
    const target =
      mate ??
      (preferredId === undefined ? undefined : fetched.find((m) => m.user_id === preferredId));
    // Any change of who is listed is taken, so a mate who replaced another is not found again.
    if (!sameIds(held, idsOf(fetched))) patch({ members: fetched });
    const kvxId = target ? textOf(target.kvx_id) : '';
    // Tested again here: two checks under way at once hand over only once.
    if (!target || !kvxId || handingOver || disposed) return;
    handingOver = true;
    guardTimer = setTimeout(() => {
      handingOver = false;
    }, HAND_OVER_GUARD_MS);
    setSearching(false);
    deps.open('/private-chat', { kvxId, name: textOf(target.nickname) });
  }

  return {
    store,
    finishPlatoon,
    mount() {
      void loadInvites();
      void loadMembers();
      invitesTimer ??= setInterval(() => void loadInvites(), INVITES_PERIOD_MS);
    },
    async start() {
      try {
        await startPlatoonSearch();
      } catch (error) {
        deps.alert('Ошибка', failureText(error, 'Не удалось начать поиск'));
        return;
      }
      if (disposed) {
        // Closed while the start was under way: the server's search must not outlive the screen.
        stopPlatoonSearch().catch(() => undefined);
        return;
      }
      setSearching(true);
      try {
        await loadCandidates();
      } catch (error) {
        deps.alert('Ошибка', failureText(error, 'Не удалось начать поиск'));
      }
    },
    async stop() {
      try {
        await stopPlatoonSearch();
      } catch (error) {
        deps.alert('Ошибка', failureText(error, 'Не удалось остановить поиск'));
        return;
      }
      setSearching(false);
    },
    async invite(candidate) {
      const id = candidate.user_id;
      if (inviting.has(id)) return;
      inviting.add(id);
      patch({ invitingId: id });
      try {
        await sendPlatoonInvite(id);
        const { candidates, found } = view();
        patch({
          candidates: candidates.filter((c) => c.user_id !== id),
          found: Math.max(0, found - 1),
        });
      } catch (error) {
        deps.alert('Ошибка', failureText(error, 'Не удалось отправить приглашение'));
      } finally {
        inviting.delete(id);
        if (view().invitingId === id) patch({ invitingId: null });
      }
    },
    async respond(invite, action) {
      const id = invite.invite_id;
      if (answering.has(id)) return;
      answering.add(id);
      patch({ answeringId: id });
      const ownMark = () => (view().answeringId === id ? { answeringId: null } : {});
      try {
        await respondPlatoonInvite(id, action);
      } catch (error) {
        deps.alert('Ошибка', failureText(error, 'Не удалось ответить на приглашение'));
        patch(ownMark());
        void loadInvites();
        return;
      } finally {
        answering.delete(id);
      }
      patch({ invites: view().invites.filter((i) => i.invite_id !== id), ...ownMark() });
      if (action !== 'accept') return;
      // The accept has formed the platoon: the server's search is over, so no stop goes out.
      setSearching(false);
      await finishPlatoon(invite.from_user_id, true);
    },
    reach(member, where) {
      const kvxId = textOf(member.kvx_id);
      if (!kvxId) {
        deps.alert('Ошибка', 'Не удалось определить игрока');
        return;
      }
      deps.open(where === 'chat' ? '/private-chat' : '/call', {
        kvxId,
        name: textOf(member.nickname),
      });
    },
    dispose() {
      if (disposed) return;
      clearInterval(invitesTimer);
      clearInterval(candidatesTimer);
      clearTimeout(guardTimer);
      // Told here rather than through the registration, which runs only while signed in; the
      // removal's stop then finds the search over and sends nothing.
      if (view().searching) stopOnServer().catch(() => undefined);
      setSearching(false);
      disposed = true;
    },
  };
}
