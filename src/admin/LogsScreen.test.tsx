/*
 * Drives the log screen inside the whole Manage stack against a test server and checks which log
 * is picked, in what order its lines appear, and what is drawn on failure, without logs or while
 * not online. A test usually prepares the server's logs, a fault or the cache first, then opens
 * the route and reads the list's data, the header or the recorded requests. The server and the two
 * stores are shared by the tests, so network status and language are put back after each one.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createTestQueryClient } from '../../testing/queryClient';
import { openManageRoute, renderManageStack } from '../../testing/renderManageStack';
import { topStackHeader } from '../../testing/stackHeader';
import { signedInStandIn } from '../../testing/standInSession';
import { logsQueryKeys } from '../hooks/queryKeys';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { useSettingsStore } from '../shell/useSettingsStore';

/**
 * Shared by all tests here, so its request record carries over; the tests that compare requests
 * empty it with `clearRequests` just before opening the screen.
 */
const server = signedInStandIn();

/**
 * Returns once the screen's container is drawn, which also surrounds the spinner, so the lines may
 * not be there yet. A test that needs the cache filled before the first render passes its own
 * client.
 */
async function showLogs(queryClient?: QueryClient) {
  await renderManageStack({ queryClient });
  openManageRoute('LogsView');
  await screen.findByTestId('logs-screen');
}

/**
 * `null` means that no list is mounted because the spinner or the failure text has its place; an
 * empty array means that the list is drawn without lines.
 */
const shownLines = () => screen.UNSAFE_queryByType(FlatList<string>)?.props.data ?? null;
/**
 * The names are read from `/api/logs/` itself, so that exact path is left out and only reads of a
 * single log remain.
 */
const lineReads = () =>
  server.requests
    .filter((request) => request.path !== '/api/logs/' && request.path.startsWith('/api/logs/'))
    .map((request) => [request.path, request.query]);
const spinning = () => screen.queryByTestId('logs-loading') !== null;

/** Waits until the screen has asked for its log and drawn the answer. */
const linesShown = () => waitFor(() => expect(shownLines()?.length).toBeGreaterThan(0));

afterEach(() => {
  useNetworkStore.setState({ status: NetworkStatus.Online });
  act(() => useSettingsStore.setState({ language: 'en' }));
});

describe('LogsScreen', () => {
  // The names are given in the server's order. Without an exact "vellora" its last name wins:
  // `['celery', 'mail']` gives "mail", and "vellora.log", "Vellora" and "vellora " with a trailing
  // space do not match.
  it.each<[string, string, string[]]>([
    ['"vellora" among other names', 'vellora', ['celery', 'vellora', 'mail']],
    ['"vellora" listed first', 'vellora', ['vellora', 'celery', 'mail']],
    ['no "vellora"', 'mail', ['celery', 'mail']],
    ['only other spellings of it', 'archive', ['vellora.log', 'Vellora', 'vellora ', 'archive']],
    ['a name that only ends in it', 'celery', ['myvellora', 'celery']],
  ])('shows, with %s, the log "%s"', async (_name, chosen, names) => {
    // Each log's only line carries its name, such as "mail line", so the line shown tells which
    // log was read.
    server.state.logs = Object.fromEntries(names.map((name) => [name, [`${name} line`]]));
    server.clearRequests();
    await showLogs();
    await linesShown();
    expect(shownLines()).toEqual([`${chosen} line`]);
    // Comparing the whole array also proves that no second log was read on the way to the chosen
    // one.
    expect(lineReads()).toEqual([[`/api/logs/${encodeURIComponent(chosen)}/`, { limit: '500' }]]);
  });

  it('asks for 500 lines and shows all of fewer, the one sent last at the top', async () => {
    server.state.logs = { vellora: ['first', 'second', 'third'] };
    await showLogs();
    await linesShown();
    expect(shownLines()).toEqual(['third', 'second', 'first']);
    expect(screen.getByText('third')).toBeTruthy();
  });

  it('stays empty, without a spinner or a message, when the server has no logs', async () => {
    server.state.logs = {};
    server.clearRequests();
    await showLogs();
    // The names request has to be seen first; otherwise a missing spinner could also mean that
    // nothing has been asked yet.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toEqual(['/api/logs/']),
    );
    await waitFor(() => expect(spinning()).toBe(false));
    expect(shownLines()).toEqual([]);
    expect(lineReads()).toEqual([]);
  });

  it('shows nothing when the names cannot be read', async () => {
    server.fault('/api/logs/', { status: 500 });
    await showLogs();
    // Without names no log is chosen, so the screen falls through to its empty list instead of the
    // failure text.
    await waitFor(() => expect(spinning()).toBe(false));
    expect(shownLines()).toEqual([]);
    expect(screen.queryByText(/failed|error/i)).toBeNull();
  });

  it('replaces the list with the failure’s message when the lines cannot be read', async () => {
    // The body is HTML, so the expected message can only be built from the status code.
    server.fault('/api/logs/vellora/', {
      status: 500,
      body: '<html>Server Error</html>',
      contentType: 'text/html',
    });
    await showLogs();
    expect(await screen.findByText('The request failed (HTTP 500).')).toBeTruthy();
    expect(shownLines()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('marks its header while the connection is lost and drops the mark when it is back', async () => {
    await showLogs();
    await linesShown();
    expect(topStackHeader().lines).toEqual(['Logs']);
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    expect(topStackHeader().lines).toEqual(['Logs', 'OFFLINE-MODE']);
    act(() => useSettingsStore.setState({ language: 'de' }));
    await waitFor(() => expect(topStackHeader().lines).toEqual(['Protokolle', 'OFFLINE-MODUS']));
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Online));
    expect(topStackHeader().lines).toEqual(['Protokolle']);
  });

  it('while not online asks nothing and shows what the cache holds', async () => {
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    const queryClient = createTestQueryClient();
    queryClient.setQueryData(logsQueryKeys.all, ['mail', 'vellora']);
    // The limit is part of the key: lines cached under another limit than the screen's 500 would
    // not be found.
    queryClient.setQueryData(logsQueryKeys.detail('vellora', 500), ['cached line']);
    server.clearRequests();
    await showLogs(queryClient);
    expect(await screen.findByText('cached line')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it('while not online with nothing cached shows an empty list under the mark', async () => {
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    server.clearRequests();
    await showLogs();
    expect(shownLines()).toEqual([]);
    // A read that cannot start must not count as loading, or the spinner would stay for as long as
    // the app is not online.
    expect(spinning()).toBe(false);
    expect(topStackHeader().lines).toEqual(['Logs', 'OFFLINE-MODE']);
    expect(server.requests).toEqual([]);
  });
});
