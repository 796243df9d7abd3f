// Telling an encrypted text from a plain one needs none of the crypto, so lists that only ask
// this load none of it.

/** True for every text that travels encrypted: direct and group messages alike begin "e1:". */
export function isEncrypted(text: string): boolean {
  return text.startsWith('e1:');
}
