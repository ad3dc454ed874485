import axios from 'axios';
import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import type { ServerUser } from '../server/types/user';
import { fetchCurrentUser } from './fetchCurrentUser';
import { isServerAddress } from './serverAddress';
import { BIOMETRIC_ENABLED_KEY, SERVER_URL_KEY, TOKEN_KEY, USERNAME_KEY } from './storageKeys';
import { NetworkStatus, useNetworkStore } from './useNetworkStore';

export interface AuthState {
  /** API token of the working session; null while signed out, locked or offline. */
  token: string | null;
  user: ServerUser | null;
  serverUrl: string;
  /** True shows the main tabs: signed in, or in offline mode (no token). */
  isAuthenticated: boolean;
  /** True until the stored session has been read at start-up. */
  isLoading: boolean;
  biometricEnabled: boolean;
  biometricLocked: boolean;
  username: string | null;

  login: (token: string, serverUrl: string) => Promise<void>;
  logout: () => Promise<void>;
  /**
   * Signs out the session that holds `token`, as `logout` does, but checks before each of its
   * writes that the session still holds it: a sign-in begun meanwhile is left alone.
   */
  logoutSessionOf: (token: string) => Promise<void>;
  enterOfflineMode: () => void;
  setServerUrl: (serverUrl: string) => Promise<void>;
  setUsername: (username: string | null | undefined) => Promise<void>;
  setBiometricEnabled: (enabled: boolean) => Promise<void>;
  restoreSession: () => Promise<void>;
  unlockBiometric: () => Promise<void>;
}

interface StoredSession {
  token: string | null;
  serverUrl: string;
  username: string | null;
}

/** What a sign-out leaves of the session's state. */
const SIGNED_OUT = { token: null, isAuthenticated: false, user: null } satisfies Partial<AuthState>;

async function readStoredSession(): Promise<StoredSession> {
  const token = (await secureStore.getItem(TOKEN_KEY)) || null;
  const serverUrl = (await keyValueStore.getItem(SERVER_URL_KEY)) ?? '';
  const username = (await keyValueStore.getItem(USERNAME_KEY)) || null;
  return { token, serverUrl, username };
}

export const useAuthStore = create<AuthState>()((set, get) => {
  /** Sign-ins begun so far, and those still writing their session. */
  let signInsBegun = 0;
  let signInsWriting = 0;

  /**
   * Ends the session that holds `token`, checking before each write that it still does and
   * that no sign-in has begun since: a new session, even one still writing its token, is
   * never touched.
   */
  async function endSessionOf(token: string, ended: Partial<AuthState>): Promise<void> {
    const begun = signInsBegun;
    const stillCurrent = () =>
      get().token === token && signInsBegun === begun && signInsWriting === 0;
    if (!stillCurrent()) return;
    await secureStore.deleteItem(TOKEN_KEY);
    if (!stillCurrent()) return;
    await keyValueStore.removeItem(USERNAME_KEY);
    if (stillCurrent()) set(ended);
  }

  /**
   * Looks the stored user up and applies the answer to the session it was asked for. Only a
   * 401 while online ends that session: a server that cannot be reached, or that refuses
   * this user the user list, says nothing about the token.
   */
  async function lookUpUser(serverUrl: string, token: string, username: string): Promise<void> {
    const stillCurrent = () => get().token === token;
    try {
      const user = await fetchCurrentUser(serverUrl, token, username);
      if (user && stillCurrent()) set({ user });
    } catch (error) {
      const unauthorised = axios.isAxiosError(error) && error.response?.status === 401;
      if (!unauthorised) return;
      if (useNetworkStore.getState().status !== NetworkStatus.Online) return;
      await endSessionOf(token, { token: null, isAuthenticated: false });
    }
  }

  /**
   * A stored address that the sign-in would refuse (one stored by an older version, with a
   * user name and password, a query or a fragment in it) is never used: the stored session
   * ends, and the sign-in screen shows the address to be corrected. When the device cannot
   * drop the token, the session ends all the same and the next start tries again.
   */
  async function refuseStoredAddress(serverUrl: string): Promise<void> {
    try {
      await secureStore.deleteItem(TOKEN_KEY);
      await keyValueStore.removeItem(USERNAME_KEY);
    } finally {
      set({ ...SIGNED_OUT, serverUrl, biometricLocked: false, isLoading: false });
    }
  }

  return {
    token: null,
    user: null,
    serverUrl: '',
    isAuthenticated: false,
    isLoading: true,
    biometricEnabled: false,
    biometricLocked: false,
    username: null,

    login: async (token, serverUrl) => {
      signInsBegun += 1;
      signInsWriting += 1;
      try {
        await secureStore.setItem(TOKEN_KEY, token);
        await keyValueStore.setItem(SERVER_URL_KEY, serverUrl);
        set({ token, serverUrl, isAuthenticated: true });
      } finally {
        signInsWriting -= 1;
      }
      useNetworkStore.getState().setStatus(NetworkStatus.Online);
    },

    logout: async () => {
      await secureStore.deleteItem(TOKEN_KEY);
      await keyValueStore.removeItem(USERNAME_KEY);
      // The user record goes too, so the next person to sign in never runs with these rights.
      set(SIGNED_OUT);
    },

    logoutSessionOf: (token) => endSessionOf(token, SIGNED_OUT),

    enterOfflineMode: () => {
      set({ isAuthenticated: true, token: null, user: null });
      useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    },

    setServerUrl: async (serverUrl) => {
      await keyValueStore.setItem(SERVER_URL_KEY, serverUrl);
      set({ serverUrl });
    },

    setUsername: async (username) => {
      if (username) {
        await keyValueStore.setItem(USERNAME_KEY, username);
      } else {
        await keyValueStore.removeItem(USERNAME_KEY);
      }
      set({ username: username || null });
    },

    setBiometricEnabled: async (enabled) => {
      await keyValueStore.setItem(BIOMETRIC_ENABLED_KEY, enabled ? 'true' : 'false');
      set({ biometricEnabled: enabled });
    },

    restoreSession: async () => {
      let stored: StoredSession;
      let biometricEnabled: boolean;
      try {
        stored = await readStoredSession();
        biometricEnabled = (await keyValueStore.getItem(BIOMETRIC_ENABLED_KEY)) === 'true';
      } catch {
        set({ isLoading: false });
        return;
      }
      const { token, serverUrl, username } = stored;
      if (!token || !serverUrl) {
        set({ isLoading: false, serverUrl, biometricEnabled });
        return;
      }
      if (!isServerAddress(serverUrl)) {
        set({ biometricEnabled });
        await refuseStoredAddress(serverUrl).catch(() => undefined);
        return;
      }
      if (biometricEnabled) {
        set({
          serverUrl,
          biometricEnabled: true,
          biometricLocked: true,
          username,
          isLoading: false,
        });
        return;
      }
      set({
        token,
        serverUrl,
        isAuthenticated: true,
        biometricEnabled: false,
        isLoading: false,
        username,
      });
      if (username) await lookUpUser(serverUrl, token, username).catch(() => undefined);
    },

    unlockBiometric: async () => {
      let stored: StoredSession;
      try {
        stored = await readStoredSession();
      } catch {
        set({ biometricLocked: false });
        return;
      }
      const { token, serverUrl, username } = stored;
      if (!token || !serverUrl) {
        set({ biometricLocked: false });
        return;
      }
      if (!isServerAddress(serverUrl)) {
        await refuseStoredAddress(serverUrl).catch(() => undefined);
        return;
      }
      set({ token, serverUrl, isAuthenticated: true, biometricLocked: false, username });
      if (username) await lookUpUser(serverUrl, token, username).catch(() => undefined);
    },
  };
});
