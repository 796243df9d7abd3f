// Where the figures of the chat background stand. The same for every theme on one screen size:
// only the window and the top inset move them.

export const CELL = 84;

/** Outline icons of the pattern, by index. */
export const PATTERN_ICONS = [
  'flash-outline',
  'shield-outline',
  'star-outline',
  'chatbubble-outline',
  'game-controller-outline',
  'trophy-outline',
  'rocket-outline',
  'heart-outline',
  'mic-outline',
  'videocam-outline',
  'flag-outline',
  'diamond-outline',
  'ribbon-outline',
  'settings-outline',
  'navigate-outline',
  'sparkles-outline',
] as const;

export type PatternIcon = (typeof PATTERN_ICONS)[number];

export type Figure = {
  key: string;
  x: number;
  y: number;
  icon: PatternIcon;
  rotation: number;
  size: number;
  tank: boolean;
  /** 0 at the top limit up to 1 from 120 px below it. */
  fade: number;
};

// Tanks are drawn only where the pattern has fully faded in.
const TANK_MIN_FADE = 0.99;

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** Every cell below the top limit, with its figure. */
export function gridFigures(width: number, height: number, topInset: number): Figure[] {
  const columns = Math.ceil(width / CELL) + 1;
  const rows = Math.ceil(height / CELL) + 1;
  const topLimit = topInset + 10;
  const figures: Figure[] = [];
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < columns; j++) {
      const y = CELL * i + mod(5 * i + 17 * j, 14) - 7;
      const fade = Math.min(1, Math.max(0, (y - topLimit) / 120));
      if (fade <= 0) continue;
      figures.push({
        key: `${i}-${j}`,
        x: CELL * j + (i % 2 === 1 ? CELL / 2 : 0) + mod(13 * i + 7 * j, 14) - 7,
        y,
        icon: PATTERN_ICONS[mod(7 * i + 3 * j, 16)]!,
        rotation: mod(37 * i + 53 * j, 70) - 35,
        size: 20 + mod(i + j, 3) * 4,
        tank: mod(3 * i + 5 * j, 7) === 0,
        fade,
      });
    }
  }
  return figures;
}

/** The figures that are drawn: a tank that has not fully faded in leaves its cell empty. */
export function drawnFigures(width: number, height: number, topInset: number): Figure[] {
  return gridFigures(width, height, topInset).filter((f) => !f.tank || f.fade >= TANK_MIN_FADE);
}

/** "#RRGGBB" and an alpha as "rgba(R,G,B,alpha)"; anything that is not text is transparent. */
export function hexA(color: unknown, alpha: number): string {
  if (typeof color !== 'string') return 'transparent';
  const hex = color.replace('#', '');
  const channel = (i: number) => {
    const n = parseInt(hex.slice(i, i + 2), 16);
    return Number.isNaN(n) ? 0 : n;
  };
  return `rgba(${channel(0)},${channel(2)},${channel(4)},${alpha})`;
}
