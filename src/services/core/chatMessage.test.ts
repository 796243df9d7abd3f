/*
 * Checks that ids made in quick succession stay distinct, the counter part rising by one per call.
 */
import { makeUid } from './chatMessage';

test('makeUid gives distinct ids of the local form', () => {
  const ids = Array.from({ length: 1000 }, () => makeUid());
  expect(new Set(ids).size).toBe(1000);
  expect(ids[0]).toMatch(/^h-\d+-\d+-[0-9a-z]{0,6}$/);
  expect(Number(ids[1]!.split('-')[2])).toBe(Number(ids[0]!.split('-')[2]) + 1);
});
