import { StyleSheet } from 'react-native';
import { Chip } from 'react-native-paper';

import { getContrastTextColor, sanitizeColor } from './utils';

export interface TagChipProps {
  name: string;
  color?: string;
  textColor?: string;
  onPress?: () => void;
  onClose?: () => void;
  selected?: boolean;
  /** The small text size; true unless given. */
  compact?: boolean;
}

/** A tag in its own colour, with black or white text where the tag names no text colour. */
export function TagChip({
  name,
  color,
  textColor,
  onPress,
  onClose,
  selected,
  compact = true,
}: TagChipProps) {
  const background = sanitizeColor(color);
  const foreground = textColor || getContrastTextColor(background);
  return (
    <Chip
      mode="flat"
      selected={selected}
      onPress={onPress}
      onClose={onClose}
      style={[styles.chip, { backgroundColor: background }]}
      textStyle={[styles.text, { color: foreground, fontSize: compact ? 11 : 13 }]}
    >
      {name}
    </Chip>
  );
}

const styles = StyleSheet.create({
  chip: { height: 21, marginRight: 4, marginBottom: 4 },
  text: { marginVertical: 0 },
});
