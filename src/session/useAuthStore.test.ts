import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import { fakeKeyValueStoreBacking, fakeSecureStoreBacking } from '../../testing/fakeDeviceStores';
import { resetSessionStores } from '../../testing/resetStores';
import { signInToken } from '../../testing/standInSession';
import { BIOMETRIC_ENABLED_KEY, SERVER_URL_KEY, TOKEN_KEY, USERNAME_KEY } from './storageKeys';
import { useAuthStore } from './useAuthStore';
import { NetworkStatus, useNetworkStore } from './useNetworkStore';

let server: StandInServer;
let aliceToken: string;

beforeAll(async () => {
  server = await startStandIn();
  aliceToken = await signInToken(server, 'alice', 'alice');
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
  resetSessionStores();
});

const auth = () => useAuthStore.getState();
const lookUps = () => server.requests.filter((r) => r.path === '/api/users/');

function storeDevice(values: {
  token?: string;
  url?: string;
  username?: string;
  biometric?: string;
}) {
  if (values.token !== undefined) fakeSecureStoreBacking.data.set(TOKEN_KEY, values.token);
  if (values.url !== undefined) fakeKeyValueStoreBacking.data.set(SERVER_URL_KEY, values.url);
  if (values.username !== undefined)
    fakeKeyValueStoreBacking.data.set(USERNAME_KEY, values.username);
  if (values.biometric !== undefined)
    fakeKeyValueStoreBacking.data.set(BIOMETRIC_ENABLED_KEY, values.biometric);
}

describe('restoreSession', () => {
  type Outcome = 'signedIn' | 'signedOut' | 'locked';
  const stateOf = (): Outcome => {
    const { isAuthenticated, biometricLocked } = auth();
    if (biometricLocked) return 'locked';
    return isAuthenticated ? 'signedIn' : 'signedOut';
  };

  it.each<{
    name: string;
    stored: { token?: string; url?: boolean; username?: string; biometric?: string };
    fault?: { status?: number; drop?: boolean };
    status?: NetworkStatus;
    outcome: Outcome;
    tokenKept: boolean;
    usernameKept?: boolean;
    user?: string | null;
  }>([
    { name: 'nothing stored', stored: {}, outcome: 'signedOut', tokenKept: false },
    {
      name: 'a token without an address',
      stored: { token: 'alice' },
      outcome: 'signedOut',
      tokenKept: true,
    },
    {
      name: 'biometric flag "true" locks',
      stored: { token: 'alice', url: true, biometric: 'true' },
      outcome: 'locked',
      tokenKept: true,
    },
    {
      name: 'another flag text counts as off',
      stored: { token: 'alice', url: true, biometric: 'TRUE' },
      outcome: 'signedIn',
      tokenKept: true,
    },
    {
      name: 'the exact user name is found',
      stored: { token: 'alice', url: true, username: 'alice' },
      outcome: 'signedIn',
      tokenKept: true,
      user: 'alice',
    },
    {
      name: 'an unmatched user name is no failure',
      stored: { token: 'alice', url: true, username: 'nobody' },
      outcome: 'signedIn',
      tokenKept: true,
      user: null,
    },
    {
      name: 'a refused token while online signs out',
      stored: { token: 'stale', url: true, username: 'alice' },
      outcome: 'signedOut',
      tokenKept: false,
      usernameKept: false,
    },
    {
      name: 'a refused token while disconnected keeps the session',
      stored: { token: 'stale', url: true, username: 'alice' },
      status: NetworkStatus.Disconnected,
      outcome: 'signedIn',
      tokenKept: true,
    },
    {
      name: 'a 403 keeps the session',
      stored: { token: 'alice', url: true, username: 'alice' },
      fault: { status: 403 },
      outcome: 'signedIn',
      tokenKept: true,
      user: null,
    },
    {
      name: 'a server error keeps the session',
      stored: { token: 'alice', url: true, username: 'alice' },
      fault: { status: 502 },
      outcome: 'signedIn',
      tokenKept: true,
      user: null,
    },
    {
      name: 'no answer keeps the session',
      stored: { token: 'alice', url: true, username: 'alice' },
      fault: { drop: true },
      outcome: 'signedIn',
      tokenKept: true,
      usernameKept: true,
      user: null,
    },
  ])('$name', async ({ stored, fault, status, outcome, tokenKept, usernameKept, user }) => {
    storeDevice({
      token: stored.token === 'alice' ? aliceToken : stored.token,
      url: stored.url ? `${server.url}/` : undefined,
      username: stored.username,
      biometric: stored.biometric,
    });
    if (fault) server.fault('/api/users/', fault);
    if (status) useNetworkStore.getState().setStatus(status);

    await auth().restoreSession();

    expect(auth().isLoading).toBe(false);
    expect(stateOf()).toBe(outcome);
    expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(tokenKept);
    if (usernameKept !== undefined)
      expect(fakeKeyValueStoreBacking.data.has(USERNAME_KEY)).toBe(usernameKept);
    if (user !== undefined) expect(auth().user?.username ?? null).toBe(user);
    if (outcome === 'locked') expect(auth().token).toBeNull();
  });

  it('looks the user up directly, with the version and token headers', async () => {
    storeDevice({ token: aliceToken, url: `${server.url}//`, username: 'alice' });
    await auth().restoreSession();
    const [request] = lookUps();
    expect(request?.query).toEqual({ username: 'alice' });
    expect(request?.headers.accept).toBe('application/json; version=9');
    expect(request?.headers.authorization).toBe(`Token ${aliceToken}`);
  });

  it('sends no look-up for an empty stored user name', async () => {
    storeDevice({ token: aliceToken, url: server.url, username: '' });
    await auth().restoreSession();
    expect(auth().isAuthenticated).toBe(true);
    expect(auth().username).toBeNull();
    expect(lookUps()).toHaveLength(0);
  });

  it('ends loading and nothing else when the device cannot be read', async () => {
    storeDevice({ token: aliceToken, url: server.url });
    fakeKeyValueStoreBacking.failOn('read');
    await auth().restoreSession();
    expect(auth()).toMatchObject({ isLoading: false, isAuthenticated: false, serverUrl: '' });
  });

  it('ignores a late look-up answer for a session that has since ended', async () => {
    storeDevice({ token: 'stale', url: server.url, username: 'alice' });
    server.fault('/api/users/', { delayMs: 150, status: 401 });
    const restoring = auth().restoreSession();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await auth().login(aliceToken, server.url);
    await restoring;
    expect(auth()).toMatchObject({ isAuthenticated: true, token: aliceToken });
    expect(fakeSecureStoreBacking.data.get(TOKEN_KEY)).toBe(aliceToken);
  });
});

describe('unlockBiometric', () => {
  it('opens the stored session and looks the user up', async () => {
    storeDevice({ token: aliceToken, url: server.url, username: 'alice', biometric: 'true' });
    await auth().restoreSession();
    expect(auth().biometricLocked).toBe(true);

    await auth().unlockBiometric();
    expect(auth()).toMatchObject({
      isAuthenticated: true,
      biometricLocked: false,
      token: aliceToken,
    });
    expect(auth().user?.username).toBe('alice');
  });

  it('lifts the lock into the sign-in stack when the token is gone meanwhile', async () => {
    storeDevice({ token: aliceToken, url: server.url, biometric: 'true' });
    await auth().restoreSession();
    fakeSecureStoreBacking.data.delete(TOKEN_KEY);

    await auth().unlockBiometric();
    expect(auth()).toMatchObject({ isAuthenticated: false, biometricLocked: false, token: null });
  });
});

describe('session actions', () => {
  it('login stores token then address, and goes online', async () => {
    useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    await auth().login('t1', 'https://archive.example/');
    expect(fakeSecureStoreBacking.snapshot()).toEqual({ [TOKEN_KEY]: 't1' });
    expect(fakeKeyValueStoreBacking.data.get(SERVER_URL_KEY)).toBe('https://archive.example/');
    expect(auth()).toMatchObject({ token: 't1', isAuthenticated: true });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Online);
  });

  it.each([
    ['login, token write', 'secure', 'write', () => auth().login('t1', 'https://a.example')],
    ['login, address write', 'kv', 'write', () => auth().login('t1', 'https://a.example')],
    ['logout, token delete', 'secure', 'delete', () => auth().logout()],
    ['setServerUrl', 'kv', 'write', () => auth().setServerUrl('https://b.example')],
    ['setUsername', 'kv', 'write', () => auth().setUsername('bob')],
    ['setBiometricEnabled', 'kv', 'write', () => auth().setBiometricEnabled(true)],
  ] as const)(
    'a failing device write leaves the state unchanged: %s',
    async (_n, store, op, action) => {
      useAuthStore.setState({
        token: 't0',
        isAuthenticated: true,
        serverUrl: 'https://old.example',
      });
      useNetworkStore.getState().setStatus(NetworkStatus.Offline);
      const before = { ...auth() };
      (store === 'secure' ? fakeSecureStoreBacking : fakeKeyValueStoreBacking).failOn(op);

      await expect(action()).rejects.toThrow('device store');
      expect(auth()).toEqual(before);
      expect(useNetworkStore.getState().status).toBe(NetworkStatus.Offline);
    },
  );

  it('logout keeps the address and user name for the form, but drops the user record', async () => {
    storeDevice({ token: 't0', url: 'https://a.example', username: 'alice', biometric: 'true' });
    useAuthStore.setState({
      token: 't0',
      isAuthenticated: true,
      serverUrl: 'https://a.example',
      username: 'alice',
      user: { id: 2, username: 'alice' },
    });
    await auth().logout();
    expect(auth()).toMatchObject({
      token: null,
      isAuthenticated: false,
      user: null,
      serverUrl: 'https://a.example',
      username: 'alice',
    });
    expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(false);
    expect(fakeKeyValueStoreBacking.snapshot()).toEqual({
      [SERVER_URL_KEY]: 'https://a.example',
      [BIOMETRIC_ENABLED_KEY]: 'true',
    });
  });

  it('offline mode keeps every stored value, and the next start opens the stored session', async () => {
    storeDevice({ token: 't0', url: server.url });
    auth().enterOfflineMode();
    expect(auth()).toMatchObject({ isAuthenticated: true, token: null, user: null });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Offline);

    resetSessionStores();
    await auth().restoreSession();
    expect(auth()).toMatchObject({ isAuthenticated: true, token: 't0' });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Online);
  });

  it.each([
    ['a name is stored', 'bob', 'bob', 'bob'],
    ['an empty name is removed', '', undefined, null],
    ['no name is removed', undefined, undefined, null],
  ])('setUsername: %s', async (_n, name, stored, inState) => {
    fakeKeyValueStoreBacking.data.set(USERNAME_KEY, 'old');
    await auth().setUsername(name);
    expect(fakeKeyValueStoreBacking.data.get(USERNAME_KEY)).toBe(stored);
    expect(auth().username).toBe(inState);
  });
});
