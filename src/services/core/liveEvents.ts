import { getAppState, onAppStateChange } from '../../platform/system/appLifecycle';
import { exposeToBrowserTests } from '../../platform/system/testProbe';
import { getSessionToken } from './authSession';
import { apiUrl } from './http';
import { onSignedOut } from './sessionEvents';
import { onSignedIn } from './signInLifecycle';

// One WebSocket per process to "/ws/events". The server only names what changed ("new",
// "react", ...); subscribers re-fetch what they show. Nothing is ever sent on the socket.

export type LiveEvent = { t?: string; id?: unknown };

type Callback = () => void;
type GroupCallback = (groupId: number) => void;

const WATCHDOG_PERIOD_MS = 15000;
const SILENCE_LIMIT_MS = 60000;
const MAX_RECONNECT_DELAY_MS = 10000;

const liveSet = new Set<Callback>();
const reactSet = new Set<Callback>();
const readSet = new Set<Callback>();
const onlineSet = new Set<Callback>();
const voiceSet = new Set<Callback>();
const channelSet = new Set<Callback>();
const groupSet = new Set<GroupCallback>();
const connSet = new Set<Callback>();

let socket: WebSocket | null = null;
let connected = false;
let opening = false;
let attempt = 0;
let reconnectTimer: ReturnType<typeof setTimeout> | null = null;
let watchdog: ReturnType<typeof setInterval> | null = null;
let lastActivity = 0;
let pollCount = 0;
let appStateInstalled = false;
// Bumped at sign-out, so a token read that was under way when the user left opens nothing.
let session = 0;

function callEach<A extends unknown[]>(set: Set<(...args: A) => void>, ...args: A): void {
  for (const callback of [...set]) {
    try {
      callback(...args);
    } catch {
      // A failing subscriber must not keep the others from hearing of the change.
    }
  }
}

function closeQuietly(ws: WebSocket): void {
  try {
    ws.close();
  } catch {
    // Already closed or never opened.
  }
}

function stopWatchdog(): void {
  if (watchdog !== null) clearInterval(watchdog);
  watchdog = null;
}

function armReconnect(): void {
  if (reconnectTimer !== null) return;
  const delay = Math.min(MAX_RECONNECT_DELAY_MS, 1000 * 2 ** attempt);
  attempt += 1;
  reconnectTimer = setTimeout(() => {
    reconnectTimer = null;
    void connect();
  }, delay);
}

/** After a watchdog drop or a failed open: tell the conn subscribers, then back off. */
function schedule(): void {
  callEach(connSet);
  armReconnect();
}

function groupIdOf(id: unknown): number {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && id.trim() !== '') return Number(id);
  return NaN;
}

function handleMessage(ws: WebSocket, text: unknown): void {
  if (ws !== socket) return;
  let value: unknown;
  try {
    value = JSON.parse(String(text));
  } catch {
    return;
  }
  // Any JSON but null, false, 0 and "" is a sign of life, whatever its kind.
  if (value) lastActivity = Date.now();
  const event = (value !== null && typeof value === 'object' ? value : {}) as LiveEvent;
  const t = event.t;
  const hello = t === 'hello';
  if (t === 'new' || hello) callEach(liveSet);
  if (t === 'react' || hello) callEach(reactSet);
  if (t === 'read' || hello) callEach(readSet);
  if (t === 'online' || hello) callEach(onlineSet);
  if (t === 'voice' || hello) callEach(voiceSet);
  if (t === 'channel' || hello) callEach(channelSet);
  if (t === 'group') callEach(groupSet, groupIdOf(event.id));
}

function handleOpen(ws: WebSocket): void {
  if (ws !== socket) return;
  connected = true;
  callEach(connSet);
  attempt = 0;
  lastActivity = Date.now();
  stopWatchdog();
  watchdog = setInterval(() => {
    // Silence in the background is expected: the system holds the app's sockets back there.
    if (ws !== socket || getAppState() !== 'active') return;
    if (Date.now() - lastActivity <= SILENCE_LIMIT_MS) return;
    socket = null;
    connected = false;
    stopWatchdog();
    closeQuietly(ws);
    schedule();
  }, WATCHDOG_PERIOD_MS);
}

function handleClose(ws: WebSocket): void {
  // The close of a socket that was already dropped changes nothing.
  if (ws !== socket) return;
  socket = null;
  connected = false;
  stopWatchdog();
  callEach(connSet);
  armReconnect();
}

async function connect(): Promise<void> {
  if (opening || socket) return;
  opening = true;
  const started = session;
  try {
    const token = await getSessionToken();
    if (started !== session) return; // signed out meanwhile; the sign-out reset the flags
    if (!token) {
      opening = false;
      return;
    }
    const ws = new WebSocket(apiUrl('/ws/events', { token }).replace(/^http/i, 'ws'));
    socket = ws;
    ws.onopen = () => handleOpen(ws);
    ws.onmessage = (e: MessageEvent) => handleMessage(ws, e.data);
    ws.onclose = () => handleClose(ws);
    ws.onerror = () => closeQuietly(ws);
    opening = false;
  } catch {
    if (started !== session) return;
    opening = false;
    schedule();
  }
}

function handleAppState(state: string): void {
  if (state !== 'active') return;
  if (socket) {
    callEach(liveSet);
    callEach(reactSet);
    callEach(readSet);
    callEach(onlineSet);
    callEach(voiceSet);
  } else {
    attempt = 0;
    void connect();
  }
}

function subscribeTo<C>(set: Set<C>, callback: C): () => void {
  set.add(callback);
  if (!appStateInstalled) {
    appStateInstalled = true;
    onAppStateChange(handleAppState);
  }
  void connect();
  return () => {
    set.delete(callback);
  };
}

// The stream belongs to the signed-in account: at sign-out it closes, its reconnects stop and
// its token is gone with the socket; the next subscribe or return to the foreground opens a new
// one with whatever token is stored then.
onSignedOut(() => {
  session += 1;
  if (reconnectTimer !== null) clearTimeout(reconnectTimer);
  reconnectTimer = null;
  stopWatchdog();
  const ws = socket;
  socket = null;
  connected = false;
  opening = false;
  attempt = 0;
  if (ws) closeQuietly(ws);
});

// Another account taken inside the running app: whoever still listens hears the new one's stream.
onSignedIn(() => {
  const listened = [liveSet, reactSet, readSet, onlineSet, voiceSet, channelSet, groupSet, connSet];
  if (!listened.some((set) => set.size > 0)) return;
  attempt = 0;
  void connect();
});

/** "new" messages, `fireLive()`, "hello" and returns to the foreground. */
export const subscribeLive = (cb: Callback) => subscribeTo(liveSet, cb);
export const subscribeReact = (cb: Callback) => subscribeTo(reactSet, cb);
export const subscribeRead = (cb: Callback) => subscribeTo(readSet, cb);
export const subscribeOnline = (cb: Callback) => subscribeTo(onlineSet, cb);
export const subscribeVoiceRooms = (cb: Callback) => subscribeTo(voiceSet, cb);
/** "channel" and "hello" only. */
export const subscribeChannelLive = (cb: Callback) => subscribeTo(channelSet, cb);
/** "group" only, with the group's id as a number (NaN when it has none). */
export const subscribeGroupLive = (cb: GroupCallback) => subscribeTo(groupSet, cb);
/** Every change between up and down; read `liveConnected()` in the callback. */
export const subscribeConn = (cb: Callback) => subscribeTo(connSet, cb);

/** Wakes the live subscribers as a "new" message does; touches nothing else. */
export function fireLive(): void {
  callEach(liveSet);
}

export function liveConnected(): boolean {
  return connected;
}

/** For a poll that runs beside the stream: while it is up, only every fifth call fetches. */
export function shouldPoll(): boolean {
  if (!connected) return true;
  pollCount += 1;
  return pollCount % 5 === 0;
}

exposeToBrowserTests('liveEvents', () => ({ subscribeLive, liveConnected }));
