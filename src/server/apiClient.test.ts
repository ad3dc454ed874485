/*
 * Exercises the shared HTTP client and the token request against a local test server, with fake
 * device stores behind the session. Requests take the address and token from `useAuthStore`; a 401
 * flows back into that store and may end the session. Most of the care goes into when it must not:
 * for a request sent without a token, or for an older token once a new sign-in has begun or
 * finished. Sign-out goes on after the caller's rejection, so tests let pending work run before
 * they look at the stores.
 */
import axios from 'axios';

import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import {
  fakeKeyValueStore,
  fakeKeyValueStoreBacking,
  fakeSecureStoreBacking,
} from '../../testing/fakeDeviceStores';
import { resetSessionStores } from '../../testing/resetStores';
import { signInToken } from '../../testing/standInSession';
import { SERVER_URL_KEY, TOKEN_KEY, USERNAME_KEY } from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { NO_SERVER_ADDRESS_MESSAGE, apiClient } from './apiClient';
import { MfaRequiredError, authApi } from './authApi';

let server: StandInServer;
let adminToken: string;

beforeAll(async () => {
  server = await startStandIn();
  // One real token serves the whole file, as the server is started only once.
  adminToken = await signInToken(server, 'admin', 'admin');
});
afterAll(() => server.close());
// Faults, recorded requests and session stores would otherwise leak from test to test, because the
// server is shared. Its records are not put back here.
beforeEach(() => {
  server.clearFaults();
  server.clearRequests();
  resetSessionStores();
});

/**
 * Sets the state directly instead of calling `login`, so this helper itself writes nothing to the
 * device stores; tests about stored values fill the backing maps themselves.
 */
const signIn = (token: string | null, serverUrl = server.url) =>
  useAuthStore.setState({ token, serverUrl, isAuthenticated: token !== null });
const lastRequest = () => server.requests[server.requests.length - 1];

describe('apiClient', () => {
  // With "///" a plain joining of address and path would ask for "////api/users/"; the recorded
  // path must be the same in all three rows.
  it.each(['', '/', '///'])('addresses the server the same with trailing "%s"', async (slashes) => {
    signIn(adminToken, server.url + slashes);
    await apiClient.get('/api/users/', { params: { username: 'admin' } });
    expect(lastRequest()).toMatchObject({
      method: 'GET',
      path: '/api/users/',
      query: { username: 'admin' },
    });
  });

  it('sends the token, the interface version and JSON', async () => {
    signIn(adminToken);
    await apiClient.patch('/api/users/2/', { first_name: 'Alicia' });
    expect(lastRequest()?.headers).toMatchObject({
      authorization: `Token ${adminToken}`,
      accept: 'application/json; version=9',
      'content-type': 'application/json',
    });
    expect(lastRequest()?.body).toEqual({ first_name: 'Alicia' });
  });

  it('sends no Authorization header without a token', async () => {
    signIn(null);
    // The 401 shows that the request did reach the server, so the missing header below is not just
    // a missing request.
    await expect(apiClient.get('/api/users/')).rejects.toMatchObject({ response: { status: 401 } });
    expect(lastRequest()?.headers.authorization).toBeUndefined();
  });

  it('refuses at once, without an answer, while no server address is known', async () => {
    signIn(adminToken, '');
    const error: unknown = await apiClient.get('/api/users/').catch((e: unknown) => e);
    // Narrows the type for the lines below and fails the test clearly if something else was
    // thrown.
    if (!axios.isAxiosError(error)) throw new Error('expected the HTTP client error');
    expect(error.message).toBe(NO_SERVER_ADDRESS_MESSAGE);
    expect(error.response).toBeUndefined();
    expect(server.requests).toHaveLength(0);
  });

  it('reports no answer as an error without a response', async () => {
    signIn(adminToken);
    // The connection ends without an answer, so there is no status to report.
    server.fault('/api/users/', { drop: true });
    const error: unknown = await apiClient.get('/api/users/').catch((e: unknown) => e);
    expect(axios.isAxiosError(error) && error.response).toBeFalsy();
  });

  it.each<[string, { body: string; contentType: string }]>([
    [
      'a web page',
      { body: '<!doctype html><title>Sign in to the Wi-Fi</title>', contentType: 'text/html' },
    ],
    ['broken JSON', { body: '{"count": 1, "results": [', contentType: 'application/json' }],
    ['an empty body', { body: '', contentType: 'application/json' }],
  ])(
    'fails a success that is %s as no answer of the server, never as data',
    async (_name, page) => {
      signIn(adminToken);
      // The status stays 200 in every row, so only the body can give the bad answer away; the
      // broken JSON row even has the right content type.
      server.fault('/api/users/', { status: 200, ...page });
      const error: unknown = await apiClient.get('/api/users/').catch((e: unknown) => e);
      if (!axios.isAxiosError(error)) throw new Error('expected the HTTP client error');
      // Without a response the caller sees the same shape as for an unreachable server and cannot
      // mistake the page for data.
      expect(error.response).toBeUndefined();
      expect(error.message).toBe(
        'The answer to /api/users/ is not JSON; is the server address right?',
      );
      // An unreadable answer says nothing about the token, so the session must outlast it.
      expect(useAuthStore.getState().token).toBe(adminToken);
    },
  );

  it('reads a JSON text as data, and keeps the status and text of a failure that is a web page', async () => {
    signIn(adminToken);
    // The quotes are part of the body: a bare JSON string is a valid answer, and parsing takes
    // them off.
    server.fault('/api/documents/post_document/', {
      status: 200,
      body: '"4b1f-task"',
      contentType: 'application/json',
    });
    const answer = await apiClient.post('/api/documents/post_document/');
    expect(answer.data).toBe('4b1f-task');

    // The demand for JSON holds for successes only. A failure keeps its raw text, so that the 502
    // is not hidden behind a complaint about the format.
    server.fault('/api/users/', {
      status: 502,
      body: '<h1>Bad Gateway</h1>',
      contentType: 'text/html',
    });
    await expect(apiClient.get('/api/users/')).rejects.toMatchObject({
      response: { status: 502, data: '<h1>Bad Gateway</h1>' },
    });
  });

  it('signs out on a 401 and still rejects the caller with it', async () => {
    fakeSecureStoreBacking.data.set(TOKEN_KEY, 'revoked');
    signIn('revoked');
    await expect(apiClient.get('/api/users/')).rejects.toMatchObject({ response: { status: 401 } });
    // The caller is rejected without waiting for the sign-out, so one turn of the event loop lets
    // the store writes finish first.
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuthStore.getState()).toMatchObject({ token: null, isAuthenticated: false });
    expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(false);
  });

  it('keeps offline mode and its stored user name on a 401 to a request sent without a token', async () => {
    fakeKeyValueStoreBacking.data.set(USERNAME_KEY, 'alice');
    signIn(null);
    // Authenticated without a token is how offline mode looks in the store. A 401 to a request
    // without a token rejects no session, so nothing may be cleared.
    useAuthStore.setState({ isAuthenticated: true });
    await expect(apiClient.get('/api/documents/')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
    expect(fakeKeyValueStoreBacking.data.get(USERNAME_KEY)).toBe('alice');
  });

  describe('a 401 to an older token while a sign-in runs', () => {
    /** Holds the writes of one key of the key-value store until `land` is called. */
    function holdKeyValueWrites(key: string, method: 'setItem' | 'removeItem') {
      // A promise runs its executor at once, so `land` already holds the real `resolve` when it is
      // returned; the empty function only gives the variable a first value.
      let land: () => void = () => undefined;
      const landed = new Promise<void>((resolve) => (land = resolve));
      // Taken before the spy is set, as the replacement would otherwise end up calling itself.
      const write = fakeKeyValueStore[method];
      jest.spyOn(fakeKeyValueStore, method).mockImplementation(async (written, ...rest) => {
        // Only the chosen key waits; writes of other keys go straight through, which stops a
        // sign-in or sign-out at one exact step.
        if (written === key) await landed;
        return (write as (...args: unknown[]) => Promise<void>)(written, ...rest);
      });
      return land;
    }
    // Fills the device stores as well as the state, so that a sign-out would have something to
    // remove.
    const oldSession = () => {
      fakeSecureStoreBacking.data.set(TOKEN_KEY, 'old-token');
      fakeKeyValueStoreBacking.data.set(USERNAME_KEY, 'admin');
      signIn('old-token');
    };
    const expectNewSession = () => {
      expect(useAuthStore.getState()).toMatchObject({ token: adminToken, isAuthenticated: true });
      expect(fakeSecureStoreBacking.data.get(TOKEN_KEY)).toBe(adminToken);
    };
    // A spy left in place would hand later tests the replaced write method.
    afterEach(() => jest.restoreAllMocks());

    it('leaves a sign-in alone that is still writing its session when the 401 comes', async () => {
      oldSession();
      // Stops the sign-in halfway: its address is not yet written while the 401 to the old token
      // arrives.
      const landAddress = holdKeyValueWrites(SERVER_URL_KEY, 'setItem');
      const signingIn = useAuthStore.getState().login(adminToken, server.url);
      await new Promise((resolve) => setImmediate(resolve));

      await expect(apiClient.get('/api/users/')).rejects.toMatchObject({
        response: { status: 401 },
      });
      // Gives a wrongly started sign-out its chance to run before the sign-in may go on.
      await new Promise((resolve) => setImmediate(resolve));
      landAddress();
      await signingIn;
      await new Promise((resolve) => setImmediate(resolve));

      expectNewSession();
      // A sign-out would have removed the stored name, so its presence shows that none took place.
      expect(fakeKeyValueStoreBacking.data.get(USERNAME_KEY)).toBe('admin');
    });

    it('stops signing out once a sign-in has completed between its writes', async () => {
      oldSession();
      // The reverse order: here the sign-out is already under way and waits at removing the user
      // name while a whole sign-in completes. Once released, it must notice the new session and
      // leave the new token alone. The name is not checked, since its removal had already begun.
      const landRemoval = holdKeyValueWrites(USERNAME_KEY, 'removeItem');
      await expect(apiClient.get('/api/users/')).rejects.toMatchObject({
        response: { status: 401 },
      });
      await new Promise((resolve) => setImmediate(resolve));
      await useAuthStore.getState().login(adminToken, server.url);
      landRemoval();
      await new Promise((resolve) => setImmediate(resolve));

      expectNewSession();
    });
  });

  it('does not sign out a newer session on a late 401 to an older token', async () => {
    signIn('old-token');
    // The 401 is held back for 150 ms and the sign-in starts after about 30, so the request leaves
    // with the old token and its answer finds a newer one in the store.
    server.fault('/api/users/', { delayMs: 150, status: 401, times: 1 });
    const late = apiClient.get('/api/users/').catch((e: unknown) => e);
    await new Promise((resolve) => setTimeout(resolve, 30));
    await useAuthStore.getState().login(adminToken, server.url);

    expect(await late).toMatchObject({ response: { status: 401 } });
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuthStore.getState()).toMatchObject({ token: adminToken, isAuthenticated: true });
  });
});

describe('authApi.login', () => {
  // Runs after the outer reset and sets the server address again, which the token request needs;
  // there is no token yet.
  beforeEach(() => signIn(null));

  it('returns the token answer for right credentials', async () => {
    await expect(authApi.login('admin', 'admin')).resolves.toEqual({ token: adminToken });
    expect(lastRequest()?.body).toEqual({ username: 'admin', password: 'admin' });
  });

  // An empty code counts as none: the recorded body has no `code` field in either case. The
  // separate error class lets a caller tell "ask for the code" from a failed sign-in.
  it.each([
    ['no code', undefined],
    ['an empty code', ''],
  ])('asks for a one-time code as MfaRequiredError with %s', async (_n, code) => {
    const error: unknown = await authApi.login('mfa', 'mfa', code).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(MfaRequiredError);
    expect(error).toMatchObject({ name: 'MfaRequiredError', message: 'MFA code is required' });
    expect(lastRequest()?.body).toEqual({ username: 'mfa', password: 'mfa' });
  });

  it('finds the code request inside a longer server text', async () => {
    // The phrase sits in the middle of a sentence, so comparing the whole text would miss it.
    server.fault('/api/token/', {
      status: 400,
      body: { non_field_errors: ['Login failed: MFA code is required for this account.'] },
    });
    await expect(authApi.login('x', 'y')).rejects.toBeInstanceOf(MfaRequiredError);
  });

  // The first row also speaks of an MFA code, but as a refusal. Taking it for a request would hide
  // from the user that the code was wrong.
  it.each([
    ['a wrong code', 'mfa', 'mfa', '000000', 'Invalid MFA code'],
    ['wrong credentials', 'admin', 'nope', undefined, undefined],
  ])('passes %s on as the HTTP error', async (_n, username, password, code, text) => {
    const error: unknown = await authApi.login(username, password, code).catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(MfaRequiredError);
    expect(error).toMatchObject({ response: { status: 400 } });
    if (text) expect(error).toMatchObject({ response: { data: { non_field_errors: [text] } } });
  });

  it('signs nobody out on a 401 to the token request, which is sent without a token', async () => {
    fakeKeyValueStoreBacking.data.set(USERNAME_KEY, 'admin');
    // Without a token in the state, a 401 here means refused credentials and not an ended session,
    // so both the user and the stored name stay.
    useAuthStore.setState({ user: { id: 1, username: 'admin' } });
    server.fault('/api/token/', { status: 401 });
    await expect(authApi.login('admin', 'admin')).rejects.toMatchObject({
      response: { status: 401 },
    });
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuthStore.getState().user).toEqual({ id: 1, username: 'admin' });
    expect(fakeKeyValueStoreBacking.data.get(USERNAME_KEY)).toBe('admin');
  });

  it.each<[string, { body: unknown; contentType?: string }]>([
    ['an empty record', { body: {} }],
    ['an empty token', { body: { token: '' } }],
    ['a token that is no text', { body: { token: 12 } }],
    ['a text', { body: '"welcome"', contentType: 'application/json' }],
  ])('refuses a token answer holding %s', async (_n, answer) => {
    // These answers are valid JSON with status 200 and pass the client's own check, so the login
    // has to look for a non-empty text in `token` itself.
    server.fault('/api/token/', { status: 200, ...answer });
    const error: unknown = await authApi.login('admin', 'admin').catch((e: unknown) => e);
    // The refusal has the form of an HTTP client error, so callers can handle it together with the
    // other failed requests.
    expect(error).toMatchObject({
      isAxiosError: true,
      message: 'The answer to /api/token/ is not a token; is the server address right?',
    });
  });

  it('sends a right code and gets the token', async () => {
    await expect(authApi.login('mfa', 'mfa', '123456')).resolves.toHaveProperty('token');
    expect(lastRequest()?.body).toEqual({ username: 'mfa', password: 'mfa', code: '123456' });
  });
});
