// The last call that rang on this phone, kept on the device: an accept that starts the app cold
// still finds it. Only such a ring may be answered, and only once, so that no link from outside
// can open a chosen player's room with the microphone on.

import { getItem, removeItem, setItem } from '../platform/storage/keyValue';

const RING_KEY = 'korvex:call_ring';

/** As long as the incoming-call notification stays up. */
export const RING_ANSWER_MS = 45000;

type Ring = { kvxId: string; at: number };

export async function rememberRing(kvxId: string, now = Date.now()): Promise<void> {
  try {
    await setItem(RING_KEY, JSON.stringify({ kvxId, at: now } satisfies Ring));
  } catch {
    // Unanswerable, as with no ring at all.
  }
}

export async function forgetRing(): Promise<void> {
  try {
    await removeItem(RING_KEY);
  } catch {
    // It runs out by itself.
  }
}

async function readRing(): Promise<Ring | null> {
  try {
    const ring = JSON.parse((await getItem(RING_KEY)) ?? 'null') as Partial<Ring> | null;
    if (typeof ring?.kvxId !== 'string' || typeof ring.at !== 'number') return null;
    return { kvxId: ring.kvxId, at: ring.at };
  } catch {
    return null;
  }
}

/** Whether `kvxId` rang here within the answer time; a ring found is used up. */
export async function takeRing(kvxId: string, now = Date.now()): Promise<boolean> {
  const ring = await readRing();
  if (!ring || !kvxId || ring.kvxId !== kvxId) return false;
  const age = now - ring.at;
  if (age < 0 || age > RING_ANSWER_MS) return false;
  await forgetRing();
  return true;
}
