// Server calls of one-to-one chats: so far the presence batch, which the public chat uses, and the
// key lookup of the end-to-end encryption.

import type { ReactionMap } from '../core/chatMessage';
import { CALL_TIME_LIMIT_MS, callServer } from '../core/http';

/** Which of these kvx ids are online now; null without a session, for no ids, or on any failure. */
export async function fetchPresenceBatch(ids: readonly number[]): Promise<number[] | null> {
  try {
    if (ids.length === 0) return null;
    const body = await callServer('/api/korvex/private/presence-batch', {
      query: { ids: ids.join(',') },
      session: true,
      judge: 'ok',
    });
    if (!Array.isArray(body.online)) return null;
    return body.online.map((id) => Number(id));
  } catch {
    return null;
  }
}

/** The `pub` an account's key lookup answers, as the server gave it; fails with a `ServerRefusal`. */
export async function fetchAccountKey(kvxId: string, token: string): Promise<unknown> {
  const reply = await callServer('/api/korvex/private/key', {
    body: { token, kvx_id: kvxId },
    judge: 'ok',
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  return reply.pub;
}

// ---- Stand-ins until the private-message client lands: same names, arguments and results.

export type IncomingPrivateMessage = {
  id: string;
  fromKvxId: string;
  text: string;
  timestamp: number;
  isOwn: false;
};

export type PresenceInfo = { online: boolean; lastSeenAgo: number | null };

export async function pollPrivateMessages(): Promise<IncomingPrivateMessage[]> {
  return [];
}

export async function syncPrivateHistory(
  _partner: string,
  _takeReceived: boolean,
): Promise<number> {
  return 0;
}

export async function markChatRead(_partner: string): Promise<void> {}

export async function getReadAt(_partner: string): Promise<number> {
  return 0;
}

export async function getPresence(_partner: string): Promise<PresenceInfo | null> {
  return null;
}

export async function fetchPrivateReactions(_partner: string): Promise<ReactionMap | null> {
  return null;
}

export async function reactPrivateMessage(
  _msgId: number,
  _emoji: string,
): Promise<Record<string, { count: number; mine: boolean }> | null> {
  return null;
}

export async function isDmEncrypted(_partner: string): Promise<boolean> {
  return false;
}

/** Decrypts again the stored rows that hold the decryption warning; answers how many changed. */
export async function retryUndecrypted(_partner: string): Promise<number> {
  return 0;
}
