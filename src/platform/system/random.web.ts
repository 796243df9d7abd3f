export { toHex } from './hexText';

// The browser's own source, which the crypto library's web half calls too; the library itself
// would be loaded with the start for this one call.
const MAX_BYTES = 1024;

/** Bytes from the platform's cryptographically secure source. */
export function secureRandomBytes(count: number): Uint8Array {
  const bytes = Math.floor(count);
  if (!(bytes >= 0 && bytes <= MAX_BYTES)) {
    throw new TypeError(`expected a byte count from 0 to ${MAX_BYTES}, got ${count}`);
  }
  return globalThis.crypto.getRandomValues(new Uint8Array(bytes));
}
