/*
 * Compares the browser's native X25519 with the script's ladder, which serves as the reference
 * wherever no published key is given. It also pins the cases that must return null, since null is
 * what sends a caller back to the ladder.
 */
import { randomBytes } from 'node:crypto';

import { x25519 } from '../../encryption/x25519';
import { platformPublicKey } from './x25519Keys.web';

const hex = (bytes: Uint8Array | null) => (bytes ? Buffer.from(bytes).toString('hex') : null);
const bytes = (text: string) => Uint8Array.from(Buffer.from(text, 'hex'));

test.each([
  // RFC 7748's own pairs, then secrets that need clamping at both ends.
  [
    '77076d0a7318a57d3c16c17251b26645df4c2f87ebc0992ab177fba51db92c2a',
    '8520f0098930a754748b7ddcb43ef75a0dbf3a0d26381af4eba4a98eaa9b4e6a',
  ],
  [
    '5dab087e624a8a4b79e17f8b83800ee66f3bb1292618b6fd1c2f8b27ff88e0eb',
    'de9edb7d7b7dc1b4d35b61c2ece435373f8343c85b78674dadfc7e146f882b4f',
  ],
  ['ff'.repeat(32), null],
  ['00'.repeat(32), null],
])('the browser works out the public key of %s as the ladder does', async (secret, pub) => {
  // A null in the table means the ladder supplies the expected key.
  const expected = pub ?? hex(x25519.getPublicKey(bytes(secret)));
  expect(hex(await platformPublicKey(bytes(secret)))).toBe(expected);
});

test('random secrets give the same keys, and the secret is left as it was', async () => {
  for (let i = 0; i < 5; i++) {
    const secret = Uint8Array.from(randomBytes(32));
    const copy = secret.slice();
    // The ladder gets a slice of its own, so nothing it does to its input can alter the copy
    // compared below.
    expect(hex(await platformPublicKey(secret))).toBe(hex(x25519.getPublicKey(copy.slice())));
    expect(secret).toEqual(copy);
  }
});

test('a secret of another length or a browser without X25519 leaves the ladder to the caller', async () => {
  // One byte short, so it is turned away before any key is imported.
  expect(await platformPublicKey(new Uint8Array(31))).toBeNull();
  const subtle = globalThis.crypto.subtle;
  const importKey = jest.spyOn(subtle, 'importKey').mockRejectedValue(new Error('NotSupported'));
  expect(await platformPublicKey(new Uint8Array(32).fill(7))).toBeNull();
  importKey.mockRestore();
});
