// The player's own copies that never reached the server belong to that player alone: sign-out puts
// them aside under the account, so the next account neither reads them as its own nor sends them,
// and they come back into the chat, still marked not sent, when the same account is back.

import { getItem, removeItem, setItem } from '../../platform/storage/keyValue';
import { hasServerId, isOwnCopy } from '../core/chatMessage';
import type { NetMessage } from './networkChat';
import { loadNetworkHistory, saveNetworkHistory } from './networkHistory';

const ASIDE_PREFIX = 'korvex:network_unsent:';
/** As many as the cache holds. */
const MAX_ASIDE = 300;

const asideKey = (kvxId: string) => ASIDE_PREFIX + kvxId;

// A copy still on its way when the account goes will not be answered under it any more.
const isUnsent = (msg: NetMessage) => isOwnCopy(msg) && !hasServerId(msg);

async function readAside(kvxId: string): Promise<NetMessage[]> {
  try {
    const stored: unknown = JSON.parse((await getItem(asideKey(kvxId))) ?? '[]');
    return Array.isArray(stored)
      ? stored.filter(
          (m): m is NetMessage => typeof m?.id === 'string' && typeof m.text === 'string',
        )
      : [];
  } catch {
    return [];
  }
}

/**
 * Moves the cached chat's unsent own copies aside under `kvxId` (marked not sent); without an
 * account they are dropped. Never fails.
 */
export async function setAsideUnsentCopies(kvxId: string | null): Promise<void> {
  try {
    const list = await loadNetworkHistory();
    const unsent = list.filter(isUnsent);
    if (unsent.length === 0) return;
    if (kvxId) {
      const aside = await readAside(kvxId);
      const held = new Set(aside.map((m) => m.id));
      const fresh = unsent
        .filter((m) => !held.has(m.id))
        .map((m): NetMessage => ({ ...m, sendFailed: true }));
      const next = [...aside, ...fresh].slice(-MAX_ASIDE);
      await setItem(asideKey(kvxId), JSON.stringify(next)).catch(() => undefined);
    }
    await saveNetworkHistory(list.filter((m) => !isUnsent(m)));
  } catch {
    // The cache could not be read: there is nothing of it to set aside.
  }
}

/** Puts the copies set aside for `kvxId` back at the end of the cached chat. Never fails. */
export async function takeBackUnsentCopies(kvxId: string | null): Promise<void> {
  if (!kvxId) return;
  try {
    const aside = await readAside(kvxId);
    if (aside.length === 0) return;
    const list = await loadNetworkHistory();
    const held = new Set(list.map((m) => m.id));
    await saveNetworkHistory([...list, ...aside.filter((m) => !held.has(m.id))]);
    // The save never fails aloud: they leave their place aside only once the cache holds them.
    const saved = new Set((await loadNetworkHistory()).map((m) => m.id));
    if (aside.every((m) => saved.has(m.id))) await removeItem(asideKey(kvxId));
  } catch {
    // They stay aside for the next opening.
  }
}
