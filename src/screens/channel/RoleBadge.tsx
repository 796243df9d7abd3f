import { Path, Rect, Svg } from '../../components/common/svgElements';

const SIZE = 18;
const SQUARE = 12;
const AT = (SIZE - SQUARE) / 2;
const CYAN = '#35C8F0';

/** The administration's mark after a nickname: an eight-pointed cyan star with a white tick. */
export function RoleBadge() {
  const mid = SIZE / 2;
  return (
    <Svg width={SIZE} height={SIZE} viewBox={`0 0 ${SIZE} ${SIZE}`} testID="comment-role-badge">
      <Rect x={AT} y={AT} width={SQUARE} height={SQUARE} rx={2.5} fill={CYAN} />
      <Rect
        x={AT}
        y={AT}
        width={SQUARE}
        height={SQUARE}
        rx={2.5}
        fill={CYAN}
        transform={`rotate(45 ${mid} ${mid})`}
      />
      {/* The tick, 11 units wide, centred. */}
      <Path
        d="M4.6 9.2 L7.6 12.1 L13.4 6.2"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
