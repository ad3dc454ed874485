/*
 * Draws a radio-style tile with a small colour preview above its label. Two sources of colour meet
 * here: the swatches passed in paint the preview, while the theme in use paints the border and the
 * badge. The tile holds no state; the parent decides which one is selected and reacts to onPress.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import type { ThemeSwatches } from './themes';
import { usePaperTheme } from './usePaperTheme';

export interface ThemePreviewCardProps {
  label: string;
  /**
   * Fills the whole preview, or its light half when darkSwatches is given.
   */
  swatches: ThemeSwatches;
  /** Splits the preview into a light and a dark half (the automatic choice). */
  darkSwatches?: Pick<ThemeSwatches, 'primary' | 'background'>;
  /**
   * Drives the border, the badge and the checked state reported to assistive technology together.
   */
  selected: boolean;
  onPress: () => void;
}

interface PreviewHalfProps {
  background: string;
  primary: string;
  /** Only the light half shows the secondary dot. */
  secondary?: string;
  /**
   * Also the stem of the dot's id: "theme-preview-light" gives "theme-preview-light-dot".
   */
  testID: string;
}

/**
 * Has no width of its own: it takes an equal share of the preview row, so one alone fills it and
 * two split it evenly. Without a secondary colour the dot is left out.
 */
function PreviewHalf({ background, primary, secondary, testID }: PreviewHalfProps) {
  return (
    <View testID={testID} style={[styles.half, { backgroundColor: background }]}>
      <View style={[styles.bar, { backgroundColor: primary }]} />
      {secondary ? (
        <View testID={`${testID}-dot`} style={[styles.dot, { backgroundColor: secondary }]} />
      ) : null}
    </View>
  );
}

/** A selectable tile that previews one theme's colours. */
export function ThemePreviewCard({
  label,
  swatches,
  darkSwatches,
  selected,
  onPress,
}: ThemePreviewCardProps) {
  const { colors } = usePaperTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      borderless
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected, selected }}
      aria-checked={selected}
      style={[
        styles.tile,
        selected
          ? { borderWidth: 2, borderColor: colors.primary }
          : { borderWidth: 1, borderColor: colors.outline },
      ]}
    >
      <View>
        <View style={styles.preview}>
          <PreviewHalf
            testID="theme-preview-light"
            background={swatches.background}
            primary={swatches.primary}
            secondary={swatches.secondary}
          />
          {darkSwatches ? (
            <PreviewHalf
              testID="theme-preview-dark"
              background={darkSwatches.background}
              primary={darkSwatches.primary}
            />
          ) : null}
          {selected ? (
            <View
              testID="theme-preview-badge"
              style={[styles.badge, { backgroundColor: colors.inverseSurface }]}
            >
              <Icon source="check-circle" size={22} color={colors.inverseOnSurface} />
            </View>
          ) : null}
        </View>
        <Text variant="labelLarge" style={styles.label}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The preview clips its children, which gives the square-cornered halves its rounded corners. The
 * badge is positioned absolutely, so it takes no share of the row and the halves keep their width;
 * its radius of 11 is half the icon size of 22, which makes its background a circle.
 */
const styles = StyleSheet.create({
  tile: { borderRadius: 16, padding: 8 },
  preview: { height: 84, borderRadius: 10, overflow: 'hidden', flexDirection: 'row' },
  half: { flex: 1, padding: 8 },
  bar: { height: 10, borderRadius: 5, alignSelf: 'stretch' },
  dot: { marginTop: 10, width: 20, height: 20, borderRadius: 10 },
  badge: { position: 'absolute', top: 4, right: 4, borderRadius: 11 },
  label: { marginTop: 8, textAlign: 'center' },
});
