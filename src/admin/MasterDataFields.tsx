import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { sanitizeColor } from '../components/utils';
import { usePaperTheme } from '../shell/theme';
import { CUSTOM_FIELD_DATA_TYPES, TAG_PALETTE } from './adminConstants';
import { formStyles } from './editorStyles';
import type { EditorFieldsProps } from './kit/adminEditorConfig';
import { ChoiceRow } from './kit/ChoiceRow';
import { MatchingFields, NameField, type MatchingForm } from './kit/MatchingFields';
import { SwitchRow } from './kit/SwitchRow';

/** A correspondent or document type as its editor holds it. */
export interface MatchingRecordForm extends MatchingForm {
  name: string;
}

export interface TagForm extends MatchingRecordForm {
  /** The colour text as typed; sent through `sanitizeColor`. */
  color: string;
  isInboxTag: boolean;
}

export interface StoragePathForm extends MatchingRecordForm {
  path: string;
}

export interface CustomFieldForm {
  name: string;
  dataType: string;
}

const SWATCH = 36;
export const PATH_TEMPLATE_PLACEHOLDER = '{correspondent}/{document_type}/{created_year}';

function FieldLabel({ text }: { text: string }) {
  const { colors } = usePaperTheme();
  return (
    <Text variant="labelLarge" style={[formStyles.label, { color: colors.onSurface }]}>
      {text}
    </Text>
  );
}

/** Name, colour (palette and text), matching and the inbox flag of a tag. */
export function TagFields({ form, change }: EditorFieldsProps<TagForm>) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <FieldLabel text={t('tags.color')} />
      <View style={styles.palette} accessibilityRole="radiogroup">
        {TAG_PALETTE.map((swatch) => {
          // Only the very same text marks a circle: "#1E88E5" marks none.
          const chosen = swatch === form.color;
          return (
            <Pressable
              key={swatch}
              accessibilityRole="radio"
              accessibilityLabel={`${t('tags.color')} ${swatch}`}
              accessibilityState={{ checked: chosen }}
              aria-checked={chosen}
              onPress={() => change({ color: swatch })}
              style={[
                styles.swatch,
                { backgroundColor: swatch },
                chosen ? { borderWidth: 3, borderColor: colors.onSurface } : null,
              ]}
              testID={`swatch-${swatch}`}
            />
          );
        })}
      </View>
      <TextInput
        mode="outlined"
        label={t('tags.color')}
        accessibilityLabel={t('tags.color')}
        value={form.color}
        onChangeText={(color) => change({ color })}
        autoCapitalize="none"
        autoCorrect={false}
        left={
          <TextInput.Icon
            icon="circle"
            color={sanitizeColor(form.color)}
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
            testID="color-preview"
          />
        }
        style={formStyles.input}
      />
      <MatchingFields form={form} change={change} />
      <SwitchRow
        label={t('tags.isInboxTag')}
        value={form.isInboxTag}
        onValueChange={(isInboxTag) => change({ isInboxTag })}
      />
    </>
  );
}

/** Name and matching of a correspondent or document type. */
export function MatchingRecordFields({ form, change }: EditorFieldsProps<MatchingRecordForm>) {
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <MatchingFields form={form} change={change} />
    </>
  );
}

/** Name, path template and matching of a storage path. */
export function StoragePathFields({ form, change }: EditorFieldsProps<StoragePathForm>) {
  const { t } = useTranslation();
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <TextInput
        mode="outlined"
        label={t('storagePaths.pathTemplate')}
        accessibilityLabel={t('storagePaths.pathTemplate')}
        value={form.path}
        onChangeText={(path) => change({ path })}
        placeholder={PATH_TEMPLATE_PLACEHOLDER}
        multiline
        numberOfLines={3}
        autoCapitalize="none"
        autoCorrect={false}
        style={formStyles.input}
      />
      <MatchingFields form={form} change={change} />
    </>
  );
}

const DATA_TYPE_CHOICES = Object.entries(CUSTOM_FIELD_DATA_TYPES).map(([value, label]) => ({
  value,
  label,
}));

/** Name and data type of a custom field; the type stays open to change. */
export function CustomFieldFields({ form, change }: EditorFieldsProps<CustomFieldForm>) {
  const { t } = useTranslation();
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <FieldLabel text={t('customFields.dataType')} />
      <ChoiceRow
        choices={DATA_TYPE_CHOICES}
        selected={form.dataType}
        onSelect={(dataType) => change({ dataType })}
        label={t('customFields.dataType')}
        layout="wrap"
        testID="data-type"
      />
    </>
  );
}

const styles = StyleSheet.create({
  palette: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 16 },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
});
