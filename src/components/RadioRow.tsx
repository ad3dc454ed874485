import { StyleSheet, View } from 'react-native';
import { RadioButton, Text, TouchableRipple } from 'react-native-paper';

interface RadioRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
}

/**
 * One choice of a group of radios, announced as a single radio with its checked state.
 * The kit's own radio item announces no state in the browser and holds a second, unnamed
 * radio inside; here the drawn circle is only decoration.
 */
export function RadioRow({ label, checked, onPress }: RadioRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked }}
      aria-checked={checked}
      style={styles.row}
    >
      <View style={styles.content}>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <RadioButton.Android value={label} status={checked ? 'checked' : 'unchecked'} />
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 24 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
});
