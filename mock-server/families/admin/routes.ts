/*
 * Answers the mock's administration calls: the admin sign-in, bans by device, mutes by player
 * number and the grant of moderator rights. Two separate gates stand before the protected
 * handlers: one looks for a token in `admin.tokens`, the other for a device id in
 * `admin.moderatorDevices`. A sign-in fills both maps, so its device can then make either kind of
 * call. Bans and mutes are only recorded here, in the shared AdminState, whose stores give the
 * refusals.
 */
import { randomBytes } from 'node:crypto';

import {
  fail,
  ok,
  paramOf,
  tokenOf,
  type Handler,
  type Json,
  type Request,
  type Reply,
} from '../../http';
import type { MockState } from '../../state';
import type { AdminState } from './state';
import { kvxIdOf, kvxNumber } from '../session/state';

/**
 * An empty string counts as missing, so callers need a single check for null.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/** A target's kvx id: text only, as the moderator typed it or the mute list gave it. */
function targetKvx(value: unknown): number | null {
  // The number 47 gives null and the text "47" gives 47. Null becomes `bad_kvx_id` in the
  // handlers.
  return typeof value === 'string' ? kvxNumber(value) : null;
}

/** An admin-token call: the token in the query (GET) or the body (POST, DELETE). */
export function withAdminToken(admin: AdminState, handle: (req: Request) => Reply): Handler {
  return (req) => {
    const token = tokenOf(req);
    // The map is read on each request, so a token taken out of it stops working at once.
    if (!token || !admin.tokens.has(token)) return fail(401, 'Сессия администратора истекла');
    return handle(req);
  };
}

/** /api/admin/* and /api/korvex/admin/*: administration. */
export function adminRoutes(state: MockState): Record<string, Handler> {
  // `accounts` is the whole session state, with both a `sessions` and an `accounts` map, hence
  // `accounts.accounts` below.
  const { admin, session: accounts } = state;
  const withAdmin = (handle: (req: Request) => Reply): Handler => withAdminToken(admin, handle);

  // Moderator calls: the device id alone decides.
  const asModerator =
    (handle: (req: Request, deviceId: string) => Reply): Handler =>
    (req) => {
      const deviceId = paramOf(req, 'device_id');
      if (!deviceId || !admin.moderatorDevices.has(deviceId))
        return fail(403, 'Нет прав модератора');
      return handle(req, deviceId);
    };

  return {
    'POST /api/admin/login': (req) => {
      const username = req.body?.username;
      const password = req.body?.password;
      const deviceId = text(req.body?.device_id);
      // Empty credentials pass this check and fail the comparison below with 401. The device id
      // must be present because the moderator rights are stored under it.
      if (typeof username !== 'string' || typeof password !== 'string' || !deviceId) {
        return fail(400, 'bad_request');
      }
      const account = admin.account;
      if (username !== account.username || password !== account.password) {
        return fail(401, 'Неверный логин или пароль');
      }
      // 16 random bytes give 32 hex digits. A repeated sign-in adds another token and leaves the
      // earlier ones in place.
      const token = `adm_${randomBytes(16).toString('hex')}`;
      admin.tokens.set(token, { role: account.role, deviceId });
      const reply: Json = { token, role: account.role };
      let kvxId: string | null = null;
      if (account.withAppSession) {
        // No account is named, so the session opens on a new one, tied to the device that signed
        // in.
        const session = accounts.createSession(undefined, deviceId);
        kvxId = session.kvxId;
        reply.app_token = session.token;
        reply.kvx_id = session.kvxId;
      }
      // Comes after the session is opened so that the entry can carry its kvx id; without an app
      // session it stays null. A second sign-in on the device replaces the entry.
      admin.moderatorDevices.set(deviceId, { role: account.role, kvxId });
      return ok(reply);
    },

    'GET /api/admin/users': withAdmin(() => {
      // One row per session, not per player: an account with two sessions is listed twice, and
      // each row shows the ban of its own device.
      const users = [...accounts.sessions.values()].map((s) => ({
        user_id: String(kvxNumber(s.kvxId)),
        kvx_id: s.kvxId,
        name: accounts.accounts.get(s.kvxId)?.nickname ?? s.kvxId,
        device_id: s.deviceId ?? null,
        banned: s.deviceId ? admin.bans.has(s.deviceId) : false,
      }));
      return ok({ users });
    }),

    'POST /api/admin/ban': withAdmin((req) => {
      const deviceId = text(req.body?.device_id);
      // The reason has to be sent, but it may be empty; only the device id must have content.
      if (!deviceId || typeof req.body?.reason !== 'string') return fail(400, 'bad_request');
      admin.bans.set(deviceId, req.body.reason);
      return ok();
    }),

    'POST /api/admin/unban': withAdmin((req) => {
      const deviceId = text(req.body?.device_id);
      if (!deviceId) return fail(400, 'bad_request');
      // Lifting a ban that does not exist changes nothing and still answers ok.
      admin.bans.delete(deviceId);
      return ok();
    }),

    'GET /api/korvex/admin/status': (req) => {
      // Stands behind neither gate: an unknown or absent device id gets a normal reply with
      // `is_admin` false and nulls, not a 403.
      const moderator = admin.moderatorDevices.get(req.query.get('device_id') ?? '');
      return ok({
        is_admin: Boolean(moderator),
        role: moderator?.role ?? null,
        kvx_id: moderator?.kvxId ?? null,
      });
    },

    'POST /api/korvex/admin/mute': asModerator((req) => {
      const kvx = targetKvx(req.body?.kvx_id);
      const minutes = req.body?.minutes;
      const reason = req.body?.reason;
      if (kvx === null) return fail(400, 'bad_kvx_id');
      // Only whole positive numbers pass: 0, 1.5, NaN and the text "5" all give `bad_minutes`.
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0) {
        return fail(400, 'bad_minutes');
      }
      // The reason may be left out, but null or an empty string is refused.
      if (reason !== undefined && (typeof reason !== 'string' || !reason)) {
        return fail(400, 'bad_reason');
      }
      // The store counts in milliseconds, so 5 minutes become 300000. A new mute replaces the
      // player's running one, even when it is shorter.
      admin.mutes.mute(kvx, minutes * 60_000, reason);
      return ok();
    }),

    'POST /api/korvex/admin/unmute': asModerator((req) => {
      const kvx = targetKvx(req.body?.kvx_id);
      if (kvx === null) return fail(400, 'bad_kvx_id');
      admin.mutes.lift(kvx);
      return ok();
    }),

    'GET /api/korvex/admin/mutes': asModerator(() => {
      const now = Date.now();
      // `running` reads the clock after `now` was taken, so each mute it returns ends later than
      // `now`, and rounding up shows at least 1 second. The account lookup needs the full id, so
      // 47 is turned back into "KVX-0047"; a muted number without an account gets a null nickname.
      const mutes = admin.mutes.running().map((m) => ({
        kvx_id: String(m.kvx),
        nickname: accounts.accounts.get(kvxIdOf(m.kvx))?.nickname ?? null,
        seconds_remaining: Math.ceil((m.until - now) / 1000),
        muted_until: new Date(m.until).toISOString(),
      }));
      return ok({ mutes });
    }),

    'POST /api/korvex/admin/cmd': asModerator((req) => {
      const cmd = req.body?.cmd;
      // Nothing is executed: a command with any visible text is trimmed and echoed back.
      if (typeof cmd !== 'string' || !cmd.trim()) return fail(400, 'Пустая команда');
      return ok({ output: `Выполнено: ${cmd.trim()}` });
    }),

    // Gives a device moderator rights or takes them away, as the server's owners would.
    'POST /__mock/admin/moderator': (req) => {
      const deviceId = text(req.body?.deviceId);
      if (!deviceId) return fail(400, 'bad_request');
      // Only a literal false takes the rights away; a missing field grants them. Granting
      // overwrites an existing entry, so a device that signed in as owner becomes a plain
      // moderator with no kvx id.
      if (req.body?.moderator === false) admin.moderatorDevices.delete(deviceId);
      else admin.moderatorDevices.set(deviceId, { role: 'moderator', kvxId: null });
      return ok();
    },
  };
}
