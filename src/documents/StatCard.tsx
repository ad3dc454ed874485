import { StyleSheet, View } from 'react-native';
import { Card, Icon, Text, TouchableRipple } from 'react-native-paper';

/** The contained card's corner radius, which the press ripple keeps to. */
const CARD_RADIUS = 12;

export interface StatCardProps {
  title: string;
  value: number | string;
  icon: string;
  backgroundColor: string;
  textColor: string;
  /** Without it the card is not pressable. */
  onPress?: () => void;
  testID?: string;
}

/** One statistics card: an icon, a large value and its title, centred in the card's colours. */
export function StatCard({
  title,
  value,
  icon,
  backgroundColor,
  textColor,
  onPress,
  testID,
}: StatCardProps) {
  return (
    <Card mode="contained" style={[styles.card, { backgroundColor }]} testID={testID}>
      <TouchableRipple
        onPress={onPress}
        disabled={!onPress}
        borderless
        style={styles.ripple}
        accessibilityRole={onPress ? 'button' : undefined}
      >
        <View style={styles.content}>
          <Icon source={icon} size={28} color={textColor} />
          <Text variant="headlineMedium" style={[styles.value, { color: textColor }]}>
            {value}
          </Text>
          <Text variant="labelSmall" style={[styles.title, { color: textColor }]}>
            {title}
          </Text>
        </View>
      </TouchableRipple>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1 },
  ripple: { flex: 1, borderRadius: CARD_RADIUS },
  content: { alignItems: 'center', paddingVertical: 16, paddingHorizontal: 8 },
  value: { fontWeight: 'bold', marginTop: 4, textAlign: 'center' },
  title: { opacity: 0.8, textAlign: 'center' },
});
