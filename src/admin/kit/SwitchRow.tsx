import { View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { usePaperTheme } from '../../shell/theme';
import { formStyles } from '../editorStyles';

interface SwitchRowProps {
  label: string;
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
}

/** A label at the start and its switch at the end; the switch is named by the label. */
export function SwitchRow({ label, value, onValueChange, disabled }: SwitchRowProps) {
  const { colors } = usePaperTheme();
  return (
    <View style={formStyles.switchRow}>
      <Text variant="bodyLarge" style={{ color: colors.onSurface, flexShrink: 1 }}>
        {label}
      </Text>
      <Switch
        value={value}
        onValueChange={onValueChange}
        disabled={disabled}
        accessibilityLabel={label}
      />
    </View>
  );
}
