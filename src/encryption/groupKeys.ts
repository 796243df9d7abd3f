// The group keys of this run, in memory only: fetched from the key directory, handed on to the
// members who lack them, and made by the owner of a group that has none yet.
import { onSignedOut } from '../services/core/sessionEvents';
import { e2eMembers, e2eMine, e2ePut, type GroupKeyMember } from '../services/private/groupsClient';
import { loadCiphers, loadedCiphers, type Ciphers } from './cipherLoader';
import type { GroupCiphertext } from './ciphers';
import { newGroupKey } from './encodings';
import { isEncrypted } from './encryptedText';
import { identity } from './identity';

const UNREADABLE_TEXT = '🔒 Сообщение недоступно';
const PUB = /^[0-9a-f]{64}$/;

/** group id → key version → key */
const groupKeys = new Map<number, Map<number, Uint8Array>>();
const preparing = new Map<number, Promise<void>>();

onSignedOut(() => groupKeys.clear());

function keysOf(groupId: number): Map<number, Uint8Array> {
  let keys = groupKeys.get(groupId);
  if (!keys) {
    keys = new Map();
    groupKeys.set(groupId, keys);
  }
  return keys;
}

const isVersion = (value: unknown): value is number =>
  Number.isSafeInteger(value) && (value as number) >= 1;

const versionsOf = (member: GroupKeyMember) =>
  Array.isArray(member.vers) ? member.vers.map(Number) : [];

/** Each member's key wrapped for it; one whose key cannot take a wrapping is left out. */
function wrapFor(
  ciphers: Ciphers,
  members: { kvx_id: string; pub: string }[],
  key: Uint8Array,
  secret: Uint8Array,
) {
  return members.flatMap((member) => {
    try {
      return [{ kvx_id: member.kvx_id, wrapped: ciphers.wrapGroupKey(key, secret, member.pub) }];
    } catch {
      return [];
    }
  });
}

async function prepare(groupId: number, isOwner: boolean): Promise<void> {
  // Every key of the map came through here, so the texts it opens find the ciphers loaded.
  const ciphers = await loadCiphers();
  const own = await identity();
  // A sign-out meanwhile drops this map, so nothing learnt below outlives it.
  const keys = keysOf(groupId);
  // The directory first: only a key wrapped by a current member's registered key is taken, so
  // that no one else can slip a key of their own into the group.
  const directory = await e2eMembers(groupId);
  const members = directory.flatMap((m) =>
    typeof m.pub === 'string' && PUB.test(m.pub) ? [{ ...m, pub: m.pub }] : [],
  );
  const memberPubs = new Set(members.map((m) => m.pub));
  for (const envelope of await e2eMine(groupId)) {
    const { ver, wrapped, sender_pub: senderPub } = envelope;
    if (!isVersion(ver) || keys.has(ver) || !memberPubs.has(senderPub)) continue;
    try {
      keys.set(ver, ciphers.unwrapGroupKey(wrapped, own.secret, senderPub));
    } catch {
      // Not for this key, or damaged: another envelope may still carry the version.
    }
  }

  if (keys.size > 0) {
    for (const ver of [...keys.keys()].sort((a, b) => a - b)) {
      const lacking = members.filter((m) => !versionsOf(m).includes(ver));
      const items = wrapFor(ciphers, lacking, keys.get(ver)!, own.secret);
      if (items.length > 0) await e2ePut(groupId, ver, own.pub, items);
    }
    return;
  }
  // Keys exist but none is addressed to me yet: a holder hands them on at its next preparation.
  if (!isOwner || directory.some((m) => versionsOf(m).length > 0)) return;
  const key = newGroupKey();
  await e2ePut(groupId, 1, own.pub, wrapFor(ciphers, members, key, own.secret));
  keys.set(1, key);
}

/** Learns my keys of the group, hands known keys on, and lets the owner make the first one. */
export function prepareGroup(groupId: number, isOwner: boolean): Promise<void> {
  let run = preparing.get(groupId);
  if (!run) {
    run = prepare(groupId, isOwner).finally(() => preparing.delete(groupId));
    preparing.set(groupId, run);
  }
  return run;
}

/** The key versions of the group known in this run, ascending. */
export function knownVersions(groupId: number): number[] {
  return [...(groupKeys.get(groupId)?.keys() ?? [])].sort((a, b) => a - b);
}

/** The text under the group's highest known key version; null while no key is known. */
export function encryptForGroup(groupId: number, text: string): GroupCiphertext | null {
  const keys = groupKeys.get(groupId);
  if (!keys || keys.size === 0) return null;
  const ver = Math.max(...keys.keys());
  return loadedCiphers().encryptText(groupId, ver, keys.get(ver)!, text);
}

/** The text opened with the group's keys known in this run; null when none of them opens it. */
export function decryptKnown(groupId: number, text: string): string | null {
  const keys = groupKeys.get(groupId);
  // No key opens it: the row needs no cipher to say so.
  if (!keys || keys.size === 0) return null;
  return loadedCiphers().decryptText(groupId, keys, text);
}

/** What to show for a group message: plain text as it is, else decrypted or the notice. */
export function readable(groupId: number, text: string): string {
  if (!isEncrypted(text)) return text;
  return decryptKnown(groupId, text) ?? UNREADABLE_TEXT;
}
