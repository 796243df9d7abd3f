// Standard padded Base64 of file bytes. Engines that have the built-in encoder use it; the others
// get a table of every 12-bit value's two characters, so each 3 bytes cost two lookups and no
// call takes the bytes as arguments.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

let pairs: string[] | null = null;

function pairTable(): string[] {
  if (!pairs) {
    pairs = new Array<string>(4096);
    for (let i = 0; i < 4096; i++) pairs[i] = ALPHABET[i >> 6]! + ALPHABET[i & 63]!;
  }
  return pairs;
}

type WithToBase64 = Uint8Array & { toBase64?: () => string };

/** The table's encoding, also where the engine has its own: kept for the tests to compare. */
export function tableBase64(bytes: Uint8Array): string {
  const table = pairTable();
  const whole = bytes.length - (bytes.length % 3);
  let out = '';
  for (let i = 0; i < whole; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out += table[n >> 12]! + table[n & 4095]!;
  }
  const rest = bytes.length - whole;
  if (rest === 1) {
    const n = bytes[whole]! << 16;
    out += `${table[n >> 12]!}==`;
  } else if (rest === 2) {
    const n = (bytes[whole]! << 16) | (bytes[whole + 1]! << 8);
    out += `${table[n >> 12]!}${ALPHABET[(n >> 6) & 63]!}=`;
  }
  return out;
}

/** Standard padded Base64 of `bytes`. */
export function bytesToBase64(bytes: Uint8Array): string {
  const native = (bytes as WithToBase64).toBase64;
  return typeof native === 'function' ? native.call(bytes) : tableBase64(bytes);
}
