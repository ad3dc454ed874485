import { StyleSheet, View } from 'react-native';
import { Checkbox, Text, TouchableRipple } from 'react-native-paper';

interface CheckboxRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  disabled?: boolean;
}

/**
 * A checkbox at the start of a row with its label, the whole row one control that is
 * announced as a checkbox with its state (the kit's own checkbox item announces no state in
 * the browser); the drawn box is only decoration.
 */
export function CheckboxRow({ label, checked, onPress, disabled }: CheckboxRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      style={styles.row}
    >
      <View style={styles.content}>
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <Checkbox.Android status={checked ? 'checked' : 'unchecked'} disabled={disabled} />
        </View>
        <Text variant="bodyLarge" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 4 },
  content: { flexDirection: 'row', alignItems: 'center' },
  label: { flexShrink: 1, marginLeft: 4 },
});
