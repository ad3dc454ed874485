import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createWrapper } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { documentQueryKeys } from '../hooks/queryKeys';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { AnalyticsDocument } from './analyticsTypes';
import { useAnalyticsSource } from './useAnalyticsSource';

const server = signedInStandIn();

/**
 * Matches the path exactly, so requests for other records don't disturb the counts.
 */
const documentRequests = () =>
  server.requests.filter((request) => request.path === '/api/documents/');

/**
 * Hands the client back so that a second render can start from the cache the first one filled.
 */
function renderSource(queryClient?: ReturnType<typeof createWrapper>['queryClient']) {
  const { wrapper, queryClient: client } = createWrapper(queryClient ? { queryClient } : {});
  return { queryClient: client, ...renderHook(() => useAnalyticsSource(), { wrapper }) };
}

/** A document's custom-field values, for comparing. */
const valuesOf = (document: AnalyticsDocument) => ({
  numbers: Object.fromEntries(document.numericCustomFields),
  texts: Object.fromEntries(document.customFieldStrings),
});

const page = (results: unknown[]) => ({ count: results.length, next: null, results });

describe('useAnalyticsSource', () => {
  it('asks once for the newest 500 documents and reads their values through the field definitions', async () => {
    const { result } = renderSource();
    // Both conditions are needed: the values compared below depend on the documents and on the
    // field definitions.
    await waitFor(() => {
      expect(result.current.customFieldsLoaded).toBe(true);
      expect(result.current.documents).toHaveLength(6);
    });

    expect(documentRequests().map((request) => request.query)).toEqual([
      { page_size: '500', ordering: '-created' },
    ]);
    const { documents } = result.current;
    expect(documents.map((document) => document.id)).toEqual([6, 2, 1, 4, 3, 5]);
    // The expected versions in these tests read as document count, id of the first document and
    // network status: here six documents, led by id 6.
    expect(result.current.dataVersion).toBe('6:6:Online');
    expect(result.current.error).toBeNull();
    expect(documents.find((document) => document.id === 1)).toMatchObject({
      date: '2024-03-28',
      correspondentId: 1,
      documentTypeId: 1,
      tagIds: [2, 5],
    });
    // The comparison is exact, so a field sorted into the wrong map, or one that should be left
    // out, fails it. A date counts as text, as document 1 shows.
    expect(
      Object.fromEntries(documents.map((document) => [document.id, valuesOf(document)])),
    ).toEqual({
      // Flags, option lists and document links are neither numbers nor texts.
      1: { numbers: { 1: 48.2 }, texts: { 2: '2024-04-15' } },
      2: {
        numbers: { 1: 400.35, 8: 1234.56 },
        texts: { 10: 'https://account.northern-gas.example/statements' },
      },
      3: {
        numbers: { 1: 1234.56 },
        texts: { 4: 'UTR 2022-23', 9: 'Filed online before the January deadline.' },
      },
      4: { numbers: { 7: 6 }, texts: {} },
      5: { numbers: { 1: 12.5, 7: 2 }, texts: { 9: 'Bring the vaccination record.' } },
      6: { numbers: { 1: 36.75, 8: 2.5 }, texts: { 4: 'R-20240504-17' } },
    });
    expect(result.current.tagsMap.get(2)?.name).toBe('Invoices');
  });

  it('asks nothing while offline and is empty without a cache', async () => {
    useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    const { result } = renderSource();
    // A request that never comes can't be waited for, so a fixed pause gives a wrong one time to
    // show up.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

    expect(server.requests).toEqual([]);
    expect(result.current).toMatchObject({
      documents: [],
      dataVersion: '0:none:Offline',
      customFieldsLoaded: false,
      error: null,
    });
  });

  it('shows the cached answer while disconnected, without asking', async () => {
    const first = renderSource();
    await waitFor(() => expect(first.result.current.documents).toHaveLength(6));
    first.unmount();
    // Without this the first render's requests would still be in the log and the empty check below
    // would fail.
    server.clearRequests();

    useNetworkStore.getState().setStatus(NetworkStatus.Disconnected);
    const { result } = renderSource(first.queryClient);
    expect(result.current.documents).toHaveLength(6);
    expect(result.current.dataVersion).toBe('6:6:Disconnected');
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    expect(server.requests).toEqual([]);
  });

  it('merges the document lists of the cache by id, paged lists left out', async () => {
    const { queryClient } = createWrapper();
    // Id 1 overlaps with the server's answer, 42 exists only here, and the entry without an id
    // must be dropped.
    queryClient.setQueryData(
      documentQueryKeys.all({ query: 'water' }),
      page([
        { id: 1, title: 'Water bill (old)', tags: [99] },
        { id: 42, tags: [] },
        { title: 'no id' },
      ]),
    );
    // The shape of an infinite query, with its results nested under pages; id 77 must not turn up
    // in the merge.
    queryClient.setQueryData(documentQueryKeys.all({ page_size: 25 }), {
      pages: [page([{ id: 77 }])],
      pageParams: [1],
    });
    const { result } = renderSource(queryClient);
    // Seven is 1 and 42 from the seeded list plus 6, 2, 4, 3 and 5 from the server, whose own id 1
    // adds no entry.
    await waitFor(() => expect(result.current.dataVersion).toBe('7:1:Online'));

    const { documents } = result.current;
    expect(documents.map((document) => document.id)).toEqual([1, 42, 6, 2, 4, 3, 5]);
    // The place of the first occurrence, the content of the own answer.
    expect(documents[0]?.tagIds).toEqual([2, 5]);
  });

  it('reports a failed request while online, and Retry asks again', async () => {
    // The fault covers a single request, so the retry gets the real answer.
    server.fault('/api/documents/', { status: 500, times: 1 });
    const { result } = renderSource();
    await waitFor(() => expect(result.current.error).not.toBeNull());
    expect(result.current.documents).toEqual([]);

    act(() => result.current.retry());
    await waitFor(() => expect(result.current.documents).toHaveLength(6));
    expect(result.current.error).toBeNull();
    expect(documentRequests()).toHaveLength(2);
  });

  it('reports an answer that is no page of documents, but not once disconnected', async () => {
    // With status 200 the request itself succeeds, so the error has to come from checking the
    // body.
    server.fault('/api/documents/', { status: 200, body: { detail: 'maintenance' } });
    const { result } = renderSource();
    await waitFor(() =>
      expect(result.current.error?.message).toBe(
        "The server's answer to /api/documents/ is not a page of records",
      ),
    );
    expect(result.current.documents).toEqual([]);

    // Only the status changes here; no new answer arrives to clear the error.
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    expect(result.current.error).toBeNull();
    act(() => result.current.retry());
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));
    // Still the one request from the first render: retry sent nothing while disconnected.
    expect(documentRequests()).toHaveLength(1);
  });
});
