/** The fields that every kind of master data shares. */
export interface MatchingRecord {
  id: number;
  name: string;
  /** The matching pattern; may be empty or absent. */
  match?: string;
  /** The server's matching-algorithm number. */
  matching_algorithm: number;
  is_insensitive: boolean;
  document_count?: number;
  owner?: number | null;
  user_can_change?: boolean;
}

export interface Tag extends MatchingRecord {
  /** "#" and six hexadecimal digits; may be empty. */
  color: string;
  text_color?: string;
  is_inbox_tag: boolean;
  /** Id of the parent tag, on servers with nested tags. */
  parent?: number | null;
}

export interface Correspondent extends MatchingRecord {
  slug?: string;
}

export interface DocumentType extends MatchingRecord {
  slug?: string;
}

export interface StoragePath extends MatchingRecord {
  /** The path template. */
  path: string;
  slug?: string;
}

/** The data types the screens handle by name; a server may know further ones. */
export type CustomFieldDataType =
  | 'string'
  | 'longtext'
  | 'url'
  | 'boolean'
  | 'integer'
  | 'float'
  | 'monetary'
  | 'date'
  | 'select'
  | 'documentlink';

/** One option of a "select" field. */
export interface SelectOption {
  /** Server-given; older servers use the option's position. */
  id: string | number;
  label: string;
}

export interface CustomFieldExtraData {
  /** The options of a "select" field. */
  select_options?: SelectOption[];
  /** The currency of a "monetary" field, such as "EUR". */
  default_currency?: string | null;
}

/** The definition of a custom field that documents can carry. */
export interface CustomField {
  id: number;
  name: string;
  /** One of `CustomFieldDataType`, or a type this app does not know. */
  data_type: string;
  extra_data?: CustomFieldExtraData | null;
  document_count?: number;
}
