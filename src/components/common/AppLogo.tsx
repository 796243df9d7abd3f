import { Circle, Defs, LinearGradient, Path, Stop, Svg } from './svgElements';

import { LOGO_DISC, LOGO_LETTER, LOGO_RING } from './appLogoShape';

type Props = { size: number };

/** The Korvex mark: a green "K" on a dark disc, drawn as vectors so it is sharp at any size. */
export function AppLogo({ size }: Props) {
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityLabel="Korvex">
      <Defs>
        <LinearGradient id={LOGO_RING.id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={LOGO_RING.from} />
          <Stop offset="1" stopColor={LOGO_RING.to} />
        </LinearGradient>
      </Defs>
      <Circle
        cx={LOGO_DISC.cx}
        cy={LOGO_DISC.cy}
        r={LOGO_DISC.r}
        fill={LOGO_DISC.fill}
        stroke={`url(#${LOGO_RING.id})`}
        strokeWidth={LOGO_DISC.ringWidth}
      />
      <Path d={LOGO_LETTER.d} fill={LOGO_LETTER.fill} />
    </Svg>
  );
}
