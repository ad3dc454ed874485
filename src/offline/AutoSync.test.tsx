/*
 * Renders AutoSync over the stores it reads and counts the calls of a mocked syncAll, so what is
 * tested is when a sync starts, not what it sends. Tests fill the stores with setConditions before
 * rendering and, to try a trigger, change a store or the app state inside act, where effects
 * finish before the next expectation. Calls add up within a test, so a later count includes a sync
 * from the first show. The tests of a finished or failed sync look at which queries are
 * invalidated once it settles.
 */
import { act } from '@testing-library/react-native';

import { queuedTag as item } from '../../testing/queueItems';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { appStateListenerCount, emitAppState } from '../../testing/fakeAppState';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { AutoSync } from './AutoSync';
import { syncAll } from './syncEngine';
import { useOfflineQueueStore } from './useOfflineQueueStore';

// The stub returns a promise because runSync chains then on the result; a bare jest.fn() would
// return undefined and throw there.
jest.mock('./syncEngine', () => ({ syncAll: jest.fn(() => Promise.resolve()) }));

const syncAllMock = jest.mocked(syncAll);

/**
 * Called without arguments, it makes every check in runSync pass: loaded queue, signed in with a
 * token, online, one pending item. A test names only what it changes. The casts widen the
 * defaults, so that null and the other statuses are accepted.
 */
function setConditions({
  hydrated = true,
  token = 't' as string | null,
  isAuthenticated = true,
  status = NetworkStatus.Online as NetworkStatus,
  items = [item('a', 'pending')],
} = {}) {
  useOfflineQueueStore.setState({ hydrated, items });
  useAuthStore.setState({ token, isAuthenticated });
  useNetworkStore.setState({ status });
}

beforeEach(() => {
  resetSessionStores();
  useOfflineQueueStore.setState({ items: [], hydrated: false });
  syncAllMock.mockClear();
});

describe('AutoSync on first show', () => {
  // Rows start from the passing defaults. The token rows leave isAuthenticated true, so in the
  // online ones the token check alone stops the sync. The failed row also holds a syncing item, as
  // only a pending one counts.
  it.each<[string, Parameters<typeof setConditions>[0], boolean]>([
    ['everything holds', {}, true],
    ['the queue is not loaded yet', { hydrated: false }, false],
    [
      'offline mode: authenticated without a token',
      { token: null, status: NetworkStatus.Offline },
      false,
    ],
    ['authenticated and online but without a token', { token: null }, false],
    ['authenticated and online with an empty token', { token: '' }, false],
    ['signed out', { isAuthenticated: false }, false],
    ['disconnected', { status: NetworkStatus.Disconnected }, false],
    ['only failed items', { items: [item('a', 'failed'), item('b', 'syncing')] }, false],
    ['an empty queue', { items: [] }, false],
  ])('%s', (_name, conditions, syncs) => {
    setConditions(conditions);
    renderWithProviders(<AutoSync />);
    expect(syncAllMock).toHaveBeenCalledTimes(syncs ? 1 : 0);
    if (syncs) expect(syncAllMock).toHaveBeenCalledWith({ includeFailed: false });
  });
});

describe('AutoSync triggers', () => {
  it('syncs when the connection returns, not when it goes', () => {
    setConditions({ status: NetworkStatus.Disconnected });
    renderWithProviders(<AutoSync />);
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Online));
    expect(syncAllMock).toHaveBeenCalledTimes(1);
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    expect(syncAllMock).toHaveBeenCalledTimes(1);
  });

  it('never syncs in offline mode, whatever the connection does', () => {
    setConditions({ token: null, status: NetworkStatus.Offline });
    renderWithProviders(<AutoSync />);
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    // Item b is pending and new, so the queue subscription does call runSync, which then stops at
    // the missing token.
    act(() =>
      useOfflineQueueStore.setState({ items: [item('a', 'pending'), item('b', 'pending')] }),
    );
    expect(syncAllMock).not.toHaveBeenCalled();
  });

  it('syncs when an item is added, not when one is discarded', () => {
    setConditions({ items: [item('a', 'failed')] });
    renderWithProviders(<AutoSync />);
    act(() =>
      useOfflineQueueStore.setState({ items: [item('a', 'failed'), item('b', 'pending')] }),
    );
    expect(syncAllMock).toHaveBeenCalledTimes(1);
    // Item b was held before this change, so its still being pending starts nothing.
    act(() => useOfflineQueueStore.setState({ items: [item('b', 'pending')] }));
    expect(syncAllMock).toHaveBeenCalledTimes(1);
  });

  it('syncs when an item is added in the same moment as another is discarded', () => {
    setConditions({ items: [item('a', 'failed')] });
    renderWithProviders(<AutoSync />);
    // Both writes fall into one act, so React may draw only the last list, which is one item long
    // like the first. The subscription sees each write: from a to empty starts nothing, from empty
    // to b does.
    act(() => {
      useOfflineQueueStore.setState({ items: [] });
      useOfflineQueueStore.setState({ items: [item('b', 'pending')] });
    });
    expect(syncAllMock).toHaveBeenCalledTimes(1);
  });

  it('checks once when the queue finishes loading with items', () => {
    setConditions({ hydrated: false, items: [] });
    renderWithProviders(<AutoSync />);
    // The effect on hydrated starts the one sync. The subscription skips a change of hydrated;
    // otherwise the count would be 2.
    act(() =>
      useOfflineQueueStore.setState({
        hydrated: true,
        items: [item('a', 'pending'), item('b', 'pending')],
      }),
    );
    expect(syncAllMock).toHaveBeenCalledTimes(1);
  });

  it('syncs when another token replaces the held one', () => {
    setConditions({ token: 'first' });
    renderWithProviders(<AutoSync />);
    expect(syncAllMock).toHaveBeenCalledTimes(1);
    act(() => useAuthStore.setState({ token: 'second' }));
    expect(syncAllMock).toHaveBeenCalledTimes(2);
  });

  it('syncs after a sign-in and on each return to the foreground', () => {
    setConditions({ token: null, isAuthenticated: false });
    renderWithProviders(<AutoSync />);
    act(() => useAuthStore.setState({ token: 't', isAuthenticated: true }));
    expect(syncAllMock).toHaveBeenCalledTimes(1);
    act(() => emitAppState('background'));
    act(() => emitAppState('active'));
    expect(syncAllMock).toHaveBeenCalledTimes(2);
  });

  it('refreshes the document lists and the task list after a sync, not the names', async () => {
    setConditions();
    const { queryClient } = renderWithProviders(<AutoSync />);
    // The sync began during the render, but its then callback is a microtask and cannot run before
    // the await below, so the spy is in place in time.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await act(async () => undefined);
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['documents', {}],
      ['tasks-all'],
    ]);
  });

  it('ignores a failed sync', async () => {
    syncAllMock.mockRejectedValueOnce(new Error('lists failed'));
    setConditions();
    const { queryClient } = renderWithProviders(<AutoSync />);
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    await act(async () => undefined);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it('stops listening to the app state when it goes', () => {
    setConditions({ items: [] });
    const { unmount } = renderWithProviders(<AutoSync />);
    expect(appStateListenerCount()).toBe(1);
    unmount();
    expect(appStateListenerCount()).toBe(0);
  });
});
