/*
 * Draws a round dot as mere decoration, hidden from screen readers, since it has no text to
 * announce.
 */
import { View } from 'react-native';

interface ColorDotProps {
  color: string;
  size: number;
}

/** A filled circle in one colour. */
export function ColorDot({ color, size }: ColorDotProps) {
  return (
    <View
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color }}
      importantForAccessibility="no"
      aria-hidden
    />
  );
}
