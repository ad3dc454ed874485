import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const SWATCH = 36;

interface ColorSwatchesProps {
  colors: readonly string[];
  /** The chosen colour; only a circle of the very same text is marked. */
  selected: string;
  onSelect: (color: string) => void;
  /** The colour of the ring around the chosen circle. */
  ringColor: string;
  style?: StyleProp<ViewStyle>;
}

/** A colour choice: one circle per colour, wrapping into lines, each announced as a radio. */
export function ColorSwatches({
  colors,
  selected,
  onSelect,
  ringColor,
  style,
}: ColorSwatchesProps) {
  const { t } = useTranslation();
  return (
    <View style={[styles.swatches, style]} accessibilityRole="radiogroup">
      {colors.map((swatch) => {
        const chosen = swatch === selected;
        return (
          <Pressable
            key={swatch}
            accessibilityRole="radio"
            accessibilityLabel={`${t('tags.color')} ${swatch}`}
            accessibilityState={{ checked: chosen }}
            aria-checked={chosen}
            onPress={() => onSelect(swatch)}
            style={[
              styles.swatch,
              { backgroundColor: swatch },
              chosen ? { borderWidth: 3, borderColor: ringColor } : null,
            ]}
            testID={`swatch-${swatch}`}
          />
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  swatches: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
});
