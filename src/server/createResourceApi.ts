import { apiClient } from './apiClient';
import {
  type ApiPath,
  expectPage,
  expectCreatedRecord,
  expectStoredRecord,
  pageEntries,
  type QueryParams,
  recordPath,
} from './requestHelpers';
import type { PagedResult } from './types/pagedResult';

/** Records per request of a get-all walk; callers cannot change it. */
export const GET_ALL_PAGE_SIZE = 100;

/** The six operations on one list-shaped resource, before they get the resource's names. */
export interface RecordOperations<R, Body> {
  list(params?: QueryParams): Promise<PagedResult<R>>;
  getAll(): Promise<R[]>;
  get(id: number): Promise<R>;
  create(body: Body): Promise<R>;
  update(id: number, body: Body): Promise<R>;
  remove(id: number): Promise<void>;
}

/** Whether a list answer names no further page: `next` null, absent or "". */
export function isLastPage(page: { next?: string | null }): boolean {
  return page.next === null || page.next === undefined || page.next === '';
}

/**
 * Every record of a paged list: pages 1, 2, … of `GET_ALL_PAGE_SIZE`, one after another,
 * until a page names no next one. Only whether `next` is empty counts; the address it holds
 * is never requested. A failed page fails the whole walk. `fetchPage` gives a page's answer
 * as it came; entries that are no record with a whole-number id are dropped from the result.
 *
 * Every resource ends the walk on the same rule: a next of "" ends it like null, since a
 * walk that waited for null alone would ask for page after page of such a server.
 */
export async function walkAllPages<R>(
  path: ApiPath,
  fetchPage: (params: QueryParams) => Promise<unknown>,
): Promise<R[]> {
  const records: R[] = [];
  for (let page = 1; ; page += 1) {
    const answer = await fetchPage({ page, page_size: GET_ALL_PAGE_SIZE });
    const entries = pageEntries(answer, path);
    records.push(...expectPage<R>(answer, path).results);
    // A page without entries cannot be followed by one with entries; stopping there keeps a
    // server that names a next page on every answer from holding the walk forever. Entries
    // dropped as no records still count here: the pages after them may hold records.
    if (isLastPage(answer as { next?: string | null }) || entries.length === 0) return records;
  }
}

/** The plain operations on the records below `path`; each sends one request. */
export function recordOperations<R, Body>(path: ApiPath): RecordOperations<R, Body> {
  const fetchPage = async (params?: QueryParams) =>
    (await apiClient.get<unknown>(path, { params })).data;
  return {
    list: async (params) => expectPage<R>(await fetchPage(params), path),
    getAll: () => walkAllPages<R>(path, fetchPage),
    get: async (id) => {
      const itemPath = recordPath(path, id);
      return expectStoredRecord<R & object>(
        (await apiClient.get<unknown>(itemPath)).data,
        itemPath,
        id,
      );
    },
    create: async (body) =>
      expectCreatedRecord<R & object>((await apiClient.post<unknown>(path, body)).data, path),
    update: async (id, body) => {
      const itemPath = recordPath(path, id);
      return expectStoredRecord<R & object>(
        (await apiClient.patch<unknown>(itemPath, body)).data,
        itemPath,
        id,
      );
    },
    remove: async (id) => {
      await apiClient.delete(recordPath(path, id));
    },
  };
}

/**
 * A list-shaped resource's access module under its own names: for `Tag`/`Tags` on
 * "/api/tags/" the operations `getTags`, `getAllTags`, `getTag`, `createTag`, `updateTag`
 * and `deleteTag`.
 */
export type ResourceApi<R, Body, Singular extends string, Plural extends string> = Record<
  `get${Plural}`,
  RecordOperations<R, Body>['list']
> &
  Record<`getAll${Plural}`, RecordOperations<R, Body>['getAll']> &
  Record<`get${Singular}`, RecordOperations<R, Body>['get']> &
  Record<`create${Singular}`, RecordOperations<R, Body>['create']> &
  Record<`update${Singular}`, RecordOperations<R, Body>['update']> &
  Record<`delete${Singular}`, RecordOperations<R, Body>['remove']>;

export interface ResourceDescription<Singular extends string, Plural extends string> {
  path: ApiPath;
  /** "Tag" in `getTag`. */
  singular: Singular;
  /** "Tags" in `getTags`. */
  plural: Plural;
}

/** One access module of the list-shaped family (master data, workflows, mail, share links). */
export function createResourceApi<R, Body = Partial<R>>() {
  return <Singular extends string, Plural extends string>({
    path,
    singular,
    plural,
  }: ResourceDescription<Singular, Plural>): ResourceApi<R, Body, Singular, Plural> => {
    const operations = recordOperations<R, Body>(path);
    const api: Record<string, unknown> = {
      [`get${plural}`]: operations.list,
      [`getAll${plural}`]: operations.getAll,
      [`get${singular}`]: operations.get,
      [`create${singular}`]: operations.create,
      [`update${singular}`]: operations.update,
      [`delete${singular}`]: operations.remove,
    };
    // The six keys above are exactly the ones the type names.
    return api as ResourceApi<R, Body, Singular, Plural>;
  };
}
