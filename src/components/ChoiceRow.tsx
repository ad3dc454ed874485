import { StyleSheet, View } from 'react-native';
import { Checkbox, RadioButton, Text, TouchableRipple } from 'react-native-paper';

export interface ChoiceRowProps {
  label: string;
  checked: boolean;
  onPress: () => void;
  /** One of a group of radios (the default), or a checkbox. */
  kind?: 'radio' | 'checkbox';
  /** Where the drawn mark stands: after the label (the default) or before it. */
  markAt?: 'start' | 'end';
  disabled?: boolean;
}

/**
 * One choice of a list, the whole row one control announced as a single radio or checkbox
 * with its checked state. The kit's own items announce no state in the browser and hold a
 * second, unnamed control inside; here the drawn mark is only decoration.
 */
export function ChoiceRow({
  label,
  checked,
  onPress,
  kind = 'radio',
  markAt = 'end',
  disabled,
}: ChoiceRowProps) {
  const status = checked ? 'checked' : 'unchecked';
  const mark = (
    <View importantForAccessibility="no-hide-descendants" aria-hidden>
      {kind === 'radio' ? (
        <RadioButton.Android value={label} status={status} disabled={disabled} />
      ) : (
        <Checkbox.Android status={status} disabled={disabled} />
      )}
    </View>
  );
  const atStart = markAt === 'start';
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked, disabled }}
      aria-checked={checked}
      style={atStart ? styles.leadingRow : styles.row}
    >
      <View style={atStart ? styles.leadingContent : styles.content}>
        {atStart ? mark : null}
        <Text variant="bodyLarge" style={atStart ? styles.leadingLabel : styles.label}>
          {label}
        </Text>
        {atStart ? null : mark}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  row: { paddingVertical: 8, paddingHorizontal: 24 },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { flexShrink: 1 },
  leadingRow: { paddingVertical: 4 },
  leadingContent: { flexDirection: 'row', alignItems: 'center' },
  leadingLabel: { flexShrink: 1, marginLeft: 4 },
});
