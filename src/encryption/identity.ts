// This installation's end-to-end identity. Not built yet: every caller fails until it is.

/** The own secret key and its public key as 64 lowercase hexadecimal digits. */
export type E2eIdentity = { secret: Uint8Array; pub: string };

export async function identity(): Promise<E2eIdentity> {
  throw new Error('Шифрование ещё не готово');
}
