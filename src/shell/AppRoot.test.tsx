/*
 * Runs the whole root against fake device stores and a fake connectivity source, and checks what
 * it ties together: the start-up actions, the banner and network status, the query cache that
 * follows the session, and shares from other apps. Tests change the module-wide stores or emit an
 * event, then look at the screen, the stores or the cache. Those stores outlive a test, so they
 * are reset before each one, and the root gets a fresh query client.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import '../i18n';
import { connectivityListenerCount, emitConnectivity } from '../../testing/fakeConnectivity';
import { deliverShare } from '../../testing/fakeShareIntent';
import { fakeKeyValueStoreBacking, fakeSecureStoreBacking } from '../../testing/fakeDeviceStores';
import { createTestQueryClient } from '../../testing/queryClient';
import { resetSessionStores } from '../../testing/resetStores';
import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import type { ConnectivityReport } from '../platform/connectivity';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { apiClient } from '../server/apiClient';
import { pauseAsync } from '../components/utils';
import { SERVER_URL_KEY, TOKEN_KEY } from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { AppRoot } from './AppRoot';
import { useSettingsStore } from './useSettingsStore';

const OFFLINE = 'You are offline';
const OFFLINE_SIGN_IN_HINT =
  'No server reachable. You can continue with your last session — documents will sync when back online.';

let queryClient: QueryClient;

beforeEach(() => {
  resetSessionStores();
  // `hydrated` starts false, so a test that finds it true knows that its own root has read the
  // queue.
  useOfflineQueueStore.setState({ items: [], hydrated: false });
  queryClient = createTestQueryClient();
});
afterEach(() => queryClient.clear());

async function showRoot() {
  const view = render(<AppRoot queryClient={queryClient} />);
  // The empty async act lets start-up promises that are ready settle, and their state changes be
  // drawn, before the test goes on.
  await act(async () => undefined);
  return view;
}

describe('start-up', () => {
  const originals = {
    hydrate: useOfflineQueueStore.getState()._hydrate,
    loadSettings: useSettingsStore.getState().loadSettings,
  };
  afterEach(() => {
    useOfflineQueueStore.setState({ _hydrate: originals.hydrate });
    useSettingsStore.setState({ loadSettings: originals.loadSettings });
  });

  it('starts the three actions in order, without waiting for any of them', async () => {
    const started: string[] = [];
    // Builds an action that records its name and returns a promise that never settles. If the root
    // awaited one of them, the names after it would be missing from `started`.
    const never = (name: string) =>
      jest.fn(() => {
        started.push(name);
        return new Promise<void>(() => undefined);
      });
    // Replaced before the root is drawn, because its start-up effect picks the actions out of the
    // stores when it mounts.
    useAuthStore.setState({ restoreSession: never('restoreSession') });
    useOfflineQueueStore.setState({ _hydrate: never('_hydrate') });
    useSettingsStore.setState({ loadSettings: never('loadSettings') });
    await showRoot();
    expect(started).toEqual(['restoreSession', '_hydrate', 'loadSettings']);
  });

  it('leaves the loading screen for the sign-in screen when nothing is stored', async () => {
    await showRoot();
    expect(await screen.findByLabelText('Server URL')).toBeTruthy();
    expect(useOfflineQueueStore.getState().hydrated).toBe(true);
  });
});

describe('connectivity', () => {
  /** One report, then time for the banner's appearance to finish. */
  async function report(next: ConnectivityReport) {
    act(() => emitConnectivity(next));
    await act(() => pauseAsync(300));
  }
  // The columns are the status before, the report, whether the banner shows, and the status after.
  // Only `isConnected: false` counts as a lost connection; null or a missing value counts as
  // connected. The banner follows the report alone, while a chosen `Offline` outlasts either
  // report: from `Offline`, `{ isConnected: false }` shows the banner and leaves the status
  // `Offline`.
  it.each<[NetworkStatus, ConnectivityReport, boolean, NetworkStatus]>([
    [NetworkStatus.Online, { isConnected: false }, true, NetworkStatus.Disconnected],
    [NetworkStatus.Disconnected, { isConnected: true }, false, NetworkStatus.Online],
    [NetworkStatus.Disconnected, { isConnected: null }, false, NetworkStatus.Online],
    [NetworkStatus.Disconnected, {}, false, NetworkStatus.Online],
    [NetworkStatus.Online, { isConnected: true }, false, NetworkStatus.Online],
    [NetworkStatus.Offline, { isConnected: false }, true, NetworkStatus.Offline],
    [NetworkStatus.Offline, { isConnected: true }, false, NetworkStatus.Offline],
  ])('from %s, the report %j shows the banner: %s, status %s', async (from, next, banner, to) => {
    await showRoot();
    act(() => useNetworkStore.setState({ status: from }));
    await report(next);
    expect(screen.queryByText(OFFLINE) !== null).toBe(banner);
    expect(useNetworkStore.getState().status).toBe(to);
  });

  it('switches the sign-in hint while the connection is lost, and back', async () => {
    await showRoot();
    await screen.findByLabelText('Server URL');
    await report({ isConnected: false });
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    expect(screen.getByText(OFFLINE_SIGN_IN_HINT)).toBeTruthy();
    await report({ isConnected: true });
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByText(OFFLINE_SIGN_IN_HINT)).toBeNull();
  });

  it('stops listening when the root goes away', async () => {
    const view = await showRoot();
    expect(connectivityListenerCount()).toBe(1);
    view.unmount();
    expect(connectivityListenerCount()).toBe(0);
  });
});

describe('the query cache and the session', () => {
  let server: StandInServer;
  beforeAll(async () => {
    server = await startStandIn();
  });
  afterAll(() => server.close());

  const SERVER_A = 'https://a.example';
  // Entries that hold data: the screens shown meanwhile (the dashboard) add empty ones of their
  // own, which tell nothing of any user.
  const cachedKeys = () =>
    queryClient
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.data !== undefined).length;

  /** A stored session at `serverUrl` that the root restores, and a filled cache. */
  async function signedInWithCache(serverUrl = SERVER_A, token = 'token-a') {
    fakeSecureStoreBacking.reset({ [TOKEN_KEY]: token });
    fakeKeyValueStoreBacking.reset({ [SERVER_URL_KEY]: serverUrl });
    await showRoot();
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    // Filled only once the session is restored, so that the sign-in at start-up cannot be what
    // empties the cache. These two entries are the 2 that the tests below count from.
    queryClient.setQueryData(['tags-all'], [{ id: 1, name: 'Invoices' }]);
    queryClient.setQueryData(['users', {}], { count: 1, next: null, results: [] });
  }

  it('empties the cache on logout, so offline mode shows nothing of the last user', async () => {
    await signedInWithCache();
    await act(() => useAuthStore.getState().logout());
    expect(cachedKeys()).toBe(0);
    act(() => useAuthStore.getState().enterOfflineMode());
    expect(cachedKeys()).toBe(0);
  });

  it('empties the cache when a 401 answer signs the user out', async () => {
    await signedInWithCache(server.url, 'revoked');
    await act(async () => {
      await expect(apiClient.get('/api/users/')).rejects.toMatchObject({
        response: { status: 401 },
      });
    });
    // Waits, since a sign-out deletes the stored token before it changes the state and so may end
    // later than the rejected request.
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(false));
    expect(cachedKeys()).toBe(0);
  });

  // `left` is how many of the two filled entries remain. A trailing slash does not make another
  // server, so the first row keeps 2; a changed token or a changed address is enough by itself to
  // leave 0. `login` runs over the live session, since a logout in between would empty the cache
  // in every row.
  it.each<[string, string, string, number]>([
    ['keeps it when the same user signs in to the same server again', `${SERVER_A}/`, 'token-a', 2],
    ['empties it when another user signs in to the same server', SERVER_A, 'token-b', 0],
    ['empties it for a sign-in to another server', 'https://b.example', 'token-a', 0],
  ])('%s', async (_name, nextServer, nextToken, left) => {
    await signedInWithCache();
    await act(() => useAuthStore.getState().login(nextToken, nextServer));
    expect(cachedKeys()).toBe(left);
  });
});

describe('shares from other apps', () => {
  it('offers a file shared before sign-in once offline mode is chosen, to send later', async () => {
    // The share is waiting before the root exists. Its handler sits beside the navigator, not
    // inside it, so the switch from the sign-in to the main tabs does not unmount it.
    deliverShare([{ path: 'file:///storage/emulated/0/Download/bill.pdf', fileName: 'bill.pdf' }]);
    await showRoot();
    fireEvent.press(await screen.findByRole('button', { name: 'Work Offline' }));
    expect(await screen.findByText('Send to Vellora')).toBeTruthy();
    expect(screen.getByText('• bill.pdf')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send later' })).toBeTruthy();
  });
});
