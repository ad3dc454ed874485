import { recordOperations } from './createResourceApi';
import type { QueryParams, ApiPath } from './requestHelpers';
import type { PagedResult } from './types/pagedResult';

/** The access module of users and of groups: one server page per list, or every page. */
export interface AccountApi<R, Body> {
  list(params?: QueryParams): Promise<PagedResult<R>>;
  /** Every record: pages of 100, one after another, until a page names no next one. */
  getAll(): Promise<R[]>;
  retrieve(id: number): Promise<R>;
  create(body: Body): Promise<R>;
  update(id: number, body: Body): Promise<R>;
  remove(id: number): Promise<void>;
}

export function createAccountApi<R, Body = Partial<R>>(path: ApiPath): AccountApi<R, Body> {
  const { list, getAll, get, create, update, remove } = recordOperations<R, Body>(path);
  return { list, getAll, retrieve: get, create, update, remove };
}
