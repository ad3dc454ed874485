import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Chip, IconButton, Switch, Text, TextInput } from 'react-native-paper';

import type { CustomField, CustomFieldRawValue, CustomFieldValue } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import { DocumentLinkEditor } from './DocumentLinkEditor';

export interface CustomFieldEditorProps {
  entry: CustomFieldValue;
  /** The definition of the entry's field; absent while unknown (not loaded, or deleted). */
  fieldDefinition?: CustomField | null;
  onRemove: (fieldId: number) => void;
  onChange: (fieldId: number, value: CustomFieldRawValue) => void;
}

/** The header of an entry: the field's name, or "#" and its id when it has none. */
export function customFieldLabel(
  fieldId: number,
  definition: Pick<CustomField, 'name'> | null | undefined,
): string {
  return definition?.name ? definition.name : `#${fieldId}`;
}

/** The options of a "select" definition, empty for any other definition. */
export function selectOptionsOf(definition: CustomField | null | undefined) {
  if (definition?.data_type !== 'select') return [];
  return definition.extra_data?.select_options ?? [];
}

/** A number, or a text holding one; anything else is no number. */
function readNumber(element: unknown): number | undefined {
  if (typeof element === 'number') return Number.isFinite(element) ? element : undefined;
  if (typeof element !== 'string' || element.trim() === '') return undefined;
  const number = Number(element);
  return Number.isFinite(number) ? number : undefined;
}

/** The document ids of a document-link value: its elements that are numbers; none unless a list. */
export function documentLinkIds(value: CustomFieldRawValue | undefined): number[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element) => {
    const number = readNumber(element);
    return number === undefined ? [] : [number];
  });
}

/** How a switch reads a value: on for anything but false, 0, "", null or nothing. */
function isOn(value: CustomFieldRawValue | undefined): boolean {
  return value !== false && value !== 0 && value !== '' && value !== null && value !== undefined;
}

/** A value as a text input shows it. */
function textOf(value: CustomFieldRawValue | undefined): string {
  if (Array.isArray(value)) return value.map(String).join(', ');
  if (value === null || value === undefined) return '';
  return String(value);
}

/**
 * A chosen option id as stored: the integer for a text of digits that gives back the very same
 * text ("12"), otherwise the text itself ("007", "2b", "prio-high"). The chips and the read-only
 * display find an option by comparing texts, so a stored id must turn back into its own text.
 */
function storedOptionId(text: string): string | number {
  if (!/^\d+$/.test(text)) return text;
  const number = Number(text);
  return Number.isSafeInteger(number) && String(number) === text ? number : text;
}

/** One custom-field entry of a document, edited with the control of its field's data type. */
export function CustomFieldEditor({
  entry,
  fieldDefinition,
  onRemove,
  onChange,
}: CustomFieldEditorProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const { field, value } = entry;
  const dataType = fieldDefinition?.data_type;
  const name = customFieldLabel(field, fieldDefinition);
  const options = selectOptionsOf(fieldDefinition);

  const renderControl = () => {
    if (dataType === 'boolean') {
      return (
        <Switch
          accessibilityLabel={name}
          value={isOn(value)}
          onValueChange={(on) => onChange(field, on)}
        />
      );
    }
    if (dataType === 'documentlink') {
      return (
        <DocumentLinkEditor
          value={documentLinkIds(value)}
          onChange={(ids) => onChange(field, ids)}
        />
      );
    }
    if (dataType !== 'select' || options.length === 0) {
      return (
        <TextInput
          mode="outlined"
          value={textOf(value)}
          onChangeText={(text) => onChange(field, text)}
          multiline={dataType === 'longtext'}
          keyboardType={dataType === 'integer' || dataType === 'float' ? 'numeric' : 'default'}
          placeholder={t('documents.customFieldValue')}
        />
      );
    }
    const selection = Array.isArray(value) ? value.map(String) : [];
    const toggle = (optionId: string) => {
      const next = selection.includes(optionId)
        ? selection.filter((chosen) => chosen !== optionId)
        : [...selection, optionId];
      onChange(field, next.length > 0 ? next.map(storedOptionId) : '');
    };
    return (
      <View style={styles.options}>
        {options.map((option, index) => {
          const optionId = String(option.id);
          return (
            <Chip
              key={`${optionId}-${index}`}
              selected={selection.includes(optionId)}
              onPress={() => toggle(optionId)}
              style={styles.option}
            >
              {option.label}
            </Chip>
          );
        })}
      </View>
    );
  };

  return (
    <View style={[styles.box, { borderColor: colors.outline }]}>
      <View style={styles.header}>
        <Text variant="titleSmall" style={styles.name}>
          {name}
        </Text>
        <IconButton
          icon="close"
          size={18}
          accessibilityLabel={t('documents.removeCustomField')}
          onPress={() => onRemove(field)}
          style={styles.remove}
        />
      </View>
      {renderControl()}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderRadius: 8, padding: 8, marginBottom: 12 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  name: { flex: 1 },
  remove: { margin: 0 },
  options: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { marginRight: 6, marginBottom: 6 },
});
