/*
 * Checks the lock screen through the navigator that shows it: when it asks the device, what each
 * answer does to the session, and the two ways it ends in the sign-in screen. Each test arranges
 * the fake device or the stored token first and draws the screen second, because the first prompt
 * comes up without a press. Results are read from the auth store, the list of prompts and the
 * screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { emitAppState } from '../../testing/fakeAppState';
import { biometricPrompts, setFakeDevice, type FakeDevice } from '../../testing/fakeBiometrics';
import { fakeKeyValueStoreBacking, fakeSecureStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { BIOMETRIC_ENABLED_KEY, SERVER_URL_KEY, TOKEN_KEY } from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { AppNavigator } from './AppNavigator';

const SERVER = 'https://archive.example';
const FAILED = 'Authentication failed. Please try again.';

beforeEach(() => {
  resetSessionStores();
  // A restored session with the lock on and no stored user name (so no look-up runs).
  fakeSecureStoreBacking.reset({ [TOKEN_KEY]: 'stored-token' });
  fakeKeyValueStoreBacking.reset({ [SERVER_URL_KEY]: SERVER, [BIOMETRIC_ENABLED_KEY]: 'true' });
  // This is the state `restoreSession` leaves when the lock is on: the token stays in the secure
  // store and is not in the state until the unlock reads it.
  useAuthStore.setState({
    isLoading: false,
    biometricLocked: true,
    biometricEnabled: true,
    serverUrl: SERVER,
  });
});

async function showLock() {
  renderWithProviders(<AppNavigator />);
  await act(async () => undefined);
}

/**
 * The token must have come from the secure store, since the set-up never puts it in the state.
 */
const unlocked = () =>
  waitFor(() =>
    expect(useAuthStore.getState()).toMatchObject({
      biometricLocked: false,
      isAuthenticated: true,
      token: 'stored-token',
    }),
  );

describe('BiometricLockScreen', () => {
  // Each row names only what differs from the default fake device, then the outcome and the number
  // of prompts. A failed device check keeps the lock without a prompt (0), whereas a device with
  // nothing to ask unlocks without one.
  it.each<[string, Partial<FakeDevice>, 'unlocks' | 'fails', number]>([
    ['a recognised owner', {}, 'unlocks', 1],
    ['a cancelled prompt', { promptResult: false }, 'fails', 1],
    ['a failing prompt', { promptResult: new Error('prompt failed') }, 'fails', 1],
    ['a failing device check', { checkError: new Error('no answer') }, 'fails', 0],
    // Without biometrics the screen lock is asked for instead.
    ['nothing enrolled, the PIN entered', { enrolled: false }, 'unlocks', 1],
    ['no hardware, the PIN not entered', { hardware: false, promptResult: false }, 'fails', 1],
    // Only a device without any screen lock has nothing to ask.
    ['no hardware and no screen lock', { hardware: false, screenLock: false }, 'unlocks', 0],
    ['nothing enrolled and no screen lock', { enrolled: false, screenLock: false }, 'unlocks', 0],
  ])('%s', async (_name, device, outcome, prompts) => {
    setFakeDevice(device);
    await showLock();
    if (outcome === 'unlocks') {
      await unlocked();
    } else {
      expect(await screen.findByText(FAILED)).toBeTruthy();
      expect(useAuthStore.getState()).toMatchObject({ biometricLocked: true, token: null });
    }
    expect(biometricPrompts).toHaveLength(prompts);
  });

  it('asks with the lock texts and the passcode allowed', async () => {
    setFakeDevice({ promptResult: false });
    await showLock();
    await screen.findByText(FAILED);
    expect(biometricPrompts[0]).toEqual({
      promptMessage: 'Authenticate to unlock Vellora',
      cancelLabel: 'Cancel',
      fallbackLabel: 'Use passcode',
    });
  });

  it.each<[string, () => void]>([
    ['on "Try Again"', () => fireEvent.press(screen.getByRole('button', { name: 'Try Again' }))],
    ['when the app returns to the foreground', () => act(() => emitAppState('active'))],
  ])('asks again %s', async (_name, askAgain) => {
    setFakeDevice({ promptResult: false });
    await showLock();
    await screen.findByText(FAILED);
    setFakeDevice({ promptResult: true });
    askAgain();
    await unlocked();
    // One prompt came from showing the screen and one from asking again.
    expect(biometricPrompts).toHaveLength(2);
  });

  it('ends in the sign-in screen when the stored token went away meanwhile', async () => {
    // With the token gone, `unlockBiometric` only lifts the lock, so the navigator goes on to the
    // sign-in stack with the address still in the state.
    fakeSecureStoreBacking.reset();
    await showLock();
    expect(await screen.findByLabelText('Server URL')).toHaveDisplayValue(SERVER);
    expect(useAuthStore.getState()).toMatchObject({
      biometricLocked: false,
      isAuthenticated: false,
    });
  });

  it('logs out to the sign-in screen with the address and the opt-in kept', async () => {
    setFakeDevice({ promptResult: false });
    await showLock();
    await screen.findByText(FAILED);
    // `logout` removes the token and the user name but leaves `biometricLocked` alone, so the
    // sign-in screen can appear only if the lock is lifted as well.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));

    expect(await screen.findByLabelText('Server URL')).toHaveDisplayValue(SERVER);
    expect(
      await screen.findByRole('checkbox', { name: 'Use biometric login', checked: true }),
    ).toBeTruthy();
    expect(fakeSecureStoreBacking.data.has(TOKEN_KEY)).toBe(false);
    expect(fakeKeyValueStoreBacking.data.get(BIOMETRIC_ENABLED_KEY)).toBe('true');
  });
});
