import { getRandomBytes } from 'expo-crypto';

export { toHex } from './hexText';

/** Bytes from the platform's cryptographically secure source. */
export function secureRandomBytes(count: number): Uint8Array {
  return getRandomBytes(count);
}
