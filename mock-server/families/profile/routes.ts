/*
 * Serves the profile routes: signed-in players change their own nickname, @-name and avatar,
 * anyone can read a profile, and a test control sets values directly. Nicknames live on the
 * session's accounts, while everything else lives in the looks map under the full kvx id. The
 * profile reply joins the two, so an account must exist before its look can be seen. Avatar bytes
 * go to the shared file store, and the look keeps only their URL.
 */
import { fail, ok, requireSession, type Handler, type Json } from '../../http';
import type { MockState } from '../../state';
import { fileUrlPath, putFile } from '../files/routes';
import { kvxIdOf, kvxNumber } from '../session/state';

const NICKNAME_MAX = 30;
const USERNAME = /^[a-z0-9_]{3,20}$/;
/**
 * Anchored at both ends, so other image types, line breaks within the data and an empty payload do
 * not match.
 */
const JPEG_DATA_URI = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;
// A JPEG begins with its start-of-image marker.
const isJpeg = (bytes: Buffer) => bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;

/**
 * Null, undefined and "" all come out as null, meaning nothing is worn.
 */
const worn = (url: string | null | undefined) => (url ? { image_url: url } : null);
/**
 * Null passes because it clears a field; undefined does not, so a field left out of the body keeps
 * its value.
 */
const isUrl = (value: unknown) => value === null || typeof value === 'string';

/**
 * GET /api/korvex/profile?kvx_id=: a player's public profile; POST /__mock/profile sets a
 * player's name, @-name, picture, worn frame, badge and theme, role badges and last-seen time.
 */
export function profileRoutes({ session, looks, files }: MockState): Record<string, Handler> {
  // Stores the look even when it is new, so that a caller's assignment to the returned object
  // lands in the map.
  const lookOf = (kvxId: string) => {
    const look = looks.get(kvxId) ?? {};
    looks.set(kvxId, look);
    return look;
  };
  const open = session.open;
  return {
    // {token, nickname}: a name of at most 30 characters that no other player has.
    'POST /api/korvex/nickname': requireSession(open, (req, who) => {
      const name = typeof req.body?.nickname === 'string' ? req.body.nickname.trim() : '';
      if (!name) return fail(400, 'Введите имя');
      // Spreading counts code points, not UTF-16 units: an emoji that is one code point but has a
      // length of 2 counts once.
      if ([...name].length > NICKNAME_MAX) return fail(400, 'Слишком длинное имя');
      const lower = name.toLowerCase();
      for (const account of session.accounts.values()) {
        // The player's own account is skipped, so a name can be sent again or change only its
        // case.
        if (account.kvxId !== who.kvxId && account.nickname.toLowerCase() === lower) {
          return fail(409, 'Это имя уже занято');
        }
      }
      session.ensureAccount(who.kvxId).nickname = name;
      return ok();
    }),

    // {token, username}: lower-case letters, digits and "_", not another player's.
    'POST /api/korvex/username/set': requireSession(open, (req, who) => {
      const name = typeof req.body?.username === 'string' ? req.body.username : '';
      if (!USERNAME.test(name)) return fail(400, 'Недопустимый @username');
      // @-names are kept in looks, not on accounts, so this is the map to search for a holder.
      for (const [kvxId, look] of looks) {
        if (kvxId !== who.kvxId && look.username === name) return fail(409, 'Этот @username занят');
      }
      lookOf(who.kvxId).username = name;
      return ok();
    }),

    // {token, image_base64: "data:image/jpeg;base64,..."}: the picture becomes a file.
    'POST /api/korvex/avatar': requireSession(open, (req, who) => {
      const match = JPEG_DATA_URI.exec(String(req.body?.image_base64 ?? ''));
      // A missing or unmatched image becomes an empty buffer, which isJpeg refuses, so both cases
      // share one 400.
      const bytes = match?.[1] ? Buffer.from(match[1], 'base64') : Buffer.alloc(0);
      if (!isJpeg(bytes)) return fail(400, 'Нужна картинка JPEG');
      const stored = putFile(files, 'avatar.jpg', bytes, 'image/jpeg');
      // Built on the request's Host header, so the URL carries the address and port the client
      // used.
      const avatarUrl = `http://${req.headers.host ?? '127.0.0.1'}${fileUrlPath(stored)}`;
      lookOf(who.kvxId).avatarUrl = avatarUrl;
      return ok({ avatarUrl });
    }),

    'GET /api/korvex/profile': (req) => {
      // "KVX-0047" or the bare number 47, as the chat's rows carry it.
      const kvx = kvxNumber(req.query.get('kvx_id') ?? '');
      const account = kvx === null ? undefined : session.accounts.get(kvxIdOf(kvx));
      if (!account) return fail(404, 'not_found');
      // Reads without lookOf, so viewing a profile adds no entry to the map.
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
      // Edits go to a copy that replaces the stored look at the end; fields not given carry over
      // from the old one.
      const look = { ...looks.get(kvxIdOf(kvx)) };
      if (typeof body.nickname === 'string')
        session.ensureAccount(kvxIdOf(kvx)).nickname = body.nickname;
      if (typeof body.username === 'string') look.username = body.username;
      if (isUrl(body.themeUrl)) look.themeUrl = body.themeUrl as string | null;
      if (typeof body.avatarUrl === 'string') look.avatarUrl = body.avatarUrl;
      if (isUrl(body.frameUrl)) look.frameUrl = body.frameUrl as string | null;
      if (isUrl(body.badgeUrl)) look.badgeUrl = body.badgeUrl as string | null;
      if (Array.isArray(body.badges)) look.badges = body.badges.map(String);
      // Null is stored as a value: presence then answers null even if a visit was recorded,
      // whereas leaving the field out changes nothing.
      if (body.lastSeenAgo === null || typeof body.lastSeenAgo === 'number') {
        look.lastSeenAgo = body.lastSeenAgo as number | null;
      }
      looks.set(kvxIdOf(kvx), look);
      return ok();
    },
  };
}
