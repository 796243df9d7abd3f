/*
 * Runs the assistant on Jest's fake clock and reads its state after measured steps. A fresh
 * assistant for each test starts the trigger and bubble ids from zero, which the expected numbers
 * rely on. Checks often sit 10 ms before an edge and then on it, so a timer that is early or late
 * fails.
 */
import { createAssistant, mascotSize, QUICK_ACTIONS, type Assistant } from './assistantState';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

let a: Assistant;
beforeEach(() => {
  a = createAssistant();
});
afterEach(() => a.stop());

/**
 * Moves the clock on by `ms`; it does not go to an absolute time, so successive calls add up.
 */
const at = (ms: number) => jest.advanceTimersByTime(ms);
const action = (label: string) => QUICK_ACTIONS.find((q) => q.label === label)!;

/** When, after the say, the mascot went back to idle and the bubble went. */
function timesOf(say: () => void): { idleAt: number; bubbleGoneAt: number } {
  // Samples every 10 ms for 20 s, so the times are exact just for multiples of 10; -1 means it did
  // not happen.
  say();
  let idleAt = -1;
  let bubbleGoneAt = -1;
  for (let t = 10; t <= 20_000; t += 10) {
    at(10);
    if (idleAt < 0 && a.get().state === 'idle') idleAt = t;
    if (bubbleGoneAt < 0 && a.get().bubble === null) bubbleGoneAt = t;
  }
  return { idleAt, bubbleGoneAt };
}

// The wave starts at 500 and lasts 2500, and the bubble outlives it by 2500: 3000 and 5500.
test('the greeting waves 500 ms after the first show, idles at 3000 and its bubble goes at 5500', () => {
  a.start();
  at(490);
  expect(a.get()).toEqual({ state: 'idle', trigger: 0, bubble: null });
  at(10);
  expect(a.get()).toEqual({
    state: 'wave',
    trigger: 1,
    bubble: { id: 1, text: 'Привет! Я Vodid, твой ИИ помощник!' },
  });
  at(2490);
  expect(a.get().state).toBe('wave');
  at(10);
  expect(a.get().state).toBe('idle');
  at(2490);
  expect(a.get().bubble).not.toBeNull();
  at(10);
  expect(a.get()).toEqual({ state: 'idle', trigger: 1, bubble: null });
});

test.each([
  { label: 'Привет', state: 'wave', idleAt: 2500, bubbleGoneAt: 5000 },
  // 84 units × 70 ms.
  { label: 'Что умеешь?', state: 'talking', idleAt: 5880, bubbleGoneAt: 8380 },
  { label: 'Прыгни', state: 'jump', idleAt: 1100, bubbleGoneAt: 3600 },
  { label: 'Спой', state: 'sing', idleAt: 6000, bubbleGoneAt: 8500 },
])('"$label" plays $state until $idleAt ms; its bubble goes at $bubbleGoneAt', (row) => {
  const record = action(row.label);
  expect(record.action).toBe(row.state);
  let seen = '';
  const times = timesOf(() => {
    a.sayAction(record);
    // Read inside the callback, since the mascot is idle again once `timesOf` returns.
    seen = a.get().state;
  });
  expect(seen).toBe(row.state);
  expect(times).toEqual({ idleAt: row.idleAt, bubbleGoneAt: row.bubbleGoneAt });
});

// 34 × 70 = 2380 falls under the 2400 floor, 35 × 70 = 2450 passes it, and 33 letters plus the
// emoji make 35.
test.each([
  { text: 'а'.repeat(34), idleAt: 2400 },
  { text: 'а'.repeat(35), idleAt: 2450 },
  // An emoji outside the basic plane counts two units.
  { text: `${'а'.repeat(33)}🎵`, idleAt: 2450 },
])('talking $text.length units lasts $idleAt ms', ({ text, idleAt }) => {
  expect(timesOf(() => a.say('talking', text)).idleAt).toBe(idleAt);
});

test('the length counts only for talking', () => {
  expect(timesOf(() => a.say('jump', 'а'.repeat(100))).idleAt).toBe(1100);
});

// The first press would have ended at 1100. The second, at 1000, moves idle to 2100 and the
// bubble's end to 4600.
test('the same button twice restarts the program and both timers from the second press', () => {
  a.sayAction(action('Прыгни'));
  at(1000);
  a.sayAction(action('Прыгни'));
  expect(a.get()).toMatchObject({ state: 'jump', trigger: 2, bubble: { id: 2 } });
  at(1000);
  expect(a.get().state).toBe('jump');
  at(100);
  expect(a.get().state).toBe('idle');
  at(2490);
  expect(a.get().bubble?.id).toBe(2);
  at(10);
  expect(a.get().bubble).toBeNull();
});

// `stop` clears timers and leaves the view alone, so the song and its bubble remain.
test('closed before 500 ms, nothing fires; closed mid-say, neither timer fires', () => {
  a.start();
  at(300);
  a.stop();
  at(10_000);
  expect(a.get()).toEqual({ state: 'idle', trigger: 0, bubble: null });

  a.sayAction(action('Спой'));
  at(1000);
  a.stop();
  at(20_000);
  expect(a.get()).toMatchObject({ state: 'sing', bubble: { text: 'Ля-ля-ля, ла-ла-ла~' } });
});

// Two says have run by 500 ms, hence trigger 2 and bubble 2.
test('a button in the first 500 ms plays until the greeting replaces it', () => {
  a.start();
  at(100);
  a.sayAction(action('Спой'));
  at(400);
  expect(a.get()).toMatchObject({ state: 'wave', trigger: 2, bubble: { id: 2 } });
});

// Idle lasts 0 ms, so the bubble's time is 0 + 2500.
test('saying idle with a text starts no idle timer; a say without text removes the bubble', () => {
  a.say('idle', 'Тишина');
  expect(a.get()).toMatchObject({ state: 'idle', bubble: { text: 'Тишина' } });
  at(2490);
  expect(a.get().bubble).not.toBeNull();
  at(10);
  expect(a.get().bubble).toBeNull();

  a.say('wave', 'Эй');
  a.say('jump');
  expect(a.get()).toMatchObject({ state: 'jump', bubble: null });
});

// Two letters give 140 ms, so the 2400 floor decides.
test.each([{ state: 'dance' }, { state: 7 }, { state: undefined }])(
  'a state outside the six ($state) plays as talking',
  ({ state }) => {
    a.sayAction({ action: state, text: 'Хм' });
    expect(a.get().state).toBe('talking');
    at(2400);
    expect(a.get().state).toBe('idle');
  },
);

// The smaller of 0.82 × width and 0.4 × height wins: 337.84 against 344 in the first row, then the
// height in the other two.
test.each([
  { width: 412, height: 860, size: 337.84 },
  { width: 1280, height: 720, size: 288 },
  { width: 360, height: 640, size: 256 },
])('the mascot in a $width × $height window is $size wide', ({ width, height, size }) => {
  expect(mascotSize(width, height)).toBeCloseTo(size);
});
