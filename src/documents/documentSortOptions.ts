/** Translation keys of the sort choices' labels. */
export type DocumentSortLabelKey =
  | 'documents.createdNewest'
  | 'documents.createdOldest'
  | 'documents.addedNewest'
  | 'documents.addedOldest'
  | 'documents.titleAZ'
  | 'documents.titleZA'
  | 'documents.asnAsc'
  | 'documents.asnDesc';

export interface DocumentSortOption {
  /** The server's sort key, sent as `ordering`: a field name, "-" in front for descending. */
  key: string;
  labelKey: DocumentSortLabelKey;
}

/** The document list's sort choices, in the order the sort panel shows them. */
export const DOCUMENT_SORT_OPTIONS: readonly DocumentSortOption[] = [
  { key: '-created', labelKey: 'documents.createdNewest' },
  { key: 'created', labelKey: 'documents.createdOldest' },
  { key: '-added', labelKey: 'documents.addedNewest' },
  { key: 'added', labelKey: 'documents.addedOldest' },
  { key: 'title', labelKey: 'documents.titleAZ' },
  { key: '-title', labelKey: 'documents.titleZA' },
  { key: 'archive_serial_number', labelKey: 'documents.asnAsc' },
  { key: '-archive_serial_number', labelKey: 'documents.asnDesc' },
];

/** The order a fresh list starts with: newest created first. */
export const DEFAULT_DOCUMENT_ORDERING = '-created';
