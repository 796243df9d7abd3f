// The platoon search's server client, and the player's card as the device keeps it. It holds no
// state: every call reads the session token afresh.

import {
  CALL_TIME_LIMIT_MS,
  callServer,
  isJsonObject,
  NO_CONNECTION_TEXT,
  numberOf,
  objectsOf,
  textOf,
  type JsonObject,
} from '../core/http';
import { getItem, setItem } from '../../platform/storage/keyValue';

/** The player's card; every field as typed, the nickname trimmed. */
export type PlatoonProfile = {
  nickname: string;
  winRate: string;
  avgDamage: string;
  battles: string;
  about: string;
  lookingFor: string;
};

/** Ids as the server sends them: compared strictly, never converted. */
export type PlatoonId = string | number;

type PlayerStats = {
  nickname?: string;
  avatar_url?: string;
  win_rate?: number | null;
  avg_damage?: number | null;
  battles?: number | null;
  about?: string;
  looking_for?: string;
};

/** A player that the running search has matched. */
export type PlatoonCandidate = PlayerStats & { user_id: PlatoonId };

/** An open invite from another player, whom the other fields describe. */
export type PlatoonInvite = PlayerStats & { invite_id: PlatoonId; from_user_id: PlatoonId };

/** A player with whom a platoon has been formed; `kvx_id` goes on to the chat and the call. */
export type PlatoonMember = PlayerStats & { user_id: PlatoonId; kvx_id?: string };

export type InviteAction = 'accept' | 'reject';

export const NO_SESSION_TEXT = 'Нет активной сессии';
export const NO_MEMBERS_SESSION_TEXT = 'Сессия не найдена';
export const SAVE_FAILED_TEXT = 'Не удалось сохранить профиль на сервере';
export const START_FAILED_TEXT = 'Не удалось начать поиск';
export const STOP_FAILED_TEXT = 'Не удалось остановить поиск';
export const CANDIDATES_FAILED_TEXT = 'Не удалось получить кандидатов';
export const INVITES_FAILED_TEXT = 'Не удалось получить приглашения';
export const MEMBERS_FAILED_TEXT = 'Не удалось получить взводных';
export const RESPOND_FAILED_TEXT = 'Не удалось обработать приглашение';
export const INVITE_FAILED_TEXT = 'Не удалось отправить приглашение';

const PROFILE_KEY = 'korvex_platoon_profile';
const CARD_FIELDS = ['nickname', 'winRate', 'avgDamage', 'battles', 'about', 'lookingFor'] as const;

function platoonCall(path: string, fallback: string, fields: JsonObject = {}) {
  return callServer(path, {
    body: fields,
    session: true,
    signedOutText: NO_SESSION_TEXT,
    judge: 'ok',
    fallback,
    offlineText: NO_CONNECTION_TEXT,
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
}

/** Publishes the card; a field the card lacks is left out of the body too. */
export async function savePlatoonProfileToServer(card: Partial<PlatoonProfile>): Promise<void> {
  const fields: JsonObject = {};
  for (const name of CARD_FIELDS) if (card[name] !== undefined) fields[name] = card[name];
  await platoonCall('/api/korvex/platoons/profile', SAVE_FAILED_TEXT, fields);
}

/** Starts the server's search; answers its `expires_at` as sent. */
export async function startPlatoonSearch(): Promise<unknown> {
  const reply = await platoonCall('/api/korvex/platoons/search/start', START_FAILED_TEXT);
  return reply.expires_at;
}

export async function stopPlatoonSearch(): Promise<void> {
  await platoonCall('/api/korvex/platoons/search/stop', STOP_FAILED_TEXT);
}

/** The running search's matches; `count` is the server's, which may differ from the list's. */
export async function getPlatoonCandidates(): Promise<{
  count: number;
  candidates: PlatoonCandidate[];
}> {
  const reply = await platoonCall('/api/korvex/platoons/search/candidates', CANDIDATES_FAILED_TEXT);
  return { count: numberOf(reply.count) ?? 0, candidates: objectsOf(reply.candidates) };
}

export async function getPlatoonInvites(): Promise<PlatoonInvite[]> {
  const reply = await platoonCall('/api/korvex/platoons/invites', INVITES_FAILED_TEXT);
  return objectsOf(reply.invites);
}

/**
 * The players of the formed platoons. A reply without `ok` counts as a success; one that is not
 * JSON fails with its parse error.
 */
export async function getPlatoonMembers(): Promise<{ members: PlatoonMember[] }> {
  const reply = await callServer('/api/korvex/platoons/members', {
    session: true,
    signedOutText: NO_MEMBERS_SESSION_TEXT,
    judge: 'notFalse',
    fallback: MEMBERS_FAILED_TEXT,
    offlineText: NO_CONNECTION_TEXT,
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  return { members: objectsOf(reply.members) };
}

export async function respondPlatoonInvite(
  inviteId: PlatoonId,
  action: InviteAction,
): Promise<void> {
  await platoonCall('/api/korvex/platoons/invites/respond', RESPOND_FAILED_TEXT, {
    invite_id: inviteId,
    action,
  });
}

export async function sendPlatoonInvite(
  toUserId: PlatoonId,
): Promise<{ inviteId: unknown; expiresAt: string }> {
  const reply = await platoonCall('/api/korvex/platoons/search/invite', INVITE_FAILED_TEXT, {
    to_user_id: toUserId,
  });
  return { inviteId: reply.invite_id ?? null, expiresAt: textOf(reply.expires_at) };
}

/** Keeps the card on the device, in place of the one before. */
export function savePlatoonProfile(card: Partial<PlatoonProfile>): Promise<void> {
  return setItem(PROFILE_KEY, JSON.stringify(card));
}

/** The card on the device; null when there is none or its text is not a JSON object. */
export async function getPlatoonProfile(): Promise<Partial<PlatoonProfile> | null> {
  const text = await getItem(PROFILE_KEY);
  if (!text) return null;
  try {
    const card: unknown = JSON.parse(text);
    return isJsonObject(card) ? (card as Partial<PlatoonProfile>) : null;
  } catch {
    return null;
  }
}
