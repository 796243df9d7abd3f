// X25519 alone. The curve library's ed25519 module also builds signatures, hashing to the curve
// and their tables when it loads; key agreement needs only the Montgomery ladder over 2^255 - 19.
import { montgomery } from '@noble/curves/abstract/montgomery.js';
import { pow } from '@noble/curves/abstract/modular.js';

const P = BigInt('0x7fffffffffffffffffffffffffffffffffffffffffffffffffffffffffffffed');
const P_MINUS_2 = P - BigInt(2);

/** Clamps a secret scalar as X25519 decodes one. */
function adjustScalarBytes(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  bytes[0]! &= 248;
  bytes[31]! &= 127;
  bytes[31]! |= 64;
  return bytes as Uint8Array<ArrayBuffer>;
}

export const x25519 = montgomery({
  P,
  type: 'x25519',
  // The exponent is public, so the inversion takes the same steps for every secret.
  powPminus2: (x) => pow(x, P_MINUS_2, P),
  adjustScalarBytes,
});
