import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * Buttons side by side that share the row's width, each on a line of its own once their
 * labels do not fit beside one another (long German labels on a narrow phone).
 */
export function ButtonRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.row}>
      {Children.map(children, (child) =>
        child === null || child === undefined || child === false ? null : (
          <View style={styles.cell}>{child}</View>
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cell: { flexGrow: 1, flexShrink: 0 },
});
