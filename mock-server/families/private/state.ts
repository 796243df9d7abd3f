/** Each account's registered public key (kvx id → 64 hex digits), and how often keys/set came. */
export class KeyDirectory {
  keys = new Map<string, string>();
  setCount = 0;
}
