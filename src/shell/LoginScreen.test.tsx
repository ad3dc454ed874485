/*
 * Runs the sign-in screen inside the real navigator against a local HTTP server, with the device
 * stores, clipboard, app state and biometrics replaced by fakes. A typical test arranges faults or
 * device answers, draws the screen, fills in the fields and presses a button, then compares the
 * screen, the session store, the fake stores and the requests the server recorded. Server and
 * session are reset before each test, so arrangements belong inside the test body and request
 * indexes count from zero. Two tables check the address and code helpers directly, without a
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emitAppState } from '../../testing/fakeAppState';
import { biometricPrompts, setFakeDevice } from '../../testing/fakeBiometrics';
import { setClipboardText } from '../../testing/fakeClipboard';
import { fakeKeyValueStoreBacking, fakeSecureStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import { signInToken } from '../../testing/standInSession';
import {
  BIOMETRIC_ENABLED_KEY,
  SERVER_URL_KEY,
  TOKEN_KEY,
  USERNAME_KEY,
} from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { AppNavigator } from './AppNavigator';
import { codeDigits, codeFromClipboardText, isServerAddress } from './signInSteps';

let server: StandInServer;
let adminToken: string;
let aliceToken: string;

beforeAll(async () => {
  server = await startStandIn();
  // Tokens are derived from the user, so they outlive the resets between tests.
  adminToken = await signInToken(server, 'admin', 'admin');
  aliceToken = await signInToken(server, 'alice', 'alice');
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  resetSessionStores();
  // The navigator is expected to show the sign-in screen straight away, so the loading flag is
  // cleared by hand here.
  useAuthStore.setState({ isLoading: false });
});

/**
 * Matches the spoken label of a tab and captures its title: "Upload, tab, 3 of 5" gives "Upload".
 * The anchors keep other labels that merely contain the word "tab" from matching.
 */
const TAB_LABEL = /^(.+), tab, \d+ of \d+$/;
const LOGIN_ERROR = 'Login failed. Please check your credentials and server URL.';
const ADDRESS_REFUSED =
  'Enter the server address with http:// or https:// and a host name, without user name, password, "?" or "#".';

/** The navigator on the sign-in screen, once its device check has answered. */
async function showSignIn() {
  renderWithProviders(<AppNavigator />);
  await act(async () => undefined);
}

/**
 * Types into the named fields and leaves the others untouched. An omitted field fires no change
 * event, which matters because editing a field has effects of its own, such as closing the code
 * step or clearing the address error. An empty string still counts as typing.
 */
function fillIn(fields: { server?: string; username?: string; password?: string }) {
  if (fields.server !== undefined)
    fireEvent.changeText(screen.getByLabelText('Server URL'), fields.server);
  if (fields.username !== undefined)
    fireEvent.changeText(screen.getByLabelText('Username'), fields.username);
  if (fields.password !== undefined)
    fireEvent.changeText(screen.getByLabelText('Password'), fields.password);
}

const pressLogin = () => fireEvent.press(screen.getByRole('button', { name: 'Login' }));

/**
 * Waits for the tabs to appear and fails if none do, so awaiting it also proves that the sign-in
 * screen has given way to them.
 */
async function tabTitles() {
  const tabs = await screen.findAllByLabelText(TAB_LABEL);
  return tabs.map((tab) => TAB_LABEL.exec(tab.props.accessibilityLabel)?.[1]);
}

/**
 * Filtered anew at each call. In the code step tests index 0 is the request with the password
 * alone and index 1 the one that follows it.
 */
const tokenRequests = () => server.requests.filter((request) => request.path === '/api/token/');

/** Waits until the sign-in has run to its end: the session holds the user's record. */
const signedInAs = (username: string) =>
  waitFor(() => expect(useAuthStore.getState().user?.username).toBe(username));

/**
 * The password defaults to the user name, as the accounts "admin" and "alice" are signed in to
 * with their own names.
 */
async function signInAs(username: string, password = username) {
  await showSignIn();
  fillIn({ server: server.url, username, password });
  pressLogin();
  await signedInAs(username);
}

/**
 * Gets as far as the code field and returns it. One token request has been sent by then, without a
 * code, and no session exists yet.
 */
async function showCodeStep(password = 'mfa') {
  await showSignIn();
  fillIn({ server: server.url, username: 'mfa', password });
  pressLogin();
  return screen.findByLabelText('Verification Code');
}

describe('sign-in', () => {
  it('stores the session, looks the user up and shows the tabs', async () => {
    await signInAs('admin');
    expect(await tabTitles()).toEqual(['Dashboard', 'Documents', 'Upload', 'Analytics', 'Manage']);

    const token = adminToken;
    expect(tokenRequests()[0]?.body).toEqual({ username: 'admin', password: 'admin' });
    // The look-up filters by name on the server, and it already carries the new token in its
    // header.
    const lookUp = server.requests.find((request) => request.path === '/api/users/');
    expect(lookUp?.query).toEqual({ username: 'admin' });
    expect(lookUp?.headers).toMatchObject({
      authorization: `Token ${token}`,
      accept: 'application/json; version=9',
    });
    // Both stores are compared whole, so the test also fails if the token turns up in the plain
    // key-value store or if the password is stored anywhere in the two.
    expect(fakeSecureStoreBacking.snapshot()).toEqual({ [TOKEN_KEY]: token });
    expect(fakeKeyValueStoreBacking.snapshot()).toEqual({
      [SERVER_URL_KEY]: server.url,
      [USERNAME_KEY]: 'admin',
      [BIOMETRIC_ENABLED_KEY]: 'false',
    });
  });

  it.each<[string, (url: string) => string, (url: string) => string, boolean]>([
    ['drops trailing "/"', (url) => `${url}///`, (url) => url, true],
    [
      'puts "https://" before an address without a scheme',
      (url) => `  ${url.replace('http://', '')}/ `,
      (url) => url.replace('http://', 'https://'),
      false,
    ],
    [
      'keeps a scheme typed in capitals as typed',
      (url) => url.replace('http://', 'HTTP://'),
      (url) => url.replace('http://', 'HTTP://'),
      true,
    ],
  ])('%s', async (_name, typed, stored, reachesServer) => {
    await showSignIn();
    fillIn({ server: typed(server.url), username: 'admin', password: 'admin' });
    pressLogin();
    // Holds for the unreachable address too: it is stored even though the sign-in then fails.
    await waitFor(() =>
      expect(fakeKeyValueStoreBacking.data.get(SERVER_URL_KEY)).toBe(stored(server.url)),
    );
    if (reachesServer) {
      await signedInAs('admin');
      expect(await tabTitles()).toHaveLength(5);
      expect(useAuthStore.getState().serverUrl).toBe(stored(server.url));
    } else {
      // The stand-in speaks plain HTTP: an https:// address cannot reach it.
      expect(await screen.findByText(LOGIN_ERROR)).toBeTruthy();
      expect(tokenRequests()).toHaveLength(0);
    }
  });

  // The last column is a function so that the fault is set inside the test. Set while the table is
  // built, it would be gone after the resets in `beforeEach`.
  it.each<[string, string, () => void]>([
    ['a wrong password', 'nope', () => undefined],
    ['a server that does not answer', 'admin', () => server.fault('/api/token/', { drop: true })],
    [
      'a token answer without a token',
      'admin',
      () => server.fault('/api/token/', { status: 200, body: { detail: 'ok' } }),
    ],
    [
      'a device store that cannot be written',
      'admin',
      () => fakeSecureStoreBacking.failOn('write'),
    ],
  ])('reports %s with the general error and stays signed out', async (_name, password, arrange) => {
    arrange();
    await showSignIn();
    fillIn({ server: server.url, username: 'admin', password });
    pressLogin();
    expect(await screen.findByText(LOGIN_ERROR)).toBeTruthy();
    expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, token: null });
    // The button must come back after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();
  });

  it.each<[string, number, { signedIn: boolean }]>([
    ['a 403 keeps the new session without a user record', 403, { signedIn: true }],
    ['a 500 keeps the new session without a user record', 500, { signedIn: true }],
    ['a 401 signs out again', 401, { signedIn: false }],
  ])('user look-up: %s', async (_name, status, { signedIn }) => {
    // Limited to GET on the look-up, so the token request before it still succeeds and the test
    // starts from a session that was really granted.
    server.fault('/api/users/', { status, method: 'GET' });
    await showSignIn();
    fillIn({ server: server.url, username: 'alice', password: 'alice' });
    pressLogin();
    // The look-up must be seen first. `isAuthenticated` is false before the sign-in as well, so
    // without this wait the 401 row could pass before anything had happened.
    await waitFor(() =>
      expect(server.requests.some((request) => request.path === '/api/users/')).toBe(true),
    );
    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(signedIn));
    expect(useAuthStore.getState().user).toBeNull();
    if (signedIn) {
      expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(true);
      expect(await tabTitles()).toHaveLength(5);
    } else {
      // A fresh sign-in screen: the address kept, the rest empty, no error.
      await waitFor(() => expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(false));
      expect(await screen.findByLabelText('Server URL')).toHaveDisplayValue(server.url);
      expect(screen.getByLabelText('Username')).toHaveDisplayValue('');
      expect(screen.queryByText(LOGIN_ERROR)).toBeNull();
    }
  });

  it.each([
    ['a user name and password', (url: string) => url.replace('http://', 'http://admin:secret@')],
    ['a query', (url: string) => `${url}/?token=1`],
    ['a fragment', (url: string) => `${url}/#/login`],
    ['no host', () => 'https:///api'],
    ['only blanks', () => '   '],
  ])(
    'refuses an address with %s at once, before storing or sending anything',
    async (_n, typed) => {
      await showSignIn();
      fillIn({ server: typed(server.url), username: 'admin', password: 'admin' });
      pressLogin();
      expect(await screen.findByText(ADDRESS_REFUSED)).toBeOnTheScreen();
      expect(screen.queryByText(LOGIN_ERROR)).toBeNull();
      // Neither a request nor a stored key may result, not even the address, which an accepted
      // sign-in does store.
      expect(server.requests).toEqual([]);
      expect(fakeKeyValueStoreBacking.snapshot()).toEqual({});
      expect(screen.getByRole('button', { name: 'Login' })).toBeEnabled();

      // Editing the address takes the message away at once, before the next press. User name and
      // password are still filled in, so correcting the address is enough to sign in.
      fillIn({ server: server.url });
      expect(screen.queryByText(ADDRESS_REFUSED)).toBeNull();
      pressLogin();
      await signedInAs('admin');
    },
  );

  it('takes the user record that matches the name exactly', async () => {
    // The server's filter also returns "Alice" for "alice".
    await signInAs('alice');
    expect(useAuthStore.getState().user).toMatchObject({ id: 2, username: 'alice' });
    expect(await tabTitles()).toEqual(['Dashboard', 'Documents', 'Upload', 'Analytics', 'Manage']);
  });
});

describe('isServerAddress', () => {
  // The refused rows include addresses that a lenient parser could let through: a port above
  // 65535, a user name without a password, and a backslash, which URL parsers commonly read as
  // "/". Capitals in the scheme, a path and an IPv6 host are accepted.
  it.each<[string, boolean]>([
    ['https://archive.example', true],
    ['HTTP://archive.example:8000', true],
    ['https://archive.example/vellora', true],
    ['http://[::1]:8000', true],
    ['http://192.168.1.20:8000/', true],
    ['https://', false],
    ['https://:8000', false],
    ['https://archive.example:99999', false],
    ['https://user@archive.example', false],
    ['https://user:pw@archive.example', false],
    ['https://archive.example/?a=1', false],
    ['https://archive.example/#x', false],
    ['https://archive example', false],
    ['https://archive.example\\evil', false],
    ['ftp://archive.example', false],
    ['javascript:alert(1)', false],
    ['archive.example', false],
  ])('%s: %s', (address, allowed) => {
    expect(isServerAddress(address)).toBe(allowed);
  });
});

describe('the one-time code step', () => {
  it('is required, and a wrong code empties the field for another try', async () => {
    const field = await showCodeStep();
    expect(tokenRequests()[0]?.body).toEqual({ username: 'mfa', password: 'mfa' });
    // An empty field cannot be sent by hand; a complete code needs no press at all, as the next
    // step shows.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

    fireEvent.changeText(field, '654321');
    expect(await screen.findByText('Invalid code. Please try again.')).toBeTruthy();
    expect(screen.getByLabelText('Verification Code')).toHaveDisplayValue('');
    // The second request repeats name and password next to the code, so the screen has to keep
    // both while the code step shows.
    expect(tokenRequests()[1]?.body).toEqual({ username: 'mfa', password: 'mfa', code: '654321' });
    expect(useAuthStore.getState().isAuthenticated).toBe(false);
  });

  it('keeps only the first six digits and sends them at once', async () => {
    const field = await showCodeStep();
    // Five digits remain once the hyphens are dropped, one short of a code, so the count of
    // requests stays at one.
    fireEvent.changeText(field, '12-34-5');
    expect(field).toHaveDisplayValue('12345');
    expect(tokenRequests()).toHaveLength(1);

    // Seven digits are typed: the first six, 123456, are sent without a press and the 7 is
    // dropped.
    fireEvent.changeText(field, '12-34-56-7');
    await signedInAs('mfa');
    expect(tokenRequests()[1]?.body).toEqual({ username: 'mfa', password: 'mfa', code: '123456' });
  });

  it('goes away when the password is edited, so the next press sends no code', async () => {
    await showCodeStep();
    // The same password is typed again on purpose: the edit itself closes the code step, whether
    // or not the text differs.
    fillIn({ password: 'mfa' });
    expect(screen.queryByLabelText('Verification Code')).toBeNull();
    pressLogin();
    expect(await screen.findByLabelText('Verification Code')).toHaveDisplayValue('');
    expect(tokenRequests()[1]?.body).toEqual({ username: 'mfa', password: 'mfa' });
  });

  it('picks a code up from the clipboard when the app becomes active', async () => {
    await showCodeStep();
    // Filled only once the code step shows, so the code has to come from the read that "active"
    // sets off. The blanks are part of the check, as they must not reach the server.
    setClipboardText(' 123 456 ');
    act(() => emitAppState('active'));
    await signedInAs('mfa');
    expect(tokenRequests()[1]?.body).toMatchObject({ code: '123456' });
  });

  // The clipboard is read strictly, because its text may have nothing to do with a code: apart
  // from blanks and hyphens it must be exactly six digits. Seven digits give null here, while the
  // typed field cuts them to six.
  it.each<[string, string | null]>([
    ['123456', '123456'],
    [' 12 34 56\n', '123456'],
    ['123-456', '123456'],
    ['1234567', null],
    ['12345a', null],
    ['', null],
  ])('reads the clipboard text %j as the code %j', (text, code) => {
    expect(codeFromClipboardText(text)).toBe(code);
  });

  // Typing is read leniently: other characters are dropped, an unfinished code is kept as it is,
  // and nothing left gives an empty string, not null.
  it.each([
    ['12 34', '1234'],
    ['1-2-3-4-5-6-7', '123456'],
    ['abc', ''],
  ])('keeps of the typed %j only %j', (typed, kept) => {
    expect(codeDigits(typed)).toBe(kept);
  });
});

describe('the biometric opt-in', () => {
  it('counts a stored opt-in as off on a device with nothing enrolled', async () => {
    // Nothing enrolled is a definite answer from the device, so the opt-in is written back as
    // 'false' and no prompt appears.
    setFakeDevice({ enrolled: false });
    useAuthStore.setState({ biometricEnabled: true });
    await showSignIn();
    expect(screen.queryByRole('checkbox', { name: 'Use biometric login' })).toBeNull();
    fillIn({ server: server.url, username: 'admin', password: 'admin' });
    pressLogin();
    await signedInAs('admin');
    expect(biometricPrompts).toHaveLength(0);
    expect(fakeKeyValueStoreBacking.data.get(BIOMETRIC_ENABLED_KEY)).toBe('false');
  });

  it('keeps a stored opt-in when the device check fails, and asks at sign-in', async () => {
    // A failing check says nothing about the device, unlike the answer "not enrolled" above. The
    // opt-in therefore survives and the prompt is still shown once.
    setFakeDevice({ checkError: new Error('biometric service gone') });
    useAuthStore.setState({ biometricEnabled: true });
    await showSignIn();
    fillIn({ server: server.url, username: 'admin', password: 'admin' });
    pressLogin();
    await signedInAs('admin');
    expect(biometricPrompts).toHaveLength(1);
    expect(fakeKeyValueStoreBacking.data.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
  });

  it.each<[string, boolean, boolean]>([
    ['a confirmed prompt stores the opt-in', true, true],
    ['a refused prompt keeps the user signed out', false, false],
  ])('%s', async (_name, promptResult, signedIn) => {
    // Decides how the fake prompt answers; it has to be set before the press on "Login" that
    // brings the prompt up.
    setFakeDevice({ promptResult });
    await showSignIn();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Use biometric login' }));
    fillIn({ server: server.url, username: 'admin', password: 'admin' });
    pressLogin();
    await waitFor(() => expect(biometricPrompts).toHaveLength(1));
    expect(biometricPrompts[0]).toMatchObject({ promptMessage: 'Authenticate to unlock Vellora' });
    if (signedIn) {
      await signedInAs('admin');
      expect(fakeKeyValueStoreBacking.data.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
    } else {
      // A refused prompt has a text of its own, apart from the general login error, and it leaves
      // no token in the secure store.
      expect(await screen.findByText('Authentication failed. Please try again.')).toBeTruthy();
      expect(useAuthStore.getState().isAuthenticated).toBe(false);
      expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(false);
    }
  });
});

describe('Work Offline', () => {
  it('enters offline mode when no session is stored', async () => {
    await showSignIn();
    expect(
      screen.getByText(
        'You can skip login and work offline — items will sync automatically once you connect to a server later.',
      ),
    ).toBeTruthy();
    // No field is filled in: offline mode needs neither an address nor a user, and the empty
    // request list below shows that no server was contacted.
    fireEvent.press(screen.getByRole('button', { name: 'Work Offline' }));
    expect(await tabTitles()).toHaveLength(5);
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Offline);
    expect(server.requests).toHaveLength(0);
  });

  // The columns are the test name, extra keys for the key-value store, and what must show: 'tabs'
  // stands for the tab bar, anything else is a text to look for.
  it.each<[string, Record<string, string>, string]>([
    ['reopens a stored session', {}, 'tabs'],
    [
      'shows the lock screen for a stored session with the lock on',
      { [BIOMETRIC_ENABLED_KEY]: 'true' },
      'Locked',
    ],
  ])('%s', async (_name, extra, shows) => {
    // Read inside the test, because `beforeAll` has not yet assigned it when the table is built.
    const token = aliceToken;
    fakeSecureStoreBacking.reset({ [TOKEN_KEY]: token });
    fakeKeyValueStoreBacking.reset({
      [SERVER_URL_KEY]: server.url,
      [USERNAME_KEY]: 'alice',
      ...extra,
    });
    // The lock screen prompts as soon as it shows. A passing prompt would unlock the session by
    // itself, and the text "Locked" could be gone before it is found.
    setFakeDevice({ promptResult: false });
    await showSignIn();
    fireEvent.press(screen.getByRole('button', { name: 'Work Offline' }));
    if (shows === 'tabs') {
      await signedInAs('alice');
      expect(useAuthStore.getState().token).toBe(token);
      expect(await tabTitles()).toHaveLength(5);
    } else {
      expect(await screen.findByText(shows)).toBeTruthy();
    }
    // With a session stored, the button goes back to that session and does not switch to offline
    // mode, so the status stays online in both rows.
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Online);
  });
});
