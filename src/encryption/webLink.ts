// Hands the phone's identity to a web client of the same account. The phone half lists the
// waiting requests and approves or refuses one; the web half asks for a link and installs the
// identity it receives, after the user has compared the same 4-digit code on both sides.

import { getKvxId } from '../services/core/authSession';
import {
  CALL_TIME_LIMIT_MS,
  callServer,
  NO_CONNECTION_TEXT,
  objectsOf,
  requireSessionToken,
  ServerRefusal,
  textOf,
  type JsonObject,
  SIGNED_OUT_TEXT,
} from '../services/core/http';
import { fetchAccountKey } from '../services/private/privateChat';
import { loadCiphers, loadedCiphers } from './cipherLoader';
import { fromB64, fromHex, newSecretKey, toB64, toHex } from './encodings';
import { identity, webHasKey, webInstallSecret } from './identity';
import { WEB_LINK_LABEL } from './labels';
import { utf8Bytes } from './utf8';

export type WebLinkRequest = { id: string; web_pub: string; ua: string; age: number; code: string };
export type WebEnsureResult = 'ready' | 'need_link' | 'created';
export type WebLinkStart = { id: string; code: string; webSecret: string };

const PUB_HEX = /^[0-9a-fA-F]{64}$/;
// Nonce, the 32-byte secret and the tag: anything else is refused before the cipher runs.
const PAYLOAD_BYTES = 24 + 32 + 16;
const BAD_KEY_TEXT = 'Неверный ключ';
const KEY_MISMATCH_TEXT = 'Ключ не совпал с ключом на сервере';
const ODD_KEY_TEXT = 'Сервер прислал неверный ключ аккаунта';
const APPROVE_FAILED_TEXT = 'Не удалось подтвердить';
const REQUEST_FAILED_TEXT = 'Не удалось создать запрос';
const REFUSED_TEXT = 'Сервер отклонил запрос';

/** A refusal with words a user can read: the server's `error` text, else the status. */
function readable(error: unknown): unknown {
  if (!(error instanceof ServerRefusal)) return error;
  // The platform's own words for a lost connection are not the user's language.
  if (error.code === 'offline')
    return new ServerRefusal('offline', NO_CONNECTION_TEXT, { cause: error });
  if (error.forUser) return error;
  const { status } = error;
  const text = status >= 200 && status < 300 ? REFUSED_TEXT : `Ошибка сервера ${status}`;
  return new ServerRefusal(error.code, text, { status: error.status, cause: error });
}

/** POSTs a web-link call; a success status is taken whatever its `ok`. */
async function call(path: string, fields: JsonObject = {}): Promise<JsonObject> {
  try {
    return await callServer(`/api/korvex/${path}`, {
      body: fields,
      session: true,
      judge: 'status',
      timeoutMs: CALL_TIME_LIMIT_MS,
    });
  } catch (error) {
    throw readable(error);
  }
}

/** Four digits of the SHA-256 of the key's hex text: its first 4 bytes, big-endian, mod 10000. */
export function linkCode(publicKeyHex: string): string {
  const digest = loadedCiphers().sha256Of(utf8Bytes(publicKeyHex));
  const head = new DataView(digest.buffer, digest.byteOffset, 4).getUint32(0);
  return String(head % 10000).padStart(4, '0');
}

/** The key that carries the identity from the holder of `secretKey` to `publicKeyHex`. */
export function transferKey(secretKey: Uint8Array, publicKeyHex: string): Uint8Array {
  try {
    return loadedCiphers().sharedKey(secretKey, publicKeyHex, WEB_LINK_LABEL);
  } catch {
    throw new Error(BAD_KEY_TEXT);
  }
}

/** The `pub` of the account's key lookup as the server gave it; fails unless it said `ok`. */
async function accountPub(): Promise<unknown> {
  const token = await requireSessionToken();
  const kvxId = await getKvxId();
  if (!kvxId) throw new ServerRefusal('signed_out', SIGNED_OUT_TEXT);
  try {
    return await fetchAccountKey(kvxId, token);
  } catch (error) {
    throw readable(error);
  }
}

const pubText = (pub: unknown) =>
  typeof pub === 'string' && PUB_HEX.test(pub) ? pub.toLowerCase() : '';

/** The account's registered public key in lowercase hex, "" when the server holds none. */
export async function serverPub(): Promise<string> {
  return pubText(await accountPub());
}

export async function appPending(): Promise<WebLinkRequest[]> {
  const { items } = await call('weblink/pending');
  await loadCiphers();
  return objectsOf(items).map((item) => {
    const webPub = textOf(item.web_pub);
    const age = Number(item.age);
    return {
      id: textOf(item.id),
      web_pub: webPub,
      ua: textOf(item.ua),
      age: Number.isFinite(age) ? age : 0,
      code: linkCode(webPub),
    };
  });
}

export async function appApprove(id: string, webPub: string): Promise<void> {
  const { publicKeyOf, seal } = await loadCiphers();
  const own = await identity();
  const ephemeral = newSecretKey();
  const key = transferKey(ephemeral, webPub);
  const payload = toB64(seal(key, own.secret));
  const reply = await call('weblink/approve', {
    id,
    eph_pub: toHex(publicKeyOf(ephemeral)),
    payload,
  });
  if (reply.ok !== true) throw new Error(APPROVE_FAILED_TEXT);
}

export async function appDeny(id: string): Promise<void> {
  await call('weblink/deny', { id });
}

/**
 * Whether this browser can read the account's messages: "ready" with an identity of its own,
 * "need_link" when the account's key lives on a phone, "created" when the account had none.
 */
export async function webEnsure(): Promise<WebEnsureResult> {
  if (await webHasKey()) return 'ready';
  const pub = await accountPub();
  if (pubText(pub)) return 'need_link';
  // Only a plain "no key" makes one here; a key this client cannot read may be the phone's.
  if (pub !== undefined && pub !== null && pub !== '') throw new Error(ODD_KEY_TEXT);
  // The identity's own single run makes and registers the key: a second maker beside it (a chat
  // asking for the identity at the same moment) could store one key and register another.
  await identity();
  return 'created';
}

export async function webStartLink(): Promise<WebLinkStart> {
  const { publicKeyOf } = await loadCiphers();
  const secret = newSecretKey();
  const webPub = toHex(publicKeyOf(secret));
  const reply = await call('weblink/request', { web_pub: webPub });
  const id = textOf(reply.id);
  if (reply.ok !== true || !id) throw new Error(REQUEST_FAILED_TEXT);
  return { id, code: linkCode(webPub), webSecret: toHex(secret) };
}

function receivedSecret(reply: JsonObject, webSecret: Uint8Array): Uint8Array {
  const ephPub = reply.eph_pub;
  if (typeof ephPub !== 'string' || !PUB_HEX.test(ephPub)) throw new Error(BAD_KEY_TEXT);
  let sealed: Uint8Array;
  try {
    sealed = fromB64(typeof reply.payload === 'string' ? reply.payload : '');
  } catch {
    throw new Error(BAD_KEY_TEXT);
  }
  if (sealed.length !== PAYLOAD_BYTES) throw new Error(BAD_KEY_TEXT);
  const key = transferKey(webSecret, ephPub);
  try {
    return loadedCiphers().open(key, sealed);
  } catch {
    throw new Error(BAD_KEY_TEXT);
  }
}

/** "done" once the phone's identity is installed here, else the request's status as it stands. */
export async function webPollLink(id: string, webSecretHex: string): Promise<string> {
  if (!PUB_HEX.test(webSecretHex)) throw new Error(BAD_KEY_TEXT);
  const reply = await call('weblink/status', { id });
  const status = textOf(reply.status);
  if (status !== 'approved') return status;
  const { publicKeyOf } = await loadCiphers();
  const secret = receivedSecret(reply, fromHex(webSecretHex));
  const registered = await serverPub();
  if (!registered || toHex(publicKeyOf(secret)) !== registered) throw new Error(KEY_MISMATCH_TEXT);
  await webInstallSecret(toHex(secret));
  await identity();
  return 'done';
}
