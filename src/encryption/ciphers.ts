// The ciphers of the end-to-end encryption: X25519 key agreement, HKDF-SHA256, XChaCha20-Poly1305,
// group texts and wrapped group keys. Pure functions; the only outside input is the random source.
import { xchacha20poly1305 } from '@noble/ciphers/chacha.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { fromB64, fromHex, randomBytes, toB64, toHex } from './encodings';
import { GROUP_DATA_PREFIX, KEY_WRAP_LABEL } from './labels';
import { utf8Bytes, utf8Text } from './utf8';
import { x25519 } from './x25519';

/** "e1:" + key version + ":" + Base64 of nonce, encrypted text and tag. */
export type GroupCiphertext = string;
/** 144 lowercase hex digits: nonce, encrypted group key and tag. */
export type WrappedGroupKey = string;

const NONCE_BYTES = 24;
const TAG_BYTES = 16;
const KEY_BYTES = 32;
const WRAPPED_KEY_DIGITS = 2 * (NONCE_BYTES + KEY_BYTES + TAG_BYTES);

/** The SHA-256 digest of `bytes`. */
export function sha256Of(bytes: Uint8Array): Uint8Array {
  return sha256(bytes);
}

export function publicKeyOf(secretKey: Uint8Array): Uint8Array {
  return x25519.getPublicKey(secretKey);
}

/** HKDF-SHA256 (no salt, `label` as info) of the X25519 shared secret with the other party's
 * public key. Fails with "key" on a key that is not 64 hex digits or is of low order (its shared
 * secret would be all zeros, the same for everyone). */
export function sharedKey(secretKey: Uint8Array, publicKeyHex: string, label: string): Uint8Array {
  if (!/^[0-9a-fA-F]{64}$/.test(publicKeyHex)) throw new Error('key');
  let shared: Uint8Array;
  try {
    shared = x25519.getSharedSecret(secretKey, fromHex(publicKeyHex));
  } catch {
    throw new Error('key');
  }
  return hkdf(sha256, shared, undefined, utf8Bytes(label), KEY_BYTES);
}

/** A fresh nonce followed by the XChaCha20-Poly1305 output (encrypted bytes and tag). */
export function seal(key: Uint8Array, plain: Uint8Array, data?: Uint8Array): Uint8Array {
  const nonce = randomBytes(NONCE_BYTES);
  const output = xchacha20poly1305(key, nonce, data).encrypt(plain);
  const sealed = new Uint8Array(NONCE_BYTES + output.length);
  sealed.set(nonce);
  sealed.set(output, NONCE_BYTES);
  return sealed;
}

/** The bytes `seal` took; fails on a text too short to hold a nonce and a tag, or a refused tag. */
export function open(key: Uint8Array, sealed: Uint8Array, data?: Uint8Array): Uint8Array {
  if (sealed.length < NONCE_BYTES + TAG_BYTES) throw new Error('short');
  const nonce = sealed.subarray(0, NONCE_BYTES);
  return xchacha20poly1305(key, nonce, data).decrypt(sealed.subarray(NONCE_BYTES));
}

export function wrapGroupKey(
  groupKey: Uint8Array,
  secretKey: Uint8Array,
  memberPublicKeyHex: string,
): WrappedGroupKey {
  if (groupKey.length !== KEY_BYTES) throw new Error('key');
  return toHex(seal(sharedKey(secretKey, memberPublicKeyHex, KEY_WRAP_LABEL), groupKey));
}

/** `senderPublicKeyHex` is the member who wrapped it: both sides reach the same wrapping key. */
export function unwrapGroupKey(
  wrapped: WrappedGroupKey,
  secretKey: Uint8Array,
  senderPublicKeyHex: string,
): Uint8Array {
  // Checked before any crypto runs; the length also makes the result exactly one key.
  if (wrapped.length !== WRAPPED_KEY_DIGITS) throw new Error('hex');
  const sealed = fromHex(wrapped);
  return open(sharedKey(secretKey, senderPublicKeyHex, KEY_WRAP_LABEL), sealed);
}

function groupData(groupId: number, version: number): Uint8Array {
  return utf8Bytes(`${GROUP_DATA_PREFIX}${groupId}:${version}`);
}

export function encryptText(
  groupId: number,
  version: number,
  groupKey: Uint8Array,
  text: string,
): GroupCiphertext {
  // Any other version would make a text that no reader accepts.
  if (!Number.isSafeInteger(version) || version < 0) throw new Error('version');
  const sealed = seal(groupKey, utf8Bytes(text), groupData(groupId, version));
  return `e1:${version}:${toB64(sealed)}`;
}

/** The plain text, or null for anything that is not a readable text of this group. */
export function decryptText(
  groupId: number,
  keys: ReadonlyMap<number, Uint8Array>,
  text: string,
): string | null {
  const [mark, versionText, ...rest] = text.split(':');
  if (mark !== 'e1' || versionText === undefined || rest.length === 0) return null;
  // Digits only: Number() would also read "", " 1", "0x1" or "1e0".
  if (!/^\d+$/.test(versionText)) return null;
  const version = Number(versionText);
  const key = keys.get(version);
  if (!key) return null;
  try {
    const sealed = fromB64(rest.join(':'));
    return utf8Text(open(key, sealed, groupData(groupId, version)));
  } catch {
    return null;
  }
}
