import type { CustomField } from '../server/types';
import type { AnalyticsDocument } from './analyticsTypes';
import { parseNumeric } from './parseNumeric';

/** The custom-field data types whose values are measured as numbers. */
export const NUMERIC_DATA_TYPES: readonly string[] = ['integer', 'float', 'monetary'];

/** Data types whose values are never texts in this app: flags, option lists, document lists. */
const NON_TEXT_DATA_TYPES: readonly string[] = ['boolean', 'select', 'documentlink'];

export function isNumericField(field: CustomField | undefined): boolean {
  return field !== undefined && NUMERIC_DATA_TYPES.includes(field.data_type);
}

/**
 * Whether documents can be grouped by the field: its values are texts, so they reach
 * `customFieldStrings`. Numbers, flags, option and document lists never do.
 */
export function isGroupingField(field: CustomField | undefined): boolean {
  return (
    field !== undefined && !isNumericField(field) && !NON_TEXT_DATA_TYPES.includes(field.data_type)
  );
}

type Entry = Record<string, unknown>;

function isEntry(value: unknown): value is Entry {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A listed document as the server sent it: only its id is known to be there. */
export type DocumentEntry = Entry & { id: number };

function hasId(item: unknown): item is DocumentEntry {
  return isEntry(item) && typeof item.id === 'number' && item.id !== 0;
}

/**
 * The documents of several lists, each id once: the first occurrence fixes its place, the
 * last one gives its content. Items without an id (absent or 0) are left out.
 */
export function mergeDocumentLists(lists: readonly (readonly unknown[])[]): DocumentEntry[] {
  const merged: DocumentEntry[] = [];
  const placeOf = new Map<number, number>();
  for (const list of lists) {
    for (const item of list) {
      if (!hasId(item)) continue;
      const place = placeOf.get(item.id);
      if (place === undefined) {
        placeOf.set(item.id, merged.length);
        merged.push(item);
      } else {
        merged[place] = item;
      }
    }
  }
  return merged;
}

const firstText = (...values: unknown[]) =>
  values.find((value): value is string => typeof value === 'string' && value !== '');

const idOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * One server document as the widgets read it. Custom-field entries of fields missing from
 * `customFields` are left out; a numeric field's value counts when it reads as a number, any
 * other field's when it is a text.
 */
export function toAnalyticsDocument(
  document: DocumentEntry,
  customFields: ReadonlyMap<number, CustomField>,
): AnalyticsDocument {
  const numericCustomFields = new Map<number, number>();
  const customFieldStrings = new Map<number, string>();
  const entries = Array.isArray(document.custom_fields)
    ? (document.custom_fields as unknown[])
    : [];
  for (const entry of entries) {
    if (!isEntry(entry) || typeof entry.field !== 'number') continue;
    const field = customFields.get(entry.field);
    if (!field) continue;
    if (isNumericField(field)) {
      const number = parseNumeric(entry.value);
      if (number !== undefined) numericCustomFields.set(field.id, number);
    } else if (typeof entry.value === 'string') {
      customFieldStrings.set(field.id, entry.value);
    }
  }
  const analytics: AnalyticsDocument = {
    id: document.id,
    correspondentId: idOrNull(document.correspondent),
    documentTypeId: idOrNull(document.document_type),
    tagIds: Array.isArray(document.tags)
      ? (document.tags as unknown[]).filter((tag): tag is number => typeof tag === 'number')
      : [],
    numericCustomFields,
    customFieldStrings,
  };
  const date = firstText(document.created_date, document.created, document.added);
  if (date !== undefined) analytics.date = date;
  return analytics;
}

/** The merged documents of the lists (`mergeDocumentLists`), each turned into the widgets' form. */
export function toAnalyticsDocuments(
  lists: readonly (readonly unknown[])[],
  customFields: ReadonlyMap<number, CustomField>,
): AnalyticsDocument[] {
  return mergeDocumentLists(lists).map((document) => toAnalyticsDocument(document, customFields));
}
