// The public chat screen's state and everything it does while it is shown: the connect sequence,
// polling, presence, reactions, the hidden lists, the mute countdown and the cache save. The
// screen's pieces (list, menus, composer, uploads) read the snapshot and change it through the
// setters and operations here, so the whole screen shares one state under one set of names.

import { getVoiceRooms } from '../../calls/voiceClient';
import { getVoiceState, subscribeVoice, type VoiceState } from '../../calls/voiceEngine';
import { onAppStateChange } from '../../platform/system/appLifecycle';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { showAlert } from '../../platform/system/alerts';
import { getKvxId } from '../../services/core/authSession';
import { parseFileMsg } from '../../services/media/fileMessages';
import {
  liveConnected,
  shouldPoll,
  subscribeConn,
  subscribeLive,
  subscribeOnline,
  subscribeReact,
  subscribeVoiceRooms,
} from '../../services/core/liveEvents';
import { getProfile, updateProfile } from '../../services/core/localProfile';
import { fetchPlayerProfile } from '../../services/community/playerProfile';
import { fetchNetworkStats } from '../../services/network/networkStats';
import {
  chatMuteCall,
  createSession,
  fetchNetworkHistory,
  fetchReactionsOrNull,
  pollMessages,
  reactToMessage,
  subscribeNetEvents,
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
import { fetchPresenceBatch } from '../../services/private/privateChat';

import type { PickedFile } from '../../chat/attachments/attachments';

export type { PickedFile, UploadItem } from '../../chat/attachments/attachments';

export type ConnStatus = 'connecting' | 'connected' | 'offline';

export type NetworkScreenState = Readonly<{
  /** Oldest first. */
  messages: NetMessage[];
  connStatus: ConnStatus;
  /** The account's public-chat notifications are muted. */
  chatMuted: boolean;
  voice: VoiceState;
  voiceRoomsTotal: number;
  /** Registered players; null until the server told. */
  memberCount: number | null;
  onlineCount: number;
  /** Kvx ids that the last presence batch reported online. */
  onlineIds: number[];
  reactions: ReactionMap;
  /** Local ids of messages hidden on this device, the last 500. */
  hiddenMsgIds: string[];
  hiddenFileUrls: string[];
  /** The display name sent with every message. */
  myName: string;
  /** End of the user's chat mute in ms; 0 = not muted. */
  muteUntil: number;
  /** When the countdown last looked at the clock; set together with `muteUntil`. */
  muteNow: number;
  menuMsg: NetMessage | null;
  selMode: boolean;
  selIds: string[];
  replyTo: NetMessage | null;
  editing: NetMessage | null;
  draft: string;
  /** At most 10. */
  picked: PickedFile[];
  /** The URL open in the media viewer. */
  viewerUrl: string | null;
}>;

/** A new value, or a function of the newest one (for changes that land after an await). */
export type SetAction<T> = T | ((current: T) => T);

export const DEFAULT_NAME = 'Игрок приложения';
export const HIDDEN_MSGS_KEY = 'korvex_hidden_msgs';
export const HIDDEN_FILES_KEY = 'korvex_hidden_files';
export const MAX_HIDDEN = 500;
export const MAX_PICKED = 10;
export const POLL_MS = 4000;
export const PRESENCE_GAP_MS = 10000;
export const PRESENCE_MAX_IDS = 40;
export const CACHE_SAVE_DELAY_MS = 500;
export const MUTE_TICK_MS = 1000;

export { NET_REACTIONS, REACTION_IMAGES } from '../../chat/timeline/reactions';

export function initialNetworkState(voice: VoiceState): NetworkScreenState {
  return {
    messages: [],
    connStatus: 'connecting',
    chatMuted: false,
    voice,
    voiceRoomsTotal: 0,
    memberCount: null,
    onlineCount: 0,
    onlineIds: [],
    reactions: {},
    hiddenMsgIds: [],
    hiddenFileUrls: [],
    myName: DEFAULT_NAME,
    muteUntil: 0,
    muteNow: 0,
    menuMsg: null,
    selMode: false,
    selIds: [],
    replyTo: null,
    editing: null,
    draft: '',
    picked: [],
    viewerUrl: null,
  };
}

// ---- Derived values -------------------------------------------------------------------------

function hasServerId(msg: NetMessage): msg is NetMessage & { serverId: number } {
  return typeof msg.serverId === 'number' && Number.isFinite(msg.serverId);
}

function isShown(msg: NetMessage, hiddenIds: ReadonlySet<string>, hiddenUrls: ReadonlySet<string>) {
  if (hiddenIds.has(msg.id)) return false;
  if (hiddenUrls.size === 0) return true;
  const fm = parseFileMsg(msg.text);
  return !fm || !hiddenUrls.has(fm.url);
}

/** The list's data: newest first, without what is hidden on this device. */
export function invertedMessagesOf(
  messages: readonly NetMessage[],
  hiddenMsgIds: readonly string[],
  hiddenFileUrls: readonly string[],
): NetMessage[] {
  const ids = new Set(hiddenMsgIds);
  const urls = new Set(hiddenFileUrls);
  const out: NetMessage[] = [];
  for (let i = messages.length - 1; i >= 0; i--) {
    const msg = messages[i]!;
    if (isShown(msg, ids, urls)) out.push(msg);
  }
  return out;
}

/** The media viewer's pages: every shown picture and video, in time order. */
export function viewerUrlsOf(
  messages: readonly NetMessage[],
  hiddenMsgIds: readonly string[],
  hiddenFileUrls: readonly string[],
): string[] {
  const ids = new Set(hiddenMsgIds);
  const urls = new Set(hiddenFileUrls);
  const out: string[] = [];
  for (const msg of messages) {
    if (ids.has(msg.id)) continue;
    const fm = parseFileMsg(msg.text);
    if (!fm || (fm.kind !== 'image' && fm.kind !== 'video') || urls.has(fm.url)) continue;
    out.push(fm.url);
  }
  return out;
}

/** The senders to ask presence for: distinct kvx ids by first appearance, the last 40. */
export function presenceIdsOf(messages: readonly NetMessage[]): number[] {
  const seen = new Set<number>();
  for (const msg of messages) {
    if (typeof msg.kvxId === 'number' && Number.isFinite(msg.kvxId)) seen.add(msg.kvxId);
  }
  return [...seen].slice(-PRESENCE_MAX_IDS);
}

/** Whole seconds of the mute left, rounded up. */
export function muteSecondsLeft(state: Pick<NetworkScreenState, 'muteUntil' | 'muteNow'>): number {
  return state.muteUntil > state.muteNow ? Math.ceil((state.muteUntil - state.muteNow) / 1000) : 0;
}

/** "1 дн. 2 ч. 3 мин.", "3 мин. 0 сек.": seconds show only under an hour. */
export function muteCountdownText(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const d = Math.floor(total / 86400);
  const h = Math.floor((total % 86400) / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const parts: string[] = [];
  if (d) parts.push(`${d} дн.`);
  if (h) parts.push(`${h} ч.`);
  if (m) parts.push(`${m} мин.`);
  if (!d && !h) parts.push(`${s} сек.`);
  return parts.join(' ');
}

/** The user's own message that the server knows, so it can be removed there. */
export function isOwnSent(msg: NetMessage): boolean {
  return msg.from === 'Вы' && hasServerId(msg);
}

function maxServerId(messages: readonly NetMessage[]): number {
  let max = 0;
  for (const msg of messages) if (hasServerId(msg) && msg.serverId > max) max = msg.serverId;
  return max;
}

/** The user's reaction moved to `emoji`, or taken back when it was already that one. */
export function toggledReactions(reactions: ReactionMap, serverId: number, emoji: string) {
  const key = String(serverId);
  const entry = { ...reactions[key] };
  const adding = entry[emoji]?.mine !== true;
  for (const [e, r] of Object.entries(entry)) {
    if (!r.mine) continue;
    if (r.count - 1 <= 0) delete entry[e];
    else entry[e] = { count: r.count - 1, mine: false };
  }
  if (adding) entry[emoji] = { count: (entry[emoji]?.count ?? 0) + 1, mine: true };
  return { ...reactions, [key]: entry };
}

function applyNetEvent(messages: NetMessage[], event: NetEvent): NetMessage[] {
  if (!messages.some((m) => m.serverId === event.id)) return messages;
  if (event.type === 'net_delete') return messages.filter((m) => m.serverId !== event.id);
  if (event.text === undefined) return messages;
  const text = event.text;
  return messages.map((m) => (m.serverId === event.id ? { ...m, text, edited: true } : m));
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

// ---- The screen's engine ---------------------------------------------------------------------

export type NetworkScreen = ReturnType<typeof createNetworkScreen>;

/**
 * One screen's worth of state and behaviour. `open()` starts it when the screen is shown and
 * `close()` stops every timer, subscription and pending reply; the snapshot is replaced on every
 * change and read through `getState`/`subscribe`.
 */
export function createNetworkScreen() {
  let state = initialNetworkState(getVoiceState());
  const listeners = new Set<() => void>();

  // Bumped by open() and close(): an answer of an earlier opening changes nothing.
  let generation = 0;
  let shown = false;
  let cleanups: (() => void)[] = [];
  let pollTimer: ReturnType<typeof setInterval> | null = null;
  let pollingStarted = false;
  let cacheSaving = false;
  let saveTimer: ReturnType<typeof setTimeout> | null = null;
  let muteTimer: ReturnType<typeof setInterval> | null = null;
  let syncRunning = false;
  let presenceKey = '';
  let presenceStop: (() => void) | null = null;

  const alive = (gen: number) => shown && gen === generation;

  function emit() {
    for (const listener of [...listeners]) listener();
  }

  function set<K extends keyof NetworkScreenState>(
    key: K,
    action: SetAction<NetworkScreenState[K]>,
  ): void {
    const current = state[key];
    const next =
      typeof action === 'function'
        ? (action as (c: NetworkScreenState[K]) => NetworkScreenState[K])(current)
        : action;
    if (Object.is(next, current)) return;
    state = { ...state, [key]: next };
    if (key === 'messages') messagesChanged();
    if (key === 'muteUntil') muteChanged();
    emit();
  }

  // ---- After every change of the list: unread mark, cache save, presence list.

  function messagesChanged() {
    const newest = maxServerId(state.messages);
    if (newest > 0) void markNetworkSeen(newest);
    if (cacheSaving && shown) {
      if (saveTimer !== null) clearTimeout(saveTimer);
      saveTimer = setTimeout(() => {
        saveTimer = null;
        void saveNetworkHistory(state.messages);
      }, CACHE_SAVE_DELAY_MS);
    }
    if (shown) restartPresence();
  }

  // ---- Presence: at most 40 ids, and for events at most one request per 10 s.

  function stopPresence() {
    presenceStop?.();
    presenceStop = null;
  }

  function restartPresence() {
    const ids = presenceIdsOf(state.messages);
    const key = ids.join(',');
    if (key === presenceKey && presenceStop) return;
    presenceKey = key;
    stopPresence();
    if (ids.length === 0) return;

    const gen = generation;
    let lastAsked = 0;
    let waiting: ReturnType<typeof setTimeout> | null = null;
    const ask = () => {
      lastAsked = Date.now();
      void fetchPresenceBatch(ids).then((online) => {
        if (!online || !alive(gen) || presenceKey !== key) return;
        set('onlineIds', (held) =>
          JSON.stringify(held) === JSON.stringify(online) ? held : online,
        );
      });
    };
    ask();
    const unsubscribe = subscribeOnline(() => {
      const since = Date.now() - lastAsked;
      if (since >= PRESENCE_GAP_MS) {
        ask();
      } else if (waiting === null) {
        waiting = setTimeout(() => {
          waiting = null;
          ask();
        }, PRESENCE_GAP_MS - since);
      }
    });
    presenceStop = () => {
      unsubscribe();
      if (waiting !== null) clearTimeout(waiting);
      waiting = null;
    };
  }

  // ---- Mute countdown.

  function muteChanged() {
    if (state.muteUntil === 0) {
      if (muteTimer !== null) clearInterval(muteTimer);
      muteTimer = null;
      return;
    }
    if (muteTimer !== null || !shown) return;
    muteTimer = setInterval(() => {
      const now = Date.now();
      set('muteNow', now);
      if (state.muteUntil !== 0 && now >= state.muteUntil) set('muteUntil', 0);
    }, MUTE_TICK_MS);
  }

  // ---- Server reads.

  async function withName(): Promise<{ name: string; kvx: number | null }> {
    const [name, kvxId] = await Promise.all([readNameOrDefault(), getKvxId().catch(() => null)]);
    return { name, kvx: kvxNumber(kvxId) };
  }

  async function syncNetworkHistory() {
    if (syncRunning) return;
    syncRunning = true;
    const gen = generation;
    try {
      const rows = await fetchNetworkHistory(maxServerId(state.messages));
      if (rows.length === 0 || !alive(gen)) return;
      const { name, kvx } = await withName();
      if (!alive(gen)) return;
      set('messages', (list) => mergeNetworkMessages(list, rows, name, true, kvx));
    } catch {
      // The next opening or return to the foreground asks again.
    } finally {
      syncRunning = false;
    }
  }

  async function _pollOnce() {
    const gen = generation;
    try {
      const rows = await pollMessages();
      if (rows.length === 0 || !alive(gen)) return;
      const { name, kvx } = await withName();
      if (!alive(gen)) return;
      set('messages', (list) => mergeNetworkMessages(list, rows, name, false, kvx));
    } catch {
      // The next tick or event polls again.
    }
  }

  function startNetworkPolling() {
    if (pollingStarted || !shown) return;
    pollingStarted = true;
    pollTimer = setInterval(() => {
      if (shouldPoll()) void _pollOnce();
    }, POLL_MS);
  }

  async function loadReactions() {
    const gen = generation;
    const map = await fetchReactionsOrNull();
    if (map && alive(gen)) set('reactions', map);
  }

  async function loadOnline(gen: number) {
    const { online } = await fetchNetworkStats();
    if (online !== null && alive(gen)) set('onlineCount', online);
  }

  async function loadMembers(gen: number) {
    const { registered } = await fetchNetworkStats();
    if (registered !== null && alive(gen)) set('memberCount', registered);
  }

  async function loadVoiceRoomsTotal(gen: number) {
    try {
      const { total } = await getVoiceRooms();
      if (alive(gen)) set('voiceRoomsTotal', total);
    } catch {
      // The value in hand stays.
    }
  }

  async function connect(gen: number) {
    set('connStatus', 'connecting');
    const cached = await loadNetworkHistory();
    if (!alive(gen)) return;
    if (cached.length) set('messages', (list) => (list.length ? cached.concat(list) : cached));
    cacheSaving = true;
    try {
      await createSession();
    } catch {
      if (alive(gen)) set('connStatus', 'offline');
      return;
    }
    if (!alive(gen)) return;
    set('connStatus', 'connected');
    // The chat token exists only now, so this is the first read that can answer.
    void loadReactions();
    await syncNetworkHistory();
    if (alive(gen)) startNetworkPolling();
  }

  async function readHiddenLists(gen: number) {
    const [ids, urls] = await Promise.all([
      readStoredList(HIDDEN_MSGS_KEY, true),
      readStoredList(HIDDEN_FILES_KEY, false),
    ]);
    if (!alive(gen)) return;
    if (ids) {
      // Ids hidden while the list was being read are kept, and stored with it: their own write
      // held only them.
      const held = state.hiddenMsgIds;
      const merged = [...new Set([...ids, ...held])].slice(-MAX_HIDDEN);
      set('hiddenMsgIds', merged);
      if (held.length) void setItem(HIDDEN_MSGS_KEY, JSON.stringify(merged)).catch(() => {});
    }
    if (urls) set('hiddenFileUrls', urls);
  }

  async function readMyName(gen: number) {
    const stored = (await getProfile().catch(() => null))?.name;
    // An older or damaged record may hold anything under the name.
    const name = typeof stored === 'string' ? stored.trim() : '';
    if (name && alive(gen)) set('myName', name);
  }

  async function syncNickname() {
    try {
      const kvxId = await getKvxId();
      if (!kvxId) return;
      const { nickname } = await fetchPlayerProfile(kvxId);
      // Another account signed in meanwhile: this nickname is not its name.
      if (!nickname || (await getKvxId()) !== kvxId) return;
      const local = await getProfile();
      if (nickname !== local.name) await updateProfile({ name: nickname });
    } catch {
      // The next opening tries again.
    }
  }

  // ---- Opening and leaving.

  function open() {
    if (shown) return;
    shown = true;
    const gen = ++generation;
    pollingStarted = false;
    cacheSaving = false;
    presenceKey = '';

    void connect(gen);
    void chatMuteCall()
      .then((muted) => {
        if (alive(gen)) set('chatMuted', muted);
      })
      .catch(() => {});

    set('voice', getVoiceState());
    const onAnyForeground = (fn: () => void) =>
      onAppStateChange((s) => {
        if (s === 'active') fn();
      });
    cleanups = [
      subscribeVoice(() => set('voice', getVoiceState())),
      subscribeVoiceRooms(() => void loadVoiceRoomsTotal(gen)),
      subscribeOnline(() => void loadOnline(gen)),
      subscribeReact(() => void loadReactions()),
      subscribeConn(() => {
        if (liveConnected()) void loadReactions();
      }),
      onAnyForeground(() => void loadReactions()),
      subscribeLive(() => {
        if (pollingStarted) void _pollOnce();
      }),
      subscribeNetEvents((event) => set('messages', (list) => applyNetEvent(list, event))),
      onAnyForeground(() => void syncNetworkHistory()),
    ];
    void loadVoiceRoomsTotal(gen);
    void loadOnline(gen);
    void loadMembers(gen);
    void loadReactions();
    void readHiddenLists(gen);
    void readMyName(gen);
    void syncNickname();
    restartPresence();
    muteChanged();
  }

  function close() {
    if (!shown) return;
    shown = false;
    generation++;
    for (const cleanup of cleanups) cleanup();
    cleanups = [];
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
    if (saveTimer !== null) clearTimeout(saveTimer);
    saveTimer = null;
    if (muteTimer !== null) clearInterval(muteTimer);
    muteTimer = null;
    stopPresence();
    syncRunning = false;
  }

  // ---- Operations the pieces call.

  function toggleReaction(serverId: number, emoji: string) {
    const gen = generation;
    set('reactions', (r) => toggledReactions(r, serverId, emoji));
    void reactToMessage(serverId, emoji).then((map) => {
      if (!alive(gen)) return;
      if (map) set('reactions', map);
      else void loadReactions();
    });
  }

  function hideMsgsLocally(ids: readonly string[]) {
    const held = state.hiddenMsgIds;
    const fresh = ids.filter((id, i) => !held.includes(id) && ids.indexOf(id) === i);
    if (fresh.length === 0) return;
    const next = [...held, ...fresh].slice(-MAX_HIDDEN);
    set('hiddenMsgIds', next);
    void setItem(HIDDEN_MSGS_KEY, JSON.stringify(next)).catch(() => {});
  }

  function cancelSel() {
    set('selMode', false);
    set('selIds', []);
  }

  function openChatMenu() {
    const muted = state.chatMuted;
    const gen = generation;
    const change = async () => {
      try {
        const answer = await chatMuteCall(!muted);
        if (alive(gen)) set('chatMuted', answer);
      } catch (error) {
        showAlert('Ошибка', error instanceof Error ? error.message : String(error));
      }
    };
    showAlert(
      'Общий чат',
      muted
        ? 'Вернуться в чат? Уведомления снова будут приходить.'
        : 'Выйти из чата? Уведомления из общего чата приходить не будут.',
      [
        { text: 'Отмена', style: 'cancel' },
        { text: muted ? 'Вернуться в чат' : 'Выйти из чата', onPress: () => void change() },
      ],
    );
  }

  const setter =
    <K extends keyof NetworkScreenState>(key: K) =>
    (action: SetAction<NetworkScreenState[K]>) =>
      set(key, action);

  return {
    getState: (): NetworkScreenState => state,
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    open,
    close,

    toggleReaction,
    hideMsgsLocally,
    isOwnSent,
    cancelSel,
    openChatMenu,
    openViewer: (url: string) => set('viewerUrl', url),
    closeViewer: () => set('viewerUrl', null),

    setMessages: setter('messages'),
    setMenuMsg: setter('menuMsg'),
    setSelMode: setter('selMode'),
    setSelIds: setter('selIds'),
    setReplyTo: setter('replyTo'),
    setEditing: setter('editing'),
    setDraft: setter('draft'),
    setPicked: setter('picked'),
    /** Starts (or with 0 ends) the mute countdown from the current time. */
    setMuteUntil(action: SetAction<number>) {
      set('muteNow', Date.now());
      set('muteUntil', action);
    },
  };
}
