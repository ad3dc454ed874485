import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createWrapper } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { useInfiniteDocuments } from './documentHooks';

const server = signedInStandIn();

/**
 * Query values are logged as text, so expectations compare with '1', not 1.
 */
const pageParams = () => server.requests.map((request) => request.query.page);

function pagedList(filters: Parameters<typeof useInfiniteDocuments>[0]) {
  const { queryClient, wrapper } = createWrapper();
  const view = renderHook(() => useInfiniteDocuments(filters), { wrapper });
  return { queryClient, ...view };
}

async function loadNext(result: ReturnType<typeof pagedList>['result']) {
  // `result.current` is read again on each call, so the fetch starts from the latest render.
  await act(() => result.current.fetchNextPage());
  await waitFor(() => expect(result.current.isFetchingNextPage).toBe(false));
}

describe('useInfiniteDocuments', () => {
  it('walks the pages 1, 2, … with the filters until a page names no next one', async () => {
    const live = server.state.documents.filter((document) => document.deleted_at === null);
    // With fewer than two live documents the loop below would never ask for a second page.
    expect(live.length).toBeGreaterThanOrEqual(2);
    const { result, queryClient } = pagedList({ page_size: 1, ordering: 'title', page: 7 });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    // Mounting already loaded page 1, so three live documents mean two further loads.
    for (let loaded = 1; loaded < live.length; loaded += 1) {
      expect(result.current.hasNextPage).toBe(true);
      await loadNext(result);
    }

    expect(result.current.hasNextPage).toBe(false);
    expect(result.current.data?.pages).toHaveLength(live.length);
    expect(pageParams()).toEqual(live.map((_document, index) => String(index + 1)));
    expect(server.requests[0]?.query).toEqual({ page: '1', page_size: '1', ordering: 'title' });
    // The key holds the filters as given, the overridden `page` included.
    expect(queryClient.getQueryCache().getAll()[0]?.queryKey).toEqual([
      'documents',
      { page_size: 1, ordering: 'title', page: 7 },
    ]);
  });

  it('counts loaded pages for the next number and never follows the `next` address', async () => {
    // The address names page 42 while the count of loaded pages gives 2, so the two rules cannot
    // be confused.
    const page = { count: 99, next: `${server.url}/api/documents/?page=42`, results: [] };
    server.fault('/api/documents/', { status: 200, body: page, times: 3 });
    const { result } = pagedList({ page_size: 1 });

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    await loadNext(result);
    await loadNext(result);
    await loadNext(result);

    expect(pageParams()).toEqual(['1', '2', '3', '4']);
  });

  // Both values fail the hook's test for a non-empty string.
  it.each([null, ''])('ends the list at a page whose next is %p', async (next) => {
    server.fault('/api/documents/', { status: 200, body: { count: 1, next, results: [] } });
    const { result } = pagedList(undefined);

    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.hasNextPage).toBe(false);
    expect(server.requests[0]?.query).toEqual({ page: '1' });
  });
});
