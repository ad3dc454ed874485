import type { FastifyRequest } from 'fastify';

import { HttpError } from '../httpError';
import { queryValue } from './fields';

/** The server's list answer. */
export interface PagedResult<T> {
  count: number;
  /** Absolute address of the next page; null on the last. */
  next: string | null;
  previous: string | null;
  results: T[];
}

export const DEFAULT_PAGE_SIZE = 25;
const MAX_PAGE_SIZE = 100_000;

function invalidPage(): HttpError {
  return new HttpError(404, { detail: 'Invalid page.' });
}

function positiveInteger(text: string | undefined): number | undefined {
  return text !== undefined && /^\d+$/.test(text) && Number(text) > 0 ? Number(text) : undefined;
}

/**
 * The page of `items` that the request's `page` and `page_size` ask for. A page size that is
 * absent or no positive number gives the default; a page that is no positive number or lies
 * past the last page is answered 404, like the server does. Page 1 of an empty list is empty.
 */
export function paginate<T>(
  request: FastifyRequest,
  items: readonly T[],
  options: { defaultPageSize?: number } = {},
): PagedResult<T> {
  const pageText = queryValue(request, 'page');
  const page = pageText === undefined ? 1 : positiveInteger(pageText);
  if (page === undefined) throw invalidPage();
  const pageSize = Math.min(
    positiveInteger(queryValue(request, 'page_size')) ??
      options.defaultPageSize ??
      DEFAULT_PAGE_SIZE,
    MAX_PAGE_SIZE,
  );
  const pageCount = Math.max(1, Math.ceil(items.length / pageSize));
  if (page > pageCount) throw invalidPage();

  return {
    count: items.length,
    next: page < pageCount ? pageUrl(request, page + 1) : null,
    previous: page > 1 ? pageUrl(request, page - 1) : null,
    results: items.slice((page - 1) * pageSize, page * pageSize),
  };
}

/** The request's own absolute address with `page` set to `page` (left out for page 1). */
function pageUrl(request: FastifyRequest, page: number): string {
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(request.query as Record<string, string | string[]>)) {
    if (name === 'page') continue;
    for (const entry of Array.isArray(value) ? value : [value]) search.append(name, entry);
  }
  if (page > 1) search.set('page', String(page));
  const path = request.url.split('?')[0] ?? '/';
  const query = search.toString();
  return `${request.protocol}://${request.host}${path}${query ? `?${query}` : ''}`;
}
