/*
 * Runs private-message encryption and decryption against a fake key server and a mocked identity.
 * `as` chooses whose identity the code gets, `directory` what the server answers for a partner,
 * and `lookups` records who was asked about, which is how the tests see the key cache at work.
 * Before each test two stored entries are removed and the modules are loaded anew. A test that
 * calls `restart` itself loses what the modules held in memory but keeps the device's store, and
 * has to choose the identity again, since the mock is new as well.
 */
import { randomBytes } from 'node:crypto';

import type { E2eIdentity } from './identity';

// Jest lifts this above the imports. The factory runs anew once the module registry is reset, so a
// restart brings a mock function with no answer set.
jest.mock('./identity', () => ({ identity: jest.fn() }));

type Dm = typeof import('./dmCrypto');
type Primitives = typeof import('./primitives');

// RFC 7748 §6.1.
const A_SECRET = '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a';
const B_SECRET = '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb';
const pubA = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
const pubB = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';
const PAIR_KEY = '097ac6e18918ec729924a064de801e25886191e08b55adec893975d2ca043606';
const VECTOR_TEXT = 'Привет, KVX-0047!';
const VECTOR =
  'e1:dm:AAECAwQFBgcICQoLDA0ODxAREhMUFRYXBR8ub9vH3QgsQLzGtnHePqcdAt01jdt17oazFjIg7y9sNKLGi9Ja';
const TOKEN = 'tok-1';

let dm: Dm;
let p: Primitives;
let identity: jest.Mock<Promise<E2eIdentity>, []>;
let A: E2eIdentity;
let B: E2eIdentity;

/** What the key lookup answers per partner id: a `pub`, or a whole reply. */
let directory: Record<string, string | { status: number; body: string }>;
/**
 * Partner ids in the order they were asked for, so an exact comparison checks the order as well as
 * the count.
 */
let lookups: string[];

/**
 * A string in `directory` becomes a good reply with that `pub`, and an object is sent as it
 * stands. An id that is not listed answers like a partner without a key, which the `KVX-none` case
 * relies on.
 */
function serve(): void {
  globalThis.fetch = (async (input: string, init?: RequestInit) => {
    expect(input).toMatch(/\/api\/korvex\/private\/key$/);
    const body = JSON.parse(String(init?.body)) as { token: string; kvx_id: string };
    expect(body.token).toBe(TOKEN);
    lookups.push(body.kvx_id);
    const entry = directory[body.kvx_id] ?? '';
    if (typeof entry === 'string') {
      return new Response(JSON.stringify({ ok: true, pub: entry }), { status: 200 });
    }
    return new Response(entry.body, { status: entry.status });
  }) as typeof fetch;
}

const idOf = (secretHex: string): E2eIdentity => ({
  secret: p.fromHex(secretHex),
  pub: p.toHex(p.publicKeyOf(p.fromHex(secretHex))),
});
/**
 * The random source belongs to the loaded `primitives` module, so it is set again after each
 * reload; this also undoes the counting source of the fixed-nonce test.
 */
const realRandom = () => p.setRandom((n) => new Uint8Array(randomBytes(n)));
const as = (who: E2eIdentity) => identity.mockResolvedValue(who);

/** A fresh run of the app: the modules load again; the device's key-value store stays. */
function restart(): void {
  // The reset comes first, so that `dmCrypto` and the `identity` required after it share one
  // registry. A mock taken before the reset would not be the one `dmCrypto` calls.
  jest.resetModules();
  dm = require('./dmCrypto');
  p = require('./primitives');
  identity = jest.mocked(require('./identity').identity);
  A = idOf(A_SECRET);
  B = idOf(B_SECRET);
  realRandom();
}

// The store outlives a restart, so the partner entries are removed before the modules load;
// otherwise a partner keyed in one test would still count as keyed in the next.
beforeEach(async () => {
  const keyValue = require('../platform/storage/keyValue');
  await keyValue.removeItem('korvex:e2e_keyed_partners_v1');
  await keyValue.removeItem('korvex:e2e_partner_keys_v1');
  restart();
  directory = { 'KVX-A': pubA, 'KVX-B': pubB };
  lookups = [];
  serve();
});

afterEach(() => jest.useRealTimers());

describe('the vector: A writes to B', () => {
  test('the pair key and data are the same on both sides', () => {
    expect(A.pub).toBe(pubA);
    expect(B.pub).toBe(pubB);
    const fromA = dm.dmPair(A.secret, pubA, pubB);
    // B passes its own key first, as A does, yet both the key and the data have to match: the data
    // is authenticated with the text, and a difference would make the tag fail.
    const fromB = dm.dmPair(B.secret, pubB, pubA);
    expect(p.toHex(fromA.key)).toBe(PAIR_KEY);
    expect(p.toHex(fromB.key)).toBe(PAIR_KEY);
    expect(fromA.data).toHaveLength(141);
    expect(fromB.data).toEqual(fromA.data);
  });

  test('nonce 0..23 gives the fixed text, which opens on both sides', async () => {
    // Each random byte is its own index, so the 24-byte nonce is 0 to 23 and the sealed text can
    // be compared with a constant.
    p.setRandom((n) => Uint8Array.from({ length: n }, (_, i) => i));
    as(A);
    expect(await dm.encryptDm('KVX-B', VECTOR_TEXT, TOKEN)).toBe(VECTOR);
    as(B);
    expect(await dm.decryptDm('KVX-A', VECTOR, TOKEN)).toEqual({
      text: VECTOR_TEXT,
      outcome: 'decrypted',
    });
    // The sender reads its own message back in the history, naming the partner.
    as(A);
    expect((await dm.decryptDm('KVX-B', VECTOR, TOKEN)).text).toBe(VECTOR_TEXT);
  });

  test('the same text twice gives two texts, each readable by both', async () => {
    as(A);
    const first = await dm.encryptDm('KVX-B', 'ещё раз', TOKEN);
    const second = await dm.encryptDm('KVX-B', 'ещё раз', TOKEN);
    expect(second).not.toBe(first);
    for (const [who, partner] of [
      [B, 'KVX-A'],
      [A, 'KVX-B'],
    ] as const) {
      as(who);
      for (const sent of [first, second]) {
        expect((await dm.decryptDm(partner, sent, TOKEN)).text).toBe('ещё раз');
      }
    }
  });
});

describe('length', () => {
  // 1,289 two-byte letters and one "!" make 2,579 bytes. Nonce and tag add 40, and 2,619 bytes are
  // 3,492 Base64 characters; with the six of `e1:dm:` that is 3,498, just within 3,500.
  test('2,579 bytes are sent encrypted', async () => {
    as(A);
    const text = 'ж'.repeat(1289) + '!';
    const sent = await dm.encryptDm('KVX-B', text, TOKEN);
    expect(sent.length).toBeLessThanOrEqual(3500);
    as(B);
    expect((await dm.decryptDm('KVX-A', sent, TOKEN)).text).toBe(text);
  });

  // One byte more starts another Base64 group: 2,620 sealed bytes take 3,496 padded characters,
  // 3,502 with the prefix.
  test('2,580 bytes fail, and nothing but the lookup went out', async () => {
    as(A);
    await expect(dm.encryptDm('KVX-B', 'ж'.repeat(1290), TOKEN)).rejects.toThrow(
      new Error(dm.TOO_LONG_TEXT),
    );
    expect(lookups).toEqual(['KVX-B']);
  });
});

describe('key lookups', () => {
  test.each([
    ['without a key', 'KVX-N', '', 60_000],
    ['with a key', 'KVX-B', pubB, 300_000],
  ])('a partner %s is asked again only after its lifetime', async (_, id, pub, lifetime) => {
    // With the clock held, the edge is exact: an answer without a key is still used at 1,059,999
    // and asked for again at 1,060,000.
    jest.useFakeTimers({ now: 1_000_000 });
    expect(await dm.peerPub(id, TOKEN)).toBe(pub);
    jest.setSystemTime(1_000_000 + lifetime - 1);
    expect(await dm.peerPub(id, TOKEN)).toBe(pub);
    expect(lookups).toHaveLength(1);
    jest.setSystemTime(1_000_000 + lifetime);
    expect(await dm.peerPub(id, TOKEN)).toBe(pub);
    expect(lookups).toHaveLength(2);
  });

  // Broken JSON was read but holds no partners, so the plain send goes through. A store that
  // cannot be read at all is treated differently, as a later test shows.
  test('a damaged list of partners counts as empty', async () => {
    await require('../platform/storage/keyValue').setItem('korvex:e2e_keyed_partners_v1', '[oops');
    directory['KVX-B'] = '';
    as(A);
    expect(await dm.encryptDm('KVX-B', 'привет', TOKEN)).toBe('привет');
  });

  test('many messages from one partner at once ask once', async () => {
    as(A);
    // The five sends start before any lookup has answered, so they have to share the one in
    // flight; the five readings below do the same for the other partner.
    const texts = await Promise.all(
      Array.from({ length: 5 }, () => dm.encryptDm('KVX-B', 'x', TOKEN)),
    );
    as(B);
    await Promise.all(texts.map((text) => dm.decryptDm('KVX-A', text, TOKEN)));
    expect(lookups).toEqual(['KVX-B', 'KVX-A']);
  });

  test('force asks at once', async () => {
    await dm.peerPub('KVX-B', TOKEN);
    await dm.peerPub('KVX-B', TOKEN, true);
    expect(lookups).toHaveLength(2);
  });

  test('a key is taken lowercased', async () => {
    directory['KVX-B'] = pubB.toUpperCase();
    expect(await dm.peerPub('KVX-B', TOKEN)).toBe(pubB);
  });

  // The replies fail in three ways: a refusal under status 200, an error status over a good body,
  // and a body that cannot be parsed. In each the sender sees the fixed text, not the server's own
  // words.
  test.each([
    ['ok false', { status: 200, body: '{"ok":false,"error":"Что-то своё"}' }],
    ['status 500', { status: 500, body: '{"ok":true,"pub":""}' }],
    ['no JSON', { status: 200, body: '<html>' }],
  ])('%s fails the send with the check text, and the cache stays', async (_, reply) => {
    jest.useFakeTimers({ now: 1_000_000 });
    as(A);
    expect(await dm.peerPub('KVX-B', TOKEN)).toBe(pubB);
    // Exactly the lifetime of an answer with a key, so the send cannot use the cached one and has
    // to ask.
    jest.setSystemTime(1_000_000 + 300_000);
    directory['KVX-B'] = reply;
    await expect(dm.encryptDm('KVX-B', 'привет', TOKEN)).rejects.toThrow(
      new Error(dm.LOOKUP_FAILED_TEXT),
    );
    directory['KVX-B'] = '';
    // Still the old entry, now stale: the next call asks again.
    expect(await dm.peerPub('KVX-B', TOKEN)).toBe('');
  });

  // Here no reply came at all, and the error thrown by `fetch` keeps its own message instead of
  // the lookup text.
  test('a request that cannot be made fails with the platform words', async () => {
    globalThis.fetch = (async () => {
      throw new TypeError('Network request failed');
    }) as typeof fetch;
    as(A);
    await expect(dm.encryptDm('KVX-B', 'x', TOKEN)).rejects.toThrow('Network request failed');
  });

  test('sign-out forgets every key', async () => {
    await dm.peerPub('KVX-B', TOKEN);
    // Required from the current registry, so the event reaches the listeners of the loaded
    // `dmCrypto`. The second lookup falls well within the key's lifetime and shows that the cache
    // was emptied.
    require('../services/core/sessionEvents').emitSignedOut();
    await dm.peerPub('KVX-B', TOKEN);
    expect(lookups).toHaveLength(2);
  });
});

describe('no silent downgrade', () => {
  // It has the full 64 hex digits, so a check of the form alone lets it pass; the key agreement
  // refuses it because the shared secret would be all zeros.
  const lowOrder = '0100000000000000000000000000000000000000000000000000000000000000';

  test.each([
    ['a 63-digit key', pubB.slice(1)],
    ['no key', ''],
    ['a non-hex key', 'g' + pubB.slice(1)],
  ])('a partner who never had a key gets plain text for %s', async (_, pub) => {
    directory['KVX-B'] = pub;
    as(A);
    expect(await dm.encryptDm('KVX-B', 'привет', TOKEN)).toBe('привет');
  });

  test.each([
    ['a 63-digit key', pubB.slice(1)],
    ['no key', ''],
    ['a low-order key', lowOrder],
  ])('a partner seen with a key, then %s, gets nothing, after a restart too', async (_, pub) => {
    as(A);
    expect(await dm.encryptDm('KVX-B', 'привет', TOKEN)).toMatch(/^e1:dm:/);
    // Memory is gone after this, so only the stored list can tell that the partner once had a key.
    // Without it the send would fall back to plain text.
    restart();
    directory['KVX-B'] = pub;
    as(A);
    await expect(dm.encryptDm('KVX-B', 'привет', TOKEN)).rejects.toThrow(
      new Error(dm.KEY_LOST_TEXT),
    );
  });

  test('the device keeps the partner ids alone', async () => {
    as(A);
    await dm.encryptDm('KVX-B', 'привет', TOKEN);
    const stored = await require('../platform/storage/keyValue').getItem(
      'korvex:e2e_keyed_partners_v1',
    );
    expect(JSON.parse(stored)).toEqual(['KVX-B']);
  });

  test('an unreadable list of partners fails the send, never counts as empty', async () => {
    const kv = require('../platform/storage/keyValue');
    // Only the next read fails. Taking that for an empty list could send plain text to a partner
    // who had a key; the send after the restore shows that the failure is not remembered.
    const getItem = jest.spyOn(kv, 'getItem').mockRejectedValueOnce(new Error('storage'));
    directory['KVX-B'] = '';
    as(A);
    await expect(dm.encryptDm('KVX-B', 'привет', TOKEN)).rejects.toThrow(
      new Error(dm.LOOKUP_FAILED_TEXT),
    );
    getItem.mockRestore();
    expect(await dm.encryptDm('KVX-B', 'привет', TOKEN)).toBe('привет');
  });
});

describe('decryption', () => {
  const NEW_B = '11'.repeat(32);
  let newB: E2eIdentity;
  let oldText: string;
  let newText: string;

  // B writes to A once with the old key and once with the new one, while the directory still lists
  // the old. Clearing the mock drops its recorded calls but keeps A as its answer, so the tests
  // count only their own.
  beforeEach(async () => {
    newB = idOf(NEW_B);
    as(B);
    oldText = await dm.encryptDm('KVX-A', 'старый ключ', TOKEN);
    as(newB);
    newText = await dm.encryptDm('KVX-A', 'новый ключ', TOKEN);
    as(A);
    identity.mockClear();
    lookups = [];
  });

  // The cached key does not open the text, so one fresh lookup is made before it is refused; the
  // key may have changed since it was cached.
  test('old-key text with the new key cached: the warning after a fresh lookup', async () => {
    directory['KVX-B'] = newB.pub;
    await dm.peerPub('KVX-B', TOKEN);
    lookups = [];
    expect(await dm.decryptDm('KVX-B', oldText, TOKEN)).toEqual({
      text: dm.DECRYPTION_WARNING,
      outcome: 'refused',
    });
    expect(lookups).toEqual(['KVX-B']);
  });

  test('a changed key is announced once, outlives a restart and marks only the first text it opens', async () => {
    const heard: string[][] = [];
    // A restart loads a new `dmCodec` without listeners, so the test subscribes again after it.
    const listen = () =>
      require('../services/private/dmCodec').onPartnerKeyChanged((...change: string[]) =>
        heard.push(change),
      );
    listen();
    await dm.peerPub('KVX-B', TOKEN);
    expect(heard).toEqual([]);
    restart();
    as(A);
    listen();
    directory['KVX-B'] = newB.pub;
    // The first forced lookup finds a key other than the one remembered across the restart and
    // announces it. The second finds the same key again and stays silent.
    await dm.peerPub('KVX-B', TOKEN, true);
    await dm.peerPub('KVX-B', TOKEN, true);
    expect(heard).toEqual([['KVX-B', pubB, newB.pub]]);
    expect(await dm.decryptDm('KVX-B', oldText, TOKEN)).toEqual({
      text: dm.DECRYPTION_WARNING,
      outcome: 'refused',
    });
    // The refused old text did not use up the mark: it goes to the first text that the new key
    // opens, and the reading after that has none.
    expect(await dm.decryptDm('KVX-B', newText, TOKEN)).toMatchObject({ keyChanged: true });
    expect(await dm.decryptDm('KVX-B', newText, TOKEN)).not.toHaveProperty('keyChanged');
  });

  // The old key fails, the forced lookup brings the new one, and the text is tried again. The two
  // recorded lookups are the one that filled the cache and the forced one.
  test('new-key text with a stale cache decrypts on the second attempt', async () => {
    await dm.peerPub('KVX-B', TOKEN);
    directory['KVX-B'] = newB.pub;
    expect(await dm.decryptDm('KVX-B', newText, TOKEN)).toEqual({
      text: 'новый ключ',
      outcome: 'decrypted',
      keyChanged: true,
    });
    expect(lookups).toEqual(['KVX-B', 'KVX-B']);
    // The fresh key is cached now.
    expect((await dm.decryptDm('KVX-B', newText, TOKEN)).text).toBe('новый ключ');
    expect(lookups).toHaveLength(2);
  });

  // The prefix has to match exactly, case included. A group text or an empty one passes through
  // before any identity or key is needed.
  test.each(['привет', 'e1:1:AAAA', '', 'E1:DM:AAAA'])(
    'plain %j comes back as it is, without a request',
    async (text) => {
      expect(await dm.decryptDm('KVX-B', text, TOKEN)).toEqual({ text, outcome: 'plain' });
      expect(lookups).toEqual([]);
      expect(identity).not.toHaveBeenCalled();
    },
  );

  /** `oldText` (from B's RFC key) with one byte of its body changed. */
  const withByte = (index: number) => {
    const bytes = p.fromB64(oldText.slice(6));
    // Flipping the lowest bit always changes the byte. Bytes 0 to 23 are the nonce and the last 16
    // the tag; the 21 bytes of this text lie between, so 5, 30 and the last index hit one part
    // each.
    bytes[index]! ^= 1;
    return `e1:dm:${p.toB64(bytes)}`;
  };

  // The texts are functions because the table is built before `beforeEach` has made `oldText`. The
  // 39 bytes are one short of a nonce and a tag. The lookups succeed here, so the outcome is a
  // final `refused`.
  test.each([
    ['a changed nonce byte', 'KVX-B', () => withByte(5)],
    ['a changed body byte', 'KVX-B', () => withByte(30)],
    ['a changed tag byte', 'KVX-B', () => withByte(p.fromB64(oldText.slice(6)).length - 1)],
    ['the wrong partner', 'KVX-N', () => oldText],
    ['a partner without a key', 'KVX-none', () => oldText],
    ['under 40 bytes', 'KVX-B', () => `e1:dm:${p.toB64(new Uint8Array(39))}`],
    ['bad Base64', 'KVX-B', () => oldText.slice(0, -2) + '!'],
    ['no body', 'KVX-B', () => 'e1:dm:'],
  ])('%s: the warning', async (_, sender, text) => {
    directory['KVX-N'] = idOf('22'.repeat(32)).pub;
    expect(await dm.decryptDm(sender, text(), TOKEN)).toEqual({
      text: dm.DECRYPTION_WARNING,
      outcome: 'refused',
    });
  });

  test('a body that is not UTF-8: the warning', async () => {
    const pair = dm.dmPair(A.secret, pubA, pubB);
    // Sealed with the real pair key, so the tag holds and only the decoding can refuse it: 0xC0
    // 0x80 is an overlong form that UTF-8 forbids.
    const sealed = p.seal(pair.key, Uint8Array.of(0xc0, 0x80), pair.data);
    expect((await dm.decryptDm('KVX-B', `e1:dm:${p.toB64(sealed)}`, TOKEN)).text).toBe(
      dm.DECRYPTION_WARNING,
    );
  });

  // In these cases the text itself was not proved bad: a key or the identity could not be had, so
  // the outcome is `unchecked` instead of `refused`.
  test.each<[string, () => Promise<unknown>]>([
    ['a failed lookup', async () => (directory['KVX-B'] = { status: 200, body: '{"ok":false}' })],
    [
      'a forced lookup that fails',
      async () => {
        // The new key is cached first, so the old text fails under it and the fresh lookup that
        // follows meets the 503.
        directory['KVX-B'] = newB.pub;
        await dm.peerPub('KVX-B', TOKEN);
        directory['KVX-B'] = { status: 503, body: '' };
      },
    ],
    ['no identity', async () => identity.mockRejectedValue(new Error('Нужно войти в аккаунт'))],
  ])('%s: the warning, not checkable now', async (_, arrange) => {
    await arrange();
    expect(await dm.decryptDm('KVX-B', oldText, TOKEN)).toEqual({
      text: dm.DECRYPTION_WARNING,
      outcome: 'unchecked',
    });
  });
});

test('ensureDmIdentity never fails', async () => {
  identity.mockRejectedValue(new Error('Шифрование ещё не готово'));
  await expect(dm.ensureDmIdentity()).resolves.toBeUndefined();
  expect(identity).toHaveBeenCalledTimes(1);
});

describe('ciphers that cannot be fetched (a browser without the network)', () => {
  beforeEach(() => {
    jest.resetModules();
    // Unlike `jest.mock`, this is not lifted, so it has to stand after the reset and before the
    // `require` that loads `dmCrypto` with it.
    jest.doMock('./cipherLoader', () => ({
      loadCiphers: () => Promise.reject(new Error('offline')),
      loadedCiphers: () => {
        throw new Error('ciphers not loaded');
      },
    }));
    dm = require('./dmCrypto');
    identity = jest.mocked(require('./identity').identity);
    as(A);
  });

  // A registered mock survives `resetModules`, so without this later restarts would still get the
  // failing loader.
  afterEach(() => jest.dontMock('./cipherLoader'));

  // The plain text passes because it needs no cipher; the other two stop at the failed load, the
  // send with an error and the reading with a result.
  test('a send fails with words to try again, a reading keeps its warning, a plain text passes', async () => {
    await expect(dm.encryptDm('KVX-B', 'Привет', TOKEN)).rejects.toThrow(dm.LOOKUP_FAILED_TEXT);
    await expect(dm.decryptDm('KVX-B', VECTOR, TOKEN)).resolves.toEqual({
      text: dm.DECRYPTION_WARNING,
      outcome: 'unchecked',
    });
    await expect(dm.decryptDm('KVX-B', 'привет', TOKEN)).resolves.toEqual({
      text: 'привет',
      outcome: 'plain',
    });
  });
});
