// What the UI thread works out for the assistant's mascot at every frame: each animated
// property from the twelve values, called as the mascot's animated props and styles call them,
// against a frame of 16.7 ms (goal: under 1 % of it). Run: npx tsx bench/mascotFrame.bench.ts
import {
  bodyFrame,
  dotFrame,
  EYES_X,
  eyeFrame,
  mouthFrame,
  noteFrame,
  pawPoint,
  shadowFrame,
  type MascotValues,
} from '../src/screens/ai-assistant/mascotGeometry';
import { median } from './median';

const FRAME_MS = 1000 / 60;
const GOAL = 0.01;
const FRAMES_PER_RUN = 10_000;
const RUNS = 31;
const SIZE = 338;

/** One frame: every animated prop and style of the mascot, once each, as it reads them. */
function uiFrame(v: MascotValues): number {
  let sink = 0;
  for (const ex of EYES_X) {
    sink += eyeFrame(ex, v.eyeOpen, 0).whiteRy;
    sink += eyeFrame(ex, v.eyeOpen, v.look).pupilRy;
    sink += eyeFrame(ex, v.eyeOpen, v.look).bigGlint.opacity;
    sink += eyeFrame(ex, v.eyeOpen, v.look).smallGlint.opacity;
  }
  sink += mouthFrame(v.mouth).mouthRy + mouthFrame(v.mouth).tongueRy;
  sink += pawPoint(v.armA).x + pawPoint(v.armA).y;
  sink += bodyFrame(v.breath, v.squash, v.sway, v.jumpY).scaleY;
  sink += shadowFrame(v.jumpY).opacity;
  for (let i = 0; i < 3; i++) {
    sink += noteFrame(i, v.notesT, v.notesOn, SIZE).up;
    sink += dotFrame(i, v.thinkT, v.thinkOn).scale;
  }
  return sink;
}

/** The values of frame `f` of a singing, blinking, thinking mascot: every branch gets taken. */
function valuesAt(f: number): MascotValues {
  const t = f / 60;
  return {
    breath: (Math.sin(t) + 1) / 2,
    eyeOpen: f % 170 < 8 ? 0.08 : 1,
    mouth: (Math.sin(t * 9) + 1) / 2,
    armA: 22 + 50 * ((Math.sin(t * 5) + 1) / 2),
    jumpY: -70 * Math.abs(Math.sin(t * 3)),
    squash: 0.05 * Math.sin(t * 7),
    sway: 5 * Math.sin(t * 4),
    look: (f % 100) / 100,
    notesT: (t / 2.4) % 1,
    notesOn: 1,
    thinkT: (t / 0.65) % 4,
    thinkOn: 1,
  };
}

const inputs = Array.from({ length: FRAMES_PER_RUN }, (_, f) => valuesAt(f));
let kept = 0;
const perFrame: number[] = [];
for (let run = 0; run < RUNS; run++) {
  const start = performance.now();
  for (const v of inputs) kept += uiFrame(v);
  perFrame.push((performance.now() - start) / FRAMES_PER_RUN);
}
const ms = median(perFrame.slice(5));
const share = ms / FRAME_MS;
console.log(
  'mascot frame: every animated property from the twelve values, median of %d runs',
  RUNS - 5,
);
console.log(
  '%s per frame = %s of a 16.7 ms frame (goal < %s)%s',
  `${(ms * 1000).toFixed(2)} µs`,
  `${(share * 100).toFixed(3)} %`,
  `${GOAL * 100} %`,
  share < GOAL ? '' : '  NOT MET',
);
if (!Number.isFinite(kept)) console.log('(kept)', kept);
