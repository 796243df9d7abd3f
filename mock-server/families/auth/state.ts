import type { Session } from '../session/state';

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

/** The sign-in codes that the login bots, which the mock stands in for, confirm. */
export class AuthState {
  /** sign-in codes by poll token */
  codes = new Map<string, AuthCode>();
  /** how long after its request a code is confirmed by the stand-in bot; null: only by a test */
  confirmDelayMs: number | null = 1500;
  /** the account that the next confirmed code signs in to; a new account when null */
  nextAccount: string | null = null;
}
