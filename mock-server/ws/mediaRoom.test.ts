/*
 * Runs real WebSocket clients against the mock server's "/media-room" and checks which messages
 * reach which member. Each test signs a grant, joins with it, then takes the server's messages by
 * type through `next`, so unrelated messages in between do not disturb it. What nobody asked for
 * stays in `got`, and tests read that leftover to show that something was not delivered. Scripted
 * participants and forced drops go through the POST controls, while their effects are still
 * watched on the sockets.
 */
import { WebSocket } from 'ws';

import { GRANT_LIFETIME_S, signGrant, type MediaGrant } from '../mediaGrant';
import { setUpMockServer } from '../testServer';

const mock = setUpMockServer();

type Client = { ws: WebSocket; got: Record<string, unknown>[]; next(t: string): Promise<any> };

/**
 * `fields` is spread last, so a test can override any default: `{ exp: 1 }` gives a grant that ran
 * out one second into 1970.
 */
function grant(identity: string, fields: Partial<MediaGrant> = {}): string {
  return signGrant(mock.server.state.mediaGrantKey, {
    room: 'call:a',
    identity,
    name: identity,
    metadata: '{}',
    canPublish: true,
    exp: Math.floor(Date.now() / 1000) + GRANT_LIFETIME_S,
    ...fields,
  });
}

/**
 * Resolves once the join message is sent, not once the server has accepted it, so callers await
 * `next('joined')` or `next('error')` before relying on the outcome.
 */
async function join(token: string): Promise<Client> {
  const ws = new WebSocket(`${mock.server.url.replace('http', 'ws')}/media-room`);
  const got: Record<string, unknown>[] = [];
  const waiting: { t: string; resolve(m: unknown): void }[] = [];
  ws.on('message', (data) => {
    const message = JSON.parse(String(data));
    const i = waiting.findIndex((w) => w.t === message.t);
    // A message goes either to the oldest waiter for its type or into `got`, never to both; the
    // "nothing left in `got`" checks depend on this.
    if (i >= 0) waiting.splice(i, 1)[0]!.resolve(message);
    else got.push(message);
  });
  await new Promise((resolve) => ws.on('open', resolve));
  ws.send(JSON.stringify({ t: 'join', token }));
  const client: Client = {
    ws,
    got,
    next: (t) => {
      // Takes the earliest kept message of the type and removes it, so a second call waits for a
      // new one. If none ever comes, the promise stays pending and the test times out.
      const i = got.findIndex((m) => m.t === t);
      if (i >= 0) return Promise.resolve(got.splice(i, 1)[0]);
      return new Promise((resolve) => waiting.push({ t, resolve }));
    },
  };
  return client;
}

const clients: Client[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so the next test starts with no clients of
  // this one.
  for (const c of clients.splice(0)) c.ws.close();
});
async function member(token: string): Promise<Client> {
  const c = await join(token);
  clients.push(c);
  return c;
}

test('members hear of each other and exchange signals only within their room', async () => {
  const a = await member(grant('KVX-0047'));
  const joinedA = await a.next('joined');
  expect(joinedA.others).toEqual([]);
  const b = await member(grant('KVX-0050', { name: 'Борис' }));
  const joinedB = await b.next('joined');
  expect(joinedB.others.map((p: { identity: string }) => p.identity)).toEqual(['KVX-0047']);
  expect((await a.next('participant_joined')).p).toMatchObject({
    identity: 'KVX-0050',
    name: 'Борис',
  });
  const stranger = await member(grant('KVX-0060', { room: 'call:other' }));
  await stranger.next('joined');

  const offer = { description: { type: 'offer', sdp: 'v=0\r\na=sendrecv\r\n' } };
  b.ws.send(JSON.stringify({ t: 'signal', to: joinedA.you.sid, data: offer }));
  expect(await a.next('signal')).toEqual({ t: 'signal', from: joinedB.you.sid, data: offer });
  // The server looks up the addressee's sid in the sender's own room, so a correct sid from
  // "call:other" finds nobody in "call:a".
  stranger.ws.send(JSON.stringify({ t: 'signal', to: joinedA.you.sid, data: offer }));

  b.ws.send(JSON.stringify({ t: 'state', mic: true, cam: false }));
  expect((await a.next('participant_changed')).p).toMatchObject({
    identity: 'KVX-0050',
    mic: true,
  });
  b.ws.close();
  expect(await a.next('participant_left')).toEqual({ t: 'participant_left', sid: joinedB.you.sid });
  // B's signal was already taken by `next`, so one still here would be the stranger's.
  expect(a.got.filter((m) => m.t === 'signal')).toEqual([]);
});

// Tokens are made by functions so that `grant` reads `mock.server` when the test runs, not while
// the table is being built.
test.each([
  ['a grant of another server', () => signGrant(Buffer.alloc(32), JSON.parse('{}'))],
  ['an expired grant', () => grant('KVX-0047', { exp: 1 })],
  ['no grant', () => ''],
])('%s is refused', async (_name, token) => {
  const c = await member(token());
  // The socket opens even without a grant, because the grant is checked at the join message; the
  // refusal therefore comes as a message, not as an HTTP status.
  expect(await c.next('error')).toEqual({ t: 'error', message: 'invalid grant' });
});

test('a listen-only member may neither switch its microphone on nor offer to send', async () => {
  const a = await member(grant('KVX-0047'));
  const { you } = await a.next('joined');
  const l = await member(grant('KVX-0050', { canPublish: false }));
  expect((await l.next('joined')).canPublish).toBe(false);
  l.ws.send(JSON.stringify({ t: 'state', mic: true }));
  expect(await l.next('refused')).toMatchObject({ t: 'refused' });
  const sending = { description: { type: 'offer', sdp: 'v=0\r\na=sendrecv\r\n' } };
  const listening = { description: { type: 'offer', sdp: 'v=0\r\na=recvonly\r\n' } };
  // The order matters: both offers travel on one socket and are handled in turn, so the recvonly
  // one arriving first at A shows that the sendrecv one was discarded.
  l.ws.send(JSON.stringify({ t: 'signal', to: you.sid, data: sending }));
  l.ws.send(JSON.stringify({ t: 'signal', to: you.sid, data: listening }));
  expect((await a.next('signal')).data).toEqual(listening);
  expect(a.got.filter((m) => m.t === 'participant_changed' || m.t === 'signal')).toEqual([]);
});

test('scripted participants speak, switch and leave; a drop tells its reason', async () => {
  const { post } = mock;
  const a = await member(grant('KVX-0047'));
  await a.next('joined');
  await post('/__mock/media-room/scripted', { room: 'call:a', identity: 'bot', name: 'Бот' });
  expect((await a.next('participant_joined')).p).toMatchObject({ identity: 'bot', scripted: true });
  await post('/__mock/media-room/scripted/set', { identity: 'bot', speaking: true, mic: true });
  expect((await a.next('participant_changed')).p).toMatchObject({ speaking: true, mic: true });
  await post('/__mock/media-room/leave', { identity: 'bot' });
  // Taking the bot's leave here keeps it out of `got`; otherwise the later wait for
  // `participant_left` would be met by it and not by B's.
  await a.next('participant_left');

  const b = await member(grant('KVX-0050'));
  await b.next('joined');
  await a.next('participant_joined');
  // Listens before the drop is requested, since a close event that fires earlier would be missed.
  const closed = new Promise((resolve) => b.ws.on('close', resolve));
  expect((await post('/__mock/media-room/drop', { identity: 'KVX-0050', reason: 3 })).status).toBe(
    200,
  );
  expect(await b.next('disconnected')).toEqual({ t: 'disconnected', reason: 3 });
  await closed;
  await a.next('participant_left');
  expect((await post('/__mock/media-room/drop', { identity: 'KVX-0099' })).status).toBe(404);
});
