/**
 * Writes each byte as two lowercase hex digits: 10 becomes "0a".
 */
export function toHex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(16).padStart(2, '0');
  return out;
}
