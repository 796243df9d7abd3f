// The public profile of a player, as the server reports it. The call carries no token.

import {
  CALL_TIME_LIMIT_MS,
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

/** The player's profile, by kvx id in either form; fails with a `ServerRefusal`. */
export async function fetchPlayerProfile(kvxId: string): Promise<PlayerProfile> {
  const body = await callServer('/api/korvex/profile', {
    query: { kvx_id: kvxId },
    judge: 'ok',
    anyStatus: true,
    timeoutMs: CALL_TIME_LIMIT_MS,
  });
  return profileOf(isJsonObject(body.profile) ? body.profile : {});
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
