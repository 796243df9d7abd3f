// The public profile of a player, as the server reports it (the call carries no token), and the
// signed-in player's own changes to it: the name, the @-name and the avatar.

import {
  CALL_TIME_LIMIT_MS,
  SEND_TIME_LIMIT_MS,
  ServerRefusal,
  callForOk,
  callServer,
  isJsonObject,
  textOf,
  type JsonObject,
} from '../core/http';

/** The picture URL of each worn item; null where nothing of that kind is worn. */
export type EquippedItems = { frame: string | null; badge: string | null; theme: string | null };

export type PlayerProfile = {
  nickname: string;
  /** Without the leading "@"; "" when none. */
  username: string;
  /** In display form ("KVX-0047"). */
  kvxId: string;
  /** "" when none. */
  avatarUrl: string;
  /** Role badges ("owner", "moderator", "tester", ...). */
  badges: string[];
  equipped: EquippedItems;
};

function imageOf(item: unknown): string | null {
  return isJsonObject(item) && typeof item.image_url === 'string' ? item.image_url : null;
}

function profileOf(raw: JsonObject): PlayerProfile {
  const equipped = isJsonObject(raw.equipped) ? raw.equipped : {};
  return {
    // A name of digits may come as a number.
    nickname: textOf(raw.nickname),
    username: textOf(raw.username),
    kvxId: textOf(raw.kvxId),
    avatarUrl: typeof raw.avatarUrl === 'string' ? raw.avatarUrl : '',
    badges: Array.isArray(raw.badges)
      ? raw.badges.filter((b): b is string => typeof b === 'string')
      : [],
    equipped: {
      frame: imageOf(equipped.frame),
      badge: imageOf(equipped.badge),
      theme: imageOf(equipped.theme),
    },
  };
}

export type ProfileReading = {
  profile: PlayerProfile;
  /** The reply named what is worn; without it the worn items are not known, not none. */
  equippedGiven: boolean;
};

/** The player's profile, by kvx id in either form, as read; fails with a `ServerRefusal`. */
export async function readPlayerProfile(kvxId: string): Promise<ProfileReading> {
  const body = await callForOk('/api/korvex/profile', { query: { kvx_id: kvxId } });
  const raw = isJsonObject(body.profile) ? body.profile : {};
  return { profile: profileOf(raw), equippedGiven: isJsonObject(raw.equipped) };
}

/** The player's profile, by kvx id in either form; fails with a `ServerRefusal`. */
export async function fetchPlayerProfile(kvxId: string): Promise<PlayerProfile> {
  return (await readPlayerProfile(kvxId)).profile;
}

export const NICKNAME_FALLBACK = 'Не удалось сменить ник';
export const USERNAME_FALLBACK = 'Не удалось сохранить @username';
export const AVATAR_FALLBACK = 'Не удалось загрузить аватар';

/**
 * Sets the signed-in player's name. Done only on a reply with `ok` true, whatever its status;
 * fails with the server's `error` or the fallback (`jsonReply` set), or without a reply.
 */
export async function setNickname(nickname: string): Promise<void> {
  await callForOk('/api/korvex/nickname', {
    body: { nickname },
    session: true,
    fallback: NICKNAME_FALLBACK,
    userAsked: true,
  });
}

/**
 * Sets the signed-in player's @-name (without the "@"). A reply that says `ok` false fails with
 * the server's `error` or the fallback; one without `ok` counts as done, but not a page that is
 * not the server's (a Wi-Fi portal's).
 */
export async function setUsername(username: string): Promise<void> {
  const body = await callServer('/api/korvex/username/set', {
    body: { username },
    session: true,
    judge: 'emptyOrJson',
    anyStatus: true,
    fallback: USERNAME_FALLBACK,
    timeoutMs: CALL_TIME_LIMIT_MS,
    userAsked: true,
  });
  if (body.ok === false) {
    const said = typeof body.error === 'string' ? body.error.trim() : '';
    // A bare code ("taken") is for programs; the user reads the fallback.
    const words = said && !/^\w+$/.test(said) ? said : USERNAME_FALLBACK;
    throw new ServerRefusal('refused', words, {
      serverError: said,
      jsonReply: true,
    });
  }
}

/**
 * Uploads the avatar, a JPEG data URI, whole. Gives the stored picture's URL, "" when the server
 * named none; fails as `setNickname` does.
 */
export async function uploadAvatar(dataUri: string): Promise<string> {
  const body = await callForOk('/api/korvex/avatar', {
    body: { image_base64: dataUri },
    session: true,
    fallback: AVATAR_FALLBACK,
    timeoutMs: SEND_TIME_LIMIT_MS,
    userAsked: true,
  });
  return typeof body.avatarUrl === 'string' ? body.avatarUrl.trim() : '';
}

/**
 * Whether the player belongs to the administration: a reply with `ok` true whose badges hold
 * "owner" or "moderator". Any other JSON reply, whatever its status, says no; fails only without
 * a reply or with one that is not JSON.
 */
export async function fetchIsAdministration(kvxId: string): Promise<boolean> {
  const body = await callServer('/api/korvex/profile', {
    query: { kvx_id: kvxId },
    anyStatus: true,
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  if (body.ok !== true || !isJsonObject(body.profile)) return false;
  const { badges } = profileOf(body.profile);
  return badges.includes('owner') || badges.includes('moderator');
}
