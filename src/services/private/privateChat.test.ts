/*
 * Runs the private chat against a mock server over HTTP, with one or more phones in the same
 * process. Each phone has its own module registry and session token, and messages travel between
 * them through the server's queues. Tests act through a phone's chat module or inject entries into
 * the server directly, then compare three views: what the server holds, what a poll returns and
 * what the phone has stored. Faults set on the mock server make a chosen path fail or answer
 * oddly. Where encryption matters, both identities must be ready before the first message.
 */
import { fakeMedia } from '../../../jest/fakeMedia';
import { setUpMockServer } from '../../../mock-server/testServer';

const mock = setUpMockServer();
const { post } = mock;

const A = 'KVX-0001';
const B = 'KVX-0002';
const C = 'KVX-0003';
const WARNING = '⚠️ Не удалось расшифровать сообщение';

/**
 * The members are typed through `typeof import`, which loads nothing at run time. The real modules
 * are required inside phone(), after its mocks are in place.
 */
type Phone = {
  kvxId: string;
  chat: typeof import('./privateChat');
  store: typeof import('./privateChatStorage');
  dm: typeof import('../../encryption/dmCrypto');
  codec: typeof import('./dmCodec');
  identity: () => Promise<unknown>;
  keyValue: typeof import('../../platform/storage/keyValue');
  signOut: () => void;
};

/** One installation signed in as `kvxId`; phones share the device's key-value store. */
function phone(kvxId: string): Phone {
  const { token } = mock.server.state.session.createSession(kvxId);
  // A separate map per call, so two phones in one test do not share a token or whatever else their
  // modules put into secure storage.
  const secure = new Map([['korvex.session_token', token]]);
  let made: Phone | undefined;
  // A fresh module registry keeps module-level state apart. Without it two phones would run on the
  // same module instances and the second would act with the first one's account.
  jest.isolateModules(() => {
    // doMock is not hoisted, unlike jest.mock, so its factory can use `secure` from this call. It
    // has to run before the require calls below, which pick up the mocks.
    jest.doMock('../../platform/storage/secureStore', () => ({
      getSecureItem: async (key: string) => secure.get(key) ?? null,
      setSecureItem: async (key: string, value: string) => void secure.set(key, value),
      deleteSecureItem: async (key: string) => void secure.delete(key),
    }));
    jest.doMock('../../config/bootstrap', () => ({ getActiveServerUrl: () => mock.server.url }));
    jest.doMock('../core/authSession', () => ({
      ...jest.requireActual('../core/authSession'),
      // The rest of the module stays real; the account id alone is fixed to this phone's.
      getKvxId: async () => kvxId,
    }));
    made = {
      kvxId,
      dm: require('../../encryption/dmCrypto'),
      codec: require('./dmCodec'),
      chat: require('./privateChat'),
      store: require('./privateChatStorage'),
      identity: require('../../encryption/identity').identity,
      keyValue: require('../../platform/storage/keyValue'),
      signOut: require('../core/sessionEvents').emitSignedOut,
    };
  });
  // isolateModules runs its callback synchronously, so the value is set by now, though the
  // compiler cannot tell.
  return made!;
}

type Held = { id: number; from: string; to: string; text: string };
/**
 * Reads the messages as the server keeps them, so a test can see whether a text left the phone as
 * ciphertext.
 */
const held = async (): Promise<Held[]> =>
  ((await (await fetch(`${mock.server.url}/__mock/private`)).json()) as { messages: Held[] })
    .messages;

/** B writes to A as the server would pass it on: encrypted for A when both have keys. */
async function fromB(b: Phone, text: string): Promise<number> {
  // The message goes around B's own sendPrivateMessage and straight to the server, so the test
  // gets its id and can alter or repeat the wire text.
  const token = mock.server.state.session.createSession(B).token;
  const wire = await b.dm.encryptDm(A, text, token);
  const reply = await post('/__mock/private/inject', { from: B, to: A, text: wire });
  return ((await reply.json()) as { id: number }).id;
}

/**
 * Pairs of id and text in stored order, so a comparison covers order and duplicates as well as
 * content.
 */
const texts = async (p: Phone, partner: string) =>
  (await p.store.getConversation(partner)).map((row) => [row.id, row.text]);

describe('sending', () => {
  test('the server holds the ciphertext, the phone the text; a partner without a key gets it plain', async () => {
    const [a, b] = [phone(A), phone(B)];
    // Both identities are awaited first, so that A finds a key for B when it sends. No phone is
    // made for C, which leaves that partner without a key and its text plain.
    await Promise.all([a.identity(), b.identity()]);
    await a.chat.sendPrivateMessage(B, 'Привет', 'Аня');
    await a.chat.sendPrivateMessage(C, 'Без ключа', 'Аня');
    const [toB, toC] = await held();
    expect(toB!.text).toMatch(/^e1:dm:/);
    expect(toC!.text).toBe('Без ключа');
    expect(await a.store.getConversation(B)).toEqual([
      expect.objectContaining({ id: String(toB!.id), text: 'Привет', isOwn: true, isRead: true }),
    ]);
    expect(await b.chat.pollPrivateMessages()).toEqual([
      expect.objectContaining({ id: String(toB!.id), fromKvxId: A, text: 'Привет' }),
    ]);
  });

  test.each([
    ['muted', { muted: true }, 'Вы в муте'],
    ['partner offline', { offline: true, kvxId: B }, 'Собеседник сейчас не в сети'],
    ['banned', { banned: true }, 'Вы забанены в Korvex'],
  ])('%s: fails with its text and stores nothing', async (_name, flags, text) => {
    const a = phone(A);
    // The flags are spread last, so the offline case replaces the account id and marks B instead
    // of A.
    await post('/__mock/private/account', { kvxId: A, ...flags });
    await expect(a.chat.sendPrivateMessage(B, 'x', 'Аня')).rejects.toThrow(text);
    expect(await a.store.getConversation(B)).toEqual([]);
  });

  // A reason in a failed JSON reply is passed on word for word, and a failed reply that cannot be
  // read gives a general text. A 200 counts as sent only when its body is a JSON object: an empty
  // body, a page and a list are all refused.
  test.each([
    [
      'another error',
      { status: 400, body: { ok: false, error: 'Слишком длинно' } },
      'Слишком длинно',
    ],
    [
      'a reply that is not JSON',
      { status: 502, html: '<h1>Bad gateway</h1>' },
      'Не удалось отправить сообщение',
    ],
    ['a 200 with an empty body', { status: 200, html: '' }, 'Сервер не принял сообщение'],
    ['a 200 HTML page', { html: '<p>Wi-Fi</p>' }, 'Сервер не принял сообщение'],
    ['a 200 list', { status: 200, body: [] }, 'Сервер не принял сообщение'],
  ])('%s fails with %p and stores nothing', async (_name, fault, text) => {
    const a = phone(A);
    await post('/__mock/fault', { path: '/api/korvex/private/send', ...fault });
    await expect(a.chat.sendPrivateMessage(B, 'x', 'Аня')).rejects.toThrow(text);
    expect(await a.store.getConversation(B)).toEqual([]);
  });

  test('a success without a message id is stored as "own-" and the time', async () => {
    const a = phone(A);
    await post('/__mock/fault', { path: '/api/korvex/private/send', status: 200, body: {} });
    // The clock is frozen after the fault is posted and released right after the send, so the id
    // can be compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000);
    await a.chat.sendPrivateMessage(B, 'x', 'Аня');
    jest.restoreAllMocks();
    expect(await texts(a, B)).toEqual([['own-1700000000000', 'x']]);
  });

  test('an own edit goes encrypted; only the sender may edit or delete', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    await a.chat.sendPrivateMessage(B, 'было', 'Аня');
    const [sent] = await held();
    // B received this message and did not write it, so the answer is false for the edit and for
    // the delete.
    expect(await b.chat.editPrivateMessage(sent!.id, 'чужое', A)).toBe(false);
    expect(await b.chat.deletePrivateMessage(sent!.id)).toBe(false);
    // A row the server never numbered is not asked about.
    const before = mock.server.requests.length;
    // "own-…" and "error-…" are ids made on the phone. The request count below proves that both
    // calls give up before reaching the network.
    expect(await a.chat.deletePrivateMessage('own-1700000000000')).toBe(false);
    expect(await a.chat.reactPrivateMessage('error-1', '👍')).toBeNull();
    expect(mock.server.requests.length).toBe(before);
    expect(await a.chat.editPrivateMessage(sent!.id, 'стало')).toBe(true);
    expect((await held())[0]!.text).toMatch(/^e1:dm:/);
    // The queue holds the message and its edit, but the poll returns one item: an edit changes a
    // row and is not reported as a message.
    expect(await b.chat.pollPrivateMessages()).toHaveLength(1);
    // The edit came after the message in B's queue and reads as the new text.
    expect(await texts(b, A)).toEqual([[String(sent!.id), 'стало']]);
  });
});

describe('the poll', () => {
  test('a delete removes the row wherever it is; a delete marked private adds no row', async () => {
    const a = phone(A);
    for (const [partner, id] of [
      [B, '17'],
      [C, '18'],
    ] as const) {
      await a.store.appendToConversation(partner, {
        id,
        text: 't',
        timestamp: 1,
        isOwn: false,
        isRead: true,
      });
    }
    // The entry names C as its sender while row 17 lies in the conversation with B. The row has to
    // go all the same, so the id decides and not the sender. Being marked private must not turn
    // the entry into a new message either.
    await post('/__mock/private/inject', {
      to: A,
      entry: { type: 'delete', id: 17, is_private: true, from_kvx_id: C },
    });
    expect(await a.chat.pollPrivateMessages()).toEqual([]);
    expect(await texts(a, B)).toEqual([]);
    expect(await texts(a, C)).toEqual([['18', 't']]);
  });

  test('an edit is decrypted and lands only in its own conversation; a bad one changes nothing', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    const id = await fromB(b, 'первое');
    await a.chat.pollPrivateMessages();
    // The same id in another conversation is not that message.
    await a.store.appendToConversation(C, {
      id: String(id),
      text: 'у C',
      timestamp: 1,
      isOwn: false,
      isRead: true,
    });
    const token = mock.server.state.session.createSession(B).token;
    const edit = await b.dm.encryptDm(A, 'исправлено', token);
    await post('/__mock/private/inject', { to: A, entry: { type: 'edit', id, text: edit } });
    // This second edit has the prefix of a ciphertext but cannot be decrypted. It arrives after
    // the good one, so the expected text shows that a failed edit leaves the row as it was and
    // does not put a warning in its place.
    await post('/__mock/private/inject', {
      to: A,
      entry: { type: 'edit', id, text: 'e1:dm:AAAA' },
    });
    await a.chat.pollPrivateMessages();
    expect(await a.store.getConversation(B)).toEqual([
      expect.objectContaining({ text: 'исправлено', edited: true }),
    ]);
    // Ids alone do not settle where an edit goes: C's row has the same id and must keep its text.
    expect(await texts(a, C)).toEqual([[String(id), 'у C']]);
  });

  test('a forged edit or delete of an own row changes nothing', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    await a.chat.sendPrivateMessage(B, 'моё', 'Аня');
    const [own] = await a.store.getConversation(B);
    const token = mock.server.state.session.createSession(B).token;
    const forged = await b.dm.encryptDm(A, 'подменено', token);
    // The first text is properly encrypted by B and would decrypt, so a successful decryption
    // cannot be what permits an edit. What counts is that the row is the user's own.
    for (const entry of [
      { type: 'edit', id: Number(own!.id), text: forged },
      { type: 'edit', id: Number(own!.id), text: 'подменено открыто' },
      { type: 'delete', id: Number(own!.id) },
    ]) {
      await post('/__mock/private/inject', { to: A, entry });
    }
    await a.chat.pollPrivateMessages();
    // Compares the whole row, so an `edited` mark left behind would fail the test as well as a
    // changed text.
    expect(await a.store.getConversation(B)).toEqual([own]);
  });

  test('the same ciphertext again under a new id is a replay, stored once; old rows are not checked', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    const first = await fromB(b, 'один раз');
    const wire = mock.server.state.private.messages.get(first)!.text;
    // A row stored before rows kept their nonce.
    await a.store.appendToConversation(B, {
      id: '999',
      text: 'старое',
      timestamp: 1,
      isOwn: false,
      isRead: true,
    });
    await a.chat.pollPrivateMessages();
    // The server gives the repeated text a new id, so a check by id would let it through. The
    // history sync below must refuse it too and adds nothing.
    await post('/__mock/private/inject', { from: B, to: A, text: wire });
    await a.chat.pollPrivateMessages();
    expect(await a.chat.syncPrivateHistory(B, true)).toBe(0);
    expect(await texts(a, B)).toEqual([
      ['999', 'старое'],
      [String(first), 'один раз'],
    ]);
    const [, row] = await a.store.getConversation(B);
    // The prefix "e1:dm:" takes 6 characters and the nonce the next 32, hence the slice from 6 to
    // 38. The row keeps it so that a later copy of the same ciphertext can be recognised.
    expect(row!.nonce).toBe(wire.slice(6, 38));
  });

  test("a partner's new key opens its text with the mark, and the notice follows it", async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    await fromB(b, 'до');
    await a.chat.pollPrivateMessages();
    // B reinstalls: a new identity takes the account's key.
    const b2 = phone(B);
    await b2.identity();
    const id = await fromB(b2, 'после');
    await a.chat.pollPrivateMessages();
    await fromB(b2, 'ещё');
    await a.chat.pollPrivateMessages();
    const rows = await a.store.getConversation(B);
    // The mark falls on the first text under the new key and the notice comes right behind it. The
    // next text has neither, so one change is announced once.
    expect(rows.map((r) => [r.text, r.keyChanged])).toEqual([
      ['до', undefined],
      ['после', true],
      ['@@key:changed', undefined],
      ['ещё', undefined],
    ]);
    expect(rows[1]!.id).toBe(String(id));
    expect(rows[2]).toMatchObject({ isOwn: false, isRead: true });
    // Four rows, but three unread: the notice is stored as read and must not raise the counter.
    expect(await a.store.getUnreadCount(B)).toBe(3);
  });

  test("the user's own ciphertext passed back as the partner's is a replay", async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    await a.chat.sendPrivateMessage(B, 'моё', 'Аня');
    // Taken from the server because the phone's own row holds the readable text, not the
    // ciphertext.
    const [sent] = [...mock.server.state.private.messages.values()];
    // The pair key is the same both ways, so it would open as B's text.
    await post('/__mock/private/inject', { from: B, to: A, text: sent!.text });
    await a.chat.pollPrivateMessages();
    expect(await texts(a, B)).toEqual([[String(sent!.id), 'моё']]);
  });

  test('blocked, repeated and nameless senders', async () => {
    const a = phone(A);
    await a.store.blockPartner(C);
    // Without a sender, `from && {…}` is undefined and spreads to nothing, so the field is missing
    // from the entry altogether. Such a message is filed under KVX-0000.
    const entry = (id: number, from?: string) => ({
      id,
      is_private: true,
      text: `m${id}`,
      created_at: 1_000,
      ...(from && { from_kvx_id: from }),
    });
    for (const e of [entry(1, B), entry(2, C), entry(3)]) {
      await post('/__mock/private/inject', { to: A, entry: e });
    }
    expect((await a.chat.pollPrivateMessages()).map((m) => [m.id, m.fromKvxId])).toEqual([
      ['1', B],
      ['3', 'KVX-0000'],
    ]);
    await post('/__mock/private/inject', { to: A, entry: entry(1, B) });
    // The poll still returns the repeated message; it is the stored conversation that keeps one
    // row per id. A caller that counts the poll's result must allow for that.
    expect(await a.chat.pollPrivateMessages()).toHaveLength(1);
    expect(await texts(a, B)).toEqual([['1', 'm1']]);
    expect(await texts(a, 'KVX-0000')).toEqual([['3', 'm3']]);
    expect(await texts(a, C)).toEqual([]);
  });

  test('200 messages from 5 senders take one read and one write of each conversation', async () => {
    const a = phone(A);
    const senders = ['KVX-0011', 'KVX-0012', 'KVX-0013', 'KVX-0014', 'KVX-0015'];
    for (let i = 0; i < 200; i++) {
      await post('/__mock/private/inject', { from: senders[i % 5], to: A, text: `n${i}` });
    }
    // The spies sit on this phone's own copy of the key-value module, the one its chat code
    // loaded. Spying on a copy from the outer registry would record nothing.
    const reads = jest.spyOn(a.keyValue, 'getItem');
    const writes = jest.spyOn(a.keyValue, 'setItem');
    expect(await a.chat.pollPrivateMessages()).toHaveLength(200);
    const of = (spy: jest.SpyInstance) =>
      spy.mock.calls
        .map(([key]) => String(key))
        .filter((k) => k.startsWith('korvex:private_chat:'));
    // The keys are compared as a full list, so a second read of one conversation would show as a
    // duplicate. Each sender has 40 messages, and handling them one by one would give 200 entries
    // instead of 5.
    expect(of(reads).sort()).toEqual(senders.map((s) => `korvex:private_chat:${s}`));
    expect(of(writes).sort()).toEqual(senders.map((s) => `korvex:private_chat:${s}`));
    jest.restoreAllMocks();
  });

  test('with the key lookup down the text waits aside, and comes under the same id', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    const id = String(await fromB(b, 'секрет'));
    const tampered = String(await fromB(b, 'подделка'));
    // The last entry in A's queue is the message just sent. Replacing its final four characters
    // spoils the ciphertext while its prefix stays intact, so it still looks encrypted.
    const row = mock.server.state.private.queues.get(A)!.at(-1)!;
    row.text = `${String(row.text).slice(0, -4)}AAAA`;
    await post('/__mock/fault', { path: '/api/korvex/private/key', status: 503 });
    // With no key to be had, the good text and the spoiled one cannot be told apart, so both show
    // the warning for now.
    expect((await a.chat.pollPrivateMessages()).map((m) => m.text)).toEqual([WARNING, WARNING]);
    expect(JSON.stringify([...(await a.store.getConversation(B))])).not.toContain('e1:dm:');
    await post('/__mock/faults/clear', {});
    // No new message is waiting. The poll itself tries the set-aside texts again, and the good one
    // replaces its warning under the id it had before.
    await a.chat.pollPrivateMessages();
    expect(await texts(a, B)).toEqual([
      [id, 'секрет'],
      [tampered, WARNING],
    ]);
    // A refusal with a fresh key is final: nothing is left to try.
    expect(await a.chat.retryUndecrypted(B)).toBe(0);
  });

  test('plain text from a partner once seen with a key is marked plain', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    await fromB(b, 'зашифровано');
    await a.chat.pollPrivateMessages();
    await post('/__mock/private/inject', { from: B, to: A, text: 'открыто' });
    await a.chat.pollPrivateMessages();
    // The mark depends on what came earlier: a partner who had sent encrypted text is now writing
    // in the open. The encrypted row has no such mark.
    expect((await a.store.getConversation(B)).map((r) => [r.text, r.plain])).toEqual([
      ['зашифровано', undefined],
      ['открыто', true],
    ]);
  });

  test.each([
    ['a failed status', { status: 500, body: { ok: false } }, []],
    ['a reply that is not JSON', { status: 200, html: '<p>portal</p>' }, 'fails'],
  ])('%s', async (_name, fault, outcome) => {
    const a = phone(A);
    await post('/__mock/fault', { path: '/api/korvex/messages', ...fault });
    // The two failures differ for the caller: a bad status reads as an empty poll, while a body
    // that cannot be parsed rejects.
    if (outcome === 'fails') await expect(a.chat.pollPrivateMessages()).rejects.toThrow();
    else expect(await a.chat.pollPrivateMessages()).toEqual(outcome);
  });
});

describe('history, lists and files', () => {
  test.each([
    ['the phone', false, ['own', 'own']],
    ['the web', true, ['own', 'own', 'theirs']],
  ])('on %s the history merges its share, skipping known ids', async (_n, received, want) => {
    // The flag decides whether the partner's messages are merged too. Without it the sync adds the
    // user's own ones alone, so "theirs" stays out although the server has it.
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    await a.chat.sendPrivateMessage(B, 'own', 'Аня');
    await fromB(b, 'theirs');
    const token = mock.server.state.session.createSession(A).token;
    await post('/__mock/private/inject', {
      from: A,
      to: B,
      text: await a.dm.encryptDm(B, 'own', token),
    });
    // The first own message is stored already; the second came from elsewhere.
    const added = await a.chat.syncPrivateHistory(B, received);
    // One own message is stored from the send, so the sync adds one fewer than the final list
    // holds: 1 on the phone, 2 on the web.
    expect(added).toBe(want.length - 1);
    expect((await a.store.getConversation(B)).map((r) => r.text).sort()).toEqual(want);
  });

  test('of 5,000 history items with 500 stored, only those the merge keeps are decrypted', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    const tokenB = mock.server.state.session.createSession(B).token;
    const at = (id: number) => 1_700_000_000_000 + id * 1000;
    const { messages } = mock.server.state.private;
    // Every third message is A's, yet B's phone encrypts them all. That works because the pair key
    // is the same in both directions, and it spares a second encrypting phone.
    for (let id = 1; id <= 5000; id++) {
      const from = id % 3 === 0 ? A : B;
      const text = await b.dm.encryptDm(A, `m${id}`, tokenB);
      messages.set(id, { id, from, to: from === A ? B : A, text, ts: at(id) });
    }
    // Every tenth message is on the phone already.
    for (let id = 10; id <= 5000; id += 10) {
      const own = id % 3 === 0;
      await a.store.appendToConversation(B, {
        id: String(id),
        text: `m${id}`,
        timestamp: at(id),
        isOwn: own,
        isRead: true,
      });
    }
    const real = await a.codec.dmCodec();
    const opened: string[] = [];
    // Wraps the real codec to record each decryption without changing its result, so the test
    // measures the work done as well as the rows.
    a.codec.installDmCodec({
      ...real,
      decrypt: (...args) => {
        opened.push(args[1]);
        return real.decrypt(...args);
      },
    });
    // A conversation keeps 500 rows, here ids 4501 to 5000. Of these, 4510, 4520 and so on up to
    // 5000 are stored already, 50 in all, which leaves 450 to decrypt and add. The older 4,000 or
    // so are passed over unopened.
    expect(await a.chat.syncPrivateHistory(B, true)).toBe(450);
    expect(opened).toHaveLength(450);
    // The same rows as merging every item would keep: the 500 latest, in time order.
    const rows = await a.store.getConversation(B);
    expect(rows.map((r) => [r.id, r.text, r.isOwn])).toEqual(
      Array.from({ length: 500 }, (_, i) => {
        const id = 4501 + i;
        return [String(id), `m${id}`, id % 3 === 0];
      }),
    );
    // A second sync finds all it would keep already stored, so it adds nothing and the decryption
    // count stays at 450.
    expect(await a.chat.syncPrivateHistory(B, true)).toBe(0);
    expect(opened).toHaveLength(450);
  });

  test.each([
    ['a changed key', 'changed'],
    ['a missing key', 'missing'],
  ])(
    '1,000 texts under %s make at most 2 key requests and keep their warnings',
    async (_n, how) => {
      const [a, b] = [phone(A), phone(B)];
      await Promise.all([a.identity(), b.identity()]);
      const tokenB = mock.server.state.session.createSession(B).token;
      for (let i = 0; i < 1000; i++) {
        const text = await b.dm.encryptDm(A, `t${i}`, tokenB);
        mock.server.state.private.queue(A, { id: i + 1, is_private: true, from_kvx_id: B, text });
      }
      // The phone knew another key of the partner's; now the server names a third one, or none.
      await post('/__mock/keys', { kvxId: B, pub: 'cd'.repeat(32) });
      // Called for its effect as much as its answer: the phone has now met the first key, so the
      // next one can count as a change.
      expect(await a.chat.isDmEncrypted(B)).toBe(true);
      await post('/__mock/keys', { kvxId: B, pub: how === 'changed' ? 'ab'.repeat(32) : '' });
      const lookups = () =>
        mock.server.requests.filter((r) => r.path === '/api/korvex/private/key').length;
      const before = lookups();
      const polled = await a.chat.pollPrivateMessages();
      expect(lookups() - before).toBeLessThanOrEqual(2);
      // The poll returns all 1,000 messages although the conversation keeps 500 rows. The limit
      // applies to what is stored, not to what is reported.
      expect(polled).toHaveLength(1000);
      expect(new Set(polled.map((m) => m.text))).toEqual(new Set([WARNING]));
      // A changed key leaves its notice after the texts, in the last of the 500 places.
      const rows = await a.store.getConversation(B);
      const changed = how === 'changed';
      expect(rows.filter((r) => r.text === WARNING)).toHaveLength(changed ? 499 : 500);
      expect(rows.at(-1)?.text === '@@key:changed').toBe(changed);
    },
  );

  test('contacts fall back to the last non-empty list; a blank search asks nothing', async () => {
    const a = phone(A);
    await post('/__mock/private/account', { kvxId: B, name: 'Боря', avatarUrl: '/a.png' });
    await post('/__mock/private/inject', { from: B, to: A, text: 'x' });
    const first = await a.chat.getPrivateChatContacts();
    expect(first).toEqual([
      { kvxId: B, name: 'Боря', avatarUrl: '/a.png', frameUrl: null, badgeUrl: null },
    ]);
    mock.server.state.private.messages.clear();
    // The server's list is empty now that its messages are gone, so the result can only come from
    // the remembered one.
    expect(await a.chat.getPrivateChatContacts()).toEqual(first);
    const before = mock.server.requests.length;
    expect(await a.chat.searchPlayers('   ')).toEqual([]);
    expect(mock.server.requests.length).toBe(before);
    expect((await a.chat.searchPlayers(' 0001 ')).map((r) => r.kvxId)).toEqual(['1']);
    // Sign-out forgets the list.
    a.signOut();
    // The server still answers with an empty list. Before sign-out that gave the remembered
    // contacts, so an empty result proves they were dropped.
    expect(await a.chat.getPrivateChatContacts()).toEqual([]);
  });

  test('a cancelled file fails with "Отменено"; a nameless one takes `orig` and goes encrypted', async () => {
    const [a, b] = [phone(A), phone(B)];
    await Promise.all([a.identity(), b.identity()]);
    const cancelled = a.chat.sendFileViaServer(B, 'file:///x.jpg', 'x.jpg', 'image/jpeg', 'Аня', {
      onTask: (task) => void task.cancelAsync(),
    });
    await expect(cancelled).rejects.toThrow('Отменено');
    // Not awaited here, because the upload stays open until the test answers it below.
    const sending = a.chat.sendFileViaServer(B, 'file:///y', '', 'image/jpeg', 'Аня');
    // Gives the upload time to start. Without the pause, the last entry in the upload list could
    // still be the cancelled one.
    await new Promise((r) => setTimeout(r, 50));
    const url = `/api/korvex/file/${'a'.repeat(24)}.jpg`;
    fakeMedia().uploads.at(-1)!.respond(200, { ok: true, url, orig: 'снимок.jpg' });
    await sending;
    // The server replies with a path, and the message carries it with the server's address in
    // front, on the line under the file name.
    const text = `📎 снимок.jpg\n${mock.server.url}${url}`;
    expect(await texts(a, B)).toEqual([[expect.any(String), text]]);
    // A single message on the server also shows that the cancelled upload sent none.
    expect((await held()).map((m) => m.text)).toEqual([expect.stringMatching(/^e1:dm:/)]);
  });

  test('presence, read marks and reactions', async () => {
    const [a, b] = [phone(A), phone(B)];
    await post('/__mock/presence', { kvxId: B });
    expect(await a.chat.getPresence(B)).toEqual({ online: true, lastSeenAgo: 0 });
    await a.chat.sendPrivateMessage(B, 'x', 'Аня');
    const [sent] = await held();
    await b.chat.markChatRead(A);
    expect(await a.chat.getReadAt(B)).toBeGreaterThan(0);
    // `mine` is relative to whoever asks: B reacts and sees true, while A reads the same reaction
    // below as false.
    expect(await b.chat.reactPrivateMessage(sent!.id, '👍')).toEqual({
      '👍': { count: 1, mine: true },
    });
    expect(await a.chat.fetchPrivateReactions(B)).toEqual({
      [String(sent!.id)]: { '👍': { count: 1, mine: false } },
    });
    // Neither phone set up an identity in this test, so there is no key to encrypt with.
    expect(await a.chat.isDmEncrypted(B)).toBe(false);
  });
  test('presence asks only for whole ids and keeps only whole ids of its answer', async () => {
    const a = phone(A);
    mock.server.faults.push({
      path: '/api/korvex/private/presence-batch',
      status: 200,
      body: { ok: true, online: [1, '2', 1.5, { toString: 1 }, null, '1'.repeat(400), -3] },
      times: 1,
    });
    const odd = [1, Number.NaN, 1.5, Number.POSITIVE_INFINITY, 2, 2, -1];
    // What remains of the request is 1 and 2: the fraction, the negative, the two non-finite
    // values and the repeated 2 are gone before it is sent.
    expect(await a.chat.fetchPresenceBatch(odd)).toEqual([1, 2]);
    const asked = mock.server.requests.filter((r) => r.path.endsWith('/presence-batch'));
    expect(asked.map((r) => r.query.ids)).toEqual(['1,2']);
    // With no valid id left the answer is null and no request goes out, which differs from an
    // empty list, where the server was asked and named nobody.
    expect(await a.chat.fetchPresenceBatch([Number.NaN, 0.5])).toBeNull();
    expect(mock.server.requests.filter((r) => r.path.endsWith('/presence-batch'))).toHaveLength(1);
  });

  test('replies whose numbers are objects read as no number, not as a failure', async () => {
    const a = phone(A);
    // Converting this object to a number or a string throws a TypeError, because its toString is
    // not callable. Each reply below places it where a number is expected.
    const odd = { toString: 1 };
    mock.server.faults.push(
      {
        path: '/api/korvex/private/send',
        status: 200,
        body: { ok: true, message: { id: odd } },
        times: 1,
      },
      {
        path: '/api/korvex/private/read-status',
        status: 200,
        body: { ok: true, readAt: odd },
        times: 1,
      },
      {
        path: '/api/korvex/users/search',
        status: 200,
        body: { results: [{ userId: odd }, { userId: '7', nickname: 'Семь' }] },
        times: 1,
      },
    );
    await a.chat.sendPrivateMessage(B, 'Привет', 'Аня');
    // The message did reach the server, so an unreadable id must not turn the send into an error.
    // It falls back to the id made from the time.
    expect(await texts(a, B)).toEqual([[expect.stringMatching(/^own-\d+$/), 'Привет']]);
    expect(await a.chat.getReadAt(B)).toBe(0);
    // The result without a usable id is left out, and the valid one beside it stays, with its text
    // id turned into a number.
    expect((await a.chat.searchPlayers('сем')).map((r) => r.userId)).toEqual([7]);
  });
});
