/*
 * Runs the ringtone on fake timers and a fake audio layer, with a small store standing in for the
 * call engine. Flipping `active` in that store is what the ringtone sees as a call starting or
 * ending, and the collected fake players show how often it rang and how it ended. The ringtone's
 * state lives in its module, so it is stopped after each test; otherwise the next start would
 * return at once.
 */
import type { FakeAudio } from '../../jest/setup';
import { createStore } from '../services/core/createStore';
import { announceCallEngine } from './callPresence';
import { isRinging, RINGTONE_LIMIT_MS, startRingtone, stopRingtone } from './ringtone';

const audio = (globalThis as unknown as { __korvexFakeAudio: FakeAudio }).__korvexFakeAudio;
const calls = createStore({ active: false });
announceCallEngine({ isActive: () => calls.get().active, subscribe: calls.subscribe });

const rings = () => audio.players.filter((p) => p.source?.includes('ringtone_b'));

beforeEach(() => {
  jest.useFakeTimers();
  audio.players.length = 0;
  calls.set({ active: false });
});

afterEach(() => {
  // Comes before the real timers return, so the limit is cleared on the same fake clock that set
  // it.
  stopRingtone();
  jest.useRealTimers();
});

test('it loops "ringtone_b"; a second start changes nothing', () => {
  startRingtone();
  startRingtone();
  expect(rings()).toHaveLength(1);
  expect(rings()[0]).toMatchObject({ loop: true, playing: true });
});

test('a start during a call does nothing', () => {
  calls.set({ active: true });
  startRingtone();
  expect(rings()).toHaveLength(0);
  expect(isRinging()).toBe(false);
});

test('it stops by itself after 30 s', () => {
  startRingtone();
  // At 29,999 ms it must still ring; the next millisecond reaches 30,000.
  jest.advanceTimersByTime(RINGTONE_LIMIT_MS - 1);
  expect(isRinging()).toBe(true);
  jest.advanceTimersByTime(1);
  expect(isRinging()).toBe(false);
  expect(rings()[0]).toMatchObject({ playing: false, removed: true });
});

test('it stops as soon as a call turns active, and no later call change reaches it', () => {
  startRingtone();
  // The store changes while `active` stays false: being notified alone must not end the ring.
  calls.set({ active: false, ...{ other: 1 } } as never);
  expect(isRinging()).toBe(true);
  calls.set({ active: true });
  expect(isRinging()).toBe(false);
  expect(rings()[0]).toMatchObject({ playing: false, removed: true });
  calls.set({ active: false });
  startRingtone();
  expect(rings()).toHaveLength(2);
});

test('a stop with nothing ringing is harmless', () => {
  expect(() => stopRingtone()).not.toThrow();
});
