import { memo } from 'react';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import {
  type ChartDescription,
  axisTitles,
  bandPaths,
  BANDS,
  labelPlacement,
  lineBaselines,
  pointOnAxis,
  fittedLayout,
  valuePath,
} from './radarGeometry';

export type { ChartDescription } from './radarGeometry';

export interface RadarChartProps {
  chart: ChartDescription;
  width: number;
  height: number;
  fontSize?: number;
  /** Distance of the labels outside the ring. */
  labelOffset?: number;
  /** The lines of axis i's label; the title alone when not given. */
  labelLines?: (title: string, value: number, index: number) => string[];
  labelColor?: string;
  /** Thin faint rings between the bands, which the card's small chart leaves out. */
  rings?: boolean;
  testID?: string;
}

// Cyan in the middle fading to light blue at the rim.
const BAND_COLOURS = ['#5ACFEA', '#7FD9EF', '#A3E3F4', '#C4ECF8', '#E0F3FC'];

const titleOnly = (title: string) => [title];

/** A five-axis radar: shaded bands, white axes, the values as one translucent polygon, no interaction. */
function RadarChart({
  chart,
  width,
  height,
  fontSize = 9,
  labelOffset = 10,
  labelLines = titleOnly,
  labelColor = '#666666',
  rings = false,
  testID,
}: RadarChartProps) {
  const titles = axisTitles(chart.titles);
  const lines = titles.map((title, i) => {
    const value = Number(chart.values?.[i] ?? 0);
    return labelLines(title, Number.isFinite(value) ? value : 0, i);
  });
  const layout = fittedLayout(width, height, { fontSize, offset: labelOffset, lines });
  const axes = titles.map((_, i) => i);
  return (
    <Svg width={width} height={height} testID={testID} pointerEvents="none">
      <Rect x={0} y={0} width={width} height={height} fill="#FFFFFF" />
      {bandPaths(layout, BANDS).map(({ band, path }) => (
        <Path key={band} d={path} fill={BAND_COLOURS[band] ?? BAND_COLOURS[BAND_COLOURS.length - 1]} />
      ))}
      {axes.map((i) => {
        const end = pointOnAxis(layout, i, 1);
        return (
          <Line key={i} x1={layout.center.x} y1={layout.center.y} x2={end.x} y2={end.y} stroke="#FFFFFF" strokeWidth={0.8} />
        );
      })}
      {rings &&
        bandPaths(layout, BANDS).map(({ band, path }) => (
          <Path key={`ring-${band}`} d={path} fill="none" stroke="#FFFFFF" strokeOpacity={0.6} strokeWidth={0.6} />
        ))}
      <Path testID={testID ? `${testID}-values` : undefined} d={valuePath(layout, chart)} fill="#6FB6FF" fillOpacity={0.55} stroke="#16B3DE" strokeWidth={1} />
      {axes.map((i) => {
        const { at, textAnchor } = labelPlacement(layout, i, labelOffset);
        const baselines = lineBaselines(at.y, lines[i]!.length, fontSize);
        return (
          <G key={i}>
            {lines[i]!.map((line, k) => (
              <SvgText key={k} testID={testID ? `${testID}-label-${i}` : undefined} x={at.x} y={baselines[k]} fontSize={fontSize} fill={labelColor} textAnchor={textAnchor}>
                {line}
              </SvgText>
            ))}
          </G>
        );
      })}
    </Svg>
  );
}

/**
 * memo compares props shallowly: a chart object or labelLines function made anew by the parent
 * causes a redraw, and a chart changed in place does not.
 */
export default memo(RadarChart);
