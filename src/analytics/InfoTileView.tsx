/*
 * Draws the finished values of an info tile as a column of cards, in the order of the result. It
 * calculates nothing itself and leaves the number's text to `formatValue`. An empty list leaves an
 * empty column.
 */
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';
import type { WidgetResult } from './analyticsTypes';
import { formatValue } from './chartGeometry';

export interface InfoTileViewProps {
  /**
   * Narrowed to the info tile variant, so the caller must check `kind` before drawing this view.
   */
  result: Extract<WidgetResult, { kind: 'infoTile' }>;
}

/** One inner card per key figure: its label above its value. */
export function InfoTileView({ result }: InfoTileViewProps) {
  const { colors } = usePaperTheme();
  return (
    <View style={styles.column}>
      {result.values.map((entry, index) => (
        <Card key={`${index}-${entry.id}`} mode="outlined">
          <Card.Content>
            <Text variant="labelLarge" style={{ color: colors.onSurfaceVariant }}>
              {entry.label}
            </Text>
            <Text variant="headlineSmall" style={[styles.value, { color: colors.primary }]}>
              {formatValue(entry.value)}
            </Text>
          </Card.Content>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: 8 },
  value: { fontWeight: '700' },
});
