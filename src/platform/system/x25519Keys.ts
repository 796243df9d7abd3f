// The platform's own X25519, where it has one that is cheaper than the script's ladder.

/** The public key of an X25519 `secret`, or null: then the caller works it out itself. */
export async function platformPublicKey(_secret: Uint8Array): Promise<Uint8Array | null> {
  return null;
}
