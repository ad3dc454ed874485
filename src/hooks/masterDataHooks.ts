/*
 * Builds the cached hooks for five kinds of master data from one generic factory, so that they
 * share the same caching rules. Each call to `createMasterDataHooks` takes a key family and five
 * access functions and returns four hooks, which are renamed on export. Reads go through the gated
 * and record queries of the hook core; saves and deletes go to the server and then bring the list
 * and record entries up to date. The hooks share no state except the query cache, where the key
 * family keeps one resource apart from another.
 */
import type { QueryKey } from '@tanstack/react-query';

import {
  correspondentsApi,
  customFieldsApi,
  documentTypesApi,
  storagePathsApi,
  tagsApi,
} from '../server';
import type { Correspondent, CustomField, DocumentType, StoragePath, Tag } from '../server/types';
import {
  type DataMutationOptions,
  type DataQueryOptions,
  hasStoredId,
  invalidate,
  remove,
  setSavedRecord,
  useGatedQuery,
  useRecordQuery,
  useUpkeepMutation,
} from './dataHookCore';
import {
  correspondentQueryKeys,
  customFieldQueryKeys,
  documentTypeQueryKeys,
  storagePathQueryKeys,
  tagQueryKeys,
} from './queryKeys';

/** A master-data record to save: with an `id` other than 0 an existing one, else a new one. */
export type MasterDataSave<R extends { id: number }> = Partial<R>;

/** What makes one master-data resource: its key family and its access operations. */
interface MasterDataResource<R extends { id: number }> {
  /**
   * `all` is a finished key, while `detail` builds one for each id. Both must belong to the
   * resource the functions below serve: the types accept another family's keys, and records would
   * then land in the wrong cache entries.
   */
  keys: { all: QueryKey; detail: (id: number) => QueryKey };
  /**
   * These functions are called as members of this object, so they must not rely on `this` being
   * the API object they were taken from.
   */
  getAll: () => Promise<R[]>;
  getOne: (id: number) => Promise<R>;
  create: (body: MasterDataSave<R>) => Promise<R>;
  update: (id: number, body: MasterDataSave<R>) => Promise<R>;
  remove: (id: number) => Promise<void>;
}

/** The key element standing for "no id" in a record query that was given none. */
const ABSENT_ID = -1;

/** The list query, record query, save and delete of one master-data resource. */
function createMasterDataHooks<R extends { id: number }>(resource: MasterDataResource<R>) {
  const { keys } = resource;

  function useAll(enabled = true, options?: DataQueryOptions<R[]>) {
    return useGatedQuery(keys.all, () => resource.getAll(), enabled, options);
  }

  function useOne(id: number | null | undefined, enabled = true, options?: DataQueryOptions<R>) {
    const given = id !== undefined && id !== null;
    return useRecordQuery(
      keys.detail(given ? id : ABSENT_ID),
      id,
      (stored) => resource.getOne(stored),
      enabled,
      options,
    );
  }

  /** Updates a record with an `id` other than 0, sending it whole (`id` included); else creates. */
  function useUpsert(options?: DataMutationOptions<R, MasterDataSave<R>>) {
    // For example, `{ id: 5, name: 'x' }` calls `update(5, record)`, while `{ name: 'x' }` or an
    // `id` of 0 calls `create(record)`.
    return useUpkeepMutation(
      (record: MasterDataSave<R>) =>
        hasStoredId(record.id) ? resource.update(record.id, record) : resource.create(record),
      (queryClient, saved) => {
        invalidate(queryClient, keys.all);
        // The key builder is passed instead of a finished key because a new record's id is known
        // only from the server's answer.
        setSavedRecord(queryClient, keys.detail, saved);
      },
      options,
    );
  }

  // Deleting answers with no data, so the cache step takes the id from the value the mutation was
  // started with.
  function useDelete(options?: DataMutationOptions<void, number>) {
    return useUpkeepMutation(
      (id: number) => resource.remove(id),
      (queryClient, _data, id) => {
        invalidate(queryClient, keys.all);
        // This `remove` is the imported cache helper; `resource.remove` above is the server call.
        remove(queryClient, keys.detail(id));
      },
      options,
    );
  }

  // The factory runs once per resource when the module loads, so each exported hook stays the same
  // function across renders.
  return { useAll, useOne, useUpsert, useDelete };
}

// The family, one resource a row. Only custom fields differ: their record query needs an id.

export const {
  useAll: useAllTags,
  useOne: useTag,
  useUpsert: useUpsertTag,
  useDelete: useDeleteTag,
} = createMasterDataHooks<Tag>({
  keys: tagQueryKeys,
  getAll: tagsApi.getAllTags,
  getOne: tagsApi.getTag,
  create: tagsApi.createTag,
  update: tagsApi.updateTag,
  remove: tagsApi.deleteTag,
});

export const {
  useAll: useAllCorrespondents,
  useOne: useCorrespondent,
  useUpsert: useUpsertCorrespondent,
  useDelete: useDeleteCorrespondent,
} = createMasterDataHooks<Correspondent>({
  keys: correspondentQueryKeys,
  getAll: correspondentsApi.getAllCorrespondents,
  getOne: correspondentsApi.getCorrespondent,
  create: correspondentsApi.createCorrespondent,
  update: correspondentsApi.updateCorrespondent,
  remove: correspondentsApi.deleteCorrespondent,
});

export const {
  useAll: useAllDocumentTypes,
  useOne: useDocumentType,
  useUpsert: useUpsertDocumentType,
  useDelete: useDeleteDocumentType,
} = createMasterDataHooks<DocumentType>({
  keys: documentTypeQueryKeys,
  getAll: documentTypesApi.getAllDocumentTypes,
  getOne: documentTypesApi.getDocumentType,
  create: documentTypesApi.createDocumentType,
  update: documentTypesApi.updateDocumentType,
  remove: documentTypesApi.deleteDocumentType,
});

export const {
  useAll: useAllStoragePaths,
  useOne: useStoragePath,
  useUpsert: useUpsertStoragePath,
  useDelete: useDeleteStoragePath,
} = createMasterDataHooks<StoragePath>({
  keys: storagePathQueryKeys,
  getAll: storagePathsApi.getAllStoragePaths,
  getOne: storagePathsApi.getStoragePath,
  create: storagePathsApi.createStoragePath,
  update: storagePathsApi.updateStoragePath,
  remove: storagePathsApi.deleteStoragePath,
});

/**
 * The explicit type argument ties all five functions to one record type, so a function returning
 * an incompatible type fails to compile.
 */
export const {
  useAll: useAllCustomFields,
  useOne: useCustomField,
  useUpsert: useUpsertCustomField,
  useDelete: useDeleteCustomField,
} = createMasterDataHooks<CustomField>({
  keys: customFieldQueryKeys,
  getAll: customFieldsApi.getAllCustomFields,
  getOne: customFieldsApi.getCustomField,
  create: customFieldsApi.createCustomField,
  update: customFieldsApi.updateCustomField,
  remove: customFieldsApi.deleteCustomField,
});
