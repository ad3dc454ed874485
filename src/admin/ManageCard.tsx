/*
 * Draws one pressable menu card from its props and the theme's colours. It keeps no state and
 * knows nothing of rights or connection: the caller decides the texts, the subtitle's look and
 * what a press does.
 */
import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Card, Icon, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

export interface ManageCardProps {
  /** A name of the Material Design icon set. */
  icon: string;
  /**
   * Finished text; the caller translates it.
   */
  title: string;
  /**
   * When absent or empty, no second line is drawn.
   */
  subtitle?: string;
  /** Laid over the subtitle's own style. */
  subtitleStyle?: StyleProp<TextStyle>;
  /**
   * The card has no disabled state and reports each press, so a caller that wants it inert has to
   * ignore the call, as `ManageMenu` does for blocked entries.
   */
  onPress: () => void;
  testID?: string;
}

/** One entry of a management menu: an icon in a circle, a title and subtitle, a chevron. */
export function ManageCard({
  icon,
  title,
  subtitle,
  subtitleStyle,
  onPress,
  testID,
}: ManageCardProps) {
  const { colors } = usePaperTheme();
  // `subtitleStyle` comes last in the style array, so its colour wins over the default one.
  return (
    <Card
      mode="elevated"
      elevation={1}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      style={[styles.card, { backgroundColor: colors.elevation.level2 }]}
    >
      <View style={styles.row}>
        <View style={[styles.circle, { backgroundColor: colors.primary }]}>
          <Icon source={icon} size={22} color={colors.onPrimary} />
        </View>
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
            {title}
          </Text>
          {subtitle ? (
            <Text variant="bodySmall" style={[{ color: colors.onSurfaceVariant }, subtitleStyle]}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Icon source="chevron-right" size={22} color={colors.onSurfaceVariant} />
      </View>
    </Card>
  );
}

/**
 * Half of this is the corner radius, which makes the square a circle; the icon of 22 leaves 11 on
 * each side.
 */
const CIRCLE = 44;

const styles = StyleSheet.create({
  card: { borderRadius: 12, marginHorizontal: 12, marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 16,
  },
  texts: { flex: 1, marginRight: 8 },
});
