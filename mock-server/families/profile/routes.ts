import { fail, ok, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber } from '../session/state';

const worn = (url: string | null | undefined) => (url ? { image_url: url } : null);
const isUrl = (value: unknown) => value === null || typeof value === 'string';

/**
 * GET /api/korvex/profile?kvx_id=: a player's public profile; POST /__mock/profile sets a
 * player's name, @-name, picture, worn frame, badge and theme, role badges and last-seen time.
 */
export function profileRoutes({ session, looks }: MockState): Record<string, Handler> {
  return {
    'GET /api/korvex/profile': (req) => {
      // "KVX-0047" or the bare number 47, as the chat's rows carry it.
      const kvx = kvxNumber(req.query.get('kvx_id') ?? '');
      const account = kvx === null ? undefined : session.accounts.get(kvxIdOf(kvx));
      if (!account) return fail(404, 'not_found');
      const look = looks.get(account.kvxId) ?? {};
      const profile: Json = {
        kvx_id: account.kvxId,
        kvxId: account.kvxId,
        nickname: account.nickname,
        username: look.username ?? '',
        avatarUrl: look.avatarUrl ?? '',
        badges: look.badges ?? [],
        equipped: {
          frame: worn(look.frameUrl),
          badge: worn(look.badgeUrl),
          theme: worn(look.themeUrl),
        },
      };
      return ok({ profile });
    },

    /**
     * {kvxId, nickname?, username?, avatarUrl?, frameUrl?, badgeUrl?, themeUrl?, badges?,
     * lastSeenAgo?}: the fields given change.
     */
    'POST /__mock/profile': (req) => {
      const body = req.body ?? {};
      const kvx = kvxNumber(body.kvxId);
      if (kvx === null) return fail(400, 'kvxId');
      const look = { ...looks.get(kvxIdOf(kvx)) };
      if (typeof body.nickname === 'string')
        session.ensureAccount(kvxIdOf(kvx)).nickname = body.nickname;
      if (typeof body.username === 'string') look.username = body.username;
      if (isUrl(body.themeUrl)) look.themeUrl = body.themeUrl as string | null;
      if (typeof body.avatarUrl === 'string') look.avatarUrl = body.avatarUrl;
      if (isUrl(body.frameUrl)) look.frameUrl = body.frameUrl as string | null;
      if (isUrl(body.badgeUrl)) look.badgeUrl = body.badgeUrl as string | null;
      if (Array.isArray(body.badges)) look.badges = body.badges.map(String);
      if (body.lastSeenAgo === null || typeof body.lastSeenAgo === 'number') {
        look.lastSeenAgo = body.lastSeenAgo as number | null;
      }
      looks.set(kvxIdOf(kvx), look);
      return ok();
    },
  };
}
