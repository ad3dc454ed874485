import { useTranslation } from 'react-i18next';
import { Text, TextInput } from 'react-native-paper';

import type { TranslationKey } from '../i18n';
import { usePaperTheme } from '../shell/theme';
import { formStyles } from './editorStyles';

interface FormTextFieldProps {
  label: TranslationKey;
  value: string;
  onChange: (text: string) => void;
  disabled?: boolean;
  /** The text is hidden as it is typed (a password). */
  secure?: boolean;
  placeholder?: string;
  keyboard?: 'email-address' | 'number-pad';
}

/** One outlined text field of an account or mail editor, named by its label; never corrected. */
export function FormTextField({
  label,
  value,
  onChange,
  disabled,
  secure,
  placeholder,
  keyboard,
}: FormTextFieldProps) {
  const { t } = useTranslation();
  return (
    <TextInput
      mode="outlined"
      label={t(label)}
      accessibilityLabel={t(label)}
      value={value}
      onChangeText={onChange}
      disabled={disabled}
      secureTextEntry={secure}
      placeholder={placeholder}
      keyboardType={keyboard}
      autoCapitalize="none"
      autoCorrect={false}
      style={formStyles.input}
    />
  );
}

/** The label above a group of choices. */
export function FormLabel({ text }: { text: string }) {
  const { colors } = usePaperTheme();
  return (
    <Text variant="labelLarge" style={[formStyles.label, { color: colors.onSurface }]}>
      {text}
    </Text>
  );
}
