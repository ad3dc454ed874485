/*
 * Draws a pie result as SVG shapes with a column of legend lines beneath. The window width fixes
 * the geometry, from which the shapes are worked out, while the legend is built straight from the
 * slices. Drawing and legend meet in the slice index, which picks the color in both.
 */
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import type { WidgetResult } from './analyticsTypes';
import { ChartLegend } from './ChartLegend';
import {
  colorAt,
  PIE_COLORS,
  pieGeometry,
  pieLegendText,
  pieShapes,
  sliceTotal,
} from './chartGeometry';

export interface PieChartViewProps {
  result: Extract<WidgetResult, { kind: 'pie' }>;
}

/** The slices of a pie result clockwise from the top, with one legend line per slice. */
export function PieChartView({ result }: PieChartViewProps) {
  const { width: windowWidth } = useWindowDimensions();
  const geometry = pieGeometry(windowWidth);
  const { size, radius, center } = geometry;
  const { slices } = result;
  const total = sliceTotal(slices);

  return (
    <View>
      <View style={styles.drawing}>
        <Svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} testID="pie-chart">
          {pieShapes(slices, geometry).map((shape) => {
            // Colored by the shape's slice index and not by its place among the shapes, so a shape
            // keeps the color of its legend line even if the two lists were to differ in length.
            const color = colorAt(PIE_COLORS, shape.index);
            if (shape.kind === 'circle')
              return <Circle key={shape.index} cx={center} cy={center} r={radius} fill={color} />;
            if (shape.kind === 'wedge')
              return <Path key={shape.index} d={shape.path} fill={color} />;
            return null;
          })}
        </Svg>
      </View>
      <ChartLegend
        layout="column"
        entries={slices.map((slice, index) => ({
          key: `${index}-${slice.key}`,
          color: colorAt(PIE_COLORS, index),
          text: pieLegendText(slice, total),
        }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  drawing: { alignItems: 'center' },
});
