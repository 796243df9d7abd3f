// This installation's end-to-end identity: one X25519 secret in the secure store, its public key
// registered as the account's key once in every signed-in stretch of the run.

import { getKvxId, getSessionToken } from '../services/core/authSession';
import { onSignedOut } from '../services/core/sessionEvents';
import { e2eSetPub } from '../services/private/groupsClient';
import { fetchAccountKey } from '../services/private/privateChat';
import { deleteSecureItem, getSecureItem, setSecureItem } from '../platform/storage/secureStore';
import { isWebBuild } from '../platform/system/buildKind';
import { secureRandomBytes } from '../platform/system/random';
import { platformPublicKey } from '../platform/system/x25519Keys';
import { loadCiphers } from './cipherLoader';
import { fromHex, newSecretKey, setRandom, toHex } from './encodings';

setRandom(secureRandomBytes);

/** The own secret key and its public key as 64 lowercase hexadecimal digits. */
export type E2eIdentity = { secret: Uint8Array; pub: string };

const SECRET_ENTRY = 'kvx_e2e_secret_v1';
const SECRET_HEX = /^[0-9a-f]{64}$/;
const WEB_NOT_LINKED_TEXT = 'Этот браузер ещё не привязан к телефону';

let loaded: E2eIdentity | null = null;
let registered = false;
let pending: Promise<E2eIdentity> | null = null;
// Bumped when the loaded identity or the registration stops holding, so that a call under way
// does not set them back.
let generation = 0;

onSignedOut(() => {
  registered = false;
  // A browser's identity is its account's: the next account loads its own, or none.
  if (isWebBuild()) loaded = null;
  generation++;
});

// In a browser an identity belongs to the account it was made or linked for: the account that
// signs in next keeps its own aside meanwhile. A phone has one identity per installation.
const OWNER_ENTRY = 'kvx_e2e_secret_owner_v1';
const asideEntry = (kvxId: string) => `${SECRET_ENTRY}_aside_${kvxId}`;
let settling: Promise<void> = Promise.resolve();

/**
 * Makes the stored identity the signed-in account's: another account's goes aside under its id,
 * and this account's comes back from aside. An identity stored before owners were kept is taken
 * as the signed-in account's. Each step can be repeated, so an interrupted switch completes.
 */
function settleOwner(): Promise<void> {
  if (!isWebBuild()) return Promise.resolve();
  const run = settling.then(async () => {
    const me = await getKvxId();
    if (!me) return;
    const [owner, stored] = [await getSecureItem(OWNER_ENTRY), await getSecureItem(SECRET_ENTRY)];
    if (stored && owner && owner !== me) {
      await setSecureItem(asideEntry(owner), stored);
      await deleteSecureItem(SECRET_ENTRY);
    }
    if (!stored || (owner && owner !== me)) {
      const mine = await getSecureItem(asideEntry(me));
      if (mine) {
        await setSecureItem(SECRET_ENTRY, mine);
        await deleteSecureItem(asideEntry(me));
      }
    }
    if (owner !== me) await setSecureItem(OWNER_ENTRY, me);
  });
  settling = run.catch(() => {});
  return run;
}

function checkedSecret(hex: string): Uint8Array {
  // Anything else in the entry is kept as it is: replacing it would cut every partner off.
  if (!SECRET_HEX.test(hex)) throw new Error('Ключ шифрования на устройстве повреждён');
  return fromHex(hex);
}

async function identityOf(hex: string): Promise<E2eIdentity> {
  const secret = checkedSecret(hex);
  const pub = (await platformPublicKey(secret)) ?? (await loadCiphers()).publicKeyOf(secret);
  return { secret, pub: toHex(pub) };
}

// A browser makes its own identity only for an account that has none: one that has a key holds
// it on a phone, and a new key here would take its place for every partner.
async function ensureAccountHasNoKey(): Promise<void> {
  const [kvxId, token] = [await getKvxId(), await getSessionToken()];
  const reply =
    kvxId && token
      ? await fetchAccountKey(kvxId, token).then(
          (pub) => ({ pub }),
          () => null,
        )
      : null;
  if (!reply || (typeof reply.pub === 'string' && reply.pub !== '')) {
    throw new Error(WEB_NOT_LINKED_TEXT);
  }
}

async function loadOrCreate(): Promise<E2eIdentity> {
  await settleOwner();
  // A failed read fails here: taking it for "no key" would replace the identity.
  const stored = await getSecureItem(SECRET_ENTRY);
  if (stored) return identityOf(stored);
  if (isWebBuild()) await ensureAccountHasNoKey();
  const hex = toHex(newSecretKey());
  await setSecureItem(SECRET_ENTRY, hex);
  return identityOf(hex);
}

async function obtain(): Promise<E2eIdentity> {
  const started = generation;
  const own = loaded ?? (await loadOrCreate());
  if (started === generation) loaded = own;
  if (!registered) {
    await e2eSetPub(own.pub);
    if (started === generation) registered = true;
  }
  return own;
}

/** The identity, made and registered on first use; overlapping calls share one run. */
export function identity(): Promise<E2eIdentity> {
  if (loaded && registered) return Promise.resolve(loaded);
  if (!pending) {
    const run = obtain().finally(() => {
      if (pending === run) pending = null;
    });
    pending = run;
  }
  return pending;
}

/** Takes the phone's secret as this browser's identity; the next `identity` registers it. */
export async function webInstallSecret(secretHex: string): Promise<void> {
  const hex = secretHex.toLowerCase();
  checkedSecret(hex);
  await settleOwner();
  await setSecureItem(SECRET_ENTRY, hex);
  loaded = null;
  registered = false;
  pending = null;
  generation++;
}

export async function webHasKey(): Promise<boolean> {
  await settleOwner();
  return Boolean(await getSecureItem(SECRET_ENTRY));
}
