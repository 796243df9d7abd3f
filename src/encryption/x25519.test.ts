/*
 * Checks the ladder-only x25519 twice: against fixed keys with known results, then against the
 * curve library's complete ed25519 module on random keys. Bytes are compared as hex text, so a
 * mismatch is readable.
 */
import { randomBytes } from 'node:crypto';

import { x25519 as full } from '@noble/curves/ed25519.js';

import { x25519 } from './x25519';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');
const bytes = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

test('the key agreement example of RFC 7748', () => {
  const alice = bytes('77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a');
  const bob = bytes('5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb');
  expect(hex(x25519.getPublicKey(alice))).toBe(
    '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a',
  );
  expect(hex(x25519.getPublicKey(bob))).toBe(
    'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
  );
  // One expected value serves both directions: each side joins its own secret with the other's
  // public key, and both must arrive at the same bytes.
  const shared = '4a5d9d5ba4ce2de1728e3bf480350f25e07e21c947d19e3376f09b3c1e161742';
  expect(hex(x25519.getSharedSecret(alice, x25519.getPublicKey(bob)))).toBe(shared);
  expect(hex(x25519.getSharedSecret(bob, x25519.getPublicKey(alice)))).toBe(shared);
});

test('the same keys and secrets as the full curve module', () => {
  // The secrets are raw random bytes, so clamping is compared along with the ladder. A failing
  // run's inputs are not kept.
  for (let i = 0; i < 5; i++) {
    const [a, b] = [randomBytes(32), randomBytes(32)];
    expect(hex(x25519.getPublicKey(a))).toBe(hex(full.getPublicKey(a)));
    expect(hex(x25519.getSharedSecret(a, full.getPublicKey(b)))).toBe(
      hex(full.getSharedSecret(a, full.getPublicKey(b))),
    );
  }
  // A low-order point is refused as the full module refuses it.
  expect(() => x25519.getSharedSecret(randomBytes(32), new Uint8Array(32))).toThrow();
});
