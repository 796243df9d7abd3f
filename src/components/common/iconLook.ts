// What an icon is made of and how its lines look, for every way of drawing it.

/** One outline of an icon on its 24 × 24 grid. */
export type Shape =
  | { kind: 'path'; d: string }
  | { kind: 'circle'; cx: number; cy: number; r: number }
  | { kind: 'rect'; x: number; y: number; width: number; height: number; rx: number };

/** How an icon is drawn: `size` in layout pixels, the line colour and the stroke width. */
export type IconLook = { size?: number; color?: string; strokeWidth?: number };

export type ShapesProps = IconLook & { shapes: readonly Shape[]; filled?: boolean; testID: string };

/** The lines' look: round ends and joins, filled in the line colour when asked. */
export function strokeOf(color: string, strokeWidth: number, filled: boolean | undefined) {
  return {
    stroke: color,
    strokeWidth,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
    fill: filled ? color : 'none',
    fillRule: 'evenodd',
  } as const;
}
