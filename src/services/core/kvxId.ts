/** "KVX-0007" from 7 or "7"; numbers over four digits stay whole. */
export function kvxLabel(kvx: number | string): string {
  return `KVX-${String(kvx).padStart(4, '0')}`;
}
