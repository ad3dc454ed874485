/*
 * Tests the settings screen against a local test server, with the real session store and fake
 * device storage. Online, the screen shows the server address and a logout with a question; in the
 * other two network states it shows a form for signing in again. Each test first puts the stores
 * into one of these states, then renders, fills in and presses, and finally compares the screen,
 * the stores, the device storage and the server's request log. The server and one admin token are
 * shared by all tests, while server state and stores are reset before each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeKeyValueStoreBacking, fakeSecureStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import { signInToken } from '../../testing/standInSession';
import { SERVER_URL_KEY, TOKEN_KEY, USERNAME_KEY } from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { SettingsScreen } from './SettingsScreen';

/**
 * Assigned before the first test, so code that runs while the tests are being declared must not
 * read them.
 */
let server: StandInServer;
let adminToken: string;

beforeAll(async () => {
  server = await startStandIn();
  // A sign-in during a test is expected to return this same token, so the server must go on giving
  // it out after a reset.
  adminToken = await signInToken(server, 'admin', 'admin');
});
afterAll(() => server.close());
beforeEach(() => {
  // Several tests expect an empty request log or exactly one sign-in, so the log has to start
  // empty as well.
  server.reset();
  resetSessionStores();
});
// Done here rather than at the end of the test that fakes the timers, so that a failure halfway
// does not leave them faked for the next one.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Full texts, because a query by string matches the whole text and not a part of it.
 */
const FAILED = 'Could not connect. Check URL and credentials.';
const SUCCEEDED = 'Reconnected successfully';
const ADDRESS_REFUSED =
  'Enter the server address with http:// or https:// and a host name, without user name, password, "?" or "#".';

/** Signed in and online, the session stored on the device as a sign-in leaves it. */
async function signedIn(serverUrl = server.url) {
  // Goes through the store's own actions, not setState, so that the device storage is filled too
  // and the logout test has something to see removed.
  await useAuthStore.getState().login(adminToken, serverUrl);
  await useAuthStore.getState().setUsername('admin');
}

/** Offline mode after an earlier session with this server address. */
function offlineWith(serverUrl: string, status: NetworkStatus = NetworkStatus.Offline) {
  // Marked as signed in but without a token. Only the stores are set; nothing is written to the
  // device storage.
  useAuthStore.setState({ serverUrl, isAuthenticated: true, token: null });
  useNetworkStore.setState({ status });
}

/**
 * A field left undefined keeps what the screen filled in, while an empty string is typed and
 * clears it.
 */
function fillIn(fields: { server?: string; username?: string; password?: string }) {
  if (fields.server !== undefined)
    fireEvent.changeText(screen.getByLabelText('Server URL'), fields.server);
  if (fields.username !== undefined)
    fireEvent.changeText(screen.getByLabelText('Username'), fields.username);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByLabelText('Password'), fields.password);
}

/**
 * The button has this name only while idle; during an attempt it reads "Reconnecting...".
 */
const pressReconnect = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Test & Reconnect' }));
/**
 * Signing in is a POST, so reads that follow a success are not counted.
 */
const tokenRequests = () => server.requests.filter((request) => request.method === 'POST');

describe('SettingsScreen online', () => {
  // The values are functions because this table is built before the server has started and has an
  // address.
  it.each([
    ['the stored server address', () => server.url, () => server.url],
    ['a dash without a stored address', () => '', () => '—'],
  ])('shows %s and a Logout button', async (_case, stored, shown) => {
    useAuthStore.setState({ serverUrl: stored(), token: adminToken, isAuthenticated: true });
    renderWithProviders(<SettingsScreen />);
    // The icon font finishes loading.
    await act(async () => undefined);
    expect(screen.getByText('Server')).toBeOnTheScreen();
    expect(screen.getByText(shown())).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    // The password field belongs to the reconnect form, so its absence shows that the form is not
    // drawn.
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  it('signs out only once the question is confirmed, keeping the server address', async () => {
    await signedIn();
    // Switched on after the sign-in above, whose waiting should run on real timers.
    jest.useFakeTimers();
    renderWithProviders(<SettingsScreen />);
    const question = 'Are you sure you want to logout?';
    // The dialog fades out before it leaves the screen.
    const settle = () => act(() => jest.advanceTimersByTime(1000));

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText(question)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    expect(screen.queryByText(question)).toBeNull();
    // Cancelling must leave the session as it was; only then is the dialog opened a second time.
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: true, token: adminToken });

    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    await settle();
    expect(screen.queryByText(question)).toBeNull();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null });
    // Token and user name must leave the device, not just the store, while the address stays for
    // the next sign-in.
    expect(fakeSecureStoreBacking.snapshot()).not.toHaveProperty(TOKEN_KEY);
    expect(fakeKeyValueStoreBacking.snapshot()).not.toHaveProperty(USERNAME_KEY);
    expect(fakeKeyValueStoreBacking.snapshot()[SERVER_URL_KEY]).toBe(server.url);
    // The logout happens on the device alone; the server hears nothing of it.
    expect(server.requests).toEqual([]);
  });
});

describe('SettingsScreen reconnect form', () => {
  // Both states show the same form and differ only in the heading.
  it.each([
    [NetworkStatus.Offline, 'OFFLINE-MODE'],
    [NetworkStatus.Disconnected, 'No connection to server'],
  ])('while %s: heading "%s", the stored address filled in, no Logout', (status, heading) => {
    offlineWith('https://archive.example', status);
    renderWithProviders(<SettingsScreen />);
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(screen.getByLabelText('Server URL')).toHaveProp('value', 'https://archive.example');
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
  });

  it('signs in again with the trimmed entries, straight to the typed server', async () => {
    // The stored address differs from the one typed below, so a request that reaches the test
    // server proves that the typed one was used.
    offlineWith('https://elsewhere.example');
    // The delay keeps the attempt open long enough for the busy label to be seen.
    server.fault('/api/token/', { delayMs: 100, times: 1 });
    renderWithProviders(<SettingsScreen />);
    // The blanks around each entry and one trailing slash must go: " <address>/ " is stored later
    // as the plain address.
    fillIn({ server: ` ${server.url}/ `, username: ' admin ', password: ' admin ' });
    pressReconnect();

    expect(await screen.findByRole('button', { name: 'Reconnecting...' })).toBeDisabled();
    expect(await screen.findByText(SUCCEEDED)).toBeOnTheScreen();
    const [request] = tokenRequests();
    expect(request).toMatchObject({
      path: '/api/token/',
      body: { username: 'admin', password: 'admin' },
    });
    expect(request?.headers.authorization).toBeUndefined();
    expect(request?.headers.accept).not.toMatch(/version/);

    expect(useAuthStore.getState()).toMatchObject({ token: adminToken, serverUrl: server.url });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Online);
    expect(fakeSecureStoreBacking.snapshot()[TOKEN_KEY]).toBe(adminToken);
    // Online now: the server row and sign-out take the form's place.
    expect(screen.getByText(server.url)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeOnTheScreen();
    expect(screen.queryByLabelText('Password')).toBeNull();
  });

  // Each row gives a way to prepare the failure and the entries to type. The server function is
  // present only where the address itself is part of the case.
  it.each<[string, () => void, { username: string; password: string; server?: () => string }]>([
    ['a wrong password', () => undefined, { username: 'admin', password: 'wrong' }],
    ['a demand for a one-time code', () => undefined, { username: 'mfa', password: 'mfa' }],
    [
      'a 401 answer, which signs nobody out',
      () => server.fault('/api/token/', { status: 401 }),
      { username: 'admin', password: 'admin' },
    ],
    [
      'an answer without a token',
      () => server.fault('/api/token/', { status: 200, body: { detail: 'ok' } }),
      { username: 'admin', password: 'admin' },
    ],
    [
      'a dropped connection',
      () => server.fault('/api/token/', { drop: true }),
      { username: 'admin', password: 'admin' },
    ],
    [
      'a token that cannot be stored',
      () => fakeSecureStoreBacking.failOn('write', { key: TOKEN_KEY }),
      { username: 'admin', password: 'admin' },
    ],
    [
      'two trailing slashes, of which one stays',
      () => undefined,
      { username: 'admin', password: 'admin', server: () => `${server.url}//` },
    ],
  ])(
    'fails on %s and leaves the session and the form as they were',
    async (_case, arrange, entries) => {
      // This token differs from the one the server gives out, so an attempt that replaces it
      // before it has fully succeeded would show.
      useAuthStore.setState({ serverUrl: server.url, token: 'held-token', isAuthenticated: true });
      useNetworkStore.setState({ status: NetworkStatus.Disconnected });
      // Runs after the stores are set and before the press, so the fault meets the attempt under
      // test.
      arrange();
      renderWithProviders(<SettingsScreen />);
      // In the rows without a server function this passes undefined, and the address filled in by
      // the screen stays.
      fillIn({ ...entries, server: entries.server?.() });
      pressReconnect();

      expect(await screen.findByText(FAILED)).toBeOnTheScreen();
      // Exactly one: the attempt reaches the server and is not repeated by itself.
      expect(tokenRequests()).toHaveLength(1);
      expect(useAuthStore.getState()).toMatchObject({ token: 'held-token', isAuthenticated: true });
      expect(useNetworkStore.getState().status).toBe(NetworkStatus.Disconnected);
      // The entries are kept, so the user can correct one and press again.
      expect(screen.getByLabelText('Password')).toHaveProp('value', entries.password);
      expect(screen.getByRole('button', { name: 'Test & Reconnect' })).toBeEnabled();
      // Only one of the two slashes is removed, and the other ends up in front of the path.
      if (entries.server) expect(tokenRequests()[0]?.path).toBe('//api/token/');
    },
  );

  // Each row changes the running server's address in one way, so the request log would show any
  // request that went out in spite of the refusal.
  it.each([
    ['no scheme', (url: string) => url.replace('http://', '')],
    ['a user name and password', (url: string) => url.replace('http://', 'http://admin:admin@')],
    ['a query', (url: string) => `${url}/?next=1`],
    ['a fragment', (url: string) => `${url}#top`],
    ['another scheme', (url: string) => url.replace('http://', 'ftp://')],
  ])('refuses an address with %s at once, under the field, sending nothing', async (_n, typed) => {
    // No address is stored, so the refusal can only come from the typed text.
    offlineWith('');
    renderWithProviders(<SettingsScreen />);
    fillIn({ server: typed(server.url), username: 'admin', password: 'admin' });
    pressReconnect();
    expect(await screen.findByText(ADDRESS_REFUSED)).toBeOnTheScreen();
    // A refused address has its own message; the general one is for attempts that were made.
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(server.requests).toEqual([]);
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Offline);

    // A new entry takes the message away by itself, without another press.
    fillIn({ server: server.url });
    expect(screen.queryByText(ADDRESS_REFUSED)).toBeNull();
  });

  // A password of three blanks counts as empty, just like an empty user name.
  it.each([
    ['the password holds only blanks', { password: '   ' }],
    ['the user name is empty', { username: '' }],
    ['the server address is blank', { server: ' ' }],
  ])('does nothing when %s', async (_case, blank) => {
    offlineWith(server.url);
    renderWithProviders(<SettingsScreen />);
    // The blank entry is spread last and so replaces the valid one of the same name.
    fillIn({ username: 'admin', password: 'admin', ...blank });
    pressReconnect();
    // Gives anything the press may have started a chance to show before its absence is checked.
    await act(async () => undefined);
    expect(screen.getByRole('button', { name: 'Test & Reconnect' })).toBeEnabled();
    expect(screen.queryByText(FAILED)).toBeNull();
    expect(server.requests).toEqual([]);
  });
});
