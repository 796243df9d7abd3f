/*
 * Compares record lists field by field, covering order, length and the values where strict
 * equality or a plain lookup would mislead, such as NaN or a key holding undefined.
 */
import { sameRecords } from './sameRecords';

test.each([
  ['two empty lists', [], [], true],
  ['equal records in order', [{ id: 1, name: 'а' }], [{ id: 1, name: 'а' }], true],
  ['a field that moved', [{ id: 1, name: 'а' }], [{ id: 1, name: 'б' }], false],
  ['the same records in another order', [{ id: 1 }, { id: 2 }], [{ id: 2 }, { id: 1 }], false],
  ['a record more', [{ id: 1 }], [{ id: 1 }, { id: 2 }], false],
  ['a field more on one side', [{ id: 1 }], [{ id: 1, extra: undefined }], false],
  ['null against a missing picture', [{ url: null }], [{ url: undefined }], false],
  ['NaN against NaN', [{ n: NaN }], [{ n: NaN }], true],
])('%s', (_what, a: object[], b: object[], same) => {
  expect(sameRecords(a, b)).toBe(same);
  // Swapping the arguments puts the extra key or record on the other side.
  expect(sameRecords(b, a)).toBe(same);
});
