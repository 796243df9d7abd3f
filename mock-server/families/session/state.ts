import { randomBytes } from 'node:crypto';

export type Account = { kvxId: string; nickname: string };

export type Session = { token: string; kvxId: string; deviceId?: string };

/** The bare number of a kvx id as players and rows write it: "KVX-0047", "47" or 47. */
export function kvxNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  const match = typeof value === 'string' ? /^(?:KVX-)?(\d{1,15})$/i.exec(value.trim()) : null;
  return match ? Number(match[1]) : null;
}

/** The account key of a bare kvx number: 47 → "KVX-0047". */
export function kvxIdOf(kvx: number): string {
  return `KVX-${String(kvx).padStart(4, '0')}`;
}

/** Accounts and the session tokens that every signed-in call shows. */
export class SessionState {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** device secret → the account and device it renews sessions for */
  deviceSecrets = new Map<string, { kvxId: string; deviceId?: string }>();
  private nextKvx = 47;

  /** The live session of a token, if any. */
  open = (token: string | null): Session | undefined =>
    token ? this.sessions.get(token) : undefined;

  newKvxId(): string {
    return kvxIdOf(this.nextKvx++);
  }

  /** A new account is named by its number, so two players never meet under one name. */
  ensureAccount(kvxId: string, nickname = `Танкист ${kvxNumber(kvxId) ?? ''}`.trim()): Account {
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

  /**
   * A new token for the device that proves itself with its secret; the account's earlier tokens
   * on that device stop working. A secret issued without a known device binds to the first
   * device that uses it. Null when the pair is not known.
   */
  renewSession(deviceId: string, secret: string): Session | null {
    const bound = this.deviceSecrets.get(secret);
    if (!bound || (bound.deviceId !== undefined && bound.deviceId !== deviceId)) return null;
    bound.deviceId = deviceId;
    for (const [token, s] of this.sessions) {
      if (s.kvxId === bound.kvxId && (s.deviceId === undefined || s.deviceId === deviceId)) {
        this.sessions.delete(token);
      }
    }
    return this.createSession(bound.kvxId, deviceId);
  }

  /** The account takes another kvx id; its sessions and device secrets follow it. */
  renameAccount(from: string, to: string): void {
    const account = this.accounts.get(from);
    if (!account) return;
    this.accounts.delete(from);
    account.kvxId = to;
    this.accounts.set(to, account);
    for (const s of this.sessions.values()) if (s.kvxId === from) s.kvxId = to;
    for (const bound of this.deviceSecrets.values()) if (bound.kvxId === from) bound.kvxId = to;
  }

  issueDeviceSecret(session: Session): string {
    const secret = `ds_${randomBytes(16).toString('hex')}`;
    this.deviceSecrets.set(secret, { kvxId: session.kvxId, deviceId: session.deviceId });
    return secret;
  }
}
