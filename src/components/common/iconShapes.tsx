/*
 * Maps shape records onto vector elements inside a 24 × 24 view box, all sharing one stroke look
 * that is worked out once. The view box scales lines with the shapes: at size 48, a stroke width
 * of 2 is drawn 4 pixels wide.
 */
import { Circle, Path, Rect, Svg } from './svgElements';

import { strokeOf, type ShapesProps } from './iconLook';

/** An icon's outlines as vectors. */
export function Shapes({
  shapes,
  size = 24,
  color = '#FFFFFF',
  strokeWidth = 2,
  filled,
  testID,
}: ShapesProps) {
  const stroke = strokeOf(color, strokeWidth, filled);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={testID}>
      {shapes.map((s, i) => {
        // `kind` tells the union's three members apart, so each branch reads only the fields its
        // own shape has.
        switch (s.kind) {
          case 'path':
            return <Path key={i} d={s.d} {...stroke} />;
          case 'circle':
            return <Circle key={i} cx={s.cx} cy={s.cy} r={s.r} {...stroke} />;
          case 'rect':
            return (
              <Rect
                key={i}
                x={s.x}
                y={s.y}
                width={s.width}
                height={s.height}
                rx={s.rx}
                {...stroke}
              />
            );
        }
      })}
    </Svg>
  );
}
