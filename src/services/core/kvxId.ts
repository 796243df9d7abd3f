/** "KVX-0007"; numbers over four digits stay whole. */
export function kvxLabel(kvx: number): string {
  return `KVX-${String(kvx).padStart(4, '0')}`;
}
