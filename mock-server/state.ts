import { randomBytes } from 'node:crypto';

import type { Json } from './http';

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

/** A file under /api/korvex/file/; `removed` is the status it answers once gone. */
export type StoredFile = {
  id: string;
  ext: string;
  name: string;
  mime: string;
  data: Buffer;
  removed?: 404 | 410;
};

/** A public-chat message as the server keeps it (the wire row, less what the poll adds). */
export type NetRow = {
  id: number;
  name: string;
  text: string;
  created_at: string;
  kvx_id?: number;
  role?: string;
  avatar_url: string | null;
  frame_url: string | null;
  badge_url: string | null;
  edited?: boolean;
};

/** What the public chat's poll hands out: new messages and changes of earlier ones. */
export type NetFeedEntry =
  NetRow | { type: 'net_edit'; id: number; text: string } | { type: 'net_delete'; id: number };

export type NetChat = {
  messages: NetRow[];
  /** Everything the poll hands out, in order; each chat token reads it from its own position. */
  feed: NetFeedEntry[];
  cursors: Map<string, number>;
  /** message id → who wrote it (kvx id, or "dev:" and the device id) */
  authors: Map<number, string>;
  /** Tokens that `/api/korvex/session` issued, by device; they belong to no account. */
  deviceTokens: Map<string, { deviceId: string; kvxId?: string }>;
  /** kvx id or device id → ban reason */
  bans: Map<string, string>;
  /** kvx id → end of the mute, ms */
  mutes: Map<string, number>;
  /** message id → emoji → who chose it (kvx id or device token) */
  reactions: Map<number, Map<string, Set<string>>>;
  /** kvx ids whose public-chat notifications are muted */
  notificationsMuted: Set<string>;
  /** When false the chat refuses account tokens, so the app must open a device session. */
  acceptAccountTokens: boolean;
  nextId: number;
};

/** Everything the mock server remembers; a fresh one per server, wiped by a reset. */
export class MockState {
  accounts = new Map<string, Account>();
  sessions = new Map<string, Session>();
  /** device secret → the account and device it renews sessions for */
  deviceSecrets = new Map<string, { kvxId: string; deviceId?: string }>();
  /** what phones sent to the client log, oldest first */
  clientLog: (Json & { kvxId: string })[] = [];
  /** file id (24 lower-case hex digits) → file */
  files = new Map<string, StoredFile>();
  /** what /api/korvex/upload took, oldest first */
  uploads: { kvxId: string; name: string; type: string; size: number }[] = [];
  net: NetChat = {
    messages: [],
    feed: [],
    cursors: new Map(),
    authors: new Map(),
    deviceTokens: new Map(),
    bans: new Map(),
    mutes: new Map(),
    reactions: new Map(),
    notificationsMuted: new Set(),
    acceptAccountTokens: true,
    nextId: 1000,
  };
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
  /** bare kvx numbers of the players online now (presence, the chat's online count) */
  online = new Set<number>();
  /** the voice-room list as `/api/korvex/voice/rooms` answers it */
  voiceRooms: { id: string; name: string; count: number; limit: number; locked: boolean }[] = [];
  /** push-token service token / FCM token → the kvx id it was registered for */
  pushTokens = new Map<string, string>();
  fcmTokens = new Map<string, string>();
  /** Tells every open live stream of a change, as the real server does; set by the server. */
  announce: (event: Json) => void = () => {};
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

  issueDeviceSecret(session: Session): string {
    const secret = `ds_${randomBytes(16).toString('hex')}`;
    this.deviceSecrets.set(secret, { kvxId: session.kvxId, deviceId: session.deviceId });
    return secret;
  }
}
