import { StyleSheet, View } from 'react-native';
import { Checkbox, RadioButton, Text, TouchableRipple } from 'react-native-paper';

export interface ChoiceRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** One of a group of radios (the default), or a checkbox. */
  kind?: 'radio' | 'checkbox';
}

/**
 * One choice of a list, announced as a single radio or checkbox with its checked state. The
 * kit's own items announce no state in the browser and hold a second, unnamed control inside;
 * here the drawn mark is only decoration.
 */
export function ChoiceRow({ label, checked, onPress, kind = 'radio' }: ChoiceRowProps) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole={kind}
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
          {kind === 'radio' ? (
            <RadioButton.Android value={label} status={checked ? 'checked' : 'unchecked'} />
          ) : (
            <Checkbox.Android status={checked ? 'checked' : 'unchecked'} />
          )}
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
