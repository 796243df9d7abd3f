/**
 * Whether two lists hold records with the same fields, in the same order. A list read anew that
 * matches the shown one is kept, so that nothing draws again for it.
 */
export function sameRecords<T extends object>(a: readonly T[], b: readonly T[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((record, i) => {
    const other = b[i]!;
    const keys = Object.keys(record) as (keyof T)[];
    return (
      keys.length === Object.keys(other).length &&
      keys.every((key) => Object.is(record[key], other[key]))
    );
  });
}
