/*
 * Runs the group chat engine against a mock server with several simulated installations at once.
 * Each client loads its own copy of the modules, so keys and sessions are separate, and its live
 * events come only when a test fires them. A usual test opens chats, waits for the redraw counter
 * to show that key refreshes have ended, then polls or fires an event and compares the state with
 * the server's. The order matters throughout: whether a member can read depends on whether their
 * refresh ran before or after the owner made the key.
 */
import { setUpMockServer } from '../../../mock-server/testServer';
import type { GroupMessage } from '../../services/private/groupsClient';

const mock = setUpMockServer();

/**
 * The subscribers of one client: group callbacks take a group id, live callbacks take nothing.
 */
type Live = { group: Set<(id: number) => void>; live: Set<() => void> };

type Client = typeof import('./groupChatEngine') & {
  groups: typeof import('../../services/private/groupsClient');
  rows: typeof import('./groupRows');
  primitives: typeof import('../../encryption/primitives');
  /** Live events as the stream hands them to this client's subscribers. */
  live: Live;
};

/** One installation signed in as `kvxId`, with its own keys and live events. */
function client(kvxId: string): Client {
  // The session is created on the server directly and its token placed in the fake secure store,
  // so the client starts out signed in.
  const { token } = mock.server.state.session.createSession(kvxId);
  const secure = new Map([['korvex.session_token', token]]);
  const live: Live = { group: new Set(), live: new Set() };
  const subscriber =
    <T>(set: Set<T>) =>
    (cb: T) => {
      set.add(cb);
      return () => void set.delete(cb);
    };
  let made: Client | undefined;
  // A separate module registry gives each client its own module-level state; with a shared one, A
  // and B would use the same keys. doMock is not hoisted, unlike jest.mock, so the factories can
  // use this call's secure and live, and it must run before the requires below.
  jest.isolateModules(() => {
    jest.doMock('../../platform/storage/secureStore', () => ({
      getSecureItem: async (key: string) => secure.get(key) ?? null,
      setSecureItem: async (key: string, value: string) => void secure.set(key, value),
      deleteSecureItem: async (key: string) => void secure.delete(key),
    }));
    jest.doMock('../../config/bootstrap', () => ({ getActiveServerUrl: () => mock.server.url }));
    jest.doMock('../../services/core/liveEvents', () => ({
      subscribeGroupLive: subscriber(live.group),
      subscribeLive: subscriber(live.live),
    }));
    made = {
      ...require('./groupChatEngine'),
      groups: require('../../services/private/groupsClient'),
      rows: require('./groupRows'),
      primitives: require('../../encryption/primitives'),
      live,
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now.
  return made!;
}

// Every chat a test opens is closed after it.
const closings: (() => void)[] = [];
// splice(0) empties the list as it hands it over, so a chat closed within a test is not closed a
// second time here.
afterEach(() => closings.splice(0).forEach((close) => close()));

/**
 * start launches a key refresh and a poll without waiting for them, so a caller that needs their
 * results must wait as well.
 */
function openChat(who: Client, id: number, isOwner: boolean) {
  const chat = who.createGroupChat(id, isOwner);
  closings.push(chat.start());
  return chat;
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits, however loaded the machine, until `check` holds. */
async function until(check: () => boolean) {
  // The limit adds up the pauses of 20 ms rather than clock time, so a slow machine gets longer
  // before the wait is given up.
  for (let waited = 0; !check(); waited += 20) {
    if (waited > 8000) throw new Error('never came');
    await pause(20);
  }
}

/** Until the chat's key refreshes have raised its redraw counter to `redraw`. */
const refreshed = (chat: ReturnType<Client['createGroupChat']>, redraw = 1) =>
  until(() => chat.get().redraw >= redraw);
/**
 * Reaches this client's subscribers only; the callbacks merely start work, so the effects have to
 * be awaited.
 */
const fire = (who: Client, id: number) => who.live.group.forEach((cb) => cb(id));

/** Owner A's group with member B, each with the chat open. */
async function setUp() {
  const a = client('KVX-0001');
  const b = client('KVX-0002');
  const group = await a.groups.createGroup('Взвод');
  await b.groups.joinGroup(group.code);
  // B's first refresh must end before A opens: it then finds no key, and B stays locked until a
  // later event brings another refresh. The tests of locked rows and of sending without a key rely
  // on this.
  const chatB = openChat(b, group.id, false);
  await refreshed(chatB);
  const chatA = openChat(a, group.id, true);
  await refreshed(chatA);
  return { a, b, id: group.id, chatA, chatB };
}

/**
 * The texts exactly as the server holds them, which for encrypted messages means the sealed form.
 */
const serverTexts = (id: number) =>
  mock.server.state.groups.groups.get(id)!.messages.map((m) => m.text);

test('the owner makes version 1 at the first refresh; the member reads once a group event brings it', async () => {
  const { b, id, chatA, chatB } = await setUp();
  expect(mock.server.state.groups.groups.get(id)!.envelopes.get('KVX-0001')?.[0]?.ver).toBe(1);
  expect(await chatA.send('  Всем привет  ')).toEqual({ kind: 'sent' });
  // The stored text begins with the key version, 1 here, and not with the words typed.
  expect(serverTexts(id)).toEqual([expect.stringMatching(/^e1:1:/)]);
  // Shown at once from the reply, and not twice after the next poll.
  await chatA.tick();
  // Sending does not advance the id from which the engine polls, so the poll can bring the same
  // message again; merge drops it by its id.
  expect(chatA.get().messages.map((m) => m.id)).toHaveLength(1);

  await chatB.tick();
  const rowsOf = b.rows.createGroupRows(id);
  const locked = rowsOf(chatB.get().messages, chatB.get().redraw);
  expect(locked.map((m) => m.text)).toEqual(['🔒 Сообщение недоступно']);
  const fetched = chatB.get().messages;
  fire(b, id);
  await refreshed(chatB, 2);
  // The held message is the very same object, so the row opens because of the new key and not
  // because of a changed message.
  expect(chatB.get().messages[0]).toBe(fetched[0]);
  const opened = rowsOf(chatB.get().messages, chatB.get().redraw);
  expect(opened.map((m) => m.text)).toEqual(['Всем привет']);
  // Another redraw with the same keys reads nothing again.
  expect(rowsOf(chatB.get().messages, chatB.get().redraw + 1)[0]).toBe(opened[0]);
});

test('without a key the member cannot send, and nothing is posted', async () => {
  const { id, chatB } = await setUp();
  expect(await chatB.send('тайна')).toEqual({
    kind: 'failed',
    title: 'Шифрование',
    message: 'Ключи группы ещё готовятся. Попробуйте через несколько секунд.',
  });
  expect(serverTexts(id)).toEqual([]);
  expect(chatB.get().sending).toBe(false);
  // Blank text is turned away before encryption is tried, so the missing key plays no part here.
  expect(await chatB.send('   ')).toEqual({ kind: 'skipped' });
});

test('an envelope forged by another party leaves the member at the lock', async () => {
  const a = client('KVX-0001');
  const b = client('KVX-0002');
  const group = await a.groups.createGroup('Взвод');
  const chatA = openChat(a, group.id, true);
  await refreshed(chatA);
  await chatA.send('секрет');
  // B joins after the key was made, so only a holder could hand it on; the server slips in its own.
  await b.groups.joinGroup(group.code);
  const chatB = openChat(b, group.id, false);
  await refreshed(chatB);
  // A sound key of the server's own, wrapped for B, and a message under it posted in A's name.
  const p = b.primitives;
  // This key pair belongs to neither member, so the envelope is well formed but its sender is not
  // the group's owner.
  const secret = p.newSecretKey();
  const key = p.newGroupKey();
  const bPub = mock.server.state.keys.keys.get('KVX-0002')!;
  const forged = {
    ver: 1,
    wrapped: p.wrapGroupKey(key, secret, bPub),
    sender_pub: p.toHex(p.publicKeyOf(secret)),
  };
  const control = { groupId: group.id, kvxId: 'KVX-0002' };
  await mock.post('/__mock/groups', { action: 'envelope', ...control, ...forged });
  const fake = p.encryptText(group.id, 1, key, 'подмена');
  // The later kvxId overrides the one spread from control, so the message is posted as A while the
  // envelope above was addressed to B.
  await mock.post('/__mock/groups', { action: 'raw', ...control, kvxId: 'KVX-0001', text: fake });
  // Only B gets the event; A's open chat does not refresh, so A does not hand B the real key
  // during the test.
  fire(b, group.id);
  await refreshed(chatB, 2);
  // The event starts the key refresh and the poll side by side, so a raised redraw does not mean
  // that the messages have come.
  await until(() => chatB.get().messages.length === 2);
  const rows = b.rows.createGroupRows(group.id)(chatB.get().messages, chatB.get().redraw);
  // The first row is A's real message, whose key B never got; the second is under the forged key,
  // which B must not have accepted.
  expect(rows.map((m) => m.text)).toEqual(['🔒 Сообщение недоступно', '🔒 Сообщение недоступно']);
});

test('a plain text shows as it is, marked as not encrypted', async () => {
  const { b, id, chatB } = await setUp();
  await mock.post('/__mock/groups', { action: 'raw', groupId: id, kvxId: 'KVX-0001', text: 'hi' });
  await chatB.tick();
  const [row] = b.rows.createGroupRows(id)(chatB.get().messages, 0);
  expect(row!.text).toBe('hi');
  expect(b.rows.GROUP_LOOK.note!(row!)).toBe('Не зашифровано');
});

test('events: another group is ignored, any "new" event polls, a failed poll shows and clears', async () => {
  const { a, b, id, chatB } = await setUp();
  await a.groups.sendGroupMessage(id, 'e1:1:AAAA');
  fire(b, id + 1);
  // Nothing signals that an event was ignored, so the test leaves time for a wrong poll or refresh
  // to show.
  await pause(100);
  expect(chatB.get().messages).toEqual([]);
  expect(chatB.get().redraw).toBe(1);
  // These events carry no group id, so the engine polls on each of them.
  b.live.live.forEach((cb) => cb());
  await until(() => chatB.get().messages.length === 1);

  mock.server.state.groups.groups.get(id)!.banned.add('KVX-0002');
  b.live.live.forEach((cb) => cb());
  await until(() => chatB.get().error !== '');
  expect(chatB.get().error).toBe('Доступ ограничен');
  mock.server.state.groups.groups.get(id)!.banned.delete('KVX-0002');
  // Even a poll that brings no messages must write the state when an error is showing, or the line
  // would stay.
  await chatB.tick();
  expect(chatB.get().error).toBe('');
});

test('a removed member: the poll fails and a send fails with the server text', async () => {
  const { a, b, id, chatB } = await setUp();
  // B needs the key first; without it the send would fail for lack of a key and never reach the
  // server's refusal.
  fire(b, id);
  await refreshed(chatB, 2);
  await a.groups.kickFromGroup(id, 'KVX-0002');
  await chatB.tick();
  expect(chatB.get().error).toBe('Вы не участник этой группы');
  expect(await chatB.send('ещё тут?')).toEqual({
    kind: 'failed',
    title: 'Не отправлено',
    message: 'Вы не участник этой группы',
  });
});

test('replies after closing change nothing, and key refreshes never overlap', async () => {
  const { a, id, chatA } = await setUp();
  await a.groups.sendGroupMessage(id, 'e1:1:AAAA');
  // Left unawaited on purpose: the chat closes while the request runs, and its reply must then be
  // dropped.
  const poll = chatA.tick();
  closings.splice(0).forEach((close) => close());
  await poll;
  expect(chatA.get().messages).toHaveLength(0);

  // The opening's own refresh runs: two more requests meanwhile fold into one run after it, so
  // a member who joined during the first is not missed.
  const chat = openChat(a, id, true);
  // Both calls return at once, having only marked that another run is wanted. The opening's
  // refresh makes redraw 1 and the single follow-up makes it 2; without folding it would reach 3.
  await Promise.all([chat.keyTick(), chat.keyTick()]);
  await refreshed(chat);
  await pause(100);
  expect(chat.get().redraw).toBe(2);
  // No refresh runs any more, so this one goes ahead itself and raises the counter to 3.
  await chat.keyTick();
  expect(chat.get().redraw).toBe(3);
});

test('merge keeps held rows, drops repeats and sorts by id', () => {
  // merge needs no session; the client serves only to load the module with its mocks.
  const { merge } = client('KVX-0009');
  const m = (id: number, text = `t${id}`) => ({ id, text }) as GroupMessage;
  const held = [m(1), m(3)];
  // Id 3 is held already, so its changed text is ignored; id 2 comes twice and is added once, then
  // sorted between 1 and 3.
  const merged = merge(held, [m(3, 'changed'), m(2), m(2), m(4)]);
  expect(merged.map((x) => [x.id, x.text])).toEqual([
    [1, 't1'],
    [2, 't2'],
    [3, 't3'],
    [4, 't4'],
  ]);
  expect(merged[0]).toBe(held[0]);
});
