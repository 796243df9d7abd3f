/*
 * Draws a series of numbers as an SVG line over a base line, with all coordinates worked out by
 * `chartGeometry`.
 */
import { memo } from 'react';

import { Line, Polyline, Svg } from '../../components/common/svgElements';
import { chartGeometry, polylineOf } from './lineChart';

const BASE_COLOR = '#1B2430';

type Props = { values: readonly number[]; color: string; width: number };

/** One series as a line over its base line, 90 high. */
export const LineChart = memo(function LineChart({ values, color, width }: Props) {
  // `memo` compares props by identity, so this is skipped while the caller passes the same
  // `values` array, colour and width.
  const g = chartGeometry(values, width);
  // A series that yields no points still draws its base line, so an empty chart keeps its size.
  return (
    <Svg width={g.width} height={g.height} testID="line-chart">
      <Line
        x1={g.baseFrom}
        y1={g.baseY}
        x2={g.baseTo}
        y2={g.baseY}
        stroke={BASE_COLOR}
        strokeWidth={1}
      />
      {g.points.length > 0 ? (
        <Polyline
          points={polylineOf(g.points)}
          fill="none"
          stroke={color}
          strokeWidth={2.5}
          strokeLinejoin="round"
          strokeLinecap="round"
          testID="line-chart-line"
        />
      ) : null}
    </Svg>
  );
});
