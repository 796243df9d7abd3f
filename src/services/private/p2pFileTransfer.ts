/*
 * Sends and receives files of a private chat over a WebRTC data channel, with a WebSocket carrying
 * the offers, answers and candidates that set it up. `openP2PEndpoint` keeps the connection in its
 * closure and publishes what a screen needs through a store. Opening reads the saved lists and
 * then connects the socket; a send or a partner's offer brings up the peer connection. Channel
 * messages go to the receiver, which reports files and progress back to the store. `close` ends an
 * endpoint for good, so work that resumes after an await checks `closed`. The hook ties one
 * endpoint to a mounted screen and copies its state.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { STUN_URLS } from '../../config/stun';
import {
  createPeerConnection,
  type DataChannel,
  type PeerConnection,
  type SignalJson,
} from '../../platform/net/peerConnection';
import * as fileSystem from '../../platform/storage/fileSystem';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { exposeToBrowserTests } from '../../platform/system/testProbe';
import { getKvxId, getSessionToken } from '../core/authSession';
import { createStore, useStore, type Store } from '../core/createStore';
import { apiUrl, isJsonObject, parseJsonObject } from '../core/http';
import { P2PReceiver } from './p2pReceiver';
import {
  CHUNK_BYTES,
  MAX_P2P_FILE_BYTES,
  safeFileId,
  safeFileName,
  type P2PFileRecord,
  type TransferProgress,
} from './p2pWire';

// One endpoint per open private chat: its own signalling socket, one peer connection made at
// first need, the data channel "file", the receiver, and the partner's two file lists.

export const SIGNED_OUT = 'Нужно войти в аккаунт для передачи файлов';
export const SIGNALING_FAILED = 'Ошибка соединения сигналинга';
export const FILE_MISSING = 'Файл не найден';
export const FILE_TOO_BIG = 'Файл слишком большой (максимум 500 МБ)';
/**
 * Also shown when a transfer breaks off midway, whether a read, a send or the local copy failed.
 */
export const PEER_UNREACHABLE = 'Собеседник недоступен (P2P-соединение не установилось)';

const SENT_DIR = 'korvex-sent/';
const OPEN_WAIT_MS = 15_000;
const OPEN_CHECK_MS = 200;
/**
 * Sending pauses once more than 4 MiB wait in the channel and resumes at 1 MiB or less. The gap
 * between the two keeps it from stopping and starting at every chunk.
 */
const HIGH_WATER = 4_194_304;
const LOW_WATER = 1_048_576;
const DRAIN_CHECK_MS = 20;

/**
 * The partner's id is part of the key, so each chat has its own lists. Changing either key format
 * would leave the lists already stored unread.
 */
export const receivedKey = (partner: string) => `korvex_p2p_files_${partner}`;
export const sentKey = (partner: string) => `korvex_p2p_sent_files_${partner}`;

export type P2PState = Readonly<{
  /**
   * Follows both the data channel and the peer connection; whichever reported last decides.
   */
  connected: boolean;
  progress: TransferProgress | null;
  incomingFiles: readonly P2PFileRecord[];
  sentFiles: readonly P2PFileRecord[];
  /**
   * The latest failure, which stays until another replaces it or the next send begins.
   */
  error: string | null;
}>;

export type P2PEndpoint = {
  store: Store<P2PState>;
  /** Resolves once the lists are read and the socket is under way. */
  ready: Promise<void>;
  /**
   * Resolves on failure too: the outcome is read from `error` and `sentFiles`, not from the
   * promise.
   */
  sendFile(localUri: string, name: string, mimeType: string): Promise<void>;
  removeFiles(ids: readonly string[]): Promise<void>;
  close(): void;
};

const EMPTY: P2PState = {
  connected: false,
  progress: null,
  incomingFiles: [],
  sentFiles: [],
  error: null,
};

/** The progress card is drawn again at most this often while a transfer runs. */
export const PROGRESS_EVERY_MS = 100;

/**
 * Passes a running transfer's progress on at most every 100 ms: its start and its last byte at
 * once, the steps between as the latest one when its time comes. `drop` forgets a step still
 * waiting, for a transfer that ended.
 */
export function progressGate(show: (progress: TransferProgress) => void) {
  // Makes the first step due whatever the clock says.
  let shownAt = -Infinity;
  let waiting: TransferProgress | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const drop = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    waiting = null;
  };
  const showNow = (progress: TransferProgress) => {
    // A waiting step is older than the one shown now; left in place, its timer would move the
    // progress backwards.
    drop();
    shownAt = Date.now();
    show(progress);
  };
  return {
    set(progress: TransferProgress): void {
      // An empty file meets both conditions with its single step of 0 of 0.
      const edge = progress.sentBytes === 0 || progress.sentBytes >= progress.totalBytes;
      const since = Date.now() - shownAt;
      if (edge || since >= PROGRESS_EVERY_MS) {
        showNow(progress);
        return;
      }
      waiting = progress;
      // The timer is set once and later steps only replace `waiting`. With a step shown at 0 ms
      // and others at 10 and 60, the timer set at 10 runs for 90 ms, and at 100 the step from 60
      // is shown.
      timer ??= setTimeout(() => {
        timer = null;
        if (waiting) showNow(waiting);
      }, PROGRESS_EVERY_MS - since);
    },
    drop,
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A missing key, broken JSON and a value that is not a list all give an empty list, so a damaged
 * entry cannot stop the chat from opening.
 */
async function readList(key: string): Promise<P2PFileRecord[]> {
  try {
    const value: unknown = JSON.parse((await getItem(key)) ?? '[]');
    return Array.isArray(value) ? (value as P2PFileRecord[]) : [];
  } catch {
    return [];
  }
}

function storeList(key: string, list: readonly P2PFileRecord[]): void {
  // The lists on screen stay right; the device keeps the older ones.
  setItem(key, JSON.stringify(list)).catch(() => undefined);
}

/**
 * The fields come from the network and stay `unknown` until `handleSignal` has checked the ones it
 * uses.
 */
type Incoming = { type?: unknown; from_kvx_id?: unknown; sdp?: unknown; candidate?: unknown };

/** Open endpoints by partner, for the browser tests. */
const open = new Map<string, P2PEndpoint>();

// The map is searched at each call, so a test reaches whichever endpoint is open for the partner
// at that moment.
exposeToBrowserTests('p2p', () => ({
  sendFile: (partner: string, uri: string, name: string, mimeType: string) =>
    open.get(partner)?.sendFile(uri, name, mimeType),
  state: (partner: string) => open.get(partner)?.store.get() ?? null,
}));

export function openP2PEndpoint(partner: string): P2PEndpoint {
  const store = createStore<P2PState>(EMPTY);
  // Reads and writes the store without an await between, so changes from different callbacks do
  // not overwrite one another's fields.
  const update = (change: Partial<P2PState>) => store.set({ ...store.get(), ...change });
  // Goes from false to true once and never back.
  let closed = false;
  let socket: WebSocket | null = null;
  let peer: PeerConnection | null = null;
  // The channel adopted last, whichever side opened it. Handlers of an earlier one compare
  // themselves with it and fall silent.
  let channel: DataChannel | null = null;
  // The partner's candidates that came before any remote description.
  let pendingIce: SignalJson[] = [];
  // Signalling messages are handled one after another, so the candidate queue holds.
  let signals: Promise<void> = Promise.resolve();

  const shownProgress = progressGate((progress) => update({ progress }));
  const showProgress = (progress: TransferProgress | null) => {
    if (progress) {
      shownProgress.set(progress);
      return;
    }
    // The waiting step has to go first, or its timer would bring the progress card back after the
    // transfer ended.
    shownProgress.drop();
    update({ progress: null });
  };

  const receiver = new P2PReceiver(partner, {
    onProgress: showProgress,
    onError: (error) => update({ error }),
    onFile: (record) => {
      // A new array, since the store's state is read-only; the same array is then written to the
      // device in full.
      const incomingFiles = [...store.get().incomingFiles, record];
      update({ incomingFiles });
      storeList(receivedKey(partner), incomingFiles);
    },
  });

  function signal(message: SignalJson): void {
    // State 1 is an open socket. In any other state the message is dropped, not queued.
    if (socket?.readyState !== 1) return;
    socket.send(JSON.stringify({ ...message, to_kvx_id: partner }));
  }

  // Used for channels of either side, so files can arrive on a channel this side opened. The
  // comparison with `next` keeps a late close of a replaced channel from marking the current one
  // disconnected.
  function adoptChannel(next: DataChannel): void {
    channel = next;
    next.listen({
      onOpen: () => {
        if (channel === next) update({ connected: true });
      },
      onClose: () => {
        if (channel === next) update({ connected: false });
      },
      onMessage: (data) => {
        if (channel === next) void receiver.take(data);
      },
    });
  }

  // Both directions share this one connection, so an answer or a candidate reaches the same object
  // that made the offer.
  function peerConnection(): PeerConnection {
    if (peer) return peer;
    peer = createPeerConnection([...STUN_URLS], {
      onIceCandidate: (candidate) => signal({ type: 'ice', candidate }),
      onConnectionState: (state) => {
        if (state === 'connected') update({ connected: true });
        if (state === 'disconnected' || state === 'failed' || state === 'closed') {
          update({ connected: false });
        }
      },
      onDataChannel: (remote) => {
        // A channel can still be announced while the connection is being closed.
        if (!closed) adoptChannel(remote);
      },
    });
    return peer;
  }

  async function addQueuedCandidates(pc: PeerConnection): Promise<void> {
    // The queue is swapped for an empty one before the first await, so no candidate is added
    // twice. One that is refused is skipped and the rest still go in.
    const queued = pendingIce;
    pendingIce = [];
    for (const candidate of queued) await pc.addIceCandidate(candidate).catch(() => undefined);
  }

  async function handleSignal(message: Incoming): Promise<void> {
    if (closed) return;
    if (message.type === 'offer' && isJsonObject(message.sdp)) {
      const pc = peerConnection();
      // WebRTC can create an answer only once the offer is set as the remote description. The
      // queued candidates need that description as well, so they come last.
      await pc.setRemoteDescription(message.sdp);
      const answer = await pc.createAnswer();
      await pc.setLocalDescription(answer);
      signal({ type: 'answer', sdp: answer });
      await addQueuedCandidates(pc);
    } else if (message.type === 'answer' && isJsonObject(message.sdp)) {
      const pc = peerConnection();
      await pc.setRemoteDescription(message.sdp);
      await addQueuedCandidates(pc);
    } else if (message.type === 'ice' && isJsonObject(message.candidate)) {
      const pc = peerConnection();
      // A candidate cannot be added before the remote description is set, so an early one waits
      // for the offer or answer.
      if (pc.hasRemoteDescription()) await pc.addIceCandidate(message.candidate);
      else pendingIce.push(message.candidate);
    }
  }

  function takeSignal(ws: WebSocket, data: unknown): void {
    // After `close` the socket variable is null, so a message still on its way is ignored.
    if (ws !== socket) return;
    const message = parseJsonObject(String(data));
    // The server sets the sender; only the partner's messages are taken.
    if (!message || String(message.from_kvx_id) !== partner) return;
    // The catch sits inside the step: one message that fails does not keep later ones from being
    // handled.
    signals = signals.then(() => handleSignal(message).catch(() => undefined));
  }

  async function connectSignaling(): Promise<void> {
    const [token, ownId] = await Promise.all([getSessionToken(), getKvxId()]);
    // The chat may have been closed while the session was read; a socket made now would never be
    // closed.
    if (closed) return;
    if (!token || !ownId) {
      update({ error: SIGNED_OUT });
      return;
    }
    let ws: WebSocket;
    try {
      ws = new WebSocket(apiUrl('/ws/signaling', { token }).replace(/^http/i, 'ws'));
    } catch {
      update({ error: SIGNALING_FAILED });
      return;
    }
    socket = ws;
    ws.onmessage = (e: MessageEvent) => takeSignal(ws, e.data);
    ws.onerror = () => {
      if (ws === socket) update({ error: SIGNALING_FAILED });
    };
  }

  async function start(): Promise<void> {
    // The saved lists are in the store before the socket exists, so a file the partner sends is
    // appended to them instead of being overwritten by them.
    const [incomingFiles, sentFiles] = await Promise.all([
      readList(receivedKey(partner)),
      readList(sentKey(partner)),
    ]);
    if (closed) return;
    update({ incomingFiles, sentFiles });
    await connectSignaling();
  }

  // Returns the open channel or makes one, sends the offer and polls until it opens. Null means
  // the time ran out or the endpoint closed.
  async function openChannel(): Promise<DataChannel | null> {
    if (channel?.readyState() === 'open') return channel;
    if (!socket) await connectSignaling();
    const pc = peerConnection();
    // The channel has to exist before the offer is created, because the offer describes only what
    // the connection already has.
    const mine = pc.createDataChannel('file');
    adoptChannel(mine);
    const offer = await pc.createOffer();
    await pc.setLocalDescription(offer);
    signal({ type: 'offer', sdp: offer });
    // Polls `channel` rather than `mine`, so one the partner opened in the meantime counts too.
    // 15,000 ms in steps of 200 make 75 checks.
    for (let waited = 0; waited < OPEN_WAIT_MS && !closed; waited += OPEN_CHECK_MS) {
      if (channel?.readyState() === 'open') return channel;
      await sleep(OPEN_CHECK_MS);
    }
    // The last sleep ends after the loop's last check, so the state is read once more.
    return channel?.readyState() === 'open' ? channel : null;
  }

  // With 4,000,000 bytes waiting it returns at once; with 5,000,000 it waits until at most
  // 1,048,576 remain. It also returns when the channel or the endpoint closes, so the caller
  // cannot take its return as leave to send.
  async function drained(ch: DataChannel): Promise<void> {
    if (ch.bufferedAmount() <= HIGH_WATER) return;
    while (ch.bufferedAmount() > LOW_WATER && ch.readyState() === 'open' && !closed) {
      await sleep(DRAIN_CHECK_MS);
    }
  }

  // Files go one after another: two at once would mix their chunks on the one channel.
  let sends: Promise<void> = Promise.resolve();
  function sendFile(localUri: string, name: string, mimeType: string): Promise<void> {
    // `sendOne` turns its failures into state instead of rejecting, so a failed file does not
    // block those behind it.
    sends = sends.then(() => sendOne(localUri, name, mimeType));
    return sends;
  }

  async function sendOne(localUri: string, name: string, mimeType: string): Promise<void> {
    update({ error: null });
    let size: number;
    try {
      const info = await fileSystem.fileInfo(localUri);
      if (!info.exists) {
        update({ error: FILE_MISSING });
        return;
      }
      size = info.size ?? 0;
    } catch {
      update({ error: FILE_MISSING });
      return;
    }
    // A file of exactly the limit is still sent.
    if (size > MAX_P2P_FILE_BYTES) {
      update({ error: FILE_TOO_BIG });
      return;
    }
    const ch = await openChannel().catch(() => null);
    if (!ch) {
      update({ error: PEER_UNREACHABLE });
      return;
    }
    // The time in milliseconds plus up to six random base-36 digits, so two sends in the same
    // millisecond still get different ids.
    const id = `${Date.now()}-${Math.random().toString(36).slice(2, 8)}`;
    // Both parts go through the safe forms because they become a path; the partner is sent the
    // name unchanged.
    const copy = fileSystem.documentUri(`${SENT_DIR}${safeFileId(id)}-${safeFileName(name)}`);
    // Already settled, so `dropCopy` can wait on it even if the copy was never begun.
    let copied = Promise.resolve(false);
    // A copy still being written cannot be deleted, and would stand again once written.
    const dropCopy = async () => {
      await copied;
      await fileSystem.deleteFile(copy).catch(() => undefined);
    };
    try {
      // A failure here is ignored, as the folder may already exist; if it really is missing, the
      // copy fails and ends the send.
      await fileSystem.makeDirectory(fileSystem.documentUri(SENT_DIR)).catch(() => undefined);
      // The copy is written while the chunks go; the file ends only once it stands.
      copied = fileSystem.copyFile(localUri, copy).then(
        () => true,
        () => false,
      );
      ch.send(JSON.stringify({ __type: 'file-meta', id, name, mimeType, size }));
      const started = { id, name, totalBytes: size, direction: 'send' as const };
      showProgress({ ...started, sentBytes: 0 });
      // An empty file skips the loop and goes out as its announcement and its end.
      for (let offset = 0; offset < size; offset += CHUNK_BYTES) {
        const chunk = await fileSystem.readBase64Range(localUri, offset, CHUNK_BYTES);
        await drained(ch);
        // Reading and draining both take time in which the chat can close. The send then stops
        // without an error, and its copy is removed.
        if (closed) {
          await dropCopy();
          return;
        }
        ch.send(chunk);
        // The last chunk is usually short. With chunks of 49,152 bytes, a 60,000-byte file would
        // report 98,304 after the second one without the cap.
        showProgress({ ...started, sentBytes: Math.min(size, offset + CHUNK_BYTES) });
      }
      // A failed copy is handled like a failed send: the partner gets no end message, and no
      // record points to a file that is not there.
      if (!(await copied)) throw new Error('copy');
      ch.send(JSON.stringify({ __type: 'file-end', id }));
    } catch {
      shownProgress.drop();
      update({ progress: null, error: PEER_UNREACHABLE });
      await dropCopy();
      return;
    }
    // Points at the app's own copy, so the entry does not depend on the picked file staying where
    // it was.
    const record: P2PFileRecord = {
      id,
      name,
      mimeType,
      size,
      localUri: copy,
      timestamp: Date.now(),
    };
    // The list is read now, not at the start of the send, so entries removed while the file was
    // going out stay removed.
    const sentFiles = [...store.get().sentFiles, record];
    shownProgress.drop();
    update({ progress: null, sentFiles });
    storeList(sentKey(partner), sentFiles);
  }

  async function removeFiles(ids: readonly string[]): Promise<void> {
    // Ids are compared as text on both sides, so a stored id that is a number still matches.
    const gone = new Set(ids.map(String));
    const state = store.get();
    // Collected before the lists are filtered, since afterwards the paths would be gone.
    const doomed = [...state.incomingFiles, ...state.sentFiles].filter((r) =>
      gone.has(String(r.id)),
    );
    const incomingFiles = state.incomingFiles.filter((r) => !gone.has(String(r.id)));
    const sentFiles = state.sentFiles.filter((r) => !gone.has(String(r.id)));
    update({ incomingFiles, sentFiles });
    storeList(receivedKey(partner), incomingFiles);
    storeList(sentKey(partner), sentFiles);
    // The entries are already off both lists, so a file that cannot be deleted does not bring its
    // entry back.
    await Promise.all(doomed.map((r) => fileSystem.deleteFile(r.localUri).catch(() => undefined)));
  }

  function close(): void {
    if (closed) return;
    // Set before anything is closed, so callbacks and waiting loops that run from here on see it.
    closed = true;
    shownProgress.drop();
    // The same partner may have been opened again since; the newer endpoint's entry must stay.
    if (open.get(partner) === endpoint) open.delete(partner);
    void receiver.abandon();
    try {
      channel?.close();
      peer?.close();
      socket?.close();
    } catch {
      // already closed
    }
    // With these cleared, late events of the old channel and socket no longer match and change
    // nothing in the store.
    channel = null;
    peer = null;
    socket = null;
  }

  // `start` runs at once up to its first await, so this line has to come after all the variables
  // above are set up.
  const endpoint: P2PEndpoint = { store, ready: start(), sendFile, removeFiles, close };
  open.set(partner, endpoint);
  return endpoint;
}

export type P2PFileTransfer = P2PState & Pick<P2PEndpoint, 'sendFile' | 'removeFiles'>;

/** The peer-to-peer endpoint of an open private chat with `partner`, for as long as it is open. */
export function useP2PFileTransfer(partner: string): P2PFileTransfer {
  // The screen's own view of the endpoint, which the effect opens, follows and closes.
  const [view] = useState(() => createStore<P2PState>(EMPTY));
  // A ref, so the two callbacks below can keep their identity while the endpoint behind them
  // changes with the partner.
  const endpoint = useRef<P2PEndpoint | null>(null);
  useEffect(() => {
    const opened = openP2PEndpoint(partner);
    endpoint.current = opened;
    view.set(opened.store.get());
    const stop = opened.store.subscribe(() => view.set(opened.store.get()));
    return () => {
      // Unsubscribing comes first, so nothing the closing endpoint reports reaches the view. The
      // reset below keeps one partner's files from showing under the next.
      stop();
      opened.close();
      endpoint.current = null;
      view.set(EMPTY);
    };
  }, [partner, view]);
  const state = useStore(view);
  // Without an endpoint, before the effect has run or after its cleanup, the call resolves and
  // does nothing.
  const sendFile = useCallback(
    (uri: string, name: string, mimeType: string) =>
      endpoint.current?.sendFile(uri, name, mimeType) ?? Promise.resolve(),
    [],
  );
  const removeFiles = useCallback(
    (ids: readonly string[]) => endpoint.current?.removeFiles(ids) ?? Promise.resolve(),
    [],
  );
  return useMemo(() => ({ ...state, sendFile, removeFiles }), [state, sendFile, removeFiles]);
}
