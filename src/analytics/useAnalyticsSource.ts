import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { useDocuments } from '../hooks/documentHooks';
import { documentQueryKeys } from '../hooks/queryKeys';
import { useDocumentMetadata } from '../hooks/useDocumentMetadata';
import type { DocumentQueryParams } from '../server/types';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { AnalyticsSource } from './analyticsTypes';
import { toAnalyticsDocuments } from './toAnalyticsDocuments';

/** The newest 500 documents, one page: every widget computes on this one answer. */
export const ANALYTICS_DOCUMENT_PARAMS = {
  page_size: 500,
  ordering: '-created',
} as const satisfies DocumentQueryParams;

export interface AnalyticsSourceState extends AnalyticsSource {
  /**
   * The same source as one record that keeps its identity while only `error`, `isFetching`
   * or `retry` change: what widget results are remembered by.
   */
  source: AnalyticsSource;
  /**
   * Why the documents could not be fetched while online: the request failed, or its answer
   * was no page of documents. None while not online, where the cache is all there is.
   */
  error: Error | null;
  /** Whether the documents are being fetched. */
  isFetching: boolean;
  /** Asks for the documents again; only while online, and only where the source may ask. */
  retry: () => void;
}

/** The `results` of a cached answer when it holds such a list (paged entries hold none). */
function resultsOf(data: unknown): readonly unknown[] | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const { results } = data as { results?: unknown };
  return Array.isArray(results) ? results : undefined;
}

export interface AnalyticsSourceOptions {
  /**
   * Whether this user of the source may ask the server for the documents (true when not
   * given). Without it the source holds what the cache has, however old, and asks nothing.
   */
  fetchDocuments?: boolean;
}

/**
 * What every widget computes on: the newest documents merged with every document list the
 * cache holds (a list fetched by another screen counts too), and the master data. Asks the
 * server only while online; otherwise it shows what the cache still holds.
 */
export function useAnalyticsSource({
  fetchDocuments = true,
}: AnalyticsSourceOptions = {}): AnalyticsSourceState {
  const status = useNetworkStore((state) => state.status);
  const online = status === NetworkStatus.Online;
  const fetching = online && fetchDocuments;
  const queryClient = useQueryClient();
  const query = useDocuments(ANALYTICS_DOCUMENT_PARAMS, fetching);
  const { correspondentsMap, docTypesMap, tagsMap, customFieldsMap, allCustomFields } =
    useDocumentMetadata();
  const answer = query.data;

  // Rebuilt when the own answer or the field definitions change; other cached lists are
  // read as they stand at that moment.
  const documents = useMemo(() => {
    const cached = queryClient
      .getQueryCache()
      .findAll({ queryKey: documentQueryKeys.all() })
      .map((entry) => resultsOf(entry.state.data))
      .filter((list) => list !== undefined);
    const own = resultsOf(answer) ?? [];
    return toAnalyticsDocuments([...cached, own], customFieldsMap);
  }, [queryClient, answer, customFieldsMap]);

  // An answer that is no page of documents fails the request itself.
  const error = online ? query.error : null;

  const { refetch } = query;
  const retry = useCallback(() => {
    if (fetching) void refetch();
  }, [fetching, refetch]);

  const dataVersion = `${documents.length}:${documents[0]?.id ?? 'none'}:${status}`;
  const customFieldsLoaded = allCustomFields !== undefined;
  const { isFetching } = query;

  const source = useMemo<AnalyticsSource>(
    () => ({
      documents,
      correspondentsMap,
      docTypesMap,
      tagsMap,
      customFieldsMap,
      customFieldsLoaded,
      dataVersion,
    }),
    [
      documents,
      correspondentsMap,
      docTypesMap,
      tagsMap,
      customFieldsMap,
      customFieldsLoaded,
      dataVersion,
    ],
  );
  return useMemo(
    () => ({ ...source, source, error, isFetching, retry }),
    [source, error, isFetching, retry],
  );
}
