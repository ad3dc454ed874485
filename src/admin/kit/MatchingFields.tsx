import { useTranslation } from 'react-i18next';
import { Text, TextInput } from 'react-native-paper';

import { usePaperTheme } from '../../shell/theme';
import { MATCHING_ALGORITHMS, matchingAlgorithmNumbers } from '../adminConstants';
import { formStyles } from '../editorStyles';
import { ChoiceRow } from './ChoiceRow';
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
  const { colors } = usePaperTheme();
  return (
    <>
      <TextInput
        mode="outlined"
        label={t('common.matchPattern')}
        accessibilityLabel={t('common.matchPattern')}
        value={form.match}
        onChangeText={(match) => change({ match })}
        autoCapitalize="none"
        style={formStyles.input}
      />
      <Text variant="labelLarge" style={[formStyles.label, { color: colors.onSurface }]}>
        {t('common.matchingAlgorithm')}
      </Text>
      <ChoiceRow
        choices={ALGORITHM_CHOICES}
        selected={form.matchingAlgorithm}
        onSelect={(matchingAlgorithm) => change({ matchingAlgorithm })}
        label={t('common.matchingAlgorithm')}
        layout="scroll"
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

interface NameFieldProps {
  value: string;
  onChange: (name: string) => void;
}

/** The name field that every master-data form starts with. */
export function NameField({ value, onChange }: NameFieldProps) {
  const { t } = useTranslation();
  return (
    <TextInput
      mode="outlined"
      label={t('common.name')}
      accessibilityLabel={t('common.name')}
      value={value}
      onChangeText={onChange}
      style={formStyles.input}
    />
  );
}
