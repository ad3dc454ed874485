import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Card, TextInput } from 'react-native-paper';

import type { CustomField, CustomFieldRawValue, CustomFieldValue } from '../server/types';
import { CustomFieldsSection } from './CustomFieldsSection';
import { MultiSelectChips, type ChipItem } from './MultiSelectChips';
import { SearchableDropdown, type DropdownItem } from './SearchableDropdown';

export interface DocumentMetadataFormProps {
  title: string;
  onTitleChange: (title: string) => void;
  correspondent: number | null;
  onCorrespondentChange: (id: number | null) => void;
  documentType: number | null;
  onDocumentTypeChange: (id: number | null) => void;
  storagePath: number | null;
  onStoragePathChange: (id: number | null) => void;
  tags: readonly number[];
  onTagsChange: (ids: number[]) => void;
  /** The archive serial number as typed; its input needs `showAsn` and `onAsnChange` too. */
  asn?: string;
  onAsnChange?: (text: string) => void;
  /** The creation date as typed ("YYYY-MM-DD"); its input needs `showCreatedDate` too. */
  createdDate?: string;
  onCreatedDateChange?: (text: string) => void;
  /** The document's custom-field entries and their editing, as `CustomFieldsSection` takes them. */
  customFields?: readonly CustomFieldValue[];
  fieldToAdd?: number | null;
  onFieldToAddChange?: (fieldId: number | null) => void;
  onAddField?: () => void;
  onRemoveField?: (fieldId: number) => void;
  onChangeField?: (fieldId: number, value: CustomFieldRawValue) => void;
  /** Choices of the pickers; a list not given counts as empty. */
  allCorrespondents?: readonly DropdownItem[];
  allDocumentTypes?: readonly DropdownItem[];
  allStoragePaths?: readonly DropdownItem[];
  allTags?: readonly ChipItem[];
  /** Every custom field of the server; the custom-field card waits for them. */
  allCustomFields?: readonly CustomField[];
  customFieldsMap?: ReadonlyMap<number, CustomField>;
  /** The definitions not yet on the document. */
  availableCustomFields?: readonly CustomField[];
  showAsn?: boolean;
  showCreatedDate?: boolean;
  /** Spacing of the text inputs; 12 below each unless overridden. */
  inputStyle?: StyleProp<TextStyle>;
  /** Spacing and shape of the cards; 16 below and corner radius 12 unless overridden. */
  cardStyle?: StyleProp<ViewStyle>;
}

const NO_ITEMS: readonly never[] = [];

/**
 * The metadata form of upload and edit. It holds nothing itself: it shows the caller's values
 * and reports each change, and neither checks nor converts what is typed.
 */
export function DocumentMetadataForm({
  title,
  onTitleChange,
  correspondent,
  onCorrespondentChange,
  documentType,
  onDocumentTypeChange,
  storagePath,
  onStoragePathChange,
  tags,
  onTagsChange,
  asn,
  onAsnChange,
  createdDate,
  onCreatedDateChange,
  customFields,
  fieldToAdd,
  onFieldToAddChange,
  onAddField,
  onRemoveField,
  onChangeField,
  allCorrespondents = NO_ITEMS,
  allDocumentTypes = NO_ITEMS,
  allStoragePaths = NO_ITEMS,
  allTags = NO_ITEMS,
  allCustomFields = NO_ITEMS,
  customFieldsMap,
  availableCustomFields = NO_ITEMS,
  showAsn = false,
  showCreatedDate = false,
  inputStyle,
  cardStyle,
}: DocumentMetadataFormProps) {
  const { t } = useTranslation();
  const inputStyles = [styles.input, inputStyle];
  const cardStyles = [styles.card, cardStyle];
  const createdLabel = `${t('documents.created')} (YYYY-MM-DD)`;

  // "Given" means not undefined: an empty ASN or date is a value, and its input must stay.
  const asnInput = showAsn && asn !== undefined && onAsnChange !== undefined;
  const dateInput =
    showCreatedDate && createdDate !== undefined && onCreatedDateChange !== undefined;
  const customFieldsCard =
    customFields !== undefined &&
    allCustomFields.length > 0 &&
    customFieldsMap !== undefined &&
    onFieldToAddChange !== undefined &&
    onAddField !== undefined &&
    onRemoveField !== undefined &&
    onChangeField !== undefined;

  return (
    <View>
      <Card style={cardStyles}>
        <Card.Content>
          <TextInput
            mode="outlined"
            label={t('documents.singularEntity')}
            accessibilityLabel={t('documents.singularEntity')}
            value={title}
            onChangeText={onTitleChange}
            style={inputStyles}
          />
          <View style={styles.field}>
            <SearchableDropdown
              items={allCorrespondents}
              selectedId={correspondent}
              onSelect={onCorrespondentChange}
              label={t('documents.correspondent')}
              placeholder={t('documents.noCorrespondent')}
            />
          </View>
          <View style={styles.field}>
            <SearchableDropdown
              items={allDocumentTypes}
              selectedId={documentType}
              onSelect={onDocumentTypeChange}
              label={t('documents.documentType')}
              placeholder={t('documents.noDocumentType')}
            />
          </View>
          <View style={styles.field}>
            <SearchableDropdown
              items={allStoragePaths}
              selectedId={storagePath}
              onSelect={onStoragePathChange}
              label={t('documents.storagePath')}
              placeholder={t('documents.noStoragePath')}
            />
          </View>
          <View style={styles.field}>
            <MultiSelectChips
              chipItems={allTags}
              selectedIds={tags}
              onSelectionChange={onTagsChange}
              label={t('documents.tags')}
            />
          </View>
          {asnInput ? (
            <TextInput
              mode="outlined"
              label={t('documents.asn')}
              accessibilityLabel={t('documents.asn')}
              value={asn}
              onChangeText={onAsnChange}
              keyboardType="numeric"
              style={inputStyles}
            />
          ) : null}
          {dateInput ? (
            <TextInput
              mode="outlined"
              label={createdLabel}
              accessibilityLabel={createdLabel}
              placeholder="2024-01-31"
              value={createdDate}
              onChangeText={onCreatedDateChange}
              style={inputStyles}
            />
          ) : null}
        </Card.Content>
      </Card>
      {customFieldsCard ? (
        <Card style={cardStyles}>
          <Card.Title title={t('customFields.title')} />
          <Card.Content>
            <CustomFieldsSection
              customFields={customFields}
              availableFields={availableCustomFields}
              customFieldsMap={customFieldsMap}
              fieldToAdd={fieldToAdd ?? null}
              onFieldToAddChange={onFieldToAddChange}
              onAddField={onAddField}
              onRemoveField={onRemoveField}
              onChangeField={onChangeField}
            />
          </Card.Content>
        </Card>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 16, borderRadius: 12 },
  input: { marginBottom: 12 },
  field: { marginBottom: 12 },
});
