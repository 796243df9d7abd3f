import { strokeOf, type ShapesProps } from './iconLook';

// The page's own SVG elements: the same markup the vector library would make, without its
// layers of components for each shape, of which the start draws dozens.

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
    <svg width={size} height={size} viewBox="0 0 24 24" data-testid={testID}>
      {shapes.map((s, i) => {
        switch (s.kind) {
          case 'path':
            return <path key={i} d={s.d} {...stroke} />;
          case 'circle':
            return <circle key={i} cx={s.cx} cy={s.cy} r={s.r} {...stroke} />;
          case 'rect':
            return (
              <rect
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
    </svg>
  );
}
