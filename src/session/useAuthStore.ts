import axios from 'axios';
import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import type { ServerUser } from '../server/types/user';
import { fetchCurrentUser } from './fetchCurrentUser';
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

async function readStoredSession(): Promise<StoredSession> {
  const token = (await secureStore.getItem(TOKEN_KEY)) || null;
  const serverUrl = (await keyValueStore.getItem(SERVER_URL_KEY)) ?? '';
  const username = (await keyValueStore.getItem(USERNAME_KEY)) || null;
  return { token, serverUrl, username };
}

export const useAuthStore = create<AuthState>()((set, get) => {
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
      if (!unauthorised || !stillCurrent()) return;
      if (useNetworkStore.getState().status !== NetworkStatus.Online) return;
      // A sign-in may be writing its own session meanwhile: its token is never deleted, and
      // once it is under way this session is already over.
      if ((await secureStore.getItem(TOKEN_KEY)) === token) await secureStore.deleteItem(TOKEN_KEY);
      if (!stillCurrent()) return;
      await keyValueStore.removeItem(USERNAME_KEY);
      if (stillCurrent()) set({ token: null, isAuthenticated: false });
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
      await secureStore.setItem(TOKEN_KEY, token);
      await keyValueStore.setItem(SERVER_URL_KEY, serverUrl);
      set({ token, serverUrl, isAuthenticated: true });
      useNetworkStore.getState().setStatus(NetworkStatus.Online);
    },

    logout: async () => {
      await secureStore.deleteItem(TOKEN_KEY);
      await keyValueStore.removeItem(USERNAME_KEY);
      // The user record goes too, so the next person to sign in never runs with these rights.
      set({ token: null, isAuthenticated: false, user: null });
    },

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
      set({ token, serverUrl, isAuthenticated: true, biometricLocked: false, username });
      if (username) await lookUpUser(serverUrl, token, username).catch(() => undefined);
    },
  };
});
