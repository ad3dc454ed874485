import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface LegendEntry {
  key: string;
  color: string;
  text: string;
}

export interface ChartLegendProps {
  entries: readonly LegendEntry[];
  /** "row": a wrapping row of small labels (line series); "column": one line each (slices). */
  layout: 'row' | 'column';
}

/** A chart's legend: a round dot in each entry's colour before its text. */
export function ChartLegend({ entries, layout }: ChartLegendProps) {
  const row = layout === 'row';
  return (
    <View style={row ? styles.row : styles.column}>
      {entries.map((entry) => (
        <View key={entry.key} style={styles.entry}>
          <View style={[styles.dot, { backgroundColor: entry.color }]} />
          <Text variant={row ? 'labelSmall' : 'bodySmall'} style={styles.text}>
            {entry.text}
          </Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  column: { gap: 6, marginTop: 8 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  text: { flexShrink: 1 },
});
