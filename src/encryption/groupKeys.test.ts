/*
 * Plays several installations of the app against one mock server and checks how group keys pass
 * between them. Each client has its own module registry and secure store, so a key made by one
 * reaches another only as an envelope on the server. The order of calls carries the tests: a
 * member first registers its public key, a holder's preparation then wraps the group key for it,
 * and the member's next preparation unwraps it.
 */
import { setUpMockServer } from '../../mock-server/testServer';

const mock = setUpMockServer();

type Client = typeof import('./groupKeys') &
  typeof import('./identity') & {
    kvxId: string;
    primitives: typeof import('./primitives');
    groups: typeof import('../services/private/groupsClient');
    signOut: () => void;
  };

/** One installation signed in as `kvxId`, with its own secure store, talking to the mock server. */
function client(kvxId: string): Client {
  const { token } = mock.server.state.session.createSession(kvxId);
  const secure = new Map([['korvex.session_token', token]]);
  let made: Client | undefined;
  // A separate registry gives each client its own key maps and identity. The requires share it, so
  // `signOut` reaches the listeners of this client's `groupKeys`. The mocks have to be set before
  // the requires.
  jest.isolateModules(() => {
    jest.doMock('../platform/storage/secureStore', () => ({
      getSecureItem: async (key: string) => secure.get(key) ?? null,
      setSecureItem: async (key: string, value: string) => void secure.set(key, value),
      deleteSecureItem: async (key: string) => void secure.delete(key),
    }));
    jest.doMock('../config/bootstrap', () => ({ getActiveServerUrl: () => mock.server.url }));
    made = {
      ...require('./groupKeys'),
      ...require('./identity'),
      kvxId,
      primitives: require('./primitives'),
      groups: require('../services/private/groupsClient'),
      signOut: require('../services/core/sessionEvents').emitSignedOut,
    };
  });
  return made!;
}

/** Owner A's group with members B and C; C has not used encryption yet. */
async function setUp() {
  const [a, b, c] = ['KVX-0001', 'KVX-0002', 'KVX-0003'].map(client) as [Client, Client, Client];
  const group = await a.groups.createGroup('Взвод');
  await b.groups.joinGroup(group.code);
  await c.groups.joinGroup(group.code);
  // B registers here, so A's first preparation can already wrap for it. C has no public key in the
  // directory until its own first `prepareGroup` or `identity`.
  await b.identity();
  return { a, b, c, id: group.id };
}

/**
 * Member id to the key versions the server lists for that member, e.g. `[1]` once version 1 was
 * wrapped for it.
 */
const versionsIn = async (who: Client, id: number) =>
  Object.fromEntries((await who.groups.e2eMembers(id)).map((m) => [m.kvx_id, m.vers]));

test('the owner makes version 1 for every member with a key, itself included', async () => {
  const { a, b, c, id } = await setUp();
  await a.prepareGroup(id, true);
  expect(await versionsIn(a, id)).toEqual({ 'KVX-0001': [1], 'KVX-0002': [1], 'KVX-0003': [] });
  const sent = a.encryptForGroup(id, 'Сбор в 20:00')!;
  expect(sent).toMatch(/^e1:1:/);

  await b.prepareGroup(id, false);
  expect(b.readable(id, sent)).toBe('Сбор в 20:00');
  expect(c.readable(id, sent)).toBe('🔒 Сообщение недоступно');
  // Known keys stay known: a second preparation makes nothing new.
  await a.prepareGroup(id, true);
  // Version 1 is already listed for A and B, and C has no key to wrap for, so nothing is left to
  // put.
  expect(await versionsIn(a, id)).toEqual({ 'KVX-0001': [1], 'KVX-0002': [1], 'KVX-0003': [] });
});

test("a member's unusable key leaves that member out, not the group", async () => {
  const { a, b, id } = await setUp();
  // These 64 hex digits pass the pattern check in `prepare`, so leaving C out rests on the catch
  // around each single wrapping.
  await mock.post('/__mock/keys', { kvxId: 'KVX-0003', pub: '00'.repeat(32) });
  await a.prepareGroup(id, true);
  await b.prepareGroup(id, false);
  expect(b.readable(id, a.encryptForGroup(id, 'дошло')!)).toBe('дошло');
  expect((await versionsIn(a, id))['KVX-0003']).toEqual([]);
});

test('a member of a group without keys learns none, makes none and cannot encrypt', async () => {
  const { b, id } = await setUp();
  await b.prepareGroup(id, false);
  expect(b.encryptForGroup(id, 'x')).toBeNull();
  expect(await versionsIn(b, id)).toEqual({ 'KVX-0001': [], 'KVX-0002': [], 'KVX-0003': [] });
});

test('the owner makes none while the keys exist but none is addressed to it', async () => {
  const { a, b, id } = await setUp();
  await a.prepareGroup(id, true);
  // A's data removed: a new identity, whose key no envelope was wrapped for.
  const fresh = client('KVX-0001');
  // The directory still lists version 1 for B, which stops the owner. A second version 1 would
  // split the group, since B skips a version it already holds.
  await fresh.prepareGroup(id, true);
  expect(fresh.encryptForGroup(id, 'x')).toBeNull();
  expect((await versionsIn(b, id))['KVX-0002']).toEqual([1]);
});

test('a member who registers later receives the key from any holder', async () => {
  const { a, b, c, id } = await setUp();
  await a.prepareGroup(id, true);
  await b.prepareGroup(id, false);
  // This run only registers C's key: no envelope exists for it yet, and a non-owner makes none.
  // B's next run finds C lacking version 1 and wraps it; C's second run learns it.
  await c.prepareGroup(id, false);
  expect(c.encryptForGroup(id, 'x')).toBeNull();

  await b.prepareGroup(id, false);
  await c.prepareGroup(id, false);
  expect(c.readable(id, a.encryptForGroup(id, 'Привет')!)).toBe('Привет');
});

test('envelopes from a non-member or of 143 digits are skipped, and the real key is learnt', async () => {
  const { a, b, id } = await setUp();
  await a.prepareGroup(id, true);
  const outsider = client('KVX-0009');
  const forged = outsider.primitives.newGroupKey();
  const own = await outsider.identity();
  const place = (wrapped: string, senderPub: string) =>
    mock.post('/__mock/groups', {
      action: 'envelope',
      groupId: id,
      kvxId: b.kvxId,
      ver: 1,
      wrapped,
      sender_pub: senderPub,
    });
  const bPub = (await b.identity()).pub;
  const aPub = (await a.identity()).pub;
  // Correctly wrapped for B, so only the check of the sender against the members' registered keys
  // keeps it out.
  await place(outsider.primitives.wrapGroupKey(forged, own.secret, bPub), own.pub);
  // Names a real member's key and so passes the sender check; the unwrapping has to fail without
  // ending the loop over the envelopes.
  await place('0'.repeat(143), aPub);

  await b.prepareGroup(id, false);
  const real = a.encryptForGroup(id, 'настоящий')!;
  expect(b.readable(id, real)).toBe('настоящий');
  // The forged key is used under version 1, which B does know, so this shows that B's version 1 is
  // the real key.
  expect(b.readable(id, outsider.primitives.encryptText(id, 1, forged, 'подмена'))).toBe(
    '🔒 Сообщение недоступно',
  );
});

// Only the first text lacks the "e1:" prefix and is returned untouched. The other two count as
// encrypted, and with only version 1 known they get the notice.
test.each([
  ['plain text', 'просто текст', 'просто текст'],
  ['a direct message', 'e1:dm:AAECAwQFBgcICQoLDA0ODxAREhMUFRYX', '🔒 Сообщение недоступно'],
  ['an unknown version', 'e1:2:AAECAwQFBgcICQoLDA0ODxAREhMUFRYX', '🔒 Сообщение недоступно'],
])('readable of %s', async (_, text, shown) => {
  const { a, id } = await setUp();
  await a.prepareGroup(id, true);
  expect(a.readable(id, text)).toBe(shown);
});

test('a sign-out forgets the group keys', async () => {
  const { a, id } = await setUp();
  await a.prepareGroup(id, true);
  const sent = a.encryptForGroup(id, 'x')!;
  a.signOut();
  expect(a.encryptForGroup(id, 'x')).toBeNull();
  expect(a.readable(id, sent)).toBe('🔒 Сообщение недоступно');
});

test('a failing server call fails the preparation', async () => {
  // The ciphers and the identity load first; then the directory request for group 999 is refused,
  // and `prepare` lets that error through to the caller.
  const { a } = await setUp();
  await expect(a.prepareGroup(999, true)).rejects.toThrow('Группа не найдена');
});
