import type { Correspondent, CustomField, DocumentType, StoragePath, Tag } from '../server/types';
import {
  useAllCorrespondents,
  useAllCustomFields,
  useAllDocumentTypes,
  useAllStoragePaths,
  useAllTags,
} from './masterDataHooks';

/** Master data changes rarely: five minutes fresh instead of the cache's two. */
const METADATA_STALE_TIME_MS = 300_000;

const metadataOptions = { staleTime: METADATA_STALE_TIME_MS };

export interface DocumentMetadata {
  /** Each list is absent until it has been fetched once. */
  allTags: Tag[] | undefined;
  allCorrespondents: Correspondent[] | undefined;
  allDocTypes: DocumentType[] | undefined;
  allStoragePaths: StoragePath[] | undefined;
  allCustomFields: CustomField[] | undefined;
  /** Each map holds its list's records by `id`; empty while the list is absent. */
  tagsMap: ReadonlyMap<number, Tag>;
  correspondentsMap: ReadonlyMap<number, Correspondent>;
  docTypesMap: ReadonlyMap<number, DocumentType>;
  storagePathsMap: ReadonlyMap<number, StoragePath>;
  customFieldsMap: ReadonlyMap<number, CustomField>;
}

const NO_RECORDS: ReadonlyMap<number, never> = new Map<number, never>();

// One map per list, shared by every caller: a list that the cache hands out unchanged finds
// the map built for it, and a list replaced by a new fetch is forgotten with it.
const mapOfList = new WeakMap<readonly object[], ReadonlyMap<number, object>>();

/** The records of a list by id; a later record with the same id replaces an earlier one. */
function byId<R extends { id: number }>(records: readonly R[] | undefined): ReadonlyMap<number, R> {
  if (!records) return NO_RECORDS;
  const known = mapOfList.get(records) as ReadonlyMap<number, R> | undefined;
  if (known) return known;
  const map = new Map(records.map((record) => [record.id, record]));
  mapOfList.set(records, map);
  return map;
}

/**
 * All master data at once, as lists and as look-up maps by id. The lists are shared cache
 * entries, so every screen that uses this at the same time reads the same data, fetched once,
 * and the same maps; a map is built again only when its list changes.
 */
export function useDocumentMetadata(): DocumentMetadata {
  const allTags = useAllTags(true, metadataOptions).data;
  const allCorrespondents = useAllCorrespondents(true, metadataOptions).data;
  const allDocTypes = useAllDocumentTypes(true, metadataOptions).data;
  const allStoragePaths = useAllStoragePaths(true, metadataOptions).data;
  const allCustomFields = useAllCustomFields(true, metadataOptions).data;

  return {
    allTags,
    allCorrespondents,
    allDocTypes,
    allStoragePaths,
    allCustomFields,
    tagsMap: byId(allTags),
    correspondentsMap: byId(allCorrespondents),
    docTypesMap: byId(allDocTypes),
    storagePathsMap: byId(allStoragePaths),
    customFieldsMap: byId(allCustomFields),
  };
}
