// The geometry of a statistics chart, apart from its drawing so that it can be checked by numbers.

export const CHART_HEIGHT = 90;
/** Where a zero lies, and how far the largest value stands above it. */
const BASE_Y = 84;
const RISE = 78;
const EDGE = 6;

export type ChartPoint = Readonly<{ x: number; y: number }>;

export type ChartGeometry = Readonly<{
  width: number;
  height: number;
  /** The value drawn at the top: the largest, but at least 1, so that zeros divide by nothing. */
  top: number;
  baseY: number;
  baseFrom: number;
  baseTo: number;
  points: readonly ChartPoint[];
}>;

/** The points of `values` on a chart `width` wide, oldest at the left. */
export function chartGeometry(values: readonly number[], width: number): ChartGeometry {
  const w = Number.isFinite(width) && width > 0 ? width : 0;
  const top = Math.max(1, ...values);
  const n = values.length;
  const step = n > 1 ? (w - 2 * EDGE) / (n - 1) : 0;
  return {
    width: w,
    height: CHART_HEIGHT,
    top,
    baseY: BASE_Y,
    baseFrom: EDGE,
    baseTo: w - EDGE,
    points: values.map((value, i) => ({ x: EDGE + i * step, y: BASE_Y - (value / top) * RISE })),
  };
}

/** The points as an SVG polyline's list. */
export function polylineOf(points: readonly ChartPoint[]): string {
  return points.map(({ x, y }) => `${round(x)},${round(y)}`).join(' ');
}

const round = (n: number) => Math.round(n * 100) / 100;
