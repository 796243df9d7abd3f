// The public chat's list while the screen is shown: the connect sequence, history, polling, the
// reactions, the hidden lists, the cache save and the unread mark, with the menu, the selection
// and the viewer that act on it.

import type { TransportWith } from '../../chat/transport';
import { modelOf } from '../../chat/model';
import { onAppStateChange } from '../../platform/system/appLifecycle';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { getKvxId } from '../../services/core/authSession';
import { hasServerId } from '../../services/core/chatMessage';
import {
  liveConnected,
  shouldPoll,
  subscribeConn,
  subscribeLive,
  subscribeReact,
} from '../../services/core/liveEvents';
import { getProfile } from '../../services/core/localProfile';
import { onSignedIn } from '../../services/core/signInLifecycle';
import {
  createSession,
  fetchNetworkHistory,
  fetchReactionsOrNull,
  pollMessages,
  type NetEvent,
  type NetMessage,
  type ReactionMap,
} from '../../services/network/networkChat';
import {
  kvxNumber,
  loadNetworkHistory,
  markNetworkSeen,
  mergeNetworkMessages,
  saveNetworkHistory,
} from '../../services/network/networkHistory';
import { takeBackUnsentCopies } from '../../services/network/unsentCopies';
import { DEFAULT_NAME } from './networkComposerState';
import { createSlice, type Opening, type SetAction } from './screenSlice';

export type ConnStatus = 'connecting' | 'connected' | 'offline';

export type TimelineState = Readonly<{
  /** Oldest first. */
  messages: NetMessage[];
  connStatus: ConnStatus;
  reactions: ReactionMap;
  /** Local ids of messages hidden on this device, the last 500. */
  hiddenMsgIds: string[];
  hiddenFileUrls: string[];
  menuMsg: NetMessage | null;
  selMode: boolean;
  selIds: string[];
  /** The URL open in the media viewer. */
  viewerUrl: string | null;
  /** The signed-in user's bare kvx id: rows under it are the user's own. */
  myKvxId: number | null;
}>;

export const HIDDEN_MSGS_KEY = 'korvex_hidden_msgs';
export const HIDDEN_FILES_KEY = 'korvex_hidden_files';
export const MAX_HIDDEN = 500;
export const POLL_MS = 4000;
export const CACHE_SAVE_DELAY_MS = 500;
export const RECONNECT_FIRST_MS = 2000;
export const RECONNECT_MAX_MS = 30000;

/** The wait before retry `attempt` (from 0) of a chat session that failed: 2 s, doubling to 30 s. */
export function reconnectDelayMs(attempt: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** Math.max(0, attempt));
}

export function initialTimeline(): TimelineState {
  return {
    messages: [],
    connStatus: 'connecting',
    reactions: {},
    hiddenMsgIds: [],
    hiddenFileUrls: [],
    menuMsg: null,
    selMode: false,
    selIds: [],
    viewerUrl: null,
    myKvxId: null,
  };
}

/** The messages not hidden on this device, in time order. */
function shownOf(
  messages: readonly NetMessage[],
  hiddenMsgIds: readonly string[],
  hiddenFileUrls: readonly string[],
): NetMessage[] {
  const ids = new Set(hiddenMsgIds);
  const urls = new Set(hiddenFileUrls);
  return messages.filter((msg) => {
    if (ids.has(msg.id)) return false;
    const fm = urls.size ? modelOf(msg).file : null;
    return !fm || !urls.has(fm.url);
  });
}

/** The list's data: newest first, without what is hidden on this device. */
export function invertedMessagesOf(...args: Parameters<typeof shownOf>): NetMessage[] {
  return shownOf(...args).reverse();
}

/** The media viewer's pages: every shown picture and video, in time order. */
export function viewerUrlsOf(...args: Parameters<typeof shownOf>): string[] {
  const out: string[] = [];
  for (const msg of shownOf(...args)) {
    const fm = modelOf(msg).file;
    if (fm && (fm.kind === 'image' || fm.kind === 'video')) out.push(fm.url);
  }
  return out;
}

/** The user's reaction moved to `emoji`, or taken back when it was already that one. */
export function toggledReactions(
  reactions: ReactionMap,
  serverId: number,
  emoji: string,
): ReactionMap {
  const key = String(serverId);
  const entry: ReactionMap[string] = Object.assign(Object.create(null), reactions[key]);
  const adding = entry[emoji]?.mine !== true;
  for (const [e, r] of Object.entries(entry)) {
    if (!r.mine) continue;
    if (r.count - 1 <= 0) delete entry[e];
    else entry[e] = { count: r.count - 1, mine: false };
  }
  if (adding) entry[emoji] = { count: (entry[emoji]?.count ?? 0) + 1, mine: true };
  return Object.assign(Object.create(null), reactions, { [key]: entry });
}

function maxServerId(messages: readonly NetMessage[]): number {
  let max = 0;
  for (const msg of messages) if (hasServerId(msg) && msg.serverId > max) max = msg.serverId;
  return max;
}

/** The poll's edits and deletions, applied to the messages they name; others stay as they are. */
export function appliedChanges(messages: NetMessage[], changes: readonly NetEvent[]): NetMessage[] {
  let list = messages;
  for (const change of changes) {
    if (!list.some((m) => m.serverId === change.id)) continue;
    if (change.type === 'net_delete') {
      list = list.filter((m) => m.serverId !== change.id);
    } else if (change.text !== undefined) {
      const text = change.text;
      list = list.map((m) => (m.serverId === change.id ? { ...m, text, edited: true } : m));
    }
  }
  return list;
}

async function readNameOrDefault(): Promise<string> {
  try {
    const name = (await getProfile()).name?.trim();
    return name || DEFAULT_NAME;
  } catch {
    return DEFAULT_NAME;
  }
}

async function readStoredList(key: string, textsOnly: boolean): Promise<string[] | null> {
  try {
    const raw = await getItem(key);
    if (!raw) return null;
    const value: unknown = JSON.parse(raw);
    if (!Array.isArray(value)) return null;
    if (textsOnly) return value.every((v) => typeof v === 'string') ? value : null;
    return value.map((v) => String(v));
  } catch {
    return null;
  }
}

const onAnyForeground = (fn: () => void) =>
  onAppStateChange((s) => {
    if (s === 'active') fn();
  });

export type NetworkTimeline = ReturnType<typeof createNetworkTimeline>;

export function createNetworkTimeline(transport: TransportWith<'react'>) {
  const slice = createSlice(initialTimeline());
  let opening: Opening | null = null;
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let pollingStarted = false;
  // A new-message event heard before polling began (during the first history read): its rows are
  // in no history, so the first poll must not wait for the slow tick.
  let eventBeforePolling = false;
  let cacheSaving = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  let syncRunning = false;
  // The showing whose session request is out; a later showing does not wait for it.
  let sessionOpening: Opening | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let retries = 0;

  // The opening a reply belongs to: when it has ended, the reply changes nothing.
  const current = () => opening;
  const alive = (o: Opening | null) => o !== null && o === opening && o.alive();

  function setMessages(action: SetAction<NetMessage[]>) {
    if (slice.put('messages', action)) messagesChanged();
  }

  // After every change of the list: the unread mark and the cache save.
  function messagesChanged() {
    const { messages } = slice.get();
    const newest = maxServerId(messages);
    if (newest > 0) void markNetworkSeen(newest);
    if (!cacheSaving || !alive(opening)) return;
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = setTimeout(() => {
      saveTimer = null;
      void saveNetworkHistory(slice.get().messages);
    }, CACHE_SAVE_DELAY_MS);
  }

  const readMyKvx = async () => kvxNumber(await getKvxId().catch(() => null));

  async function withName(): Promise<{ name: string; kvx: number | null }> {
    const [name, kvx] = await Promise.all([readNameOrDefault(), readMyKvx()]);
    return { name, kvx };
  }

  async function syncNetworkHistory() {
    if (syncRunning) return;
    syncRunning = true;
    const o = current();
    try {
      const rows = await fetchNetworkHistory(maxServerId(slice.get().messages));
      if (rows.length === 0 || !alive(o)) return;
      const { name, kvx } = await withName();
      if (!alive(o)) return;
      setMessages((list) => mergeNetworkMessages(list, rows, name, true, kvx));
    } catch {
      // The next opening or return to the foreground asks again.
    } finally {
      syncRunning = false;
    }
  }

  async function pollOnce() {
    const o = current();
    try {
      const { changes, rows } = await pollMessages();
      if (!alive(o)) return;
      // Changes first: they name rows the list already holds, not the ones of this reply.
      if (changes.length) setMessages((list) => appliedChanges(list, changes));
      if (rows.length === 0) return;
      const { name, kvx } = await withName();
      if (!alive(o)) return;
      setMessages((list) => mergeNetworkMessages(list, rows, name, false, kvx));
    } catch {
      // The next tick or event polls again.
    }
  }

  function startPolling() {
    if (pollingStarted || !alive(opening)) return;
    pollingStarted = true;
    if (eventBeforePolling) void pollOnce();
    eventBeforePolling = false;
    pollTimer = setInterval(() => {
      if (shouldPoll()) void pollOnce();
    }, POLL_MS);
  }

  async function loadReactions() {
    const o = current();
    const map = await fetchReactionsOrNull();
    if (map && alive(o)) slice.put('reactions', map);
  }

  async function connect(o: Opening) {
    slice.put('connStatus', 'connecting');
    // What the account could not send before it last signed out comes back with the cache.
    await takeBackUnsentCopies(await getKvxId().catch(() => null));
    if (!alive(o)) return;
    const cached = await loadNetworkHistory();
    if (!alive(o)) return;
    if (cached.length) setMessages((list) => (list.length ? cached.concat(list) : cached));
    cacheSaving = true;
    await openSession(o);
  }

  function stopRetry() {
    if (retryTimer !== null) clearTimeout(retryTimer);
    retryTimer = null;
  }

  // A server that is down now may be back in a moment: the session is asked for again, ever
  // less often, while the screen is shown.
  async function openSession(o: Opening) {
    if (sessionOpening === o || !alive(o) || slice.get().connStatus === 'connected') return;
    stopRetry();
    sessionOpening = o;
    let opened = false;
    try {
      await createSession();
      opened = true;
    } catch {
      // Offline below, and tried again later.
    } finally {
      if (sessionOpening === o) sessionOpening = null;
    }
    if (!alive(o)) return;
    if (!opened) {
      slice.put('connStatus', 'offline');
      retryTimer = setTimeout(() => {
        retryTimer = null;
        void openSession(o);
      }, reconnectDelayMs(retries++));
      return;
    }
    retries = 0;
    slice.put('connStatus', 'connected');
    // The chat token exists only now, so this is the first read that can answer.
    void loadReactions();
    await syncNetworkHistory();
    if (alive(o)) startPolling();
  }

  /** The live stream is back, so the server is: a failed session is asked for at once. */
  function serverBack(o: Opening) {
    if (slice.get().connStatus !== 'offline') return;
    retries = 0;
    void openSession(o);
  }

  // Before the account's session goes, the list as it stands is saved, so that its unsent copies
  // are in the cache that the sign-out sets aside; nothing of the old account is saved after.
  async function signingOut(o: Opening) {
    if (!alive(o)) return;
    cacheSaving = false;
    if (saveTimer === null) return;
    clearTimeout(saveTimer);
    saveTimer = null;
    await saveNetworkHistory(slice.get().messages);
  }

  async function readHiddenLists(o: Opening) {
    const [ids, urls] = await Promise.all([
      readStoredList(HIDDEN_MSGS_KEY, true),
      readStoredList(HIDDEN_FILES_KEY, false),
    ]);
    if (!alive(o)) return;
    if (ids) {
      // Ids hidden while the list was being read are kept, and stored with it: their own write
      // held only them.
      const held = slice.get().hiddenMsgIds;
      const merged = [...new Set([...ids, ...held])].slice(-MAX_HIDDEN);
      slice.put('hiddenMsgIds', merged);
      if (held.length) void setItem(HIDDEN_MSGS_KEY, JSON.stringify(merged)).catch(() => {});
    }
    if (urls) slice.put('hiddenFileUrls', urls);
  }

  /** Starts the list for one showing of the screen; answers the function that stops it. */
  function open(o: Opening): () => void {
    opening = o;
    pollingStarted = false;
    eventBeforePolling = false;
    cacheSaving = false;
    retries = 0;
    void connect(o);
    const cleanups = [
      subscribeReact(() => void loadReactions()),
      subscribeConn(() => {
        if (!liveConnected()) return;
        void loadReactions();
        serverBack(o);
      }),
      onAnyForeground(() => void loadReactions()),
      subscribeLive(() => {
        if (pollingStarted) void pollOnce();
        else eventBeforePolling = true;
      }),
      onAnyForeground(() => void syncNetworkHistory()),
      onSignedIn(() => () => signingOut(o)),
    ];
    void loadReactions();
    void readHiddenLists(o);
    void readMyKvx().then((kvx) => alive(o) && slice.put('myKvxId', kvx));
    return () => {
      opening = null;
      for (const cleanup of cleanups) cleanup();
      if (pollTimer !== null) clearInterval(pollTimer);
      pollTimer = null;
      if (saveTimer !== null) clearTimeout(saveTimer);
      saveTimer = null;
      stopRetry();
      syncRunning = false;
    };
  }

  function toggleReaction(serverId: number, emoji: string) {
    const o = current();
    slice.put('reactions', (r) => toggledReactions(r, serverId, emoji));
    void transport.react(serverId, emoji).then((map) => {
      if (!alive(o)) return;
      if (map) slice.put('reactions', map);
      else void loadReactions();
    });
  }

  function hideMsgsLocally(ids: readonly string[]) {
    const held = slice.get().hiddenMsgIds;
    const fresh = ids.filter((id, i) => !held.includes(id) && ids.indexOf(id) === i);
    if (fresh.length === 0) return;
    const next = [...held, ...fresh].slice(-MAX_HIDDEN);
    slice.put('hiddenMsgIds', next);
    void setItem(HIDDEN_MSGS_KEY, JSON.stringify(next)).catch(() => {});
  }

  return {
    get: slice.get,
    subscribe: slice.subscribe,
    open,
    setMessages,
    toggleReaction,
    hideMsgsLocally,
    setMenuMsg: (action: SetAction<NetMessage | null>) => void slice.put('menuMsg', action),
    setSelMode: (action: SetAction<boolean>) => void slice.put('selMode', action),
    setSelIds: (action: SetAction<string[]>) => void slice.put('selIds', action),
    cancelSel() {
      slice.put('selMode', false);
      slice.put('selIds', []);
    },
    openViewer: (url: string) => void slice.put('viewerUrl', url),
    closeViewer: () => void slice.put('viewerUrl', null),
  };
}
