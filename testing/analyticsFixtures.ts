/*
 * Builds small, complete inputs for tests of the analytics computations, so a test states just the
 * values it cares about. Documents come from one builder and master records from one-line makers;
 * a final builder joins them into a source whose records are looked up by id. Nothing is shared
 * between calls except the constant matching settings, which are spread into each record that has
 * them.
 */
import type { AnalyticsDocument, AnalyticsSource } from '../src/analytics/analyticsTypes';
import type { Correspondent, CustomField, DocumentType, Tag } from '../src/server/types';

/** A document for the widget computations; `numeric` and `texts` are custom-field values by id. */
export function analyticsDocument(
  fields: Partial<Omit<AnalyticsDocument, 'numericCustomFields' | 'customFieldStrings'>> & {
    numeric?: Record<number, number>;
    texts?: Record<number, string>;
  } = {},
): AnalyticsDocument {
  // `numeric` and `texts` are taken out first so that `rest` holds real document fields only.
  // Object keys arrive as text, so `{ 7: 12.5 }` becomes a map from the number 7 to 12.5.
  const { numeric = {}, texts = {}, ...rest } = fields;
  return {
    id: 1,
    correspondentId: null,
    documentTypeId: null,
    tagIds: [],
    ...rest,
    numericCustomFields: new Map(Object.entries(numeric).map(([id, n]) => [Number(id), n])),
    customFieldStrings: new Map(Object.entries(texts).map(([id, t]) => [Number(id), t])),
  };
}

const matching = { matching_algorithm: 1, is_insensitive: true };

export const correspondent = (id: number, name: string): Correspondent => ({
  id,
  name,
  ...matching,
});
export const documentType = (id: number, name: string): DocumentType => ({ id, name, ...matching });
export const tag = (id: number, name: string): Tag => ({
  id,
  name,
  color: '',
  is_inbox_tag: false,
  ...matching,
});
export const customField = (id: number, name: string, data_type: string): CustomField => ({
  id,
  name,
  data_type,
});

/**
 * A missing list gives an empty map; of two records with the same id, the later one wins.
 */
const byId = <R extends { id: number }>(records: readonly R[] = []) =>
  new Map(records.map((record) => [record.id, record]));

/** A source over the documents; master data given as lists, custom fields loaded when given. */
export function analyticsSource(
  documents: AnalyticsDocument[],
  master: {
    correspondents?: Correspondent[];
    documentTypes?: DocumentType[];
    tags?: Tag[];
    customFields?: CustomField[];
  } = {},
): AnalyticsSource {
  return {
    documents,
    correspondentsMap: byId(master.correspondents),
    docTypesMap: byId(master.documentTypes),
    tagsMap: byId(master.tags),
    customFieldsMap: byId(master.customFields),
    customFieldsLoaded: master.customFields !== undefined,
    dataVersion: `${documents.length}:${documents[0]?.id ?? 'none'}:Online`,
  };
}
