/*
 * Checks which senders the presence tracker asks about, how often it asks, and what it keeps from
 * the answers. Live events and the presence request are mocked, and a real store plays the message
 * list. Fake timers also drive Date.now, so the tracker's 10 s gap is measured in advanced time.
 */
import { createStore } from '../../services/core/createStore';
import type { NetMessage } from '../../services/network/networkChat';
import { fetchPresenceBatch } from '../../services/private/privateChat';
import { createNetworkPresence, presenceIdsOf } from './networkPresence';

/**
 * Jest moves jest.mock calls above the imports and lets a factory use outer variables only if
 * their names begin with "mock".
 */
const mockOnlineListeners = new Set<() => void>();
jest.mock('../../services/core/liveEvents', () => ({
  subscribeOnline: (cb: () => void) => {
    mockOnlineListeners.add(cb);
    return () => mockOnlineListeners.delete(cb);
  },
}));
jest.mock('../../services/private/privateChat', () => ({ fetchPresenceBatch: jest.fn() }));

const presence = jest.mocked(fetchPresenceBatch);
/**
 * Walks a copy, so a listener that leaves or joins during the event doesn't disturb the loop.
 */
const fireOnline = () => [...mockOnlineListeners].forEach((cb) => cb());

function row(serverId: number, kvxId?: number): NetMessage {
  return { id: String(serverId), serverId, from: 'Танкист', text: 'x', timestamp: serverId, kvxId };
}

// The list the presence follows, and one showing of the screen.
function setup(messages: NetMessage[]) {
  const list = createStore({ messages });
  const tracker = createNetworkPresence(list);
  let shown = true;
  const stop = tracker.open({ alive: () => shown });
  return {
    tracker,
    list,
    // Marks the showing as over before stopping, so an answer still on its way finds alive()
    // false.
    close: () => {
      shown = false;
      stop();
    },
  };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The tracker calls then on the result at once, so the mock needs a promise even where a test
  // ignores the answer.
  presence.mockReset().mockResolvedValue([]);
  mockOnlineListeners.clear();
});

afterEach(() => {
  jest.useRealTimers();
});

test('45 senders ask for the 40 whose first message is the latest', async () => {
  presence.mockResolvedValue([44, 45]);
  const { tracker } = setup(Array.from({ length: 45 }, (_, i) => row(i + 1, i + 1)));
  await jest.advanceTimersByTimeAsync(0);
  // Of ids 1 to 45 the last 40 remain: 6 to 45.
  expect(presence).toHaveBeenLastCalledWith(Array.from({ length: 40 }, (_, i) => i + 6));
  expect(tracker.get().onlineIds).toEqual([44, 45]);
});

test('events at 0, 3 and 5 s ask at 0 and 10 s', async () => {
  setup([row(1, 7)]);
  // Lets the gap after the opening request run out, so the first event below asks immediately.
  await jest.advanceTimersByTimeAsync(10000);
  presence.mockClear();

  fireOnline();
  await jest.advanceTimersByTimeAsync(3000);
  // 3 s after the last request this sets a timer for the remaining 7 s; the event at 5 s finds it
  // waiting and adds nothing.
  fireOnline();
  await jest.advanceTimersByTimeAsync(2000);
  fireOnline();
  expect(presence).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(4999);
  expect(presence).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(presence).toHaveBeenCalledTimes(2);
});

test('an unchanged answer keeps the list it holds', async () => {
  presence.mockResolvedValue([7]);
  const { tracker } = setup([row(1, 7)]);
  await jest.advanceTimersByTimeAsync(0);
  const held = tracker.get().onlineIds;
  await jest.advanceTimersByTimeAsync(10000);
  fireOnline();
  await jest.advanceTimersByTimeAsync(0);
  expect(tracker.get().onlineIds).toBe(held);
});

test('new senders are asked for at once; after closing, nothing is asked or kept', async () => {
  const { tracker, list, close } = setup([row(1, 7)]);
  list.set({ messages: [row(1, 7), row(2, 8)] });
  expect(presence).toHaveBeenLastCalledWith([7, 8]);
  // A new array with the same ids gives the same key, so no third request goes out.
  list.set({ messages: [row(1, 7), row(2, 8)] });
  expect(presence).toHaveBeenCalledTimes(2);

  let answer!: (ids: number[]) => void;
  // Keeps the request for id 9 open until after close(), which makes its answer late.
  presence.mockReturnValue(new Promise((r) => (answer = r)));
  list.set({ messages: [row(3, 9)] });
  close();
  answer([9]);
  await jest.advanceTimersByTimeAsync(20000);
  fireOnline();
  expect(tracker.get().onlineIds).toEqual([]);
  expect(presence).toHaveBeenCalledTimes(3);
});

test('the presence list keeps the distinct senders in order of first appearance', () => {
  expect(presenceIdsOf([row(1, 3), row(2, 1), row(3, 3), row(4), row(5, 2)])).toEqual([3, 1, 2]);
  // Ids that are not whole numbers are not asked about.
  const odd = [Number.NaN, 1.5, Number.POSITIVE_INFINITY, 1e308];
  // 1e308 is whole but beyond the safe integer range, so it is dropped too.
  expect(presenceIdsOf([...odd.map((k, i) => row(10 + i, k)), row(20, 4)])).toEqual([4]);
});
