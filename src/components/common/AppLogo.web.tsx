import { LOGO_DISC, LOGO_LETTER, LOGO_RING } from './appLogoShape';

type Props = { size: number };

/** The Korvex mark in the page's own SVG elements: the splash draws it before anything else. */
export function AppLogo({ size }: Props) {
  return (
    <svg width={size} height={size} viewBox="0 0 100 100" aria-label="Korvex">
      <defs>
        <linearGradient id={LOGO_RING.id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={LOGO_RING.from} />
          <stop offset="1" stopColor={LOGO_RING.to} />
        </linearGradient>
      </defs>
      <circle
        cx={LOGO_DISC.cx}
        cy={LOGO_DISC.cy}
        r={LOGO_DISC.r}
        fill={LOGO_DISC.fill}
        stroke={`url(#${LOGO_RING.id})`}
        strokeWidth={LOGO_DISC.ringWidth}
      />
      <path d={LOGO_LETTER.d} fill={LOGO_LETTER.fill} />
    </svg>
  );
}
