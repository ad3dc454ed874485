import { useInfiniteQuery } from '@tanstack/react-query';

import { documentsApi } from '../server';
import type {
  AutocompleteSuggestions,
  Document,
  DocumentNote,
  DocumentQueryParams,
  DocumentUploadRequest,
  GlobalSearchResult,
  PagedResult,
  UploadTaskId,
} from '../server/types';
import {
  type DataMutationOptions,
  type DataQueryOptions,
  invalidate,
  isNotBlank,
  remove,
  useGatedQuery,
  useRecordQuery,
  useIsOnline,
  useUpkeepMutation,
} from './dataHookCore';
import { documentQueryKeys, taskQueryKeys } from './queryKeys';

/** Reaches every document list, paged, plain and linked, and no single document. */
const everyDocumentList = documentQueryKeys.all();

/** What `useUpdateDocument` is started with. */
export interface DocumentUpdate {
  id: number;
  data: Partial<Document>;
}

/** What `useDeleteDocumentNote` is started with. */
export interface DocumentNoteRemoval {
  documentId: number;
  noteId: number;
}

// ---------------------------------------------------------------------------------------------
// Queries

/**
 * The paged document list: pages 1, 2, 3 … with the caller's filters, a `page` among them
 * overridden. A next page exists while the last one names a `next`; its number is the count
 * of pages loaded so far plus one, whatever page the `next` address names.
 */
export function useInfiniteDocuments(filters?: DocumentQueryParams | null, enabled = true) {
  const online = useIsOnline();
  return useInfiniteQuery({
    queryKey: documentQueryKeys.all(filters),
    queryFn: ({ pageParam }) => documentsApi.getDocuments({ ...filters, page: pageParam }),
    initialPageParam: 1,
    getNextPageParam: (lastPage: PagedResult<Document>, allPages) =>
      typeof lastPage.next === 'string' && lastPage.next !== '' ? allPages.length + 1 : undefined,
    enabled: enabled && online,
  });
}

/** One page of documents; never asked for with the same filters as the paged list. */
export function useDocuments(
  filters?: DocumentQueryParams | null,
  enabled = true,
  options?: DataQueryOptions<PagedResult<Document>>,
) {
  return useGatedQuery(
    documentQueryKeys.all(filters),
    () => documentsApi.getDocuments(filters ?? undefined),
    enabled,
    options,
  );
}

export function useDocument(id: number, enabled = true, options?: DataQueryOptions<Document>) {
  return useRecordQuery(
    documentQueryKeys.detail(id),
    id,
    (stored) => documentsApi.getDocument(stored),
    enabled,
    options,
  );
}

/**
 * The documents a document-link field points to, in one page as large as the list. Asks
 * nothing for an empty list; the ids stand in the key in the caller's order.
 */
export function useLinkedDocuments(
  ids: readonly number[] | null | undefined,
  enabled = true,
  options?: DataQueryOptions<PagedResult<Document>>,
) {
  // An absent list is keyed as the empty one, so its entry can never be an unfiltered list.
  const linked = ids ?? [];
  return useGatedQuery(
    documentQueryKeys.all({ id__in: linked }),
    () => documentsApi.getDocuments({ id__in: linked, page_size: linked.length }),
    enabled && linked.length > 0,
    options,
  );
}

export function useDocumentNotes(
  id: number,
  enabled = true,
  options?: DataQueryOptions<DocumentNote[]>,
) {
  return useRecordQuery(
    documentQueryKeys.notes(id),
    id,
    (stored) => documentsApi.getNotes(stored),
    enabled,
    options,
  );
}

/** The first page of the trash, up to 100 documents. */
export function useTrashDocuments(
  enabled = true,
  options?: DataQueryOptions<PagedResult<Document>>,
) {
  return useGatedQuery(documentQueryKeys.trash, () => documentsApi.getTrash(), enabled, options);
}

/** Asks only for a query that is not blank; key and request carry it untrimmed. */
export function useGlobalSearch(
  query: string,
  enabled = true,
  options?: DataQueryOptions<GlobalSearchResult>,
) {
  return useGatedQuery(
    documentQueryKeys.globalSearch(query),
    () => documentsApi.globalSearch(query),
    enabled && isNotBlank(query),
    options,
  );
}

/** Asks only for a term that is not blank; key and request carry it untrimmed. */
export function useSearchAutocomplete(
  term: string,
  limit = 10,
  enabled = true,
  options?: DataQueryOptions<AutocompleteSuggestions>,
) {
  return useGatedQuery(
    documentQueryKeys.autocomplete(term, limit),
    () => documentsApi.searchAutocomplete(term, limit),
    enabled && isNotBlank(term),
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Mutations: the record entry is set or dropped first, then the lists are invalidated.

export function useUpdateDocument(options?: DataMutationOptions<Document, DocumentUpdate>) {
  return useUpkeepMutation(
    ({ id, data }: DocumentUpdate) => documentsApi.updateDocument(id, data),
    (queryClient, saved) => {
      queryClient.setQueryData(documentQueryKeys.detail(saved.id), saved);
      invalidate(queryClient, everyDocumentList);
    },
    options,
  );
}

export function useDeleteDocument(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => documentsApi.deleteDocument(id),
    (queryClient, _data, id) => {
      // Also drops the document's notes entry.
      remove(queryClient, documentQueryKeys.detail(id));
      invalidate(queryClient, everyDocumentList);
    },
    options,
  );
}

export function useUploadDocument(
  options?: DataMutationOptions<UploadTaskId, DocumentUploadRequest>,
) {
  return useUpkeepMutation(
    (request: DocumentUploadRequest) => documentsApi.uploadDocument(request),
    (queryClient) => {
      invalidate(queryClient, everyDocumentList);
      // The new consuming task shows at once in a polled task list.
      invalidate(queryClient, taskQueryKeys.all);
    },
    options,
  );
}

export function useAddDocumentNote(
  documentId: number,
  options?: DataMutationOptions<DocumentNote[], string>,
) {
  return useUpkeepMutation(
    (text: string) => documentsApi.addNote(documentId, text),
    (queryClient) => {
      invalidate(queryClient, documentQueryKeys.notes(documentId));
      // The detail carries the notes that the detail screen shows.
      invalidate(queryClient, documentQueryKeys.detail(documentId));
    },
    options,
  );
}

export function useDeleteDocumentNote(options?: DataMutationOptions<void, DocumentNoteRemoval>) {
  return useUpkeepMutation(
    ({ documentId, noteId }: DocumentNoteRemoval) => documentsApi.deleteNote(documentId, noteId),
    (queryClient, _data, { documentId }) => {
      invalidate(queryClient, documentQueryKeys.notes(documentId));
      invalidate(queryClient, documentQueryKeys.detail(documentId));
    },
    options,
  );
}

export function useRestoreDocuments(options?: DataMutationOptions<void, readonly number[]>) {
  return useUpkeepMutation(
    (ids: readonly number[]) => documentsApi.restoreDocuments(ids),
    (queryClient) => {
      invalidate(queryClient, documentQueryKeys.trash);
      invalidate(queryClient, everyDocumentList);
    },
    options,
  );
}

/** Started with ids it deletes those documents for good; started with nothing, the whole trash. */
export function useEmptyTrash(options?: DataMutationOptions<void, readonly number[] | void>) {
  return useUpkeepMutation(
    (ids: readonly number[] | void) => documentsApi.emptyTrash(ids ?? undefined),
    (queryClient) => {
      invalidate(queryClient, documentQueryKeys.trash);
      invalidate(queryClient, everyDocumentList);
    },
    options,
  );
}

export function useReprocessDocument(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => documentsApi.reprocessDocument(id),
    (queryClient, _data, id) => {
      invalidate(queryClient, documentQueryKeys.detail(id));
      invalidate(queryClient, taskQueryKeys.all);
    },
    options,
  );
}
