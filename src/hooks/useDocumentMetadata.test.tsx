/*
 * Runs the metadata hook against a test server and inspects three things: the requests made, the
 * lists and maps returned, and the options on the cache entry. One test stays offline and expects
 * no traffic; the other uses the hook twice in one component to show that data and maps are
 * shared.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createWrapper } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { useDocumentMetadata } from './useDocumentMetadata';

const server = signedInStandIn();

const lists = [
  'allTags',
  'allCorrespondents',
  'allDocTypes',
  'allStoragePaths',
  'allCustomFields',
] as const;
const maps = [
  'tagsMap',
  'correspondentsMap',
  'docTypesMap',
  'storagePathsMap',
  'customFieldsMap',
] as const;

describe('useDocumentMetadata', () => {
  it('gives absent lists and empty maps while not online with nothing cached', async () => {
    // Set before the first render, so the hook finds the status offline when it mounts.
    useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useDocumentMetadata(), { wrapper });
    // Waits 50 ms of real time, so that a request wrongly started on mount would have been
    // recorded before the check for none.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

    expect(server.requests).toEqual([]);
    for (const list of lists) expect(result.current[list]).toBeUndefined();
    for (const map of maps) expect(result.current[map].size).toBe(0);
  });

  it('fetches the five lists once for all users, keeps them fresh for five minutes and maps them by id', async () => {
    const { queryClient, wrapper } = createWrapper();
    const { result, rerender } = renderHook(
      () => ({ first: useDocumentMetadata(), second: useDocumentMetadata() }),
      { wrapper },
    );
    await waitFor(() => {
      for (const list of lists) expect(result.current.first[list]).toBeDefined();
    });

    // Sorted, since the order in which the requests arrive is not part of the rule.
    expect(server.requests.map((request) => request.path).sort()).toEqual([
      '/api/correspondents/',
      '/api/custom_fields/',
      '/api/document_types/',
      '/api/storage_paths/',
      '/api/tags/',
    ]);
    const tagId = server.state.tags[0]?.id ?? -1;
    expect(result.current.first.tagsMap.get(tagId)?.name).toBe(server.state.tags[0]?.name);
    expect(result.current.first.tagsMap.size).toBe(server.state.tags.length);

    // Kept to compare identity after a rerender. The cached lists are unchanged, so the same map
    // objects must come back, also for the second use, which did not build its own.
    const maps = result.current.first;
    rerender({});
    expect(result.current.first.tagsMap).toBe(maps.tagsMap);
    expect(result.current.second.customFieldsMap).toBe(maps.customFieldsMap);

    const tags = queryClient.getQueryCache().find({ queryKey: ['tags-all'] });
    // 300,000 ms is five minutes; it is read from the observer because staleTime is passed per
    // hook use.
    expect(tags?.observers[0]?.options.staleTime).toBe(300_000);
  });
});
