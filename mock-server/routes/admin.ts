/*
 * Answers administration calls from the shared mock state, behind two separate gates. A login
 * issues the token that `withAdmin` looks up and also records the device id that `asModerator`
 * looks up, so one login opens both. Admin calls list sessions, ban devices and settle clan ad
 * requests, while moderator calls handle mutes and commands. Mutes are keyed by the bare account
 * number, so ids go through `bareKvx` before a mute is set or removed.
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
} from '../http';
import type { MockState } from '../state';

/**
 * Missing, empty and non-text values all become null, so callers need a single check.
 */
function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/**
 * Drops the prefix and the leading zeros, so both "KVX-0047" and "47" give "47" and reach the same
 * mute.
 */
function bareKvx(value: string): string {
  return String(Number(value.replace(/^KVX-/i, '')));
}

/** /api/admin/*, /api/korvex/admin/* and /api/clan-ads/requests: administration. */
export function adminRoutes(state: MockState): Record<string, Handler> {
  // Admin-token calls: the token in the query (GET) or the body (POST).
  const withAdmin =
    (handle: (req: Request) => Reply): Handler =>
    (req) => {
      const token = tokenOf(req);
      if (!token || !state.adminTokens.has(token))
        return fail(401, 'Сессия администратора истекла');
      return handle(req);
    };

  // Moderator calls: the device id alone decides.
  const asModerator =
    (handle: (req: Request, deviceId: string) => Reply): Handler =>
    (req) => {
      const deviceId = paramOf(req, 'device_id');
      if (!deviceId || !state.moderatorDevices.has(deviceId))
        return fail(403, 'Нет прав модератора');
      return handle(req, deviceId);
    };

  const clanAdAction = (status: string) =>
    withAdmin((req) => {
      // Splitting "/api/clan-ads/requests/12/approve" on the slash gives an empty first part, so
      // the id "12" is at index 4. Ids are then compared as text.
      const id = decodeURIComponent(req.path.split('/')[4] ?? '');
      const request = state.clanAdRequests.find((r) => String(r.id) === id);
      if (!request) return fail(404, 'Заявка не найдена');
      // Changes the stored object itself, so the next list of requests shows the new status.
      request.status = status;
      return ok();
    });

  return {
    'POST /api/admin/login': (req) => {
      const username = req.body?.username;
      const password = req.body?.password;
      const deviceId = text(req.body?.device_id);
      // Only the device id must be non-empty here; an empty name or password goes on to the
      // comparison below.
      if (typeof username !== 'string' || typeof password !== 'string' || !deviceId) {
        return fail(400, 'bad_request');
      }
      const account = state.adminAccount;
      if (username !== account.username || password !== account.password) {
        return fail(401, 'Неверный логин или пароль');
      }
      const token = `adm_${randomBytes(16).toString('hex')}`;
      state.adminTokens.set(token, { role: account.role, deviceId });
      const reply: Json = { token, role: account.role };
      let kvxId: string | null = null;
      // Without this setting the reply has no app token, and the moderator entry below keeps a
      // null `kvxId`.
      if (account.withAppSession) {
        const session = state.createSession(undefined, deviceId);
        kvxId = session.kvxId;
        reply.app_token = session.token;
        reply.kvx_id = session.kvxId;
      }
      // A later login from the same device replaces this entry, while the admin tokens issued
      // before stay in their own map.
      state.moderatorDevices.set(deviceId, { role: account.role, kvxId });
      return ok(reply);
    },

    'GET /api/admin/users': withAdmin(() => {
      // One row for each session, so an account with two sessions appears twice. A session without
      // a device id shows as not banned.
      const users = [...state.sessions.values()].map((s) => ({
        user_id: bareKvx(s.kvxId),
        kvx_id: s.kvxId,
        name: state.accounts.get(s.kvxId)?.nickname ?? s.kvxId,
        device_id: s.deviceId ?? null,
        banned: s.deviceId ? state.bannedDevices.has(s.deviceId) : false,
      }));
      return ok({ users });
    }),

    'POST /api/admin/ban': withAdmin((req) => {
      const deviceId = text(req.body?.device_id);
      // The reason must be text but may be empty; the ban itself keeps only the device id.
      if (!deviceId || typeof req.body?.reason !== 'string') return fail(400, 'bad_request');
      state.bannedDevices.add(deviceId);
      return ok();
    }),

    'POST /api/admin/unban': withAdmin((req) => {
      const deviceId = text(req.body?.device_id);
      if (!deviceId) return fail(400, 'bad_request');
      state.bannedDevices.delete(deviceId);
      return ok();
    }),

    'GET /api/korvex/admin/status': (req) => {
      // Not gated: an unknown or missing device gets a 200 with `is_admin` false, not a 403.
      const moderator = state.moderatorDevices.get(req.query.get('device_id') ?? '');
      return ok({
        is_admin: Boolean(moderator),
        role: moderator?.role ?? null,
        kvx_id: moderator?.kvxId ?? null,
      });
    },

    'POST /api/korvex/admin/mute': asModerator((req) => {
      const kvxId = req.body?.kvx_id;
      const minutes = req.body?.minutes;
      const reason = req.body?.reason;
      if (typeof kvxId !== 'string' || !kvxId) return fail(400, 'bad_kvx_id');
      // Refuses 0, 1.5 and the text "10" alike.
      if (typeof minutes !== 'number' || !Number.isInteger(minutes) || minutes <= 0) {
        return fail(400, 'bad_minutes');
      }
      if (reason !== undefined && (typeof reason !== 'string' || !reason)) {
        return fail(400, 'bad_reason');
      }
      const key = bareKvx(kvxId);
      // The end is in milliseconds: 10 minutes is 600000 from now. A second mute of the same
      // account replaces the first.
      state.mutes.set(key, { kvxId: key, until: Date.now() + minutes * 60_000, reason });
      return ok();
    }),

    'POST /api/korvex/admin/unmute': asModerator((req) => {
      const kvxId = req.body?.kvx_id;
      if (typeof kvxId !== 'string' || !kvxId) return fail(400, 'bad_kvx_id');
      state.mutes.delete(bareKvx(kvxId));
      return ok();
    }),

    'GET /api/korvex/admin/mutes': asModerator(() => {
      const now = Date.now();
      // Expired mutes are left out of the list but stay in the map. The key "47" is padded back to
      // "KVX-0047" to find the account, and the seconds round up, so a mute with 1 ms left shows
      // 1.
      const mutes = [...state.mutes.values()]
        .filter((m) => m.until > now)
        .map((m) => ({
          kvx_id: m.kvxId,
          nickname: state.accounts.get(`KVX-${m.kvxId.padStart(4, '0')}`)?.nickname ?? null,
          seconds_remaining: Math.ceil((m.until - now) / 1000),
          muted_until: new Date(m.until).toISOString(),
        }));
      return ok({ mutes });
    }),

    'POST /api/korvex/admin/cmd': asModerator((req) => {
      const cmd = req.body?.cmd;
      if (typeof cmd !== 'string' || !cmd.trim()) return fail(400, 'Пустая команда');
      return ok({ output: `Выполнено: ${cmd.trim()}` });
    }),

    'GET /api/clan-ads/requests': withAdmin(() => ok({ requests: state.clanAdRequests })),
    'POST /api/clan-ads/requests/:id/approve': clanAdAction('approved'),
    'POST /api/clan-ads/requests/:id/reject': clanAdAction('rejected'),
  };
}
