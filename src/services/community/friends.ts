// The friends server client: the lists, the relation to one player and its changes, and who of
// a list of players is online.

import { getSessionToken } from '../core/authSession';
import {
  CALL_TIME_LIMIT_MS,
  callForOk,
  callServer,
  isJsonObject,
  NO_CONNECTION_TEXT,
  numberOf,
  textOf,
  type JsonObject,
} from '../core/http';

export type FriendState = 'none' | 'outgoing' | 'incoming' | 'friends';

/** One entry of a friends list. */
export type FriendCard = {
  /** The player's bare number as text ("47"); "" when the server gave none. */
  kvx: string;
  name: string;
  /** "" when the player has no avatar. */
  avatar: string;
};

export type FriendLists = { friends: FriendCard[]; incoming: FriendCard[]; outgoing: FriendCard[] };

export const NO_SESSION_TEXT = 'Нет активной сессии';
export const ACTION_FAILED_TEXT = 'Не удалось выполнить действие';

/** Most ids one presence request asks about. */
const PRESENCE_BATCH = 40;

const STATES: readonly string[] = ['none', 'outgoing', 'incoming', 'friends'];

function friendsCall(path: string, members: JsonObject = {}): Promise<JsonObject> {
  return callServer(path, {
    body: members,
    session: true,
    signedOutText: NO_SESSION_TEXT,
    judge: 'ok',
    fallback: ACTION_FAILED_TEXT,
    offlineText: NO_CONNECTION_TEXT,
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
}

async function stateCall(path: string, fallback: FriendState, members: JsonObject) {
  const { state } = await friendsCall(path, members);
  return typeof state === 'string' && STATES.includes(state) ? (state as FriendState) : fallback;
}

function cardOf(raw: unknown): FriendCard {
  const card = isJsonObject(raw) ? raw : {};
  return { kvx: textOf(card.kvx), name: textOf(card.name), avatar: textOf(card.avatar) };
}

const cardsOf = (list: unknown): FriendCard[] => (Array.isArray(list) ? list.map(cardOf) : []);

export async function fetchFriends(): Promise<FriendLists> {
  const reply = await friendsCall('/api/friends/list');
  return {
    friends: cardsOf(reply.friends),
    incoming: cardsOf(reply.incoming),
    outgoing: cardsOf(reply.outgoing),
  };
}

/** The relation to the player `id`, sent as the caller holds it (bare number or "KVX-0047"). */
export function getFriendState(id: string | number): Promise<FriendState> {
  return stateCall('/api/friends/status', 'none', { kvx: String(id) });
}

export function sendFriendRequest(id: string | number): Promise<FriendState> {
  return stateCall('/api/friends/request', 'outgoing', { kvx: String(id) });
}

export function respondFriendRequest(id: string | number, accept: boolean): Promise<FriendState> {
  return stateCall('/api/friends/respond', 'none', { kvx: String(id), accept });
}

/** Ends a friendship or withdraws a sent request. */
export function removeFriend(id: string | number): Promise<FriendState> {
  return stateCall('/api/friends/remove', 'none', { kvx: String(id) });
}

/** The bare numbers of those of `ids` that are online; [] on any failure. */
export async function fetchOnlineKvx(ids: readonly (string | number)[]): Promise<number[]> {
  const token = await getSessionToken();
  if (!token || ids.length === 0) return [];
  const asked = ids
    .map((id) => String(id).replace(/\D/g, ''))
    .filter(Boolean)
    .slice(0, PRESENCE_BATCH);
  try {
    const { online } = await callForOk('/api/korvex/private/presence-batch', {
      query: { token, ids: asked.join(',') },
    });
    if (!Array.isArray(online)) return [];
    return online.map(numberOf).filter((n): n is number => n !== null);
  } catch {
    return [];
  }
}
