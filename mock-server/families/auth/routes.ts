import { randomBytes } from 'node:crypto';

import { fail, ok, type Handler, type Reply, type Request } from '../../http';
import type { MockState } from '../../state';
import { kvxIdOf, kvxNumber } from '../session/state';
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

/** The bot confirms the code: for the account chosen for the next sign-in, else a new one. */
function confirm({ session, auth }: MockState, entry: AuthCode, kvxId?: string): void {
  if (entry.status !== 'pending') return;
  const account = kvxId ?? auth.nextAccount ?? undefined;
  auth.nextAccount = null;
  entry.status = 'confirmed';
  entry.session = session.createSession(account, entry.deviceId);
  entry.deviceSecret = session.issueDeviceSecret(entry.session);
}

/** An account made earlier, named as a player writes it ("KVX-0047", "47"); null otherwise. */
function earlierAccount({ session }: MockState, value: unknown): string | null {
  const kvx = kvxNumber(value);
  const kvxId = kvx === null ? null : kvxIdOf(kvx);
  return kvxId !== null && session.accounts.has(kvxId) ? kvxId : null;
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
  const chooseNext = (asked: unknown): Reply => {
    const account = earlierAccount(state, asked);
    if (account === null) return fail(404, 'no_account');
    state.auth.nextAccount = account;
    return ok({ kvxId: account });
  };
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
    // {code?, kvxId?}: with `kvxId`, the code signs in to that account made earlier.
    'POST /__mock/auth/confirm': (req) => {
      const asked = req.body?.kvxId;
      const account = asked === undefined ? undefined : earlierAccount(state, asked);
      if (account === null) return fail(404, 'no_account');
      const entry = pick(state, req);
      if (!entry) return fail(404, 'no_code');
      confirm(state, entry, account);
      return ok({ code: entry.code, kvxId: entry.session?.kvxId });
    },
    // {kvxId}: the next sign-in, however it is confirmed, goes to that account made earlier.
    // Also as a GET with `?kvxId=`, for a person to open in a browser tab.
    'POST /__mock/auth/next': (req) => chooseNext(req.body?.kvxId),
    'GET /__mock/auth/next': (req) => chooseNext(req.query.get('kvxId')),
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
