// A browser's WebCrypto works the public key out natively and off the page's script, where the
// script's ladder costs a long moment of the start on a slow phone.

// The PKCS #8 wrapping of a raw X25519 private key (RFC 8410): this prefix, then the 32 bytes.
const PKCS8_PREFIX = [
  0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x6e, 0x04, 0x22, 0x04, 0x20,
];
const KEY_BYTES = 32;

function fromBase64Url(text: string): Uint8Array {
  const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/** The public key of an X25519 `secret`, or null where the browser has no X25519. */
export async function platformPublicKey(secret: Uint8Array): Promise<Uint8Array | null> {
  if (secret.length !== KEY_BYTES) return null;
  try {
    const der = new Uint8Array(PKCS8_PREFIX.length + KEY_BYTES);
    der.set(PKCS8_PREFIX);
    der.set(secret, PKCS8_PREFIX.length);
    const key = await crypto.subtle.importKey('pkcs8', der, { name: 'X25519' }, true, [
      'deriveBits',
    ]);
    const { x } = await crypto.subtle.exportKey('jwk', key);
    const pub = x ? fromBase64Url(x) : null;
    return pub?.length === KEY_BYTES ? pub : null;
  } catch {
    return null;
  }
}
