// Server calls of one-to-one chats: so far the presence batch, which the public chat uses, and the
// key lookup of the end-to-end encryption.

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

// ---- Stand-ins for the message calls, with their final names and results; they answer nothing.

export type IncomingPrivateMessage = {
  id: string;
  fromKvxId: string;
  text: string;
  timestamp: number;
  isOwn: false;
};

export type PrivateChatContact = {
  kvxId: string;
  name: string;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
};

export type PlayerSearchResult = {
  userId: number;
  nickname: string;
  avatarUrl: string | null;
  frameUrl: string | null;
  badgeUrl: string | null;
  kvxId: number | null;
  username: string | null;
};

export async function pollPrivateMessages(): Promise<IncomingPrivateMessage[]> {
  return [];
}

export async function getPrivateChatContacts(): Promise<PrivateChatContact[]> {
  return [];
}

export async function searchPlayers(text: string): Promise<PlayerSearchResult[]> {
  void text;
  return [];
}
