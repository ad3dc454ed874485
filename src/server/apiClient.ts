import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { useAuthStore } from '../session/useAuthStore';
import {
  API_VERSION_ACCEPT,
  REQUEST_TIMEOUT_MS,
  authorizationHeader,
  stripTrailingSlashes,
} from './clientSettings';

/** The message of a request refused because no server address is known yet. */
export const NO_SERVER_ADDRESS_MESSAGE = 'No server address is set';

// The token each request was prepared with, so a late 401 can be matched to its session.
const sentWithToken = new WeakMap<InternalAxiosRequestConfig, string | null>();

/**
 * The one HTTP client of the app. Address and token are read from the session as each
 * request is sent, so signing in, out or switching servers needs no new client.
 */
export const apiClient = axios.create({
  timeout: REQUEST_TIMEOUT_MS,
  headers: {
    Accept: API_VERSION_ACCEPT,
    'Content-Type': 'application/json',
  },
});

apiClient.interceptors.request.use((config) => {
  const { serverUrl, token } = useAuthStore.getState();
  if (!serverUrl) {
    // Without a base address a relative path would go wherever the runtime points it
    // (in a browser: the app's own origin). Refuse before anything is sent.
    throw new AxiosError(NO_SERVER_ADDRESS_MESSAGE, AxiosError.ERR_BAD_REQUEST, config);
  }
  config.baseURL = stripTrailingSlashes(serverUrl);
  if (token) config.headers.set('Authorization', authorizationHeader(token));
  sentWithToken.set(config, token || null);
  return config;
});

apiClient.interceptors.response.use(undefined, (error: unknown) => {
  if (axios.isAxiosError(error) && error.response?.status === 401 && error.config) {
    // Sign out only the session this request spoke for: a late 401 to a request made with
    // an older token must not end a session begun since, and a request sent without a token
    // (a sign-in, or anything asked in offline mode) spoke for no session at all.
    const token = sentWithToken.get(error.config) ?? null;
    if (token !== null)
      void useAuthStore
        .getState()
        .logoutSessionOf(token)
        .catch(() => undefined);
  }
  return Promise.reject(error);
});
