import type { DocumentFilters } from '../components/FilterSheet';
import type { Document, DocumentQueryParams, PagedResult } from '../server/types';

/** Documents per page of the list. */
export const DOCUMENT_PAGE_SIZE = 25;

/** How long the search text must rest before it is sent. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * The list's query parameters, `page` aside (the paged query adds it). Parameters without a
 * value are left out; the search text goes as typed, blanks included, once it is not empty.
 * The record is part of the cache key, so each search, order and filter has its own entry.
 */
export function buildDocumentListParams(
  ordering: string,
  settledSearch: string,
  filters: DocumentFilters,
): DocumentQueryParams {
  const params: DocumentQueryParams = { page_size: DOCUMENT_PAGE_SIZE, ordering };
  if (settledSearch !== '') params.query = settledSearch;
  if (filters.correspondent !== null) params.correspondent__id = filters.correspondent;
  if (filters.documentType !== null) params.document_type__id = filters.documentType;
  if (filters.tags.length > 0) params.tags__id__all = filters.tags;
  if (filters.inbox === true) params.is_in_inbox = true;
  params.truncate_content = true;
  return params;
}

/**
 * The rows of every loaded page, page after page in the server's order, each document once.
 * Offset pages shift when documents arrive or go between two page loads, so a later page may
 * repeat a document an earlier one holds; the first place it was shown is kept.
 */
export function mergePagesById(pages: readonly PagedResult<Document>[] | undefined): Document[] {
  if (!pages) return [];
  const seen = new Set<number>();
  const rows: Document[] = [];
  for (const page of pages) {
    for (const document of page.results) {
      if (seen.has(document.id)) continue;
      seen.add(document.id);
      rows.push(document);
    }
  }
  return rows;
}
