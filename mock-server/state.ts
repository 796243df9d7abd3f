import { randomBytes } from 'node:crypto';

export type Account = { kvxId: string; nickname: string };

export type AuthCode = {
  code: string;
  pollToken: string;
  platform: 'vk' | 'telegram';
  deviceId: string;
  createdAt: number;
  expiresAt: number;
  status: 'pending' | 'confirmed' | 'expired';
  session?: Session;
  deviceSecret?: string;
};

export type Session = { token: string; kvxId: string; deviceId?: string };

/** Everything the mock server remembers; a fresh one per server, wiped by a reset. */
export class MockState {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** device secret → the account and device it renews sessions for */
  deviceSecrets = new Map<string, { kvxId: string; deviceId?: string }>();
  /** sign-in codes by poll token (routes/auth.ts) */
  authCodes = new Map<string, AuthCode>();
  /** how long after its request a code is confirmed by the stand-in bot; null: only by a test */
  authConfirmDelayMs: number | null = 1500;
  /** the administrator account of the admin sign-in; a setting of the mock, never of the app */
  adminAccount = {
    username: process.env.KORVEX_MOCK_ADMIN_USER ?? 'moderator',
    password: process.env.KORVEX_MOCK_ADMIN_PASSWORD ?? 'mock-admin-password',
    role: 'owner',
    /** whether the sign-in also opens a user session (`app_token`, `kvx_id`) */
    withAppSession: true,
  };
  adminTokens = new Map<string, { role: string; deviceId: string }>();
  /** installations with moderator rights, by device id */
  moderatorDevices = new Map<string, { role: string; kvxId: string | null }>();
  bannedDevices = new Set<string>();
  mutes = new Map<string, { kvxId: string; until: number; reason?: string }>();
  clanAdRequests: Record<string, unknown>[] = [];
  private nextKvx = 47;

  newKvxId(): string {
    return `KVX-${String(this.nextKvx++).padStart(4, '0')}`;
  }

  ensureAccount(kvxId: string, nickname = 'Танкист'): Account {
    let account = this.accounts.get(kvxId);
    if (!account) {
      account = { kvxId, nickname };
      this.accounts.set(kvxId, account);
    }
    return account;
  }

  /** Opens a session; the token carries characters that must be percent-encoded in a URL. */
  createSession(kvxId: string = this.newKvxId(), deviceId?: string): Session {
    this.ensureAccount(kvxId);
    const session = { token: `tok+${randomBytes(12).toString('base64url')}/=`, kvxId, deviceId };
    this.sessions.set(session.token, session);
    return session;
  }

  issueDeviceSecret(session: Session): string {
    const secret = `ds_${randomBytes(16).toString('hex')}`;
    this.deviceSecrets.set(secret, { kvxId: session.kvxId, deviceId: session.deviceId });
    return secret;
  }
}
