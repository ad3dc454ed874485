/*
 * Draws a group of radio buttons whose selection belongs to the caller: selected comes in, a tap
 * goes out through onSelect, and nothing changes until the caller passes a new value. The buttons
 * are built once and then placed in either of two containers, depending on the layout.
 */
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { usePaperTheme } from '../../shell/theme';

export interface Choice<V> {
  /**
   * Must differ within a group, as it also serves as the button's key and the end of its test id.
   */
  value: V;
  label: string;
}

interface ChoiceRowProps<V> {
  choices: readonly Choice<V>[];
  selected: V;
  onSelect: (value: V) => void;
  /** The group's name, for screen readers. */
  label: string;
  /** One line that scrolls sideways, or lines that wrap. */
  layout: 'scroll' | 'wrap';
  /**
   * Goes to the outermost element: the group itself when wrapping, the scroll view when scrolling.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * With "kind" here, the button for value 2 gets "kind-2"; without it the buttons have no test
   * id.
   */
  testID?: string;
}

/**
 * One choice out of a few, as small buttons: the chosen one filled, the others outlined. Each
 * is announced as a radio with its checked state (the kit's buttons announce no state).
 */
export function ChoiceRow<V extends string | number>({
  choices,
  selected,
  onSelect,
  label,
  layout,
  style,
  testID,
}: ChoiceRowProps<V>) {
  const { colors } = usePaperTheme();
  const buttons = choices.map((choice) => {
    // Compared strictly, so 1 and "1" differ; if no value matches, no button is filled.
    const checked = choice.value === selected;
    return (
      <TouchableRipple
        key={String(choice.value)}
        onPress={() => onSelect(choice.value)}
        accessibilityRole="radio"
        accessibilityLabel={choice.label}
        accessibilityState={{ checked }}
        aria-checked={checked}
        borderless
        style={[
          styles.button,
          checked
            ? { backgroundColor: colors.primary, borderColor: colors.primary }
            : { borderColor: colors.outline },
        ]}
        testID={testID ? `${testID}-${choice.value}` : undefined}
      >
        <Text
          variant="labelLarge"
          style={{ color: checked ? colors.onPrimary : colors.primary }}
          numberOfLines={1}
        >
          {choice.label}
        </Text>
      </TouchableRipple>
    );
  });
  if (layout === 'wrap') {
    return (
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={label}
        style={[styles.wrap, style]}
        testID={testID}
      >
        {buttons}
      </View>
    );
  }
  // The radio group sits inside the scroll view, around the buttons themselves. Taps count as
  // handled, so a choice works at the first touch while the keyboard is open.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      style={style}
      testID={testID}
    >
      <View accessibilityRole="radiogroup" accessibilityLabel={label} style={styles.line}>
        {buttons}
      </View>
    </ScrollView>
  );
}

/**
 * The border is there in both states, so choosing a button doesn't change its size.
 */
const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    borderRadius: 16,
    minHeight: 32,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  line: { flexDirection: 'row', gap: 4 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
