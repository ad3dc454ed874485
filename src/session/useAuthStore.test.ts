import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import {
  fakeKeyValueStore,
  fakeKeyValueStoreBacking,
  fakeSecureStoreBacking,
} from '../../testing/fakeDeviceStores';
import { resetSessionStores } from '../../testing/resetStores';
import { signInToken } from '../../testing/standInSession';
import { BIOMETRIC_ENABLED_KEY, SERVER_URL_KEY, TOKEN_KEY, USERNAME_KEY } from './storageKeys';
import { useAuthStore } from './useAuthStore';
import { NetworkStatus, useNetworkStore } from './useNetworkStore';

let server: StandInServer;
let aliceToken: string;
let capitalAliceToken: string;

// Signing in once for the whole file is enough, as the cases only reuse the tokens.
beforeAll(async () => {
  server = await startStandIn();
  aliceToken = await signInToken(server, 'alice', 'alice');
  capitalAliceToken = await signInToken(server, 'Alice', 'Alice');
});
afterAll(() => server.close());
// Faults and recorded requests would otherwise carry over into the next case. Clearing the
// requests also drops the sign-ins of `beforeAll`, so a case can expect an empty request list.
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
  resetSessionStores();
});

/**
 * Reads the state afresh at each call; a result kept from before an action would not show its
 * changes.
 */
const auth = () => useAuthStore.getState();
const lookUps = () => server.requests.filter((r) => r.path === '/api/users/');

/**
 * Puts values straight into the fakes' backing data, without going through the store's actions.
 * The token goes to the secure store, the rest to the key-value store. An undefined value leaves
 * its key absent, while an empty string is written, and the cases rely on that difference.
 */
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
  // The lock is looked at first, so a locked session counts as locked whatever `isAuthenticated`
  // says.
  const stateOf = (): Outcome => {
    const { isAuthenticated, biometricLocked } = auth();
    if (biometricLocked) return 'locked';
    return isAuthenticated ? 'signedIn' : 'signedOut';
  };

  it.each<{
    name: string;
    /**
     * `url` is only a flag because the table is built before `beforeAll` has started the server,
     * when its address is not yet known. For the same reason `token` holds a label that the test
     * body exchanges for the token itself.
     */
    stored: { token?: string; url?: boolean; username?: string; biometric?: string };
    fault?: { status?: number; drop?: boolean };
    status?: NetworkStatus;
    outcome: Outcome;
    tokenKept: boolean;
    /**
     * Left out, this and `user` check nothing. A `user` of null does check: it demands that no
     * user record is held.
     */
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
      name: 'of two names that differ in case, the exact one is taken',
      stored: { token: 'Alice', url: true, username: 'Alice' },
      outcome: 'signedIn',
      tokenKept: true,
      user: 'Alice',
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
    // The labels "alice" and "Alice" become the tokens from `beforeAll`. Another text, such as
    // "stale", is stored as it stands and the server refuses it. Without a label the result is
    // undefined, so no token is stored.
    storeDevice({
      token: { alice: aliceToken, Alice: capitalAliceToken }[stored.token ?? ''] ?? stored.token,
      url: stored.url ? `${server.url}/` : undefined,
      username: stored.username,
      biometric: stored.biometric,
    });
    // Fault and network status must be in place before `restoreSession` runs, since together they
    // decide whether the session survives the look-up.
    if (fault) server.fault('/api/users/', fault);
    if (status) useNetworkStore.getState().setStatus(status);

    await auth().restoreSession();

    expect(auth().isLoading).toBe(false);
    expect(stateOf()).toBe(outcome);
    expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(tokenKept);
    if (usernameKept !== undefined)
      expect(fakeKeyValueStoreBacking.data.has(USERNAME_KEY)).toBe(usernameKept);
    // An absent user record is turned into null, so that rows with `user: null` can match it.
    if (user !== undefined) expect(auth().user?.username ?? null).toBe(user);
    // A locked session keeps its token on the device but must not hold it in the state.
    if (outcome === 'locked') expect(auth().token).toBeNull();
  });

  it('looks the user up directly, with the version and token headers', async () => {
    // The address ends in two slashes. `lookUps` compares the whole path with "/api/users/", so
    // the request is found only if both were stripped.
    storeDevice({ token: aliceToken, url: `${server.url}//`, username: 'alice' });
    await auth().restoreSession();
    const [request] = lookUps();
    expect(request?.query).toEqual({ username: 'alice' });
    expect(request?.headers.accept).toBe('application/json; version=9');
    expect(request?.headers.authorization).toBe(`Token ${aliceToken}`);
  });

  it('takes the first of several exact matches', async () => {
    storeDevice({ token: aliceToken, url: server.url, username: 'alice' });
    const record = (id: number, username: string) => ({ id, username });
    // Of the three records, id 3 differs in case, id 7 is the first exact match and id 8 a second
    // one, so 7 is expected.
    server.fault('/api/users/', {
      status: 200,
      body: {
        count: 3,
        next: null,
        results: [record(3, 'Alice'), record(7, 'alice'), record(8, 'alice')],
      },
    });
    await auth().restoreSession();
    expect(auth().user?.id).toBe(7);
  });

  it('leaves a sign-in that is writing its session alone when a late 401 arrives', async () => {
    storeDevice({ token: 'stale', url: server.url, username: 'alice' });
    // The refusal of the old token arrives after 150 ms, by which time the sign-in below is
    // halfway through its writes.
    server.fault('/api/users/', { delayMs: 150, status: 401 });
    const restoring = auth().restoreSession();
    // Gives `restoreSession` time to read the old token and send its look-up before the sign-in
    // replaces that token. It must stay well under the 150 ms of the fault.
    await new Promise((resolve) => setTimeout(resolve, 20));

    // The new token is on the device, the address write has not landed yet.
    let landAddress: () => void = () => undefined;
    // Hands the promise's resolver out to the test. The executor runs at once, so `landAddress` is
    // set before anything can call it.
    const addressWritten = new Promise<void>((resolve) => (landAddress = resolve));
    // Taken before the spy replaces it; calling `fakeKeyValueStore.setItem` inside the mock would
    // call the mock again.
    const write = fakeKeyValueStore.setItem;
    jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      // Only the address write is held back; writes to other keys go straight through.
      if (key === SERVER_URL_KEY) await addressWritten;
      return write(key, value);
    });
    // Not awaited here, because the sign-in cannot finish until `landAddress` is called and the
    // test would hang.
    const signingIn = auth().login(aliceToken, server.url);
    // The 401 has to be dealt with fully while the address write is still pending; landing the
    // address first would test a finished sign-in instead.
    await restoring;
    landAddress();
    await signingIn;

    expect(auth()).toMatchObject({ isAuthenticated: true, token: aliceToken });
    // Clearing up after the old token's 401 would have deleted the new token, as both use the same
    // key.
    expect(fakeSecureStoreBacking.data.get(TOKEN_KEY)).toBe(aliceToken);
  });

  it('sends no look-up for an empty stored user name', async () => {
    // The empty string really is stored, since `storeDevice` skips only undefined values.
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
    // The address on the device is intact, but as it could not be read the state keeps its empty
    // start value.
    expect(auth()).toMatchObject({ isLoading: false, isAuthenticated: false, serverUrl: '' });
  });

  it('ignores a late look-up answer for a session that has since ended', async () => {
    storeDevice({ token: 'stale', url: server.url, username: 'alice' });
    server.fault('/api/users/', { delayMs: 150, status: 401 });
    const restoring = auth().restoreSession();
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Unlike the case with the held-back address, this sign-in is complete before the 401 for the
    // old token arrives.
    await auth().login(aliceToken, server.url);
    await restoring;
    expect(auth()).toMatchObject({ isAuthenticated: true, token: aliceToken });
    expect(fakeSecureStoreBacking.data.get(TOKEN_KEY)).toBe(aliceToken);
  });
});

describe('unlockBiometric', () => {
  it.each<{
    name: string;
    username?: string;
    /**
     * The address is removed after the session was locked, so only the unlock finds it missing.
     */
    addressGone?: boolean;
    token?: string;
    fault?: { status?: number; drop?: boolean };
    status?: NetworkStatus;
    failRead?: boolean;
    signedIn: boolean;
    tokenKept: boolean;
    user?: string | null;
  }>([
    {
      name: 'the user is found',
      username: 'alice',
      signedIn: true,
      tokenKept: true,
      user: 'alice',
    },
    {
      name: 'a refused token while online signs out',
      username: 'alice',
      token: 'stale',
      signedIn: false,
      tokenKept: false,
    },
    {
      name: 'a refused token while disconnected keeps the session',
      username: 'alice',
      token: 'stale',
      status: NetworkStatus.Disconnected,
      signedIn: true,
      tokenKept: true,
    },
    {
      name: 'a 403 keeps the session',
      username: 'alice',
      fault: { status: 403 },
      signedIn: true,
      tokenKept: true,
      user: null,
    },
    {
      name: 'no answer keeps the session',
      username: 'alice',
      fault: { drop: true },
      signedIn: true,
      tokenKept: true,
      user: null,
    },
    {
      name: 'a missing address only lifts the lock',
      username: 'alice',
      addressGone: true,
      signedIn: false,
      tokenKept: true,
    },
    {
      name: 'an unreadable device only lifts the lock',
      username: 'alice',
      failRead: true,
      signedIn: false,
      tokenKept: true,
    },
  ])(
    '$name',
    async ({
      username,
      addressGone,
      token,
      fault,
      status,
      failRead,
      signedIn,
      tokenKept,
      user,
    }) => {
      // The flag is "true" in every row, so `restoreSession` stops at the lock and the unlock is
      // left to deal with the token.
      storeDevice({
        token: token ?? aliceToken,
        url: server.url,
        username,
        biometric: 'true',
      });
      await auth().restoreSession();
      expect(auth().biometricLocked).toBe(true);
      // These changes come after the lock is confirmed. Made earlier, a failing read or a missing
      // address would already affect `restoreSession`, and the case would not reach the unlock.
      if (addressGone) fakeKeyValueStoreBacking.data.delete(SERVER_URL_KEY);
      if (fault) server.fault('/api/users/', fault);
      if (status) useNetworkStore.getState().setStatus(status);
      if (failRead) fakeKeyValueStoreBacking.failOn('read');

      await auth().unlockBiometric();

      expect(auth()).toMatchObject({ biometricLocked: false, isAuthenticated: signedIn });
      expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(tokenKept);
      // Signing out over a refused token removes the stored user name too; rows that keep the
      // token make no claim about it.
      if (!tokenKept) expect(fakeKeyValueStoreBacking.data.has(USERNAME_KEY)).toBe(false);
      if (user !== undefined) expect(auth().user?.username ?? null).toBe(user);
    },
  );

  it('lifts the lock into the sign-in stack when the token is gone meanwhile', async () => {
    storeDevice({ token: aliceToken, url: server.url, biometric: 'true' });
    await auth().restoreSession();
    // Only the device loses the token, which shows that the unlock reads it again from there.
    fakeSecureStoreBacking.data.delete(TOKEN_KEY);

    await auth().unlockBiometric();
    expect(auth()).toMatchObject({ isAuthenticated: false, biometricLocked: false, token: null });
  });
});

describe('a stored address the sign-in refuses', () => {
  const withCredentials = () => server.url.replace('http://', 'http://alice:alice@');
  // Functions rather than strings, because `server.url` exists only once `beforeAll` has run.
  const addresses: [string, () => string][] = [
    ['a user name and password', withCredentials],
    ['a query', () => `${server.url}/?next=/api`],
    ['a fragment', () => `${server.url}/#top`],
    ['no http:// or https://', () => server.url.replace('http://', '')],
  ];
  // Each way starts with the refused address already on the device, together with a token and a
  // user name.
  const ways: [string, (address: string) => Promise<void>][] = [
    ['restoring the session', () => auth().restoreSession()],
    [
      'restoring a locked session',
      async () => {
        fakeKeyValueStoreBacking.data.set(BIOMETRIC_ENABLED_KEY, 'true');
        await auth().restoreSession();
      },
    ],
    [
      'unlocking the session',
      async (address) => {
        fakeKeyValueStoreBacking.data.set(BIOMETRIC_ENABLED_KEY, 'true');
        // An acceptable address is needed to get as far as the lock. The refused one is put back
        // afterwards, so that the unlock is what meets it.
        fakeKeyValueStoreBacking.data.set(SERVER_URL_KEY, server.url);
        await auth().restoreSession();
        expect(auth().biometricLocked).toBe(true);
        fakeKeyValueStoreBacking.data.set(SERVER_URL_KEY, address);
        await auth().unlockBiometric();
      },
    ],
  ];

  // Pairs every address with every way: four times three gives twelve cases.
  it.each(
    addresses.flatMap(([kind, address]) => ways.map(([way, run]) => ({ kind, address, way, run }))),
  )(
    'with $kind signs out on $way, keeping the address for correction',
    async ({ address, run }) => {
      const stored = address();
      storeDevice({ token: aliceToken, url: stored, username: 'alice' });
      await run(stored);

      // The refused address stays in the state as well as on the device, while the token leaves
      // both.
      expect(auth()).toMatchObject({
        isLoading: false,
        isAuthenticated: false,
        biometricLocked: false,
        token: null,
        serverUrl: stored,
      });
      expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(false);
      expect(fakeKeyValueStoreBacking.data.has(USERNAME_KEY)).toBe(false);
      expect(fakeKeyValueStoreBacking.data.get(SERVER_URL_KEY)).toBe(stored);
      // The token went nowhere.
      expect(server.requests).toEqual([]);
    },
  );
});

describe('session actions', () => {
  it('login stores token then address, and goes online', async () => {
    // Starting offline makes the switch to online visible at the end.
    useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    await auth().login('t1', 'https://archive.example/');
    // Comparing the whole snapshot also shows that nothing but the token went into the secure
    // store.
    expect(fakeSecureStoreBacking.snapshot()).toEqual({ [TOKEN_KEY]: 't1' });
    expect(fakeKeyValueStoreBacking.data.get(SERVER_URL_KEY)).toBe('https://archive.example/');
    expect(auth()).toMatchObject({ token: 't1', isAuthenticated: true });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Online);
  });

  // Each row names the fake that fails, the operation that fails and the action that runs into it.
  // `as const` keeps the first two as literal types instead of widening them to string.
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
      // The seeded values differ from those the actions would set, such as "t0" against "t1", so a
      // state change made before the failed write would show.
      useAuthStore.setState({
        token: 't0',
        isAuthenticated: true,
        serverUrl: 'https://old.example',
      });
      // Offline for the same reason: a sign-in that fails must not have switched to online.
      useNetworkStore.getState().setStatus(NetworkStatus.Offline);
      // A copy of the fields, to compare with the state after the failure.
      const before = { ...auth() };
      (store === 'secure' ? fakeSecureStoreBacking : fakeKeyValueStoreBacking).failOn(op);

      // The message text ties the rejection to the fake device and not to some other error.
      await expect(action()).rejects.toThrow('device store');
      expect(auth()).toEqual(before);
      expect(useNetworkStore.getState().status).toBe(NetworkStatus.Offline);
    },
  );

  it('logout keeps the address and user name for the form, but drops the user record', async () => {
    // Device and state are both filled, as in a running session, because `logout` treats the two
    // differently.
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
    // The user name is gone from the device although the state still holds it for the form. The
    // address and the biometric flag remain stored.
    expect(fakeKeyValueStoreBacking.snapshot()).toEqual({
      [SERVER_URL_KEY]: 'https://a.example',
      [BIOMETRIC_ENABLED_KEY]: 'true',
    });
  });

  it('offline mode keeps every stored value, and the next start opens the stored session', async () => {
    // No user name is stored, so there is nothing to look up and the made-up token "t0" is not put
    // to the server.
    storeDevice({ token: 't0', url: server.url });
    auth().enterOfflineMode();
    expect(auth()).toMatchObject({ isAuthenticated: true, token: null, user: null });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Offline);

    // Stands for a new start of the app: the stores return to their first state while the fake
    // device keeps its values, which `restoreSession` then finds.
    resetSessionStores();
    await auth().restoreSession();
    expect(auth()).toMatchObject({ isAuthenticated: true, token: 't0' });
    expect(useNetworkStore.getState().status).toBe(NetworkStatus.Online);
  });

  // The columns after the title are the name passed in, the value expected on the device and the
  // one expected in the state. A removed name is an absent key on the device but null in the
  // state.
  it.each([
    ['a name is stored', 'bob', 'bob', 'bob'],
    ['an empty name is removed', '', undefined, null],
    ['no name is removed', undefined, undefined, null],
  ])('setUsername: %s', async (_n, name, stored, inState) => {
    // An older name is stored first, so that a removal can be told from a write that did not
    // happen.
    fakeKeyValueStoreBacking.data.set(USERNAME_KEY, 'old');
    await auth().setUsername(name);
    expect(fakeKeyValueStoreBacking.data.get(USERNAME_KEY)).toBe(stored);
    expect(auth().username).toBe(inState);
  });
});
