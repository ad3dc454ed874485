/*
 * Builds the six record operations for document types, with names like `getAllDocumentTypes`.
 */
import { createResourceApi } from './createResourceApi';
import type { DocumentType } from './types/masterData';

export const documentTypesApi = createResourceApi<DocumentType>()({
  path: '/api/document_types/',
  singular: 'DocumentType',
  plural: 'DocumentTypes',
});
