import { recordOperations } from './createResourceApi';
import type { QueryParams, ApiPath } from './requestHelpers';
import type { PagedResult } from './types/pagedResult';

/** The access module of users and of groups: one server page per list, no get-all walk. */
export interface AccountApi<R, Body> {
  list(params?: QueryParams): Promise<PagedResult<R>>;
  retrieve(id: number): Promise<R>;
  create(body: Body): Promise<R>;
  update(id: number, body: Body): Promise<R>;
  remove(id: number): Promise<void>;
}

export function createAccountApi<R, Body = Partial<R>>(path: ApiPath): AccountApi<R, Body> {
  const { list, get, create, update, remove } = recordOperations<R, Body>(path);
  return { list, retrieve: get, create, update, remove };
}
