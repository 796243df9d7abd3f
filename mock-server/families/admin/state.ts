import { fail, type Reply } from '../../http';

export type Mute = { kvx: number; until: number; reason?: string };

/**
 * Who may not write, by bare kvx number: the one store that a moderator's mute and a test's
 * mute fill, and that every call a muted player may not make reads.
 */
export class MuteStore {
  private byKvx = new Map<number, Mute>();

  mute(kvx: number, ms: number, reason?: string): void {
    this.byKvx.set(kvx, { kvx, until: Date.now() + ms, reason });
  }

  lift(kvx: number): void {
    this.byKvx.delete(kvx);
  }

  /** The mutes still running. */
  running(): Mute[] {
    const now = Date.now();
    return [...this.byKvx.values()].filter((m) => m.until > now);
  }

  /** The refusal a muted player's call answers, with the whole seconds left; null when free. */
  refusal(kvx: number | null): Reply | null {
    const mute = kvx === null ? undefined : this.byKvx.get(kvx);
    const ms = mute ? mute.until - Date.now() : 0;
    return ms > 0 ? fail(403, 'muted', { seconds_remaining: Math.ceil(ms / 1000) }) : null;
  }
}

/** Administrators, moderators and what they decided. */
export class AdminState {
  /** The reason a player with this account or device is banned for; undefined when free. */
  banOf(kvxId?: string, deviceId?: string): string | undefined {
    return (
      (kvxId !== undefined ? this.bans.get(kvxId) : undefined) ??
      (deviceId !== undefined ? this.bans.get(deviceId) : undefined)
    );
  }

  /** the administrator account of the admin sign-in; a setting of the mock, never of the app */
  account = {
    username: process.env.KORVEX_MOCK_ADMIN_USER ?? 'moderator',
    password: process.env.KORVEX_MOCK_ADMIN_PASSWORD ?? 'mock-admin-password',
    role: 'owner',
    /** the name under which its support answers show */
    name: 'Модератор Korvex',
    /** whether the sign-in also opens a user session (`app_token`, `kvx_id`) */
    withAppSession: true,
  };
  tokens = new Map<string, { role: string; deviceId: string; name?: string }>();
  /** installations with moderator rights, by device id */
  moderatorDevices = new Map<string, { role: string; kvxId: string | null }>();
  /**
   * kvx id or device id → ban reason: the one store that an administrator's ban and a test's ban
   * fill, and that every call a banned player may not make reads.
   */
  bans = new Map<string, string>();
  mutes = new MuteStore();
}
