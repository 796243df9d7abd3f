// One open private chat: the shown conversation and everything around it (read time, presence,
// reactions, the partner's profile, the encryption flag), kept as one snapshot that the screen's
// pieces read and change. It runs no timer: it re-reads on focus and on live events.

import type { PickedFile } from '../../chat/attachments/attachments';
import type { ReactionMap } from '../../services/core/chatMessage';
import { createStore } from '../../services/core/createStore';
import {
  subscribeLive,
  subscribeOnline,
  subscribeReact,
  subscribeRead,
} from '../../services/core/liveEvents';
import { getProfile } from '../../services/core/localProfile';
import { fetchPlayerProfile } from '../../services/community/playerProfile';
import {
  fetchPrivateReactions,
  getPresence,
  getReadAt,
  isDmEncrypted,
  markChatRead,
  pollPrivateMessages,
  reactPrivateMessage,
  retryUndecrypted,
  syncPrivateHistory,
  type PresenceInfo,
} from '../../services/private/privateChat';
import {
  getChangeCount,
  getConversation,
  markConversationAsRead,
  subscribeConversationChanges,
  subscribeOutsideChanges,
  type PrivateChatMessage,
} from '../../services/private/privateChatStorage';
import { getAppState } from '../../platform/system/appLifecycle';
import { isWebBuild } from '../../platform/system/buildKind';
import {
  buildTimeline,
  type ConversationItem,
  type FileRecordLike,
  type MessageItem,
  type UploadItem,
} from './conversationItems';

export type { PresenceInfo };

/** An own message's text is claimed by a stored row written less than this apart. */
const ECHO_CLAIM_MS = 120000;
const DEFAULT_OWN_NAME = 'Игрок приложения';

/** What the recording controls draw. */
export type RecordingState = Readonly<{
  mode: 'voice' | 'circle';
  /** The line shown after a tap switched the mode; "" when none. */
  modeHint: string;
  cancelHint: boolean;
  locked: boolean;
  voiceRecording: boolean;
  circleRecording: boolean;
}>;

export type PrivateChatState = Readonly<{
  /** Stored rows in stored order, then echo rows ("local-" + ms). */
  messages: readonly MessageItem[];
  /** The partner whose rows have been loaded; null until the first reload has finished. */
  loadedFor: string | null;
  uploads: readonly UploadItem[];
  receivedFiles: readonly FileRecordLike[];
  sentFiles: readonly FileRecordLike[];
  /** Newest first. */
  timeline: readonly ConversationItem[];
  stagedFiles: readonly PickedFile[];
  composerText: string;
  sending: boolean;
  recording: RecordingState;
  replyTarget: ConversationItem | null;
  editTarget: ConversationItem | null;
  myName: string;
  actionTarget: ConversationItem | null;
  deleteTarget: ConversationItem | null;
  /** The deletion also goes to the partner. */
  deleteForPartner: boolean;
  selMode: boolean;
  selIds: readonly string[];
  reactMap: ReactionMap;
  /** The partner's last read time in ms; 0 while unknown. */
  readAt: number;
  presence: PresenceInfo | null;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
  isAdmin: boolean;
  encrypted: boolean;
  encryptionSheetShown: boolean;
  keyboardShown: boolean;
  focused: boolean;
}>;

const INITIAL_RECORDING: RecordingState = {
  mode: 'voice',
  modeHint: '',
  cancelHint: false,
  locked: false,
  voiceRecording: false,
  circleRecording: false,
};

const INITIAL: PrivateChatState = {
  messages: [],
  loadedFor: null,
  uploads: [],
  receivedFiles: [],
  sentFiles: [],
  timeline: [],
  stagedFiles: [],
  composerText: '',
  sending: false,
  recording: INITIAL_RECORDING,
  replyTarget: null,
  editTarget: null,
  myName: DEFAULT_OWN_NAME,
  actionTarget: null,
  deleteTarget: null,
  deleteForPartner: false,
  selMode: false,
  selIds: [],
  reactMap: {},
  readAt: 0,
  presence: null,
  avatarUrl: null,
  frameUrl: null,
  badgeUrl: null,
  isAdmin: false,
  encrypted: false,
  encryptionSheetShown: false,
  keyboardShown: false,
  focused: true,
};

/** A new value, or a function of the newest one (for changes that land after an await). */
export type SetAction<T> = T | ((current: T) => T);

/** The header's line under the partner's name; "" while presence is unknown. */
export function presenceText(presence: PresenceInfo | null): string {
  if (!presence) return '';
  if (presence.online) return 'online';
  const ago = presence.lastSeenAgo;
  if (ago === null) return 'не в сети';
  if (ago < 3600) return `был(а) ${Math.max(1, Math.floor(ago / 60))} мин назад`;
  if (ago < 86400) return `был(а) ${Math.floor(ago / 3600)} ч назад`;
  return 'был(а) давно';
}

/** A stored row as shown; the client may mark a row that arrived unencrypted. */
function messageItemOf(row: PrivateChatMessage & { plain?: boolean }): MessageItem {
  const item: MessageItem = {
    kind: 'message',
    id: row.id,
    timestamp: row.timestamp,
    isOwn: row.isOwn,
    text: row.text,
  };
  if (row.edited === true) item.edited = true;
  if (row.plain === true) item.plain = true;
  if (typeof row.unsent === 'string') item.unsent = row.unsent;
  if (row.keyChanged === true) item.keyChanged = true;
  return item;
}

function sameMessage(a: MessageItem | undefined, b: MessageItem | undefined): boolean {
  if (!a || !b) return a === b;
  return (
    a.id === b.id &&
    a.timestamp === b.timestamp &&
    a.isOwn === b.isOwn &&
    a.text === b.text &&
    a.edited === b.edited &&
    a.plain === b.plain &&
    a.unsent === b.unsent &&
    a.keyChanged === b.keyChanged
  );
}

const isEcho = (item: MessageItem) => item.id.startsWith('local-');

/**
 * The shown list after a reload: the stored rows, then the echo rows that no stored row claims.
 * A stored row claims the first echo of its text written less than 120 s apart, once: `claimers`
 * holds the rows that already did, so a second reload of the same rows keeps the other echoes.
 */
function mergeShown(
  stored: readonly MessageItem[],
  shown: readonly MessageItem[],
  claimers: Set<string>,
): MessageItem[] {
  const kept = shown.filter(isEcho).filter((echo) => {
    const claimer = stored.find(
      (row) =>
        !claimers.has(row.id) &&
        row.isOwn &&
        row.text === echo.text &&
        Math.abs(row.timestamp - echo.timestamp) < ECHO_CLAIM_MS,
    );
    if (!claimer) return true;
    claimers.add(claimer.id);
    return false;
  });
  // Rows that did not change keep their objects, so the list redraws only what did.
  const before = new Map(shown.map((item) => [item.id, item]));
  return [...stored, ...kept].map((item) => {
    const old = before.get(item.id);
    return old && sameMessage(old, item) ? old : item;
  });
}

/** A server message id of a shown row; null for echo, error, "own-" and call rows. */
export function serverIdOf(item: ConversationItem): number | null {
  return item.kind === 'message' && /^\d+$/.test(item.id) ? Number(item.id) : null;
}

const sameJson = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

export type PrivateChat = ReturnType<typeof createPrivateChatState>;

/**
 * The state of one open chat with `partnerId` ("" when the route had none: then nothing is asked
 * of the server). `open()` starts it when the screen is first shown, `focus()` each time the
 * screen gains focus (it answers the function to call on losing it), `close()` when the screen
 * goes: every subscription ends and answers that come later are dropped.
 */
export function createPrivateChatState(partnerId: string) {
  const store = createStore<PrivateChatState>(INITIAL);
  const partner = partnerId;
  const remote = partner !== '';
  let alive = true;
  let ends: (() => void)[] = [];
  // The store's change counter when the shown list was last built from it.
  let shownChange = -1;
  // The counter when the latest reload began reading.
  let askedChange = -1;
  // Stored rows that have taken an echo's place.
  const claimers = new Set<string>();

  /** Changes the fields given; unchanged values tell nobody, and the timeline follows its sources. */
  function update(patch: Partial<PrivateChatState>): void {
    if (!alive) return;
    const current = store.get();
    const changed = (Object.keys(patch) as (keyof PrivateChatState)[]).filter(
      (key) => !Object.is(patch[key], current[key]),
    );
    if (changed.length === 0) return;
    const next = { ...current, ...patch };
    if (changed.some((k) => ['messages', 'receivedFiles', 'sentFiles', 'uploads'].includes(k))) {
      next.timeline = buildTimeline(
        next.messages,
        next.receivedFiles,
        next.sentFiles,
        next.uploads,
      );
    }
    store.set(next);
  }

  function put<K extends keyof PrivateChatState>(
    key: K,
    action: SetAction<PrivateChatState[K]>,
  ): void {
    const current = store.get()[key];
    const value =
      typeof action === 'function'
        ? (action as (value: PrivateChatState[K]) => PrivateChatState[K])(current)
        : action;
    update({ [key]: value } as Partial<PrivateChatState>);
  }

  /** Reads the stored conversation and shows it, with the echo rows that are not stored yet. */
  async function reload(): Promise<void> {
    // Read before the rows, so that a change landing meanwhile is seen by the next reload.
    const change = getChangeCount(partner);
    askedChange = change;
    const stored = (await getConversation(partner)).map(messageItemOf);
    if (!alive) return;
    const shown = store.get().messages;
    const next = mergeShown(stored, shown, claimers);
    const maybeChanged =
      next.length !== shown.length ||
      !sameMessage(next.at(-1), shown.at(-1)) ||
      change !== shownChange;
    let same = true;
    if (maybeChanged) {
      shownChange = change;
      same = next.length === shown.length && next.every((item, i) => item === shown[i]);
    }
    // One change for the rows and the loaded mark, so the first load draws once.
    update(same ? { loadedFor: partner } : { messages: next, loadedFor: partner });
  }

  // Writes by any path of this run (a call record, a push, a send) come here. One reload at a
  // time, and one more for all the writes that landed during it; none when a reload that began
  // after the write already reads it.
  let following = false;
  let followAgain = false;
  async function follow(): Promise<void> {
    if (following) {
      followAgain = true;
      return;
    }
    following = true;
    try {
      do {
        followAgain = false;
        if (alive && getChangeCount(partner) !== askedChange) await reload();
      } while (followAgain && alive);
    } finally {
      following = false;
    }
  }

  /** Fetches queued messages; reloads when the partner wrote or the poll changed this chat. */
  async function pollStep(): Promise<void> {
    try {
      const before = getChangeCount(partner);
      const incoming = await pollPrivateMessages();
      if (!alive) return;
      if (incoming.some((msg) => msg.fromKvxId === partner)) {
        await markConversationAsRead(partner);
        await reload();
      } else if (getChangeCount(partner) !== before) {
        // The partner's edits and deletions of older rows.
        await reload();
      }
    } catch {
      // A refused poll adds nothing; the screen keeps what it shows.
    }
  }

  async function askReadAt(): Promise<void> {
    try {
      const at = await getReadAt(partner);
      if (at !== 0) update({ readAt: at });
    } catch {
      // The ticks stay as they are.
    }
  }

  /** Tells the server the chat was read (only while seen), then asks the partner's read time. */
  function readStep(): Promise<void> {
    if (getAppState() === 'active' && store.get().focused) {
      void markChatRead(partner).catch(() => {});
    }
    return askReadAt();
  }

  async function askPresence(): Promise<void> {
    try {
      const presence = await getPresence(partner);
      if (presence) update({ presence });
    } catch {
      // The previous presence stays.
    }
  }

  async function fetchReactions(): Promise<void> {
    try {
      const map = await fetchPrivateReactions(partner);
      // An unchanged map keeps its object, so the list draws nothing.
      if (map && !sameJson(map, store.get().reactMap)) update({ reactMap: map });
    } catch {
      // The map stays.
    }
  }

  /** Toggles the user's `emoji` on a message the server knows; other rows do nothing. */
  async function applyPrivReaction(item: ConversationItem, emoji: string): Promise<void> {
    const id = serverIdOf(item);
    if (id === null || !alive) return;
    try {
      const map = await reactPrivateMessage(id, emoji);
      if (!map) {
        await fetchReactions();
        return;
      }
      const key = String(id);
      const current = store.get().reactMap;
      if (!sameJson(current[key], map)) update({ reactMap: { ...current, [key]: map } });
    } catch {
      // The chip stays as it was.
    }
  }

  async function askProfile(): Promise<void> {
    try {
      const profile = await fetchPlayerProfile(partner);
      const { avatarUrl, badges, equipped } = profile;
      update({
        isAdmin: badges.includes('owner') || badges.includes('moderator'),
        ...(avatarUrl ? { avatarUrl } : {}),
        ...(equipped.frame ? { frameUrl: equipped.frame } : {}),
        ...(equipped.badge ? { badgeUrl: equipped.badge } : {}),
      });
    } catch {
      // The letter avatar stays, without frame or badge.
    }
  }

  async function askOwnName(): Promise<void> {
    try {
      const name = (await getProfile()).name.trim();
      if (name) update({ myName: name });
    } catch {
      // The default name stays.
    }
  }

  async function checkEncrypted(): Promise<void> {
    try {
      const encrypted = await isDmEncrypted(partner);
      update({ encrypted });
    } catch {
      // Shown as not encrypted.
    }
  }

  function open(): void {
    void askOwnName();
    // Another tab changed the owner or cleared the store: any conversation may differ.
    ends.push(
      subscribeOutsideChanges((changed) => {
        if (changed === null) void reload();
      }),
    );
    if (!remote) return;
    void askProfile();
    void readStep();
    void askPresence();
    void fetchReactions();
    ends.push(
      subscribeLive(() => void readStep()),
      subscribeRead(() => void askReadAt()),
      subscribeOnline(() => void askPresence()),
      subscribeReact(() => void fetchReactions()),
    );
  }

  /** The focus sequence; answers the function that ends it when focus is lost. */
  function focus(): () => void {
    update({ focused: true });
    // Writes of this conversation while it is seen, whichever path or tab made them.
    const stopFollow = subscribeConversationChanges((changed) => {
      if (changed === partner) void follow();
    });
    if (!remote) {
      void reload();
      return () => {
        stopFollow();
        update({ focused: false });
      };
    }
    let focused = true;
    const reloadIfFocused = (added: number) => {
      if (added > 0 && focused) return reload();
    };
    void (async () => {
      await markConversationAsRead(partner);
      await reload();
      if (!focused || !alive) return;
      void checkEncrypted();
      void retryUndecrypted(partner)
        .then(reloadIfFocused)
        .catch(() => {});
      void syncPrivateHistory(partner, isWebBuild())
        .then(reloadIfFocused)
        .catch(() => {});
    })();
    const stopLive = subscribeLive(() => {
      void pollStep();
      void reload();
    });
    const blur = () => {
      focused = false;
      stopFollow();
      stopLive();
      ends = ends.filter((end) => end !== blur);
      update({ focused: false });
    };
    ends.push(blur);
    return blur;
  }

  function close(): void {
    const running = ends;
    ends = [];
    for (const end of running) end();
    alive = false;
  }

  return {
    get: store.get,
    subscribe: store.subscribe,
    open,
    focus,
    close,
    reload,
    applyPrivReaction,
    /** The peer-to-peer endpoint's finished transfers. */
    setFiles(received: readonly FileRecordLike[], sent: readonly FileRecordLike[]) {
      update({ receivedFiles: received, sentFiles: sent });
    },
    setMessages: (action: SetAction<readonly MessageItem[]>) => put('messages', action),
    setUploads: (action: SetAction<readonly UploadItem[]>) => put('uploads', action),
    setStagedFiles: (action: SetAction<readonly PickedFile[]>) => put('stagedFiles', action),
    setComposerText: (text: string) => put('composerText', text),
    setSending: (sending: boolean) => put('sending', sending),
    setRecording: (patch: Partial<RecordingState>) =>
      put('recording', (current) =>
        (Object.keys(patch) as (keyof RecordingState)[]).every((k) =>
          Object.is(patch[k], current[k]),
        )
          ? current
          : { ...current, ...patch },
      ),
    setReplyTarget: (item: ConversationItem | null) => put('replyTarget', item),
    setEditTarget: (item: ConversationItem | null) => put('editTarget', item),
    setActionTarget: (item: ConversationItem | null) => put('actionTarget', item),
    setDeleteTarget: (item: ConversationItem | null, forPartner = false) =>
      update({ deleteTarget: item, deleteForPartner: forPartner }),
    setSelection: (selMode: boolean, selIds: readonly string[]) => update({ selMode, selIds }),
    setKeyboardShown: (shown: boolean) => put('keyboardShown', shown),
    setEncryptionSheetShown: (shown: boolean) => put('encryptionSheetShown', shown),
  };
}
