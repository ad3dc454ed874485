/*
 * Draws a line result as an SVG chart with axes, ticks, one path with dots per series, and a
 * legend. All positions come from the geometry helpers, fed with the same size and the same top
 * value, which keeps ticks, lines and labels aligned. Series and legend entries take their colour
 * by index, so both must walk the series in the same order.
 */
import { useWindowDimensions, View } from 'react-native';
import Svg, { Circle, G, Line, Path, Text as SvgText } from 'react-native-svg';

import { usePaperTheme } from '../shell/theme';
import type { WidgetResult } from './analyticsTypes';
import { ChartLegend } from './ChartLegend';
import {
  colorAt,
  LINE_COLORS,
  lineChartSize,
  linePath,
  MAX_X_LABELS,
  PLOT_MARGIN,
  topValue,
  xForIndex,
  yForValue,
  yLabel,
  yTicks,
} from './chartGeometry';

/**
 * Lengths here are in viewBox units and scale with the drawing.
 */
const TICK_LENGTH = 4;
/**
 * SVG text stands on its baseline, so the tick labels are moved 3 units down to sit roughly
 * centred on their tick at this size.
 */
const FONT_SIZE = 8;

export interface LineChartViewProps {
  result: Extract<WidgetResult, { kind: 'line' }>;
}

/** The series of a line result over a scale from 0, with their legend beneath. */
export function LineChartView({ result }: LineChartViewProps) {
  const { colors, fonts } = usePaperTheme();
  const fontFamily = fonts.bodySmall.fontFamily;
  // The hook draws the chart again when the window is resized or rotated.
  const { width: windowWidth } = useWindowDimensions();
  const { width, height } = lineChartSize(windowWidth);
  const { series } = result;
  // One top for all series together, so their heights can be compared.
  const top = topValue(series);
  // SVG's y grows downwards, so the bottom axis lies at the height minus the margin.
  const axisY = height - PLOT_MARGIN;
  // Labels come from the first series alone, so the series are expected to share their x values.
  // Without any series the list is empty and just the axes and ticks remain.
  const xLabels = (series[0]?.points ?? []).slice(0, MAX_X_LABELS);
  // The full number of points, not the number of labels shown. With 20 points, the label at index
  // 3 is placed as 3 of 20 and stays under its point even when later labels are cut off.
  const labelCount = series[0]?.points.length ?? 0;

  return (
    <View>
      <Svg width="100%" height={height} viewBox={`0 0 ${width} ${height}`} testID="line-chart">
        <Line
          x1={PLOT_MARGIN}
          y1={PLOT_MARGIN}
          x2={PLOT_MARGIN}
          y2={axisY}
          stroke={colors.outline}
        />
        <Line
          x1={PLOT_MARGIN}
          y1={axisY}
          x2={width - PLOT_MARGIN}
          y2={axisY}
          stroke={colors.outline}
        />
        {yTicks(top).map((value, index) => {
          const y = yForValue(value, top, height);
          return (
            <G key={`tick-${index}`}>
              <Line
                x1={PLOT_MARGIN - TICK_LENGTH}
                y1={y}
                x2={PLOT_MARGIN}
                y2={y}
                stroke={colors.outline}
              />
              <SvgText
                x={PLOT_MARGIN - 7}
                y={y + 3}
                fontSize={FONT_SIZE}
                fontFamily={fontFamily}
                textAnchor="end"
                fill={colors.onSurfaceVariant}
              >
                {yLabel(value)}
              </SvgText>
            </G>
          );
        })}
        {series.map((line, index) => {
          const color = colorAt(LINE_COLORS, index);
          const n = line.points.length;
          const points = line.points.map((point, i) => ({
            x: xForIndex(i, n, width),
            y: yForValue(point.y, top, height),
          }));
          return (
            <G key={`${index}-${line.key}`}>
              <Path d={linePath(points)} fill="none" stroke={color} strokeWidth={2.5} />
              {points.map((point, i) => (
                <Circle key={i} cx={point.x} cy={point.y} r={2.8} fill={color} />
              ))}
            </G>
          );
        })}
        {xLabels.map((point, index) => (
          <SvgText
            key={`x-${index}`}
            x={xForIndex(index, labelCount, width)}
            y={height - 8}
            fontSize={FONT_SIZE}
            fontFamily={fontFamily}
            textAnchor="middle"
            fill={colors.onSurfaceVariant}
          >
            {point.x}
          </SvgText>
        ))}
      </Svg>
      <ChartLegend
        layout="row"
        entries={series.map((line, index) => ({
          key: `${index}-${line.key}`,
          color: colorAt(LINE_COLORS, index),
          text: line.label,
        }))}
      />
    </View>
  );
}
