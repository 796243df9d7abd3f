// Direct messages, end to end: the partner's key from the server (briefly cached), the pair key of
// two identities, and the texts that travel in its place.
import { ServerRefusal } from '../services/core/http';
import { onSignedOut } from '../services/core/sessionEvents';
import {
  emitPartnerKeyChanged,
  installDmCodec,
  type DmOutcome,
  type DmReading,
  type KeyBatch,
} from '../services/private/dmCodec';
import { fetchAccountKey } from '../services/private/privateChat';
import * as keyValue from '../platform/storage/keyValue';
import { type E2eIdentity, identity } from './identity';
import { DM_DATA_PREFIX, DM_LABEL } from './labels';
import { loadCiphers, loadedCiphers, type Ciphers } from './cipherLoader';
import { fromB64, toB64 } from './encodings';
import { utf8Bytes, utf8Text } from './utf8';

/** "e1:dm:" + Base64 of nonce, encrypted text and tag. */
export type DmCiphertext = string;

export type { DmOutcome, DmReading };

export const DM_PREFIX = 'e1:dm:';
export const DECRYPTION_WARNING = '⚠️ Не удалось расшифровать сообщение';
export const LOOKUP_FAILED_TEXT = 'Не удалось проверить шифрование, попробуйте ещё раз';
export const TOO_LONG_TEXT = 'Сообщение слишком длинное для шифрования, сократите его';
export const KEY_LOST_TEXT = 'У собеседника пропал ключ шифрования. Сообщение не отправлено.';

const MAX_CIPHERTEXT_CHARS = 3500;
const KEY_TTL_MS = 300_000;
const NO_KEY_TTL_MS = 60_000;
const MIN_SEALED_BYTES = 24 + 16;
// Partners once seen with a key: ids only, so that a key that vanishes is never answered with plain
// text. Nothing secret goes here.
const KEYED_PARTNERS_KEY = 'korvex:e2e_keyed_partners_v1';

type CacheEntry = { pub: string; at: number };
const peerKeys = new Map<string, CacheEntry>();
// A lookup under way at sign-out must not refill the cache for the next account.
let generation = 0;

onSignedOut(() => {
  peerKeys.clear();
  generation++;
});

let keyedPartners: Promise<Set<string>> | null = null;

function loadKeyedPartners(): Promise<Set<string>> {
  keyedPartners ??= keyValue.getItem(KEYED_PARTNERS_KEY).then(
    (stored) => {
      let ids: unknown = [];
      try {
        ids = JSON.parse(stored ?? '[]');
      } catch {
        // A damaged list cannot be recovered; failing every send for good would not help either.
      }
      return new Set(Array.isArray(ids) ? ids.map(String) : []);
    },
    (error: unknown) => {
      // Tried again next time: an unread list must never count as an empty one.
      keyedPartners = null;
      throw error;
    },
  );
  return keyedPartners;
}

async function rememberKeyed(kvxId: string): Promise<void> {
  try {
    const ids = await loadKeyedPartners();
    if (ids.has(kvxId)) return;
    ids.add(kvxId);
    await keyValue.setItem(KEYED_PARTNERS_KEY, JSON.stringify([...ids]));
  } catch {
    // The key found is used all the same; the next lookup tries to remember it again.
  }
}

/** Whether the partner was once seen with a key, from the device alone; false when unreadable. */
export async function hadKey(kvxId: string): Promise<boolean> {
  try {
    return (await loadKeyedPartners()).has(kvxId);
  } catch {
    return false;
  }
}

// The key last used for each partner, so that another one is never taken in silence. Public keys
// only.
const PARTNER_KEYS_KEY = 'korvex:e2e_partner_keys_v1';
let partnerKeys: Promise<Map<string, string>> | null = null;

function loadPartnerKeys(): Promise<Map<string, string>> {
  partnerKeys ??= keyValue.getItem(PARTNER_KEYS_KEY).then(
    (stored) => {
      let keys: unknown = {};
      try {
        keys = JSON.parse(stored ?? '{}');
      } catch {
        // A damaged record starts again: the next keys are taken as first seen.
      }
      const entries = keys && typeof keys === 'object' ? Object.entries(keys) : [];
      return new Map(entries.filter((e): e is [string, string] => typeof e[1] === 'string'));
    },
    (error: unknown) => {
      partnerKeys = null;
      throw error;
    },
  );
  return partnerKeys;
}

// Partners whose key changed, with the new key: the first text it opens carries the mark.
const unmarkedChanges = new Map<string, string>();

/**
 * Keeps `pub` as the partner's key; when another key was used before, the change is announced
 * (the conversation gets its notice) and the next text this key opens is marked. A first key
 * is taken as it comes. Never fails.
 */
export async function notePartnerKey(kvxId: string, pub: string): Promise<void> {
  let keys: Map<string, string>;
  try {
    keys = await loadPartnerKeys();
  } catch {
    return;
  }
  const before = keys.get(kvxId);
  if (before === pub) return;
  keys.set(kvxId, pub);
  if (before !== undefined) {
    unmarkedChanges.set(kvxId, pub);
    emitPartnerKeyChanged(kvxId, before, pub);
  }
  try {
    await keyValue.setItem(PARTNER_KEYS_KEY, JSON.stringify(Object.fromEntries(keys)));
  } catch {
    // Kept for the run; the next change is written with it.
  }
}

/** The mark of the first text opened with a partner's changed key. */
function changeMark(kvxId: string, pub: string): { keyChanged?: true } {
  if (unmarkedChanges.get(kvxId) !== pub) return {};
  unmarkedChanges.delete(kvxId);
  return { keyChanged: true };
}

/** The partner's public key in lowercase hex, or "" when the partner has none. */
export function peerPub(kvxId: string, token: string, force = false): Promise<string> {
  const cached = peerKeys.get(kvxId);
  if (!force && cached && Date.now() - cached.at < (cached.pub ? KEY_TTL_MS : NO_KEY_TTL_MS)) {
    return Promise.resolve(cached.pub);
  }
  if (force) return lookUp(kvxId, token);
  // A poll of many messages from one partner asks once.
  let pending = lookups.get(kvxId);
  if (!pending) {
    pending = lookUp(kvxId, token).finally(() => lookups.delete(kvxId));
    lookups.set(kvxId, pending);
  }
  return pending;
}

const lookups = new Map<string, Promise<string>>();

async function lookUp(kvxId: string, token: string): Promise<string> {
  const asked = generation;
  let given: unknown;
  try {
    given = await fetchAccountKey(kvxId, token);
  } catch (error) {
    // A request that got no reply keeps its own words; any refusal reads the same to the user.
    if (error instanceof ServerRefusal && error.code !== 'offline') {
      throw new ServerRefusal(error.code, LOOKUP_FAILED_TEXT, { status: error.status });
    }
    throw error;
  }
  const text = typeof given === 'string' ? given.toLowerCase() : '';
  const pub = /^[0-9a-f]{64}$/.test(text) ? text : '';
  if (pub) {
    await rememberKeyed(kvxId);
    await notePartnerKey(kvxId, pub);
  }
  if (asked === generation) peerKeys.set(kvxId, { pub, at: Date.now() });
  return pub;
}

type Pair = { key: Uint8Array; data: Uint8Array };
const pairs = new Map<string, Pair>();

/** The pair key and data of two identities, the same on both sides; fails with "key". */
export function dmPair(secret: Uint8Array, ownPub: string, partnerPub: string): Pair {
  const memoKey = `${ownPub}:${partnerPub}`;
  let pair = pairs.get(memoKey);
  if (!pair) {
    const [first, second] = [ownPub, partnerPub].sort();
    pair = {
      key: loadedCiphers().sharedKey(secret, partnerPub, DM_LABEL),
      data: utf8Bytes(`${DM_DATA_PREFIX}${first}:${second}`),
    };
    pairs.set(memoKey, pair);
  }
  return pair;
}

/** Makes sure the identity exists and is registered; a failure waits for the next use. */
export async function ensureDmIdentity(): Promise<void> {
  try {
    await identity();
  } catch {
    // The next send or decryption tries again and reports it.
  }
}

/** The text to send: a `DmCiphertext`, or the text unchanged for a partner who never had a key. */
export async function encryptDm(kvxId: string, text: string, token: string): Promise<string> {
  const own = await identity();
  const partnerPub = await peerPub(kvxId, token);
  if (!partnerPub) {
    let keyed: Set<string>;
    try {
      keyed = await loadKeyedPartners();
    } catch {
      throw new Error(LOOKUP_FAILED_TEXT);
    }
    if (keyed.has(kvxId)) throw new Error(KEY_LOST_TEXT);
    return text;
  }
  let seal: Ciphers['seal'];
  try {
    ({ seal } = await loadCiphers());
  } catch {
    // The ciphers could not be fetched (no network in the browser): the text stays unsent.
    throw new Error(LOOKUP_FAILED_TEXT);
  }
  let pair: Pair;
  try {
    pair = dmPair(own.secret, own.pub, partnerPub);
  } catch {
    throw new Error(KEY_LOST_TEXT);
  }
  const sent = DM_PREFIX + toB64(seal(pair.key, utf8Bytes(text), pair.data));
  if (sent.length > MAX_CIPHERTEXT_CHARS) throw new Error(TOO_LONG_TEXT);
  return sent;
}

function openWith(own: E2eIdentity, partnerPub: string, sealed: Uint8Array): string | null {
  try {
    const pair = dmPair(own.secret, own.pub, partnerPub);
    return utf8Text(loadedCiphers().open(pair.key, sealed, pair.data));
  } catch {
    return null;
  }
}

/** The partner's key fetched afresh, once per batch: its answer serves the batch's other texts. */
function freshPub(kvxId: string, token: string, batch?: KeyBatch): Promise<string> {
  if (!batch) return peerPub(kvxId, token, true);
  let answer = batch.forced.get(kvxId);
  if (!answer) {
    const cached = peerKeys.get(kvxId);
    answer =
      cached && cached.at >= batch.startedAt
        ? Promise.resolve(cached.pub)
        : peerPub(kvxId, token, true);
    batch.forced.set(kvxId, answer);
  }
  return answer;
}

/** The text a partner sent, and what became of it; never fails. */
export async function decryptDm(
  kvxId: string,
  text: string,
  token: string,
  batch?: KeyBatch,
): Promise<DmReading> {
  if (!text.startsWith(DM_PREFIX)) return { text, outcome: 'plain' };
  const warning = (outcome: DmOutcome): DmReading => ({ text: DECRYPTION_WARNING, outcome });
  let sealed: Uint8Array;
  try {
    sealed = fromB64(text.slice(DM_PREFIX.length));
  } catch {
    return warning('refused');
  }
  // No key opens these, so no lookup is spent on them.
  if (sealed.length < MIN_SEALED_BYTES) return warning('refused');
  try {
    await loadCiphers();
  } catch {
    return warning('unchecked');
  }
  let own;
  try {
    own = await identity();
  } catch {
    return warning('unchecked');
  }
  let tried = '';
  for (const force of [false, true]) {
    let partnerPub: string;
    try {
      partnerPub = await (force ? freshPub(kvxId, token, batch) : peerPub(kvxId, token));
    } catch {
      return warning('unchecked');
    }
    if (!partnerPub || partnerPub === tried) continue;
    tried = partnerPub;
    const plain = openWith(own, partnerPub, sealed);
    if (plain !== null)
      return { text: plain, outcome: 'decrypted', ...changeMark(kvxId, partnerPub) };
  }
  return warning('refused');
}

installDmCodec({
  encrypt: encryptDm,
  decrypt: decryptDm,
  ensureIdentity: ensureDmIdentity,
  partnerKey: (kvxId, token) => peerPub(kvxId, token),
  hadKey,
});
