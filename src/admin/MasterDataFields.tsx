/*
 * Provides the form bodies of the editors for tags, correspondents, document types, storage paths
 * and custom fields, along with the types of those forms. The components hold no state: they draw
 * the form they are given and report an edit through change, with a patch that contains only the
 * edited field. Keeping the form and merging the patches is left to the owner of the form. Records
 * with matching share one base type, so their whole form can be passed on to MatchingFields; a
 * custom field has no matching and stands apart.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { ColorSwatches } from '../components/ColorSwatches';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { sanitizeColor } from '../components/utils';
import { usePaperTheme } from '../shell/theme';
import { CUSTOM_FIELD_DATA_TYPES, TAG_PALETTE } from './adminConstants';
import type { EditorFieldsProps } from './kit/adminEditorConfig';
import {
  FieldLabel,
  FormField,
  MatchingFields,
  NameField,
  type MatchingForm,
} from './kit/MatchingFields';
import { SwitchRow } from './kit/SwitchRow';

/** A correspondent or document type as its editor holds it. */
export interface MatchingRecordForm extends MatchingForm {
  name: string;
}

/**
 * The text may be unfinished while the user types, so whoever shows or sends the colour has to
 * pass it through the sanitizer first.
 */
export interface TagForm extends MatchingRecordForm {
  /** The colour text as typed; sent through `sanitizeColor`. */
  color: string;
  isInboxTag: boolean;
}

export interface StoragePathForm extends MatchingRecordForm {
  path: string;
}

/**
 * The data type is a plain string, so the compiler does not hold it to the choices offered; the
 * keys of CUSTOM_FIELD_DATA_TYPES are the values the editor can set.
 */
export interface CustomFieldForm {
  name: string;
  dataType: string;
}

/**
 * Shown only as a hint while the path is empty. It is not a default: an untouched field leaves the
 * form's path empty.
 */
export const PATH_TEMPLATE_PLACEHOLDER = '{correspondent}/{document_type}/{created_year}';

/** Name, colour (palette and text), matching and the inbox flag of a tag. */
export function TagFields({ form, change }: EditorFieldsProps<TagForm>) {
  // The palette and the text field edit the same value: a swatch that is picked appears as text,
  // and typed text is what the palette compares its swatches with. The preview icon uses the
  // sanitized colour, so it can differ from the text while that is incomplete.
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <FieldLabel text={t('tags.color')} />
      <ColorSwatches
        colors={TAG_PALETTE}
        selected={form.color}
        onSelect={(color) => change({ color })}
        ringColor={colors.onSurface}
        style={styles.palette}
      />
      <FormField
        label={t('tags.color')}
        value={form.color}
        onChangeText={(color) => change({ color })}
        autoCapitalize="none"
        autoCorrect={false}
        left={
          // Named after the colour that a save sends.
          <TextInput.Icon
            icon="circle"
            color={sanitizeColor(form.color)}
            accessibilityLabel={`${t('tags.color')} ${sanitizeColor(form.color)}`}
            testID="color-preview"
          />
        }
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
  // MatchingFields gets the whole form and the same change function, so its patches go straight to
  // the owner of the form.
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <MatchingFields form={form} change={change} />
    </>
  );
}

/** Name, path template and matching of a storage path. */
export function StoragePathFields({ form, change }: EditorFieldsProps<StoragePathForm>) {
  // Capitals and corrections by the keyboard are switched off below because they would alter a
  // template's literal text, such as the names in braces.
  const { t } = useTranslation();
  return (
    <>
      <NameField value={form.name} onChange={(name) => change({ name })} />
      <FormField
        label={t('storagePaths.pathTemplate')}
        value={form.path}
        onChangeText={(path) => change({ path })}
        placeholder={PATH_TEMPLATE_PLACEHOLDER}
        multiline
        numberOfLines={3}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <MatchingFields form={form} change={change} />
    </>
  );
}

/**
 * Turns each key and label pair into an option, so an entry a: 'A' becomes { value: 'a', label:
 * 'A' }. It is built once at load, in the order of the constant, and the labels do not pass
 * through t here.
 */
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
      <SegmentedChoice
        options={DATA_TYPE_CHOICES}
        value={form.dataType}
        onChange={(dataType) => change({ dataType })}
        accessibilityLabel={t('customFields.dataType')}
        testID="data-type"
      />
    </>
  );
}

const styles = StyleSheet.create({
  palette: { marginBottom: 16 },
});
