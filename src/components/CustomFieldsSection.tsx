/*
 * Renders a document's custom-field entries without keeping any state of its own. The picker
 * choice, additions, removals and edits all leave through callbacks, and the owner has to pass the
 * changed props back before anything on screen moves.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { CustomField, CustomFieldRawValue, CustomFieldValue } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import { CustomFieldEditor } from './CustomFieldEditor';
import { SearchableDropdown } from './SearchableDropdown';

export interface CustomFieldsSectionProps {
  /** The document's entries, in display order. */
  customFields: readonly CustomFieldValue[];
  /** The definitions not yet on the document. */
  availableFields: readonly CustomField[];
  /**
   * Definitions by id. An entry whose id is not in here still gets an editor, with an undefined
   * definition.
   */
  customFieldsMap: ReadonlyMap<number, CustomField>;
  /** The field chosen for adding, or null. */
  fieldToAdd: number | null;
  onFieldToAddChange: (fieldId: number | null) => void;
  /**
   * Carries no id: the owner adds whatever `fieldToAdd` holds at that moment.
   */
  onAddField: () => void;
  /**
   * Identifies the entry by field id, not by its position in the list.
   */
  onRemoveField: (fieldId: number) => void;
  onChangeField: (fieldId: number, value: CustomFieldRawValue) => void;
}

/** A document's custom fields: a row to add one, then one editor per entry. */
export function CustomFieldsSection({
  customFields,
  availableFields,
  customFieldsMap,
  fieldToAdd,
  onFieldToAddChange,
  onAddField,
  onRemoveField,
  onChangeField,
}: CustomFieldsSectionProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  // Only null disables the add button, so an id of 0 would count as a choice. The editors' keys
  // join field id and index, which keeps them distinct if a field occurs twice; removing an entry
  // therefore remounts the editors after it.
  return (
    <View>
      <View style={styles.addRow}>
        <View style={styles.picker}>
          <SearchableDropdown
            items={availableFields}
            selectedId={fieldToAdd}
            onSelect={onFieldToAddChange}
            placeholder={t('documents.selectCustomField')}
          />
        </View>
        <Button mode="outlined" disabled={fieldToAdd === null} onPress={onAddField}>
          {t('documents.addCustomField')}
        </Button>
      </View>
      {customFields.length === 0 ? (
        <Text style={{ color: colors.onSurfaceVariant }}>{t('documents.noCustomFieldsSet')}</Text>
      ) : null}
      {customFields.map((entry, index) => (
        <CustomFieldEditor
          key={`${entry.field}-${index}`}
          entry={entry}
          fieldDefinition={customFieldsMap.get(entry.field)}
          onRemove={onRemoveField}
          onChange={onChangeField}
        />
      ))}
    </View>
  );
}

/**
 * The picker takes the width the button leaves free.
 */
const styles = StyleSheet.create({
  addRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  picker: { flex: 1, marginRight: 8 },
});
