// The mascot's picture as data and what each frame draws from its twelve animated values. The
// frame functions are worklets: the UI thread runs them at every frame, so they allocate little
// and read nothing but their arguments.

export const VIEW_W = 300;
export const VIEW_H = 340;
export const EYE_Y = 138;
export const EYES_X = [112, 188] as const;
export const SHOULDER_X = 214;
export const SHOULDER_Y = 242;
export const ARM_LEN = 62;
export const ARM_REST = 22;

export const PALETTE = {
  fur: '#FFD8A8',
  shade: '#F2B880',
  cream: '#FFF0DB',
  pink: '#FF9FB0',
  brown: '#4A2C2A',
  mouth: '#7A2E3A',
  tongue: '#FF8FA3',
  white: '#FFFFFF',
  shadow: 'rgba(30,10,70,0.25)',
  dots: 'rgba(255,255,255,0.95)',
} as const;

export type RingSpec = Readonly<{
  n: number;
  cx: number;
  cy: number;
  rx: number;
  ry: number;
  r0: number;
  color: string;
}>;

export const RINGS = {
  tail: { n: 9, cx: 240, cy: 268, rx: 22, ry: 22, r0: 10, color: PALETTE.shade },
  bodyOuter: { n: 14, cx: 150, cy: 262, rx: 66, ry: 54, r0: 16, color: PALETTE.shade },
  bodyInner: { n: 14, cx: 150, cy: 262, rx: 58, ry: 47, r0: 14, color: PALETTE.fur },
  headOuter: { n: 20, cx: 150, cy: 150, rx: 92, ry: 80, r0: 17, color: PALETTE.shade },
  headInner: { n: 20, cx: 150, cy: 150, rx: 84, ry: 72, r0: 15, color: PALETTE.fur },
} satisfies Record<string, RingSpec>;

export type Disc = Readonly<{ cx: number; cy: number; r: number }>;

/** The ring's circles: on the ellipse at even angles, every other one 3 larger. */
export function ringCircles({ n, cx, cy, rx, ry, r0 }: RingSpec): Disc[] {
  return Array.from({ length: n }, (_, i) => {
    const theta = (i / n) * 2 * Math.PI;
    return { cx: cx + rx * Math.cos(theta), cy: cy + ry * Math.sin(theta), r: i % 2 ? r0 + 3 : r0 };
  });
}

/** What stays still: everything but the rings, the eyes, the mouth and the right arm. */
export const STILL = {
  tail: { cx: 240, cy: 268, r: 20 },
  ears: [
    { cx: 74, cy: 82, r: 30, inner: { cx: 74, cy: 86, r: 17 } },
    { cx: 226, cy: 82, r: 30, inner: { cx: 226, cy: 86, r: 17 } },
  ],
  feet: [
    { cx: 114, cy: 318, rx: 28, ry: 15 },
    { cx: 186, cy: 318, rx: 28, ry: 15 },
  ],
  body: { cx: 150, cy: 262, rx: 62, ry: 50 },
  belly: { cx: 150, cy: 272, rx: 36, ry: 32 },
  // The right arm at rest, mirrored about x = 150.
  leftArm: { x1: 86, y1: 242, x2: 62.8, y2: 299.5, width: 28 },
  leftPaw: { cx: 62.8, cy: 299.5, r: 17 },
  head: { cx: 150, cy: 150, rx: 88, ry: 76 },
  tufts: [
    { cx: 138, cy: 76, r: 10 },
    { cx: 152, cy: 70, r: 12 },
    { cx: 166, cy: 77, r: 10 },
  ],
  cheeks: [
    { cx: 84, cy: 170, rx: 15, ry: 10 },
    { cx: 216, cy: 170, rx: 15, ry: 10 },
  ],
  muzzle: { cx: 150, cy: 172, rx: 32, ry: 24 },
  smile: 'M 132 175 Q 141 187 150 176 Q 159 187 168 175',
  nose: { cx: 150, cy: 163, rx: 8, ry: 6 },
  noseGlint: { cx: 147.5, cy: 161, r: 2 },
} as const;

export type EyeFrame = {
  whiteRy: number;
  pupilX: number;
  pupilY: number;
  pupilRy: number;
  bigGlint: { x: number; y: number; opacity: number };
  smallGlint: { x: number; y: number; opacity: number };
};

export function eyeFrame(ex: number, eyeOpen: number, look: number): EyeFrame {
  'worklet';
  const px = ex + 5 * look;
  const py = EYE_Y - 6 * look;
  const open = eyeOpen > 0.6;
  return {
    whiteRy: 21 * eyeOpen,
    pupilX: px,
    pupilY: py,
    pupilRy: 12 * eyeOpen,
    bigGlint: { x: px + 4.5, y: py - 5, opacity: open ? 1 : 0 },
    smallGlint: { x: px - 4, y: py + 5, opacity: open ? 0.8 : 0 },
  };
}

export type MouthFrame = {
  mouthRy: number;
  mouthCy: number;
  mouthOpacity: number;
  tongueRy: number;
  tongueCy: number;
  tongueOpacity: number;
};

/** The open mouth hangs from the smile line (its upper edge stays at y 176). */
export function mouthFrame(mouth: number): MouthFrame {
  'worklet';
  const h = 1 + 16 * mouth;
  const t = 0.45 * h;
  return {
    mouthRy: h,
    mouthCy: 176 + h,
    mouthOpacity: Math.min(1, 10 * mouth),
    tongueRy: t,
    tongueCy: 176 + 2 * h - 0.9 * t,
    tongueOpacity: Math.min(1, Math.max(0, 6 * (mouth - 0.25))),
  };
}

/** Where the right paw is at `armA` degrees (0 straight down, larger swings it out and up). */
export function pawPoint(armA: number): { x: number; y: number } {
  'worklet';
  const a = (armA * Math.PI) / 180;
  return { x: SHOULDER_X + ARM_LEN * Math.sin(a), y: SHOULDER_Y + ARM_LEN * Math.cos(a) };
}

export type BodyFrame = { scaleX: number; scaleY: number; rotateDeg: number; translateY: number };

/** Scaled in its own axes, then turned, then moved down: about the box's centre. */
export function bodyFrame(breath: number, squash: number, sway: number, jumpY: number): BodyFrame {
  'worklet';
  return {
    scaleX: 1 + 0.012 * breath - 0.5 * squash,
    scaleY: 1 + 0.02 * breath + squash,
    rotateDeg: sway,
    translateY: jumpY,
  };
}

/** The ground shadow's opacity and width factor; it stays on the ground. */
export function shadowFrame(jumpY: number): { opacity: number; scaleX: number } {
  'worklet';
  const k = Math.min(1, Math.max(0, (jumpY + 70) / 70));
  return { opacity: 0.4 + 0.6 * k, scaleX: 1 + jumpY / 260 };
}

export const NOTES = [
  { left: 0, top: 0.42, glyph: '♪', color: '#FFD43B' },
  { left: 0.86, top: 0.3, glyph: '♫', color: '#FF6FA5' },
  { left: 0.06, top: 0.12, glyph: '♫', color: '#6EE7FF' },
] as const;

/** Note `i` at the clock `notesT`: how far it rose and swung, in points, and how visible it is. */
export function noteFrame(
  i: number,
  notesT: number,
  notesOn: number,
  size: number,
): { up: number; side: number; opacity: number } {
  'worklet';
  const shifted = notesT + i / 3;
  const p = shifted - Math.floor(shifted);
  const fade = p < 0.2 ? p / 0.2 : p > 0.8 ? (1 - p) / 0.2 : 1;
  return { up: p * 0.3 * size, side: 8 * Math.sin(2 * Math.PI * p), opacity: notesOn * fade };
}

export const DOTS = [
  { left: 0.8, top: 0.15, diameter: 0.04 },
  { left: 0.85, top: 0.09, diameter: 0.06 },
  { left: 0.88, top: 0.02, diameter: 0.085 },
] as const;

/** Dot `i` lights up in turn as the clock `thinkT` runs. */
export function dotFrame(
  i: number,
  thinkT: number,
  thinkOn: number,
): { opacity: number; scale: number } {
  'worklet';
  const k = Math.min(1, Math.max(0, (thinkT - i - 0.2) / 0.5));
  return { opacity: thinkOn * (0.15 + 0.85 * k), scale: 0.8 + 0.2 * k };
}

/** The twelve animated values. */
export type MascotValues = {
  breath: number;
  eyeOpen: number;
  mouth: number;
  armA: number;
  jumpY: number;
  squash: number;
  sway: number;
  look: number;
  notesT: number;
  notesOn: number;
  thinkT: number;
  thinkOn: number;
};

export const AT_REST: Readonly<MascotValues> = Object.freeze({
  breath: 0,
  eyeOpen: 1,
  mouth: 0,
  armA: ARM_REST,
  jumpY: 0,
  squash: 0,
  sway: 0,
  look: 0,
  notesT: 0,
  notesOn: 0,
  thinkT: 0,
  thinkOn: 0,
});

/** Every animated property of one frame, as the UI thread works them out. */
export function mascotFrame(v: MascotValues, size: number) {
  'worklet';
  return {
    eyes: [eyeFrame(EYES_X[0], v.eyeOpen, v.look), eyeFrame(EYES_X[1], v.eyeOpen, v.look)],
    mouth: mouthFrame(v.mouth),
    paw: pawPoint(v.armA),
    body: bodyFrame(v.breath, v.squash, v.sway, v.jumpY),
    shadow: shadowFrame(v.jumpY),
    notes: [0, 1, 2].map((i) => noteFrame(i, v.notesT, v.notesOn, size)),
    dots: [0, 1, 2].map((i) => dotFrame(i, v.thinkT, v.thinkOn)),
  };
}
