/*
 * Drives the navigator through one whole path: a stored session whose address the sign-in refuses,
 * the sign-in screen that shows it, and a sign-in with the corrected address. The session is
 * planted in the fake device stores and read by the real auth store, and a local test server
 * records which requests were sent. The steps build on each other, so their order matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStoreBacking, fakeSecureStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import { signInToken } from '../../testing/standInSession';
import { SERVER_URL_KEY, TOKEN_KEY, USERNAME_KEY } from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { AppNavigator } from './AppNavigator';

let server: StandInServer;

beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  resetSessionStores();
});

const INVALID =
  'Enter the server address with http:// or https:// and a host name, without user name, password, "?" or "#".';

describe('the navigator after restoring a stored session', () => {
  it('shows the sign-in with a stored address the sign-in refuses, to be corrected', async () => {
    const stored = server.url.replace('http://', 'http://admin:admin@');
    fakeSecureStoreBacking.data.set(TOKEN_KEY, await signInToken(server, 'admin', 'admin'));
    fakeKeyValueStoreBacking.data.set(SERVER_URL_KEY, stored);
    fakeKeyValueStoreBacking.data.set(USERNAME_KEY, 'admin');
    // Drops the requests recorded so far, so the empty list and the first entry checked below
    // count only what is sent from here on.
    server.clearRequests();

    const { queryClient } = renderWithProviders(<AppNavigator />);
    // The navigator only reads the store, so the restore is started by hand. It finds the address
    // refused, deletes the stored token and clears `isLoading`, which brings up the sign-in
    // screen.
    await act(() => useAuthStore.getState().restoreSession());

    const address = await screen.findByLabelText('Server URL');
    expect(address).toHaveProp('value', stored);
    expect(screen.getByText(INVALID)).toBeOnTheScreen();
    expect(server.requests).toEqual([]);

    fireEvent.changeText(address, server.url);
    expect(screen.queryByText(INVALID)).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Username'), 'admin');
    fireEvent.changeText(screen.getByLabelText('Password'), 'admin');
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));

    await waitFor(() => expect(useAuthStore.getState().isAuthenticated).toBe(true));
    expect(useAuthStore.getState().serverUrl).toBe(server.url);
    expect(fakeKeyValueStoreBacking.data.get(SERVER_URL_KEY)).toBe(server.url);
    // Only the first request is checked, because the main tabs send their own after the sign-in.
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/api/token/' });
    await waitFor(() => expect(screen.queryByLabelText('Server URL')).toBeNull());
    // The main tabs' first screen has what it asked for before the test ends.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });
});
