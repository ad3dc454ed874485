import type { CustomField, Correspondent, DocumentType, StoragePath, Tag } from './masterData';
import type { MailAccount, MailRule } from './mail';
import type { ServerUser } from './user';
import type { Workflow } from './workflow';

/**
 * The value of one custom field on a document, by the field's data type: a flag for
 * "boolean", document ids for "documentlink", option ids for "select", a number (or null)
 * for "integer" and "float", text for the rest.
 */
export type CustomFieldRawValue = string | number | boolean | null | (string | number)[];

/** One custom-field entry of a document. */
export interface CustomFieldValue {
  /** Id of the `CustomField`. */
  field: number;
  value: CustomFieldRawValue;
}

/** One note on a document. */
export interface DocumentNote {
  id: number;
  note: string;
  /** Date and time, ISO 8601. */
  created: string;
}

/** The server's document record, as far as the app reads and writes it. */
export interface Document {
  id: number;
  title: string;
  content?: string;
  /** Date and time, ISO 8601. */
  created: string;
  /** "YYYY-MM-DD"; older servers leave it out. */
  created_date?: string;
  added: string;
  modified: string;
  correspondent: number | null;
  document_type: number | null;
  storage_path: number | null;
  /** Tag ids in the server's order. */
  tags: number[];
  archive_serial_number: number | null;
  notes?: DocumentNote[];
  custom_fields?: CustomFieldValue[];
  owner?: number | null;
  /** The signed-in user may change and delete this document even without the general right. */
  user_can_change: boolean;
  /** Only on entries of the trash: when the document went there. */
  deleted_at?: string | null;
}

/** A query parameter's value; null and absent values are not sent. */
export type DocumentQueryValue = string | number | boolean | null | undefined;

/** The document list's query parameters, under the server's names. */
export interface DocumentQueryParams {
  page?: number | null;
  page_size?: number | null;
  /** A field name, "-" in front for descending order ("-created"). */
  ordering?: string | null;
  query?: string | null;
  correspondent__id?: number | null;
  document_type__id?: number | null;
  /** Documents carrying all of these tags; sent joined by ",". */
  tags__id__all?: readonly number[] | null;
  is_in_inbox?: boolean | null;
  truncate_content?: boolean | null;
  /** Sent joined by ",". */
  id__in?: readonly number[] | null;
}

/** A file on the device to upload. */
export interface UploadFile {
  /** Where the file lies: "file://", "content://" on a phone; a blob or data address on the web. */
  uri: string;
  /** The file name given to the server. */
  name: string;
  /** Its media type, such as "application/pdf". */
  type: string;
}

/** One document upload: the file and the metadata to set on the new document. */
export interface DocumentUpload {
  document: UploadFile;
  title?: string;
  correspondent?: number | null;
  document_type?: number | null;
  storage_path?: number | null;
  tags?: readonly number[];
  custom_fields?: readonly CustomFieldValue[];
}

/** The argument of `uploadDocument`; the same record as `DocumentUpload`. */
export type DocumentUploadRequest = DocumentUpload;

/** The global search's answer: any of the lists may be missing. */
export interface GlobalSearchResult {
  total?: number;
  documents?: Document[];
  tags?: Tag[];
  correspondents?: Correspondent[];
  document_types?: DocumentType[];
  storage_paths?: StoragePath[];
  mail_accounts?: MailAccount[];
  mail_rules?: MailRule[];
  custom_fields?: CustomField[];
  workflows?: Workflow[];
  users?: ServerUser[];
}

/** The autocomplete answer: suggested search words. */
export type AutocompleteSuggestions = string[];

/** What the server answers to an upload: the id of the task that consumes the file. */
export type UploadTaskId = string;
