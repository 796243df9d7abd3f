/*
 * Runs the drawing watch on fake timers to see when its quiet time ends and what restarts it.
 */
import { watchDrawing } from './drawingWatch';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function isDone(watch: ReturnType<typeof watchDrawing>): Promise<boolean> {
  let done = false;
  void watch.done().then(() => (done = true));
  // Promise callbacks run as microtasks, which the fake clock does not advance, so they are given
  // two turns.
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

test('done once no new row came for the quiet time; rows drawn again do not count as new', async () => {
  const watch = watchDrawing(1000);
  expect(await isDone(watch)).toBe(false);
  for (let i = 0; i < 14; i++) watch.drew(i);
  jest.advanceTimersByTime(900);
  for (let i = 0; i < 24; i++) watch.drew(i);
  jest.advanceTimersByTime(900);
  // Rows 0 to 23 drawn again, as a redraw of the whole list does.
  for (let i = 0; i < 24; i++) watch.drew(i);
  // Row 23 was first drawn at 900 ms, so the wait ends at 1900. It is now 1800, and the redraw did
  // not move that end.
  expect(await isDone(watch)).toBe(false);
  jest.advanceTimersByTime(100);
  expect(await isDone(watch)).toBe(true);
});

test('a list that is gone ends no wait', async () => {
  const watch = watchDrawing(1000);
  watch.drew(0);
  watch.stop();
  // Row 0's timer would have ended the wait after 1000 ms; stop cleared it, so the promise stays
  // pending.
  jest.advanceTimersByTime(5000);
  expect(await isDone(watch)).toBe(false);
});
