// The shared hooks: debounce, cross-tab navigation, document metadata, custom-field form, rights.
export { useDebounce } from './useDebounce';
export { useGlobalNavigationHelper } from './useGlobalNavigationHelper';
export { useDocumentMetadata } from './useDocumentMetadata';
export { useCustomFieldsForm } from './useCustomFieldsForm';
export { usePermissions } from './permissions';

export type {
  GlobalNavigationHelper,
  GlobalNavigationParams,
  GlobalNavigationTarget,
} from './useGlobalNavigationHelper';
export type { DocumentMetadata } from './useDocumentMetadata';
export type { CustomFieldsForm } from './useCustomFieldsForm';
