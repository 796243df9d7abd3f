// What the mascot does in each state, as keyframe data, and how a program starts: the values the
// states drive are stopped where they stand, sent back to rest, and then the state's own tracks
// replace the return of the values they drive.

import { AT_REST, type MascotValues } from './mascotGeometry';

export const AVATAR_STATES = ['idle', 'talking', 'wave', 'jump', 'sing', 'think'] as const;
export type AvatarState = (typeof AVATAR_STATES)[number];

export function isAvatarState(value: unknown): value is AvatarState {
  return typeof value === 'string' && (AVATAR_STATES as readonly string[]).includes(value);
}

export type Curve = 'default' | 'linear' | 'outQuad' | 'inQuad' | 'sineInOut';
export type Keyframe = Readonly<{ to: number; ms: number; curve?: Curve }>;
type Key = keyof MascotValues;

/**
 * One value's part of a program: `lead` plays once, then `loop` repeats forever. A clock is set
 * to 0 and runs to `clock.to` again and again, always from 0.
 */
export type Track = Readonly<{
  key: Key;
  lead?: readonly Keyframe[];
  loop?: readonly Keyframe[];
  clock?: Readonly<{ to: number; ms: number }>;
}>;

const k = (to: number, ms: number, curve?: Curve): Keyframe => ({ to, ms, curve });

export const PROGRAMS: Readonly<Record<AvatarState, readonly Track[]>> = {
  idle: [],
  talking: [
    {
      key: 'mouth',
      loop: [k(0.9, 110), k(0.15, 100), k(0.6, 120), k(0.05, 90), k(0.8, 130), k(0.2, 100)],
    },
  ],
  wave: [
    {
      key: 'armA',
      lead: [
        k(150, 260, 'outQuad'),
        ...[0, 1, 2, 3].flatMap(() => [k(165, 220), k(125, 220)]),
        k(22, 300),
      ],
    },
  ],
  jump: [
    {
      key: 'jumpY',
      lead: [k(8, 120), k(-70, 320, 'outQuad'), k(0, 300, 'inQuad'), k(6, 90), k(0, 120)],
    },
    { key: 'squash', lead: [k(0.1, 120), k(-0.06, 320), k(-0.06, 300), k(0.1, 90), k(0, 120)] },
    { key: 'mouth', lead: [k(0.7, 450), k(0, 300)] },
  ],
  sing: [
    {
      key: 'sway',
      lead: [k(-5, 350)],
      loop: [k(5, 700, 'sineInOut'), k(-5, 700, 'sineInOut')],
    },
    { key: 'mouth', loop: [k(0.95, 300), k(0.6, 300)] },
    { key: 'armA', loop: [k(70, 600), k(30, 600)] },
    { key: 'notesT', clock: { to: 1, ms: 2400 } },
    { key: 'notesOn', lead: [k(1, 300)] },
  ],
  think: [
    { key: 'look', lead: [k(1, 350)] },
    { key: 'sway', lead: [k(3, 400)] },
    { key: 'thinkT', clock: { to: 4, ms: 2600 } },
    { key: 'thinkOn', lead: [k(1, 250)] },
  ],
};

/** The ten values that the states drive; breath and eyeOpen belong to the idle loops. */
export const STATE_DRIVEN: readonly Key[] = [
  'mouth',
  'armA',
  'jumpY',
  'squash',
  'sway',
  'look',
  'notesOn',
  'thinkOn',
  'notesT',
  'thinkT',
];
/** Those sent back to rest at every start: the clocks stay where they stopped. */
export const RETURNING: readonly Key[] = STATE_DRIVEN.filter(
  (key) => key !== 'notesT' && key !== 'thinkT',
);
export const RETURN_MS = 220;

/** How long a track that ends takes, and where it ends; forever for one that repeats. */
export function trackLength(track: Track): { ms: number; end: number | null } {
  if (track.loop || track.clock) return { ms: Infinity, end: null };
  const lead = track.lead ?? [];
  return { ms: lead.reduce((sum, f) => sum + f.ms, 0), end: lead.at(-1)?.to ?? null };
}

/** The animation library as a program needs it, so that starting one can be read in tests. */
export type AnimationKit<A> = {
  /** Stops the value's animation where it stands. */
  stop(key: Key): void;
  set(key: Key, value: number): void;
  play(key: Key, animation: A): void;
  timing(to: number, ms: number, curve: Curve): A;
  sequence(parts: A[]): A;
  /** Plays `animation` again and again; each run of a timing starts from the value it began at. */
  forever(animation: A): A;
};

function frames<A>(kit: AnimationKit<A>, list: readonly Keyframe[]): A[] {
  return list.map((f) => kit.timing(f.to, f.ms, f.curve ?? 'default'));
}

/** Starts `state`'s program from the values as they stand. */
export function startProgram<A>(state: AvatarState, kit: AnimationKit<A>): void {
  for (const key of STATE_DRIVEN) kit.stop(key);
  const tracks = PROGRAMS[state];
  const own = new Set(tracks.map((t) => t.key));
  for (const key of RETURNING) {
    if (!own.has(key)) kit.play(key, kit.timing(AT_REST[key], RETURN_MS, 'default'));
  }
  for (const track of tracks) {
    if (track.clock) {
      kit.set(track.key, 0);
      kit.play(track.key, kit.forever(kit.timing(track.clock.to, track.clock.ms, 'linear')));
      continue;
    }
    const parts = frames(kit, track.lead ?? []);
    if (track.loop) {
      const loop = frames(kit, track.loop);
      parts.push(kit.forever(loop.length === 1 ? loop[0]! : kit.sequence(loop)));
    }
    kit.play(track.key, parts.length === 1 ? parts[0]! : kit.sequence(parts));
  }
}
