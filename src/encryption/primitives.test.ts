/*
 * Holds the group-message and key-wrapping formats to fixed vectors, and checks that damaged or
 * foreign input is refused. The RFC 7748 key pairs A and B feed the wrapping vector, and counted
 * byte sequences replace randomness there, so the expected ciphertext is predictable. The random
 * source is module state that outlives a test, so a test that seals or makes keys first sets its
 * own. X25519 and the cipher run for real behind Jest mocks, which lets the refusal tests ask
 * whether they were called.
 */
import { randomBytes } from 'node:crypto';

import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';

import {
  DM_DATA_PREFIX,
  DM_LABEL,
  GROUP_DATA_PREFIX,
  KEY_WRAP_LABEL,
  WEB_LINK_LABEL,
} from './labels';
import {
  decryptText,
  encryptText,
  fromB64,
  fromHex,
  isEncrypted,
  newGroupKey,
  newSecretKey,
  publicKeyOf,
  seal,
  setRandom,
  sharedKey,
  toB64,
  toHex,
  unwrapGroupKey,
  wrapGroupKey,
} from './primitives';
import { utf8Bytes } from './utf8';
import { x25519 } from './x25519';

// Wrapped so that a test can tell whether any crypto ran at all.
jest.mock('./x25519', () => {
  // Jest lifts `jest.mock` above the imports, so the `x25519` imported above is already this
  // wrapped one; `requireActual` gets the real module past the mock.
  const actual = jest.requireActual('./x25519');
  return {
    ...actual,
    x25519: { ...actual.x25519, getSharedSecret: jest.fn(actual.x25519.getSharedSecret) },
  };
});
jest.mock('@noble/ciphers/chacha.js', () => {
  const actual = jest.requireActual('@noble/ciphers/chacha.js');
  return { ...actual, xchacha20poly1305: jest.fn(actual.xchacha20poly1305) };
});

/** x, x+1, … (mod 256), `count` bytes. */
const seq = (x: number, count: number) =>
  Uint8Array.from({ length: count }, (_, i) => (x + i) & 0xff);

/** A random source that hands out the given chunks in order, each for a request of its size. */
function fixedRandom(...chunks: Uint8Array[]) {
  // A request beyond the planned chunks, or of another size, throws, so a vector test also proves
  // how much randomness the code draws and in what order.
  setRandom((count) => {
    const next = chunks.shift();
    if (!next || next.length !== count) throw new Error(`unplanned request for ${count} bytes`);
    return next;
  });
}

/**
 * Node's `randomBytes` returns a Buffer, whose `slice` shares memory instead of copying; the code
 * under test gets a plain Uint8Array.
 */
const realRandom = () => setRandom((count) => new Uint8Array(randomBytes(count)));

// RFC 7748 §6.1.
const A = fromHex('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
const B = fromHex('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
const pubA = '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a';
const pubB = 'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f';

/**
 * After `e1:1:` come 24 nonce bytes, 11 bytes of encrypted text and a 16-byte tag: 51 bytes, which
 * make 68 Base64 characters without padding.
 */
const GROUP_VECTOR = 'e1:1:oKGio6SlpqeoqaqrrK2ur7CxsrO0tba3vN9P2uwik40lZP0m2KKWzEJUxs01oS3d+Sy6';
/**
 * The first 48 digits are the nonce `seq(0x50, 24)`; the other 96 hold the 32-byte group key in
 * encrypted form and the 16-byte tag.
 */
const WRAP_VECTOR =
  '505152535455565758595a5b5c5d5e5f6061626364656667' +
  '8140374d418d197a7d5b6e3cc9890981d902177fb00e14872cc5da6ca81b2d00fe38bc1cf8d9e84d7c14f06e9e87c701';
const WRAPPING_KEY = '33f67386788f131b8df7a88b600b4d9dee6f1abc9a92cc16033eb8cd4a23e497';

const keysOf = (entries: [number, Uint8Array][]) => new Map(entries);

// The expected values are written out instead of derived, so an edit to a label fails here before
// it can split clients that no longer share the same bytes.
test.each([
  [DM_LABEL, 'korvex-e2e-dmsg-v1', 18],
  [DM_DATA_PREFIX, 'korvex-dmsg:', 12],
  [GROUP_DATA_PREFIX, 'korvex-group:', 13],
  [KEY_WRAP_LABEL, 'korvex-e2e-gkwrap-v1', 20],
  [WEB_LINK_LABEL, 'korvex-weblinkid-v1', 19],
])('the fixed label %j is %j, %i ASCII bytes', (label, value, length) => {
  expect(label).toBe(value);
  expect(utf8Bytes(label)).toHaveLength(length);
});

describe('hex and Base64', () => {
  test('hex: two lowercase digits a byte, leading zero kept, and back', () => {
    expect(toHex(Uint8Array.of(0, 5, 15, 16, 171, 255))).toBe('00050f10abff');
    expect([...fromHex('00050f10abff')]).toEqual([0, 5, 15, 16, 171, 255]);
    // Capitals are accepted on input, though `toHex` writes lowercase.
    expect([...fromHex('ABff')]).toEqual([171, 255]);
    expect(fromHex('')).toHaveLength(0);
  });

  // A lenient parser would let some of these through: `parseInt` reads "0g" as 0 and "+1" as 1 in
  // base 16.
  test.each(['abc', '0', 'zz', '0g', '  ', '+1'])('fromHex(%j) fails with "hex"', (text) => {
    expect(() => fromHex(text)).toThrow(new Error('hex'));
  });

  // One, two and three bytes cover the three possible endings: two, one and no padding characters.
  // 0xff splits into the six-bit groups 63 and 48, which are "/" and "w".
  test.each([
    [[0xff], '/w=='],
    [[0xff, 0xfe], '//4='],
    [[0xff, 0xfe, 0xfd], '//79'],
    [[], ''],
  ])('toB64(%j) is %j', (bytes, text) => {
    expect(toB64(Uint8Array.from(bytes))).toBe(text);
    expect([...fromB64(text)]).toEqual(bytes);
  });

  test('Base64 matches Node for every length up to 40, and reads back', () => {
    for (let n = 0; n <= 40; n++) {
      const bytes = new Uint8Array(randomBytes(n));
      const text = toB64(bytes);
      expect(text).toBe(Buffer.from(bytes).toString('base64'));
      expect(Buffer.from(fromB64(text)).equals(Buffer.from(bytes))).toBe(true);
    }
  });

  // Two characters give floor(2 × 3/4) = 1 byte, and a single one gives floor(0.75) = 0, so a lone
  // character yields no bytes and no error.
  test('fromB64 ignores trailing "=" and takes floor(length × 3/4) bytes', () => {
    expect([...fromB64('/w')]).toEqual([0xff]);
    expect([...fromB64('/w===')]).toEqual([0xff]);
    expect(fromB64('A')).toHaveLength(0);
  });

  // A "=" counts as padding only at the very end, so one in the middle or before a line break
  // fails, as does the URL alphabet with "-" and "_".
  test.each(['ab$c', 'ab c', 'a=bc', '/w==\n', 'ab-_', 'ж'])(
    'fromB64(%j) fails with "b64"',
    (t) => {
      expect(() => fromB64(t)).toThrow(new Error('b64'));
    },
  );
});

describe('keys', () => {
  test('public keys of the RFC 7748 secrets', () => {
    expect(toHex(publicKeyOf(A))).toBe(pubA);
    expect(toHex(publicKeyOf(B))).toBe(pubB);
  });

  test('secret and group keys are 32 bytes of the random source', () => {
    fixedRandom(seq(1, 32), seq(100, 32));
    expect(newSecretKey()).toEqual(seq(1, 32));
    expect(newGroupKey()).toEqual(seq(100, 32));
  });

  // A short answer has to stop key making: 31 bytes taken for 32 would give a malformed key.
  test('a source that gives the wrong number of bytes is refused', () => {
    setRandom(() => new Uint8Array(31));
    expect(() => newSecretKey()).toThrow(new Error('random'));
  });

  // Diffie-Hellman is symmetric: A's secret with B's public key and B's secret with A's public key
  // reach the same point, so nothing but public keys has to be exchanged.
  test('both sides derive the same wrapping key', () => {
    expect(toHex(sharedKey(A, pubB, KEY_WRAP_LABEL))).toBe(WRAPPING_KEY);
    expect(toHex(sharedKey(B, pubA, KEY_WRAP_LABEL))).toBe(WRAPPING_KEY);
  });
});

describe('group key wrapping', () => {
  test('the vector: A wraps seq(0x20) for B; B unwraps it with pubA', () => {
    // The single 24-byte chunk shows that wrapping draws a nonce and nothing else.
    fixedRandom(seq(0x50, 24));
    expect(wrapGroupKey(seq(0x20, 32), A, pubB)).toBe(WRAP_VECTOR);
    expect(unwrapGroupKey(WRAP_VECTOR, B, pubA)).toEqual(seq(0x20, 32));
    // The pair key is the same from both ends, so the sender can open its own wrapping too.
    expect(unwrapGroupKey(WRAP_VECTOR, A, pubB)).toEqual(seq(0x20, 32));
  });

  // 24 nonce bytes, 32 key bytes and 16 tag bytes make 72, hence 144 digits whatever the key.
  test('every wrapping is 144 characters, and a new nonce makes it differ', () => {
    realRandom();
    const key = newGroupKey();
    const first = wrapGroupKey(key, A, pubB);
    const second = wrapGroupKey(key, A, pubB);
    expect(first).toMatch(/^[0-9a-f]{144}$/);
    expect(second).toHaveLength(144);
    expect(second).not.toBe(first);
    expect(unwrapGroupKey(second, B, pubA)).toEqual(key);
  });

  // Any digit other than "0" becomes "0", and "0" becomes "1", so the result differs from the
  // input whichever digit is picked.
  const flip = (hex: string, digit: number) =>
    hex.slice(0, digit) + (hex[digit] === '0' ? '1' : '0') + hex.slice(digit + 1);

  // Two digits make a byte: digit 10 is in byte 5 of the nonce, digit 60 in byte 30 of the
  // encrypted key (bytes 24 to 55), and digit 140 in byte 70 of the tag (bytes 56 to 71). The last
  // case derives a different pair key, so the tag does not match.
  test.each([
    ['a nonce byte', () => unwrapGroupKey(flip(WRAP_VECTOR, 10), B, pubA)],
    ['a byte of the encrypted key', () => unwrapGroupKey(flip(WRAP_VECTOR, 60), B, pubA)],
    ['a tag byte', () => unwrapGroupKey(flip(WRAP_VECTOR, 140), B, pubA)],
    ['another sender', () => unwrapGroupKey(WRAP_VECTOR, B, pubB)],
  ])('a changed %s is refused', (_, unwrap) => {
    expect(unwrap).toThrow();
  });

  // 142 and 146 digits are valid hexadecimal in themselves, so these cases need a length check
  // besides the digit check.
  test.each([
    ['too short', WRAP_VECTOR.slice(0, 142)],
    ['too long', WRAP_VECTOR + '00'],
    ['empty', ''],
    ['not hexadecimal', 'x' + WRAP_VECTOR.slice(1)],
  ])('a wrapped key %s fails with "hex"', (_, wrapped) => {
    expect(() => unwrapGroupKey(wrapped, B, pubA)).toThrow(new Error('hex'));
  });
});

describe('refused before any crypto runs', () => {
  const sharedSecret = jest.mocked(x25519.getSharedSecret);
  const cipher = jest.mocked(xchacha20poly1305);
  // The order-1, order-2 and order-8 points of Curve25519; each gives an all-zero shared secret.
  const lowOrder = [
    '0000000000000000000000000000000000000000000000000000000000000000',
    '0100000000000000000000000000000000000000000000000000000000000000',
    'e0eb7a7c3b41b8ae1656e3faf19fc46ada098deb9c32b1fd866205165f49b800',
    '5f9c95bca3508c24b1d0b1559c83ef5b04445cc4581c8e86d8224eddd09f1157',
    'ecffffffffffffffffffffffffffffffffffffffffffffffffffffffffffff7f',
  ];

  // Earlier tests have already run both functions. `mockClear` forgets those calls but keeps the
  // real implementations behind the mocks.
  beforeEach(() => {
    realRandom();
    sharedSecret.mockClear();
    cipher.mockClear();
  });

  // 66 digits decode cleanly to 33 bytes, so the length must be checked as well as the digits.
  // Wrapping and unwrapping share the rule, and both have to stop before the shared secret is
  // computed.
  test.each([
    ['63 digits', pubB.slice(1)],
    ['65 digits', pubB + '0'],
    ['66 digits', pubB + '00'],
    ['a non-hex digit', 'g' + pubB.slice(1)],
    ['empty', ''],
  ])('a public key of %s fails with "key"', (_, pub) => {
    expect(() => wrapGroupKey(seq(0x20, 32), A, pub)).toThrow(new Error('key'));
    expect(() => unwrapGroupKey(WRAP_VECTOR, B, pub)).toThrow(new Error('key'));
    expect(sharedSecret).not.toHaveBeenCalled();
  });

  // These have the right length and digits, so only the point itself can give them away. X25519
  // secrets are clamped to multiples of 8, which takes a point of such small order to zero
  // whatever the secret, and the derived key would then be known to everyone.
  test.each(lowOrder)('the low-order key %s fails with "key"', (pub) => {
    expect(() => wrapGroupKey(seq(0x20, 32), A, pub)).toThrow(new Error('key'));
    expect(() => unwrapGroupKey(WRAP_VECTOR, B, pub)).toThrow(new Error('key'));
  });

  test('a group key that is not 32 bytes is not wrapped', () => {
    expect(() => wrapGroupKey(seq(0x20, 16), A, pubB)).toThrow(new Error('key'));
    expect(sharedSecret).not.toHaveBeenCalled();
  });

  test('a wrapped key of 146 digits is refused before the cipher', () => {
    expect(() => unwrapGroupKey(WRAP_VECTOR + 'ab', B, pubA)).toThrow(new Error('hex'));
    expect(sharedSecret).not.toHaveBeenCalled();
    expect(cipher).not.toHaveBeenCalled();
  });

  // 39 bytes is one short of a nonce and a tag around an empty text. The key for version 1 is in
  // the map, so the null comes from the length and not from a failed key lookup.
  test('a group text of fewer than 24 + 16 bytes answers null before the cipher', () => {
    const short = `e1:1:${toB64(seq(0, 39))}`;
    expect(decryptText(7, keysOf([[1, seq(0x20, 32)]]), short)).toBeNull();
    expect(cipher).not.toHaveBeenCalled();
  });
});

describe('group texts', () => {
  const key = seq(0x20, 32);
  const keys = keysOf([[1, key]]);

  test('the vector: group 7, version 1, nonce seq(0xa0)', () => {
    fixedRandom(seq(0xa0, 24));
    expect(encryptText(7, 1, key, 'hello group')).toBe(GROUP_VECTOR);
    expect(decryptText(7, keys, GROUP_VECTOR)).toBe('hello group');
  });

  // The empty text seals to exactly 40 bytes, the smallest body that can be opened, and "a:b:c"
  // shows that colons in the text do not disturb the colon-separated envelope.
  test.each(['', 'Привет 🙂', '↩ цитата\nответ', 'a:b:c'])('%j comes back whole', (text) => {
    realRandom();
    const cipherText = encryptText(7, 1, key, text);
    expect(isEncrypted(cipherText)).toBe(true);
    expect(decryptText(7, keys, cipherText)).toBe(text);
  });

  /** The vector with one byte of its decoded body changed. */
  const withByte = (index: number) => {
    // Cutting five characters removes `e1:1:` and leaves the Base64 body.
    const bytes = fromB64(GROUP_VECTOR.slice(5));
    // XOR with 1 turns over the lowest bit, so the byte changes whatever its value.
    bytes[index]! ^= 1;
    return `e1:1:${toB64(bytes)}`;
  };

  // Group id and version are part of the authenticated data, so another group or a relabelled
  // version fails even with the right key. "1e0", "+1", " 1" and "0x1" would all become 1 under
  // `Number`, and the empty version 0, which is why that case has a key under 0: the version must
  // be plain digits. Byte 24 + 11 + 15 = 50 is the last of the tag.
  test.each([
    ['a changed nonce byte', 7, keys, withByte(3)],
    ['a changed body byte', 7, keys, withByte(24)],
    ['a changed tag byte', 7, keys, withByte(24 + 11 + 15)],
    ['another group', 8, keys, GROUP_VECTOR],
    [
      'another version, the right key under it',
      7,
      keysOf([[2, key]]),
      'e1:2' + GROUP_VECTOR.slice(4),
    ],
    ['another key', 7, keysOf([[1, seq(0x21, 32)]]), GROUP_VECTOR],
    ['a key of the wrong length', 7, keysOf([[1, seq(0x20, 16)]]), GROUP_VECTOR],
    ['an empty key map', 7, keysOf([]), GROUP_VECTOR],
    ['an unknown version', 7, keysOf([[2, key]]), GROUP_VECTOR],
    ['a direct message', 7, keys, 'e1:dm:' + GROUP_VECTOR.slice(5)],
    ['a direct message with a version-1 key only', 7, keys, 'e1:dm:AAAA'],
    ['a version of letters and digits', 7, keys, 'e1:1e0' + GROUP_VECTOR.slice(4)],
    ['a version with a sign', 7, keys, 'e1:+1' + GROUP_VECTOR.slice(4)],
    ['a version with a blank', 7, keys, 'e1: 1' + GROUP_VECTOR.slice(4)],
    ['an empty version', 7, keysOf([[0, key]]), 'e1:' + GROUP_VECTOR.slice(4)],
    ['a hexadecimal version', 7, keys, 'e1:0x1' + GROUP_VECTOR.slice(4)],
    ['a cut body', 7, keys, GROUP_VECTOR.slice(0, -4)],
    ['bad Base64', 7, keys, GROUP_VECTOR.slice(0, -1) + '!'],
    ['two parts only', 7, keys, 'e1:1'],
    ['another mark', 7, keys, 'e2' + GROUP_VECTOR.slice(2)],
    ['plain text', 7, keys, 'hello group'],
    ['the empty text', 7, keys, ''],
  ])('%s answers null', (_, groupId, map, text) => {
    // Each failure gives the same null instead of an exception, so a caller showing a list of
    // messages needs no error handling per message.
    expect(decryptText(groupId, map, text)).toBeNull();
  });

  test('a sealed body that is not UTF-8 answers null', () => {
    realRandom();
    // Sealed with the right key and the data that `decryptText` expects for group 7 and version 1,
    // so the tag verifies and the null can come only from decoding the text.
    const sealed = seal(key, Uint8Array.of(0xc0, 0x80), utf8Bytes('korvex-group:7:1'));
    expect(decryptText(7, keys, `e1:1:${toB64(sealed)}`)).toBeNull();
  });

  // From 2 ** 53 on, neighbouring integers are no longer distinct as numbers, so two versions
  // could share one label.
  test.each([1.5, -1, NaN, 2 ** 53])('version %p is refused when encrypting', (version) => {
    realRandom();
    expect(() => encryptText(7, version, key, 'x')).toThrow(new Error('version'));
  });

  // Only the mark at the start counts: "e1:1:abc" is true although its body is far too short to
  // decrypt. Case and leading blanks are not forgiven.
  test.each([
    ['e1:dm:abc', true],
    ['e1:1:abc', true],
    ['e1:', true],
    ['e1', false],
    ['E1:1:abc', false],
    [' e1:1:abc', false],
  ])('isEncrypted(%j) is %p', (text, expected) => {
    expect(isEncrypted(text)).toBe(expected);
  });
});

test.each([
  ['newSecretKey', (m: typeof import('./primitives')) => m.newSecretKey()],
  ['newGroupKey', (m: typeof import('./primitives')) => m.newGroupKey()],
  ['encryptText', (m: typeof import('./primitives')) => m.encryptText(7, 1, seq(0x20, 32), 'x')],
  ['wrapGroupKey', (m: typeof import('./primitives')) => m.wrapGroupKey(seq(0x20, 32), A, pubB)],
])('%s before setRandom fails with "random not set"', (_, call) => {
  // A fresh module registry gives a copy of the module in which no test has set a random source
  // yet.
  jest.isolateModules(() => {
    const fresh: typeof import('./primitives') = require('./primitives');
    expect(() => call(fresh)).toThrow(new Error('random not set'));
  });
});
