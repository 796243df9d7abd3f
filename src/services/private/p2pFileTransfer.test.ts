/*
 * Drives real endpoints through a fake socket, fake peer connections and a fake file system, and
 * checks the store, the messages sent and the files left behind. A test usually calls `open`,
 * which saves a session, waits for `ready` and marks the socket open. It then delivers signalling
 * messages or starts a send, and lets the pending work run with `settle`. `peer` works only after
 * that, since the endpoint makes its connection at the first offer or send. The last test checks
 * the progress gate alone, on fake time.
 */
import { fakeFiles, fakePeers, type FakePeer } from '../../../jest/fakeP2P';
import { getItem, setItem } from '../../platform/storage/keyValue';
import { saveSession } from '../core/authSession';
import {
  openP2PEndpoint,
  PEER_UNREACHABLE,
  progressGate,
  receivedKey,
  sentKey,
  SIGNALING_FAILED,
  SIGNED_OUT,
  type P2PEndpoint,
} from './p2pFileTransfer';

const PARTNER = 'KVX-0012';

/**
 * Takes the place of the global `WebSocket`. It starts at `readyState` 0 and stays there until the
 * test calls `open`; the endpoint sends nothing before state 1. What is sent is kept parsed, in
 * order.
 */
class FakeSocket {
  static all: FakeSocket[] = [];
  readyState = 0;
  sent: Record<string, unknown>[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(text: string) {
    this.sent.push(JSON.parse(text));
  }
  /**
   * Only records the call: `readyState` stays as it was and no handler runs.
   */
  close() {
    this.closed = true;
  }
  open() {
    this.readyState = 1;
  }
  deliver(message: object) {
    this.onmessage?.({ data: JSON.stringify(message) });
  }
}

/**
 * Waits 20 ms of real time for promise chains to finish. Under fake timers it would hang unless
 * the test moved the clock.
 */
const settle = () => new Promise((r) => setTimeout(r, 20));

let endpoints: P2PEndpoint[] = [];
async function open(signedIn = true) {
  // The characters `+`, `/` and `=` all need encoding in a query, so a token passed on raw would
  // show in the socket's address.
  if (signedIn) await saveSession('tok+/=', 'KVX-0047');
  const endpoint = openP2PEndpoint(PARTNER);
  endpoints.push(endpoint);
  await endpoint.ready;
  // Without a session no socket is made and this is undefined, which is why the signed-out case
  // uses `?.` on the result.
  const socket = FakeSocket.all.at(-1);
  socket?.open();
  return { endpoint, socket: socket!, state: () => endpoint.store.get() };
}

const peer = (): FakePeer => {
  const p = fakePeers().at(-1);
  if (!p) throw new Error('no peer connection');
  return p;
};

beforeEach(() => {
  FakeSocket.all = [];
  // The endpoint looks up the global when it connects, so the fake must be in place before `open`
  // is called.
  (globalThis as { WebSocket?: unknown }).WebSocket = FakeSocket;
  endpoints = [];
});

afterEach(() => {
  // Closing ends the waiting loops and frees the partner's entry in the module's map, which
  // outlives a test. An endpoint the test already closed ignores the second call.
  for (const e of endpoints) e.close();
  jest.useRealTimers();
});

test('the socket carries the encoded token; the peer uses no STUN server in tests', async () => {
  const { socket } = await open();
  expect(socket.url).toMatch(/^wss:\/\/korvex\.app\/ws\/signaling\?token=tok%2B%2F%3D$/);
  socket.deliver({ type: 'offer', from_kvx_id: PARTNER, sdp: { type: 'offer', sdp: 'x' } });
  await settle();
  expect(peer().stun).toEqual([]);
});

test('candidates before the offer are added after its description, in order', async () => {
  const { socket } = await open();
  const from = { from_kvx_id: PARTNER };
  socket.deliver({ type: 'ice', candidate: { candidate: 'c1' }, ...from });
  socket.deliver({ type: 'ice', candidate: { candidate: 'c2' }, ...from });
  socket.deliver({ type: 'offer', sdp: { type: 'offer', sdp: 'o' }, ...from });
  socket.deliver({ type: 'ice', candidate: { candidate: 'c3' }, ...from });
  await settle();
  // c1 and c2 arrive before there is a remote description and are queued. The offer is answered
  // and then the queue is added. c3 waits its turn behind the offer, so it cannot overtake them.
  expect(peer().calls).toEqual(['remote offer', 'local answer', 'ice c1', 'ice c2', 'ice c3']);
  expect(socket.sent).toEqual([
    { type: 'answer', sdp: { type: 'answer', sdp: 'fake-answer' }, to_kvx_id: PARTNER },
  ]);
});

test('another sender, bad JSON and unknown types change nothing', async () => {
  const { socket } = await open();
  socket.deliver({ type: 'offer', from_kvx_id: 'KVX-0099', sdp: { type: 'offer' } });
  // A message without a sender is compared as the text "undefined", which is not the partner's id.
  socket.deliver({ type: 'offer', sdp: { type: 'offer' } });
  // The right sender, but no branch handles this type, so not even a peer connection is made.
  socket.deliver({ type: 'hello', from_kvx_id: PARTNER });
  socket.onmessage?.({ data: 'not json' });
  await settle();
  expect(fakePeers()).toEqual([]);
  expect(socket.sent).toEqual([]);
});

test('a channel the partner opens connects and feeds the receiver', async () => {
  const { socket, state } = await open();
  socket.deliver({ type: 'offer', from_kvx_id: PARTNER, sdp: { type: 'offer' } });
  await settle();
  const channel = peer().openRemoteChannel();
  expect(state().connected).toBe(true);
  channel.receive(
    JSON.stringify({ __type: 'file-meta', id: 'f', name: 'n', mimeType: 'm', size: 3 }),
  );
  // "QUJD" is base64 for the three bytes "ABC", which matches the announced size of 3.
  channel.receive('QUJD');
  channel.receive(JSON.stringify({ __type: 'file-end', id: 'f' }));
  await settle();
  expect(state().incomingFiles.map((f) => f.id)).toEqual(['f']);
  // The record must reach device storage too, not only the store, or it would be gone at the next
  // opening.
  expect(JSON.parse((await getItem(receivedKey(PARTNER)))!)).toHaveLength(1);
  channel.close();
  expect(state().connected).toBe(false);
});

test.each([
  ['no session', false, SIGNED_OUT],
  ['a socket error', true, SIGNALING_FAILED],
])('%s shows its error', async (_, signedIn, text) => {
  const { socket, state } = await open(signedIn);
  // With no session there is no socket and this does nothing: the error was already set while the
  // endpoint started.
  socket?.onerror?.();
  expect(state().error).toBe(text);
  expect(FakeSocket.all).toHaveLength(signedIn ? 1 : 0);
});

test('sendFile with no channel open in 15 s reports the partner unreachable', async () => {
  jest.useFakeTimers();
  const { endpoint, socket, state } = await open();
  // The file has to exist, otherwise the send would stop at the missing file and never try the
  // partner.
  fakeFiles().files.set('file:///pick/a.txt', new Uint8Array([1, 2, 3]));
  const sending = endpoint.sendFile('file:///pick/a.txt', 'a.txt', 'text/plain');
  await jest.advanceTimersByTimeAsync(14_000);
  // The endpoint checks every 200 ms for 15,000 ms. At 14,000 it is still waiting; the next 1,200
  // carry it past the limit.
  expect(state().error).toBeNull();
  expect(socket.sent[0]).toMatchObject({ type: 'offer', to_kvx_id: PARTNER });
  await jest.advanceTimersByTimeAsync(1_200);
  await sending;
  expect(state().error).toBe(PEER_UNREACHABLE);
  expect(state().sentFiles).toEqual([]);
});

test('sendFile copies under safe names and sends announcement, chunks and end', async () => {
  const { endpoint, state } = await open();
  // The repeating 0 to 255 pattern makes shifted or swapped bytes visible when the copy is
  // compared.
  const bytes = Uint8Array.from({ length: 100_000 }, (_, i) => i % 256);
  fakeFiles().files.set('file:///pick/x', bytes);
  const sending = endpoint.sendFile('file:///pick/x', '../x y', 'a/b');
  await settle();
  // The sender has made its channel and offer by now and is polling for the channel to open, so
  // nothing is sent until the test opens it.
  const channel = peer().channels[0]!;
  expect(channel.label).toBe('file');
  channel.open();
  await sending;
  const [announce, ...rest] = channel.sent;
  const meta = JSON.parse(announce!);
  expect(meta).toMatchObject({
    __type: 'file-meta',
    name: '../x y',
    mimeType: 'a/b',
    size: 100_000,
  });
  expect(meta.id).toMatch(/^\d+-[0-9a-z]{1,6}$/);
  // A base64 text of 65,536 characters holds 49,152 bytes, so 100,000 bytes make two full chunks
  // and one of 1,696 bytes. The fourth entry is the end message.
  expect(rest.map((c) => c.length)).toEqual([
    65_536,
    65_536,
    expect.any(Number),
    expect.any(Number),
  ]);
  expect(JSON.parse(rest.at(-1)!)).toEqual({ __type: 'file-end', id: meta.id });
  const record = state().sentFiles[0]!;
  // The announcement carries the name as given, while the path on the device uses a form without
  // the slash, so the copy stays in its folder.
  expect(record.localUri).toBe(`file:///document/korvex-sent/${meta.id}-__x y`);
  expect(fakeFiles().files.get(record.localUri)).toEqual(bytes);
  expect(state().progress).toBeNull();
});

test('a file gone before its copy is written ends nothing: no end message, no record, the error shown', async () => {
  const { endpoint, state } = await open();
  fakeFiles().files.set('file:///pick/x', new Uint8Array(60_000));
  const sending = endpoint.sendFile('file:///pick/x', 'x', 'a/b');
  await settle();
  // The file passed the existence check when the send began; it disappears while the sender waits
  // for the channel.
  fakeFiles().files.delete('file:///pick/x');
  const channel = peer().channels[0]!;
  channel.open();
  await sending;
  expect(channel.sent.some((m) => m.includes('file-end'))).toBe(false);
  expect(state()).toMatchObject({ sentFiles: [], progress: null, error: PEER_UNREACHABLE });
});

/**
 * Polls for about two seconds at most and then returns without failing; the expectations after it
 * decide.
 */
const until = async (done: () => boolean) => {
  for (let i = 0; i < 100 && !done(); i++) await settle();
};

test.each([
  ['the screen closes', (endpoint: P2PEndpoint) => endpoint.close()],
  ['the channel closes', () => peer().channels[0]!.close()],
])('%s mid-file: the copy goes once it is written, and nothing is listed', async (_, stop) => {
  const { endpoint, state } = await open();
  const files = fakeFiles();
  files.files.set('file:///pick/x', new Uint8Array(200_000));
  // The promise's executor runs at once, so the function is set before the test uses it. Calling
  // it lets the held copy finish.
  let copyWritten!: () => void;
  files.copyGate = new Promise((resolve) => (copyWritten = resolve));
  const sending = endpoint.sendFile('file:///pick/x', 'x', 'a/b');
  await settle();
  const channel = peer().channels[0]!;
  // The channel is full: the sender waits for it to drain, with its copy still being written.
  channel.buffered = 5 * 1024 * 1024;
  channel.open();
  // The announcement goes out before the first check of the buffer, so one message is enough to
  // show that sending began. The 5,242,880 bytes reported as buffered exceed the 4,194,304 limit
  // and hold back the first chunk.
  await until(() => channel.sent.length > 0);
  stop(endpoint);
  await settle();
  // The copy finishes only after the stop, so a deletion that did not wait for it would leave the
  // file behind.
  copyWritten();
  await sending;
  expect([...files.files.keys()].filter((uri) => uri.includes('korvex-sent/'))).toEqual([]);
  expect(state().sentFiles).toEqual([]);
  expect(channel.sent.some((m) => m.includes('file-end'))).toBe(false);
});

test('removeFiles updates both lists, deletes both copies, and the lists survive a reopening', async () => {
  const rec = (id: string, dir: string) => ({
    id,
    name: id,
    mimeType: 'x',
    size: 1,
    localUri: `file:///document/${dir}/${id}`,
    timestamp: 1,
  });
  // Both lists are stored before the endpoint opens, because it reads them only at its start.
  await setItem(receivedKey(PARTNER), JSON.stringify([rec('r1', 'in'), rec('r2', 'in')]));
  await setItem(sentKey(PARTNER), JSON.stringify([rec('s1', 'out')]));
  for (const f of ['in/r1', 'in/r2', 'out/s1']) {
    fakeFiles().files.set(`file:///document/${f}`, new Uint8Array(1));
  }
  const first = await open();
  expect(first.state().incomingFiles).toHaveLength(2);
  await first.endpoint.removeFiles(['r1', 's1']);
  // One id comes from each list; the received file goes first, and r2 is left alone.
  expect(fakeFiles().deleted).toEqual(['file:///document/in/r1', 'file:///document/out/s1']);
  first.endpoint.close();

  // A new endpoint starts with empty lists, so what it shows here was read back from storage.
  const again = await open();
  expect(again.state().incomingFiles.map((r) => r.id)).toEqual(['r2']);
  expect(again.state().sentFiles).toEqual([]);
});

test('an unreadable stored list counts as empty', async () => {
  await setItem(receivedKey(PARTNER), '{broken');
  const { state } = await open();
  expect(state().incomingFiles).toEqual([]);
});

test('closing mid-file closes the channel, the peer and the socket and drops the partial copy', async () => {
  const { endpoint, socket } = await open();
  socket.deliver({ type: 'offer', from_kvx_id: PARTNER, sdp: { type: 'offer' } });
  await settle();
  const channel = peer().openRemoteChannel();
  channel.receive(
    JSON.stringify({ __type: 'file-meta', id: 'f', name: 'n', mimeType: 'm', size: 9 }),
  );
  // Three of the nine announced bytes, so the file is still incomplete when the endpoint closes.
  channel.receive('QUJD');
  await settle();
  endpoint.close();
  // `close` does not wait for the receiver to delete its partial file, so the test has to.
  await settle();
  expect(fakeFiles().deleted).toEqual(['file:///document/korvex-received/f-n']);
  expect([channel.state, peer().calls.at(-1), socket.closed]).toEqual(['closed', 'close', true]);
});

test('two files sent at once go one after the other', async () => {
  const { endpoint } = await open();
  fakeFiles().files.set('file:///pick/a', new Uint8Array(60_000));
  fakeFiles().files.set('file:///pick/b', new Uint8Array(10));
  const both = Promise.all([
    endpoint.sendFile('file:///pick/a', 'a', 'x'),
    endpoint.sendFile('file:///pick/b', 'b', 'x'),
  ]);
  await settle();
  // One channel is opened for both files: the second send finds it open and reuses it.
  peer().channels[0]!.open();
  await both;
  // Base64 has no brace, so a leading "{" tells a control message from a chunk. The 60,000 bytes
  // take two chunks, the 10 bytes one.
  const kinds = peer().channels[0]!.sent.map((t) =>
    t.startsWith('{') ? JSON.parse(t).__type : 'chunk',
  );
  expect(kinds).toEqual([
    'file-meta',
    'chunk',
    'chunk',
    'file-end',
    'file-meta',
    'chunk',
    'file-end',
  ]);
});

test('progress is passed on at most every 100 ms: the start and the end at once, the latest step between', () => {
  // The fake timers move `Date.now` too, which the gate reads to tell how long ago it last passed
  // a step on.
  jest.useFakeTimers();
  const shown: number[] = [];
  const gate = progressGate((p) => shown.push(p.sentBytes));
  const step = (sentBytes: number) =>
    gate.set({ id: 'f', name: 'f', sentBytes, totalBytes: 1000, direction: 'receive' });
  // One step every 10 ms for a second.
  for (let sent = 0; sent <= 990; sent += 10) {
    step(sent);
    jest.advanceTimersByTime(10);
  }
  // Step 0 shows at once. The timer then fires at 100, 200 and so on up to 1,000 ms with the
  // latest steps 90, 190 and so on up to 990: one plus ten makes eleven.
  expect(shown.length).toBeLessThanOrEqual(11);
  expect(shown[0]).toBe(0);
  expect(shown.at(-1)).toBe(990);
  // No time has passed since 990 was shown, yet the last byte is not held back.
  step(1000);
  expect(shown.at(-1)).toBe(1000);
  // Steps still waiting when the transfer ends are never shown.
  step(10);
  step(20);
  gate.drop();
  jest.advanceTimersByTime(500);
  expect(shown.at(-1)).toBe(1000);
});
