/*
 * Checks the picture's arithmetic by calling the frame functions directly, with nothing rendered.
 * The inputs are chosen at rest, on the ramps and at or beyond the clamps, so a changed constant
 * or limit shows up as a wrong number.
 */
import {
  dotFrame,
  eyeFrame,
  mascotFrame,
  mouthFrame,
  noteFrame,
  pawPoint,
  RINGS,
  ringCircles,
  shadowFrame,
  AT_REST,
} from './mascotGeometry';

/**
 * Sines and cosines leave tiny remainders, such as a side of about 1e-15 where 0 is meant, so
 * results are rounded before an exact comparison.
 */
const round = (n: number, places = 3) => Math.round(n * 10 ** places) / 10 ** places;

// 214 + 62 × sin 22° = 237.2 and 242 + 62 × cos 22° = 299.5; at 0° the paw is the full arm length,
// 62, below the shoulder.
test('the paw rests at (237.2, 299.5) and hangs straight down at 0°', () => {
  const rest = pawPoint(22);
  expect([round(rest.x, 1), round(rest.y, 1)]).toEqual([237.2, 299.5]);
  expect(pawPoint(0)).toEqual({ x: 214, y: 304 });
});

// At 0.5 the half-height is 1 + 16 × 0.5 = 9 and the tongue's 0.45 × 9 = 4.05, centred at 176 + 18
// - 3.645 = 190.355. The rows 0.05 and 0.3 catch the two opacities partway up their ramps.
test.each([
  { mouth: 0, ry: 1, cy: 177, opacity: 0, tongueRy: 0.45, tongueCy: 177.595, tongueOpacity: 0 },
  { mouth: 0.25, ry: 5, cy: 181, opacity: 1, tongueRy: 2.25, tongueCy: 183.975, tongueOpacity: 0 },
  { mouth: 0.5, ry: 9, cy: 185, opacity: 1, tongueRy: 4.05, tongueCy: 190.355, tongueOpacity: 1 },
  { mouth: 1, ry: 17, cy: 193, opacity: 1, tongueRy: 7.65, tongueCy: 203.115, tongueOpacity: 1 },
  {
    mouth: 0.05,
    ry: 1.8,
    cy: 177.8,
    opacity: 0.5,
    tongueRy: 0.81,
    tongueCy: 178.871,
    tongueOpacity: 0,
  },
  {
    mouth: 0.3,
    ry: 5.8,
    cy: 181.8,
    opacity: 1,
    tongueRy: 2.61,
    tongueCy: 185.251,
    tongueOpacity: 0.3,
  },
])('mouth $mouth: the open mouth and the tongue', ({ mouth, ...want }) => {
  const m = mouthFrame(mouth);
  expect({
    ry: round(m.mouthRy),
    cy: round(m.mouthCy),
    opacity: round(m.mouthOpacity),
    tongueRy: round(m.tongueRy),
    tongueCy: round(m.tongueCy),
    tongueOpacity: round(m.tongueOpacity),
  }).toEqual(want);
  // The open mouth hangs from the smile line.
  expect(round(m.mouthCy - m.mouthRy)).toBe(176);
});

// The limit is strict: glints show at 0.61 and are gone at exactly 0.6.
test.each([
  { eyeOpen: 1, glints: [1, 0.8] },
  { eyeOpen: 0.61, glints: [1, 0.8] },
  { eyeOpen: 0.6, glints: [0, 0] },
  { eyeOpen: 0.08, glints: [0, 0] },
])('eyeOpen $eyeOpen: glints $glints', ({ eyeOpen, glints }) => {
  const e = eyeFrame(112, eyeOpen, 0);
  expect([e.bigGlint.opacity, e.smallGlint.opacity]).toEqual(glints);
  expect(round(e.whiteRy)).toBe(round(21 * eyeOpen));
  expect(round(e.pupilRy)).toBe(round(12 * eyeOpen));
});

// The pupil goes from (188, 138) to (193, 132), and the glints keep their offsets from it, (4.5,
// -5) and (-4, 5).
test('looking moves the pupil and its glints up and to the right', () => {
  const e = eyeFrame(188, 1, 1);
  expect([e.pupilX, e.pupilY]).toEqual([193, 132]);
  expect([e.bigGlint.x, e.bigGlint.y, e.smallGlint.x, e.smallGlint.y]).toEqual([
    197.5, 127, 189, 137,
  ]);
});

// Opacity is clamped and width is not: from -70 to -100 the first stays 0.4 while the second
// shrinks on, and at 8 the shadow widens past 1.
test.each([
  { jumpY: -70, opacity: 0.4, scaleX: 0.731 },
  { jumpY: -100, opacity: 0.4, scaleX: 0.615 },
  { jumpY: -35, opacity: 0.7, scaleX: 0.865 },
  { jumpY: 0, opacity: 1, scaleX: 1 },
  { jumpY: 8, opacity: 1, scaleX: 1.031 },
])('the shadow at jumpY $jumpY', ({ jumpY, opacity, scaleX }) => {
  const s = shadowFrame(jumpY);
  expect([round(s.opacity), round(s.scaleX)]).toEqual([opacity, scaleX]);
});

// Circle 0 lies at angle 0, the ellipse's right end. With 9 circles the tail's first and last,
// which are neighbours, both have the smaller radius.
test.each([
  { ring: 'tail', n: 9, r0: 10 },
  { ring: 'bodyOuter', n: 14, r0: 16 },
  { ring: 'bodyInner', n: 14, r0: 14 },
  { ring: 'headOuter', n: 20, r0: 17 },
  { ring: 'headInner', n: 20, r0: 15 },
] as const)('the $ring ring: $n circles of r0 and r0 + 3 in turn', ({ ring, n, r0 }) => {
  const circles = ringCircles(RINGS[ring]);
  expect(circles).toHaveLength(n);
  expect(circles.map((c) => c.r)).toEqual(circles.map((_, i) => (i % 2 ? r0 + 3 : r0)));
  const { cx, cy, rx } = RINGS[ring];
  expect([round(circles[0]!.cx), round(circles[0]!.cy)]).toEqual([cx + rx, cy]);
});

test.each([
  { notesT: 0, i: 0, up: 0, side: 0, opacity: 0 },
  { notesT: 0.1, i: 0, up: 8.4, side: 4.702, opacity: 0.5 },
  { notesT: 0.5, i: 0, up: 42, side: 0, opacity: 1 },
  { notesT: 0.9, i: 0, up: 75.6, side: -4.702, opacity: 0.5 },
  // A third of a cycle apart.
  { notesT: 0, i: 1, up: 28, side: 6.928, opacity: 1 },
  { notesT: 0.5, i: 2, up: 14, side: 6.928, opacity: 0.833 },
])('note $i at clock $notesT', ({ notesT, i, up, side, opacity }) => {
  const n = noteFrame(i, notesT, 1, 280);
  expect([round(n.up, 1), round(n.side), round(n.opacity)]).toEqual([up, side, opacity]);
  expect(noteFrame(i, notesT, 0, 280).opacity).toBe(0);
});

// At 0.45 dot 0 is halfway, (0.45 - 0.2) / 0.5, so its opacity is 0.15 + 0.85 × 0.5 = 0.575.
test.each([
  { thinkT: 0, lit: [0.15, 0.15, 0.15] },
  { thinkT: 0.45, lit: [0.575, 0.15, 0.15] },
  { thinkT: 1.7, lit: [1, 1, 0.15] },
  { thinkT: 3.9, lit: [1, 1, 1] },
])('the thought dots at clock $thinkT', ({ thinkT, lit }) => {
  expect([0, 1, 2].map((i) => round(dotFrame(i, thinkT, 1).opacity))).toEqual(lit);
  expect(dotFrame(0, 4, 1).scale).toBe(1);
  expect(dotFrame(2, 0, 1).scale).toBe(0.8);
});

// `thinkOn` is 0 at rest and multiplies the whole opacity, so even the dots' 0.15 minimum
// disappears.
test('a frame at rest draws the mascot as still as it stands', () => {
  const f = mascotFrame({ ...AT_REST }, 280);
  expect(f.body).toEqual({ scaleX: 1, scaleY: 1, rotateDeg: 0, translateY: 0 });
  expect(f.shadow).toEqual({ opacity: 1, scaleX: 1 });
  expect(f.notes.map((n) => n.opacity)).toEqual([0, 0, 0]);
  expect(f.dots.map((d) => d.opacity)).toEqual([0, 0, 0]);
});
