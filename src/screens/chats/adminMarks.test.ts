/*
 * Checks how the look-ups of administration marks are scheduled: no repeats, a retry after a
 * failure, six at once, and rows on screen ahead of the others. The later tests keep each
 * look-up's resolver in hand, so they decide when a place among the six comes free. They then
 * compare the order of the calls with the order in which ids were queued, held back or named by
 * showing.
 */
import { createAdminMarks } from './adminMarks';

test('each id is looked up once, a failed one again at the next change, and a round lands in one step', async () => {
  const lookUp = jest.fn(async (kvxId: string) => {
    // The mock records a call before running it, so a count of 1 means this is the first attempt:
    // KVX-0003 fails once and succeeds the next time.
    if (kvxId === 'KVX-0003' && lookUp.mock.calls.filter(([id]) => id === kvxId).length === 1) {
      throw new TypeError('Network request failed');
    }
    return kvxId === 'KVX-0001';
  });
  const { marks, update } = createAdminMarks(lookUp);
  const changes = jest.fn();
  marks.subscribe(changes);

  await update(['KVX-0001', 'KVX-0002', 'KVX-0003', 'KVX-0001']);
  expect(lookUp.mock.calls.map(([id]) => id)).toEqual(['KVX-0001', 'KVX-0002', 'KVX-0003']);
  // The failed id has no entry at all, rather than false.
  expect(marks.get()).toEqual({ 'KVX-0001': true, 'KVX-0002': false });
  expect(changes).toHaveBeenCalledTimes(1);

  // Of the three, only KVX-0003 was taken out of the started ids, by its failure, so it alone
  // makes a fourth call.
  await update(['KVX-0002', 'KVX-0001', 'KVX-0003']);
  expect(lookUp.mock.calls.map(([id]) => id)).toEqual([
    'KVX-0001',
    'KVX-0002',
    'KVX-0003',
    'KVX-0003',
  ]);
  expect(marks.get()).toEqual({ 'KVX-0001': true, 'KVX-0002': false, 'KVX-0003': false });

  // Nothing is fresh here, so update returns before it sets the marks and the subscriber stays at
  // two calls.
  await update(['KVX-0003', 'KVX-0001']);
  expect(lookUp).toHaveBeenCalledTimes(4);
  expect(changes).toHaveBeenCalledTimes(2);
});

test('a look-up still running is not started twice', async () => {
  let finish!: (admin: boolean) => void;
  const lookUp = jest.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
  const { marks, update } = createAdminMarks(lookUp);
  const first = update(['KVX-0001']);
  // Returns at once, as the id counts as started before its answer is in. It does not wait for the
  // first round, or this await would never end.
  await update(['KVX-0001']);
  finish(true);
  await first;
  expect(lookUp).toHaveBeenCalledTimes(1);
  expect(marks.get()).toEqual({ 'KVX-0001': true });
});

test('at most six at once, the rows on screen first', async () => {
  const pending = new Map<string, (admin: boolean) => void>();
  let most = 0;
  const lookUp = jest.fn(
    (kvxId: string) =>
      new Promise<boolean>((resolve) => {
        pending.set(kvxId, (admin) => {
          pending.delete(kvxId);
          resolve(admin);
        });
        // Taken after the new entry is added, while settled ones have removed themselves, so the
        // size is the number running now.
        most = Math.max(most, pending.size);
      }),
  );
  const { marks, update, showing } = createAdminMarks(lookUp);
  const ids = Array.from({ length: 20 }, (_, i) => `KVX-${String(i + 1).padStart(4, '0')}`);
  const round = update(ids);
  // setImmediate runs after the queued promise callbacks, so each look-up that has a place has
  // been called by then.
  await new Promise((r) => setImmediate(r));
  expect(lookUp.mock.calls.map(([id]) => id)).toEqual(ids.slice(0, 6));
  // Scrolled to the end: the last rows go before the middle ones.
  showing(['KVX-0019', 'KVX-0020']);
  while (pending.size > 0) {
    for (const finish of [...pending.values()]) finish(false);
    await new Promise((r) => setImmediate(r));
  }
  await round;
  expect(most).toBe(6);
  // Ids 7 to 20 were waiting; showing moved 19 and 20 ahead of 7, so they take the first two
  // places that come free.
  expect(lookUp.mock.calls.map(([id]) => id).slice(6, 8)).toEqual(['KVX-0019', 'KVX-0020']);
  expect(lookUp).toHaveBeenCalledTimes(20);
  expect(Object.keys(marks.get())).toHaveLength(20);
});

test('rows off screen wait for the list, take no place among the six, and a row scrolled into view goes at once', async () => {
  const pending = new Map<string, (admin: boolean) => void>();
  const lookUp = jest.fn(
    (kvxId: string) => new Promise<boolean>((resolve) => pending.set(kvxId, resolve)),
  );
  let drawn!: () => void;
  const listDrawn = new Promise<void>((resolve) => (drawn = resolve));
  const { marks, update, showing } = createAdminMarks(lookUp, { offScreenWait: () => listDrawn });
  const ids = Array.from({ length: 12 }, (_, i) => `KVX-${String(i + 1).padStart(4, '0')}`);
  const settle = () => new Promise((r) => setImmediate(r));

  const first = update(ids.slice(0, 2));
  // The first two ids are already started, so this round takes the other ten and holds them all
  // back, as no row has been named on screen yet.
  const rest = update(ids, true);
  await settle();
  expect(lookUp.mock.calls.map(([id]) => id)).toEqual(ids.slice(0, 2));

  // Scrolled down before the list is drawn: that row goes, the others still wait.
  showing(['KVX-0009']);
  await settle();
  expect(lookUp.mock.calls.map(([id]) => id)).toEqual([...ids.slice(0, 2), 'KVX-0009']);

  drawn();
  await settle();
  // Ids 1, 2 and 9 are still running, so three of the nine let go here start at once: 3 + 3 = 6.
  expect(lookUp).toHaveBeenCalledTimes(6);
  while (pending.size > 0) {
    for (const [kvxId, finish] of [...pending]) {
      pending.delete(kvxId);
      finish(kvxId === 'KVX-0011');
    }
    await settle();
  }
  await Promise.all([first, rest]);
  expect(lookUp).toHaveBeenCalledTimes(12);
  expect(lookUp.mock.calls.slice(3).map(([id]) => id)).toEqual(
    ids.filter((id, i) => i >= 2 && id !== 'KVX-0009'),
  );
  expect(marks.get()['KVX-0011']).toBe(true);
});
