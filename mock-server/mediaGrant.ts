import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What a media room grant lets its holder do: join `room` as `identity`, sending or not. */
export type MediaGrant = {
  room: string;
  identity: string;
  name: string;
  /** A JSON object text the room hands to every other participant. */
  metadata: string;
  canPublish: boolean;
  /** Seconds since the epoch after which the grant is refused. */
  exp: number;
};

export const GRANT_LIFETIME_S = 600;

const b64 = (data: Buffer | string) => Buffer.from(data).toString('base64url');

/** The secret that signs this server's grants; a restart makes a new one. */
export function newGrantKey(): Buffer {
  return randomBytes(32);
}

/** A token in the JWT form (HS256): header, claims and signature. */
export function signGrant(key: Buffer, grant: MediaGrant): string {
  const body = `${b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64(JSON.stringify(grant))}`;
  return `${body}.${b64(createHmac('sha256', key).update(body).digest())}`;
}

/** The grant a token holds, when its signature is this server's and it has not expired. */
export function verifyGrant(key: Buffer, token: unknown, nowMs = Date.now()): MediaGrant | null {
  if (typeof token !== 'string') return null;
  const [header, claims, signature, ...rest] = token.split('.');
  if (!header || !claims || !signature || rest.length) return null;
  const want = createHmac('sha256', key).update(`${header}.${claims}`).digest();
  const got = Buffer.from(signature, 'base64url');
  if (got.length !== want.length || !timingSafeEqual(got, want)) return null;
  try {
    const g = JSON.parse(Buffer.from(claims, 'base64url').toString('utf8')) as Partial<MediaGrant>;
    const wellFormed =
      typeof g.room === 'string' &&
      typeof g.identity === 'string' &&
      typeof g.name === 'string' &&
      typeof g.metadata === 'string' &&
      typeof g.canPublish === 'boolean' &&
      typeof g.exp === 'number';
    if (!wellFormed || g.exp! * 1000 <= nowMs) return null;
    return g as MediaGrant;
  } catch {
    return null;
  }
}
