/*
 * Joins the choices loaded for a document and the state and handlers of the custom-fields form
 * into one set of props for the metadata form. Nothing is stored or fetched here: each call builds
 * the result from its two arguments alone.
 */
import type { DocumentMetadataFormProps } from '../components/DocumentMetadataForm';
import type { CustomFieldsForm } from '../hooks/useCustomFieldsForm';
import type { DocumentMetadata } from '../hooks/useDocumentMetadata';

/**
 * Picked from the form's own props, so a prop renamed there fails the type check here.
 */
type MetadataFormSources = Pick<
  DocumentMetadataFormProps,
  | 'customFields'
  | 'fieldToAdd'
  | 'onFieldToAddChange'
  | 'onAddField'
  | 'onRemoveField'
  | 'onChangeField'
  | 'allCorrespondents'
  | 'allDocumentTypes'
  | 'allStoragePaths'
  | 'allTags'
  | 'allCustomFields'
  | 'customFieldsMap'
  | 'availableCustomFields'
>;

/**
 * Undefined records give an empty list. The array and its items are new on each call, so a
 * consumer comparing by identity sees a change each time.
 */
function namedItems(records: readonly { id: number; name: string }[] | undefined) {
  return (records ?? []).map(({ id, name }) => ({ id, name }));
}

/** What the metadata form offers to choose from, and its custom-field entries and handlers. */
export function metadataFormSources(
  metadata: DocumentMetadata,
  customFieldsForm: CustomFieldsForm,
): MetadataFormSources {
  return {
    customFields: customFieldsForm.customFields,
    fieldToAdd: customFieldsForm.fieldToAdd,
    onFieldToAddChange: customFieldsForm.setFieldToAdd,
    onAddField: customFieldsForm.addField,
    onRemoveField: customFieldsForm.removeField,
    onChangeField: customFieldsForm.updateFieldValue,
    allCorrespondents: namedItems(metadata.allCorrespondents),
    allDocumentTypes: namedItems(metadata.allDocTypes),
    allStoragePaths: namedItems(metadata.allStoragePaths),
    allTags: metadata.allTags,
    allCustomFields: metadata.allCustomFields,
    customFieldsMap: metadata.customFieldsMap,
    availableCustomFields: customFieldsForm.availableFields,
  };
}
