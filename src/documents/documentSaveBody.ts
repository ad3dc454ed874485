import { coerceCustomFieldValueForSubmit } from '../components/utils';
import type { CustomField, CustomFieldValue, Document } from '../server/types';

/** The metadata form of the detail screen's edit mode, as typed. */
export interface DocumentEditForm {
  title: string;
  correspondent: number | null;
  documentType: number | null;
  storagePath: number | null;
  tags: number[];
  /** The archive serial number as typed. */
  asn: string;
  /** The creation date as typed, expected as "YYYY-MM-DD". */
  createdDate: string;
}

/** What a save sends: every field, `created_date` only when one was typed. */
export interface DocumentSaveBody {
  title: string;
  correspondent: number | null;
  document_type: number | null;
  storage_path: number | null;
  tags: number[];
  archive_serial_number: number | null;
  created_date?: string;
  custom_fields: CustomFieldValue[];
}

const LEADING_INTEGER = /^\s*[+-]?\d+/;

/**
 * An archive serial number as typed: null for the empty text; otherwise the decimal integer
 * the text begins with (blanks skipped, an optional sign, the leading digits), null when it
 * begins with none ("7x" gives 7, "abc" null).
 */
export function readArchiveSerialNumber(text: string): number | null {
  const match = LEADING_INTEGER.exec(text);
  return match ? Number.parseInt(match[0], 10) : null;
}

/** The date a document's form starts with: `created_date`, else the date part of `created`. */
function formDateOf(document: Pick<Document, 'created' | 'created_date'>): string {
  if (document.created_date) return document.created_date;
  const [datePart = ''] = (document.created ?? '').split('T');
  return datePart;
}

/** The form values of a document when editing begins. */
export function editFormOf(document: Document): DocumentEditForm {
  return {
    title: document.title,
    correspondent: document.correspondent ?? null,
    documentType: document.document_type ?? null,
    storagePath: document.storage_path ?? null,
    tags: [...document.tags],
    asn:
      document.archive_serial_number === null || document.archive_serial_number === undefined
        ? ''
        : String(document.archive_serial_number),
    createdDate: formDateOf(document),
  };
}

/** A copy of each of a document's custom-field entries, none when it has none. */
export function customFieldsOf(document: Document): CustomFieldValue[] {
  return (document.custom_fields ?? []).map((entry) => ({ ...entry }));
}

/**
 * The body of a save: the form as typed (the title untrimmed), the ASN read as an integer,
 * `created_date` left out when empty, and every custom field of the form in its order with
 * its value made fit to send for its field's data type.
 */
export function buildDocumentSaveBody(
  form: DocumentEditForm,
  customFields: readonly CustomFieldValue[],
  customFieldsMap: ReadonlyMap<number, CustomField>,
): DocumentSaveBody {
  return {
    title: form.title,
    correspondent: form.correspondent,
    document_type: form.documentType,
    storage_path: form.storagePath,
    tags: [...form.tags],
    archive_serial_number: readArchiveSerialNumber(form.asn),
    ...(form.createdDate === '' ? {} : { created_date: form.createdDate }),
    custom_fields: customFields.map((entry) => ({
      field: entry.field,
      value: coerceCustomFieldValueForSubmit(entry.value, customFieldsMap.get(entry.field)),
    })),
  };
}
