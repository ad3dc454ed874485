import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

export interface SegmentedOption<V extends string | number> {
  value: V;
  label: string;
}

export interface SegmentedChoiceProps<V extends string | number> {
  options: readonly SegmentedOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** What the group chooses, for screen readers. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The group's test id; each segment's is it followed by "-" and the segment's value. */
  testID?: string;
}

/**
 * One choice out of a few, as a row of segments; the chosen one is filled and ticked. Unlike
 * the kit's segmented buttons, labels wrap and segments move to a new line when they do not
 * fit (long German labels on a narrow phone), and each segment is announced as a radio with
 * its checked state.
 */
export function SegmentedChoice<V extends string | number>({
  options,
  value,
  onChange,
  accessibilityLabel,
  style,
  testID,
}: SegmentedChoiceProps<V>) {
  const { colors } = usePaperTheme();
  return (
    <View
      style={[styles.row, style]}
      accessibilityRole="radiogroup"
      accessibilityLabel={accessibilityLabel}
      testID={testID}
    >
      {options.map((option) => {
        const checked = option.value === value;
        return (
          <TouchableRipple
            key={String(option.value)}
            onPress={() => onChange(option.value)}
            testID={testID ? `${testID}-${option.value}` : undefined}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            style={[
              styles.segment,
              { borderColor: colors.outline },
              checked ? { backgroundColor: colors.secondaryContainer } : null,
            ]}
          >
            <View style={styles.content}>
              {checked ? (
                <Icon source="check" size={18} color={colors.onSecondaryContainer} />
              ) : null}
              <Text
                variant="labelLarge"
                style={[
                  styles.label,
                  { color: checked ? colors.onSecondaryContainer : colors.onSurface },
                ]}
              >
                {option.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  segment: {
    flexGrow: 1,
    minHeight: 40,
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 8,
    justifyContent: 'center',
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  label: { textAlign: 'center', flexShrink: 1 },
});
