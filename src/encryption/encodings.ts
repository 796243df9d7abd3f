// The parts of the end-to-end encryption that need no cipher: the random source, hex and Base64,
// new secret keys. The start uses them; the ciphers themselves load when first needed.

export { toHex } from '../platform/system/hexText';

/** Gives `count` cryptographically secure random bytes. */
export type RandomSource = (count: number) => Uint8Array;

const KEY_BYTES = 32;

let random: RandomSource | null = null;

export function setRandom(source: RandomSource): void {
  random = source;
}

/** `count` bytes of the random source set by `setRandom`; fails when it gives fewer. */
export function randomBytes(count: number): Uint8Array {
  if (!random) throw new Error('random not set');
  const bytes = random(count);
  // A short nonce or key must never go on quietly.
  if (bytes.length !== count) throw new Error('random');
  return bytes;
}

export function fromHex(text: string): Uint8Array {
  if (text.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(text)) throw new Error('hex');
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(2 * i, 2 * i + 2), 16);
  return out;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_VALUE = new Map([...B64].map((ch, i) => [ch, i]));

export function toB64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const rest = bytes.length - i;
    const n = (bytes[i]! << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += B64[n >> 18]! + B64[(n >> 12) & 63]!;
    out += rest > 1 ? B64[(n >> 6) & 63]! : '=';
    out += rest > 2 ? B64[n & 63]! : '=';
  }
  return out;
}

/** Trailing "=" are ignored; any other character outside the alphabet fails with "b64". */
export function fromB64(text: string): Uint8Array {
  const body = text.replace(/=+$/, '');
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let held = 0;
  let n = 0;
  for (const ch of body) {
    const value = B64_VALUE.get(ch);
    if (value === undefined) throw new Error('b64');
    bits = (bits << 6) | value;
    held += 6;
    if (held >= 8) {
      held -= 8;
      out[n++] = (bits >> held) & 0xff;
    }
  }
  return out;
}

export function newSecretKey(): Uint8Array {
  return randomBytes(KEY_BYTES);
}

export function newGroupKey(): Uint8Array {
  return randomBytes(KEY_BYTES);
}
