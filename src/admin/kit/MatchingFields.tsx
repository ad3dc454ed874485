import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Text, TextInput } from 'react-native-paper';

import { SegmentedChoice } from '../../components/SegmentedChoice';
import { usePaperTheme } from '../../shell/theme';
import { MATCHING_ALGORITHMS, matchingAlgorithmNumbers } from '../adminConstants';
import { formStyles } from '../editorStyles';
import { SwitchRow } from './SwitchRow';

/** The matching part of a tag, correspondent, document type or storage path form. */
export interface MatchingForm {
  match: string;
  matchingAlgorithm: number;
  isInsensitive: boolean;
}

const ALGORITHM_CHOICES = matchingAlgorithmNumbers().map((value) => ({
  value,
  label: MATCHING_ALGORITHMS[value] ?? String(value),
}));

interface MatchingFieldsProps {
  form: MatchingForm;
  change: (patch: Partial<MatchingForm>) => void;
}

/** The match pattern, the row of matching algorithms and the case-insensitive switch. */
export function MatchingFields({ form, change }: MatchingFieldsProps) {
  const { t } = useTranslation();
  return (
    <>
      <FormField
        label={t('common.matchPattern')}
        value={form.match}
        onChangeText={(match) => change({ match })}
        autoCapitalize="none"
      />
      <FieldLabel text={t('common.matchingAlgorithm')} />
      <SegmentedChoice
        options={ALGORITHM_CHOICES}
        value={form.matchingAlgorithm}
        onChange={(matchingAlgorithm) => change({ matchingAlgorithm })}
        accessibilityLabel={t('common.matchingAlgorithm')}
        style={formStyles.algoRow}
        testID="matching-algorithm"
      />
      <SwitchRow
        label={t('common.caseInsensitive')}
        value={form.isInsensitive}
        onValueChange={(isInsensitive) => change({ isInsensitive })}
      />
    </>
  );
}

/** The label above a group of choices in an editor's form. */
export function FieldLabel({ text }: { text: string }) {
  const { colors } = usePaperTheme();
  return (
    <Text variant="labelLarge" style={[formStyles.label, { color: colors.onSurface }]}>
      {text}
    </Text>
  );
}

type FormFieldProps = Omit<
  ComponentProps<typeof TextInput>,
  'mode' | 'label' | 'accessibilityLabel'
> & {
  label: string;
};

/** An outlined text field of an editor's form, named by its label, with the form's spacing. */
export function FormField({ label, style, ...rest }: FormFieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      accessibilityLabel={label}
      style={[formStyles.input, style]}
      {...rest}
    />
  );
}

interface NameFieldProps {
  value: string;
  onChange: (name: string) => void;
}

/** The name field that every master-data form starts with. */
export function NameField({ value, onChange }: NameFieldProps) {
  const { t } = useTranslation();
  return <FormField label={t('common.name')} value={value} onChangeText={onChange} />;
}
