import { randomBytes } from 'node:crypto';

export type Account = { kvxId: string; nickname: string };

export type Session = { token: string; kvxId: string; deviceId?: string };

/** Everything the mock server remembers; a fresh one per server, wiped by a reset. */
export class MockState {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** device secret → the account and device it renews sessions for */
  deviceSecrets = new Map<string, { kvxId: string; deviceId?: string }>();
  /** push-token service token / FCM token → the kvx id it was registered for */
  pushTokens = new Map<string, string>();
  fcmTokens = new Map<string, string>();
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
