import { randomBytes } from 'node:crypto';

import { fail, ok, type Handler, type Request } from '../../http';
import type { MockState } from '../../state';
import type { AuthCode } from './state';

const CODE_TTL_MS = 5 * 60_000;
const DEVICE_ID = /^dev_[0-9a-f]{32}$/;
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

function makeCode(): string {
  const bytes = randomBytes(6);
  return `KVX-${Array.from(bytes, (b) => CODE_ALPHABET[b % CODE_ALPHABET.length]).join('')}`;
}

/** Carries "+", "/", "=", "&", "%" and "#", which reach the server whole only when encoded. */
function makePollToken(): string {
  return `pt+${randomBytes(9).toString('base64')}&%#`;
}

function confirm({ session }: MockState, entry: AuthCode): void {
  if (entry.status !== 'pending') return;
  entry.status = 'confirmed';
  entry.session = session.createSession(undefined, entry.deviceId);
  entry.deviceSecret = session.issueDeviceSecret(entry.session);
}

/** The code a control call names by `code`, else the newest pending one. */
function pick(state: MockState, req: Request): AuthCode | undefined {
  const code = req.body?.code;
  const all = [...state.auth.codes.values()];
  if (typeof code === 'string') return all.find((c) => c.code === code);
  return all.reverse().find((c) => c.status === 'pending');
}

/** /api/auth/*: one-time sign-in codes confirmed by the login bots, which the mock stands in for. */
export function authRoutes(state: MockState): Record<string, Handler> {
  return {
    'POST /api/auth/request': (req) => {
      const platform = req.body?.platform;
      const deviceId = req.body?.device_id;
      if (platform !== 'vk' && platform !== 'telegram') return fail(400, 'bad_platform');
      if (typeof deviceId !== 'string' || !DEVICE_ID.test(deviceId)) {
        return fail(400, 'bad_device_id');
      }
      const now = Date.now();
      const entry: AuthCode = {
        code: makeCode(),
        pollToken: makePollToken(),
        platform,
        deviceId,
        createdAt: now,
        expiresAt: now + CODE_TTL_MS,
        status: 'pending',
      };
      state.auth.codes.set(entry.pollToken, entry);
      return ok({
        code: entry.code,
        poll_token: entry.pollToken,
        expires_at: Math.floor(entry.expiresAt / 1000),
      });
    },

    'GET /api/auth/status': (req) => {
      const entry = state.auth.codes.get(req.query.get('poll_token') ?? '');
      if (!entry) return fail(404, 'not_found');
      const now = Date.now();
      if (entry.status === 'pending' && now >= entry.expiresAt) entry.status = 'expired';
      const delay = state.auth.confirmDelayMs;
      if (entry.status === 'pending' && delay !== null && now - entry.createdAt >= delay) {
        confirm(state, entry);
      }
      if (entry.status === 'confirmed' && entry.session) {
        return {
          status: 200,
          body: {
            status: 'confirmed',
            sessionToken: entry.session.token,
            kvxId: entry.session.kvxId,
            deviceSecret: entry.deviceSecret,
          },
        };
      }
      return { status: 200, body: { status: entry.status } };
    },

    // Controls for tests: the bot confirms a code, a code runs out, or the bot only answers when told.
    'POST /__mock/auth/confirm': (req) => {
      const entry = pick(state, req);
      if (!entry) return fail(404, 'no_code');
      confirm(state, entry);
      return ok({ code: entry.code, kvxId: entry.session?.kvxId });
    },
    'POST /__mock/auth/expire': (req) => {
      const entry = pick(state, req);
      if (!entry) return fail(404, 'no_code');
      if (entry.status === 'pending') entry.status = 'expired';
      return ok({ code: entry.code });
    },
    'POST /__mock/auth/auto': (req) => {
      const delay = req.body?.delayMs;
      state.auth.confirmDelayMs = typeof delay === 'number' && delay >= 0 ? delay : null;
      return ok({ delayMs: state.auth.confirmDelayMs });
    },
  };
}
