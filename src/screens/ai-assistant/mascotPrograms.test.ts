/*
 * Checks the mascot's programs without an animation library: a small interpreter plays the same
 * kit calls on a clock that the tests move by hand. `startProgram` builds `Sim` trees through the
 * kit, `play` stores each with its start value and time, and `read` works out the value from the
 * elapsed time. Nothing moves between two `advance` calls, so exact numbers can be expected. The
 * curve is recorded but not applied, so values halfway through a timing are those of a straight
 * line.
 */
import { AT_REST, type MascotValues } from './mascotGeometry';
import {
  AVATAR_STATES,
  isAvatarState,
  PROGRAMS,
  startProgram,
  trackLength,
  type AnimationKit,
  type AvatarState,
} from './mascotPrograms';

type Key = keyof MascotValues;
// An animation as the tests play it: a timing runs linearly from where it began.
type Sim =
  | { kind: 'timing'; to: number; ms: number; curve: string }
  | { kind: 'sequence'; parts: Sim[] }
  | { kind: 'forever'; inner: Sim };

/**
 * A `forever` is infinitely long, so inside a sequence its part is never used up and whatever
 * followed it would not be reached.
 */
function length(a: Sim): number {
  if (a.kind === 'timing') return a.ms;
  if (a.kind === 'sequence') return a.parts.reduce((s, p) => s + length(p), 0);
  return Infinity;
}

/** The value `t` ms into `a`, begun at `from`; a repetition begins each run where the first began. */
function valueAt(a: Sim, from: number, t: number): number {
  // Past its end a timing holds its target, which is how a finished program stays at rest however
  // far the clock moves.
  if (a.kind === 'timing') return t >= a.ms ? a.to : from + ((a.to - from) * t) / a.ms;
  if (a.kind === 'forever') {
    const period = length(a.inner);
    return valueAt(a.inner, from, t % period);
  }
  // Each part begins where the one before ended. The comparison is strict, so at exactly 120 ms a
  // jump has left its first part and stands at the start of the second, with the same value 8.
  let start = from;
  let left = t;
  for (const part of a.parts) {
    const ms = length(part);
    if (left < ms) return valueAt(part, start, left);
    start = valueAt(part, start, ms);
    left -= ms;
  }
  return start;
}

/** Twelve values on a clock of our own, driven through the program's kit. */
function simulator() {
  // The clock and both maps belong to one simulator, so tests share no state. `still` is a copy
  // because `stop` and `set` write to it, and AT_REST must keep its values.
  let now = 0;
  const running = new Map<Key, { anim: Sim; from: number; at: number }>();
  const still: MascotValues = { ...AT_REST };
  const read = (key: Key): number => {
    const r = running.get(key);
    return r ? valueAt(r.anim, r.from, now - r.at) : still[key];
  };
  const log: string[] = [];
  const kit: AnimationKit<Sim> = {
    stop(key) {
      // The value has to be read before the animation is deleted; the other way round, `read`
      // would give the older still value and the mascot would jump.
      still[key] = read(key);
      running.delete(key);
    },
    set(key, value) {
      running.delete(key);
      still[key] = value;
      log.push(`set ${key} ${value}`);
    },
    play(key, anim) {
      // `from` is read while the previous animation is still in the map, so a replaced animation
      // hands over its current value.
      running.set(key, { anim, from: read(key), at: now });
      log.push(`play ${key}`);
    },
    timing: (to, ms, curve) => ({ kind: 'timing', to, ms, curve }),
    sequence: (parts) => ({ kind: 'sequence', parts }),
    forever: (inner) => ({ kind: 'forever', inner }),
  };
  return {
    kit,
    log,
    read,
    start: (state: AvatarState) => startProgram(state, kit),
    advance: (ms: number) => {
      now += ms;
    },
    anim: (key: Key) => running.get(key)?.anim,
  };
}

// The match is exact: a capital letter or a trailing space makes a known name fail, and values
// that are not strings are refused.
test.each([
  ...AVATAR_STATES.map((s) => ({ value: s as unknown, ok: true })),
  { value: 'Wave', ok: false },
  { value: '', ok: false },
  { value: 3, ok: false },
  { value: undefined, ok: false },
  { value: 'idle ', ok: false },
])('isAvatarState($value) is $ok', ({ value, ok }) => {
  expect(isAvatarState(value)).toBe(ok);
});

// The wave adds up to 260 + 4 × (220 + 220) + 300 = 2320 ms. A track with a loop has no end, hence
// Infinity and null.
test.each([
  { state: 'wave', key: 'armA', ms: 2320, end: 22 },
  { state: 'jump', key: 'jumpY', ms: 950, end: 0 },
  { state: 'jump', key: 'squash', ms: 950, end: 0 },
  { state: 'jump', key: 'mouth', ms: 750, end: 0 },
  { state: 'think', key: 'look', ms: 350, end: 1 },
  { state: 'talking', key: 'mouth', ms: Infinity, end: null },
] as const)('$state: $key lasts $ms ms and ends at $end', ({ state, key, ms, end }) => {
  const track = PROGRAMS[state].find((t) => t.key === key)!;
  expect(trackLength(track)).toEqual({ ms, end });
});

test('a wave raises the arm to 150°, waves four times and rests at 22° after 2320 ms', () => {
  const sim = simulator();
  sim.start('wave');
  sim.advance(260);
  expect(sim.read('armA')).toBe(150);
  sim.advance(2060);
  expect(sim.read('armA')).toBe(22);
  sim.advance(5000);
  expect(sim.read('armA')).toBe(22);
});

test('a jump dips 8 points, rises 70, lands, dips 6 and settles in 950 ms', () => {
  const sim = simulator();
  sim.start('jump');
  // Each step moves the shared clock by one keyframe's length, so the order matters: the readings
  // fall at 120, 440, 740, 830 and 950 ms.
  const path = [120, 320, 300, 90, 120].map((ms) => {
    sim.advance(ms);
    return sim.read('jumpY');
  });
  expect(path).toEqual([8, -70, 0, 6, 0]);
});

test('the sing clocks start again at 0, at every start and every cycle', () => {
  const sim = simulator();
  sim.start('sing');
  // 1800 of 2400 ms gives 0.75; at 3000 ms the second cycle is 600 ms old and gives 0.25, not
  // 1.25.
  sim.advance(1800);
  expect(sim.read('notesT')).toBeCloseTo(0.75);
  sim.advance(1200);
  expect(sim.read('notesT')).toBeCloseTo(0.25);
  sim.start('sing');
  expect(sim.log.filter((l) => l.startsWith('set'))).toEqual(['set notesT 0', 'set notesT 0']);
  expect(sim.read('notesT')).toBe(0);
  sim.start('think');
  sim.advance(1300);
  expect(sim.read('thinkT')).toBeCloseTo(2);
});

test('a second wave during a wave raises the arm again from where it stands', () => {
  const sim = simulator();
  sim.start('wave');
  // Half of the 260 ms raise from 22 to 150 gives 86. The restarted raise then runs from 86 and
  // stands at 118 after another 130 ms.
  sim.advance(130);
  const midway = sim.read('armA');
  expect(midway).toBeGreaterThan(22);
  sim.start('wave');
  expect(sim.read('armA')).toBe(midway);
  sim.advance(130);
  expect(sim.read('armA')).toBeCloseTo(midway + (150 - midway) / 2);
  sim.advance(260);
  expect(sim.read('armA')).toBeGreaterThan(125);
});

test('idle after sing brings mouth, arm and sway to rest in 220 ms and leaves the notes clock', () => {
  const sim = simulator();
  sim.start('sing');
  sim.advance(1000);
  // The clock stands at 1000 / 2400 here. Idle stops it but gives it no return, so the same number
  // must still be read at the end.
  const clock = sim.read('notesT');
  const before = { mouth: sim.read('mouth'), armA: sim.read('armA'), sway: sim.read('sway') };
  expect(before.mouth).toBeGreaterThan(0.5);
  sim.start('idle');
  sim.advance(110);
  expect(sim.read('mouth')).toBeCloseTo(before.mouth / 2);
  sim.advance(110);
  expect({ mouth: sim.read('mouth'), armA: sim.read('armA'), sway: sim.read('sway') }).toEqual({
    mouth: 0,
    armA: 22,
    sway: 0,
  });
  expect(sim.read('notesOn')).toBe(0);
  expect(sim.read('notesT')).toBe(clock);
  sim.advance(5000);
  expect(sim.read('notesT')).toBe(clock);
});

test('every return to rest takes 220 ms; a state’s own track replaces it', () => {
  const sim = simulator();
  sim.start('think');
  // None of these five has a track in `think`, so each gets the return to rest; `look` and
  // `thinkOn` have tracks and so show their own lengths.
  const returns = (['mouth', 'armA', 'jumpY', 'squash', 'notesOn'] as const).map((k) =>
    sim.anim(k),
  );
  expect(returns.every((a) => a?.kind === 'timing' && a.ms === 220)).toBe(true);
  expect(sim.anim('look')).toMatchObject({ kind: 'timing', to: 1, ms: 350 });
  expect(sim.anim('thinkOn')).toMatchObject({ kind: 'timing', to: 1, ms: 250 });
});
