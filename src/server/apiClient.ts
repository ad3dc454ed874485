import axios, {
  AxiosError,
  type AxiosResponse,
  type AxiosResponseTransformer,
  type InternalAxiosRequestConfig,
} from 'axios';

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
 * The failure of a request whose answer came with a success status but is not what the client
 * asked for: a web page or broken JSON where JSON was asked for, or JSON of another shape. Such
 * an answer is not the server's (a captive portal, a sign-in proxy, another web site at that
 * address), so the error carries no `response`, as when no answer came at all.
 */
export function unexpectedAnswer(response: AxiosResponse, expected: string): AxiosError {
  return new AxiosError(
    `The answer to ${response.config.url ?? 'the request'} is not ${expected}; is the server address right?`,
    AxiosError.ERR_BAD_RESPONSE,
    response.config,
    response.request,
  );
}

/** An answer's text that should have been JSON and could not be read as JSON. */
class UnreadableBody {
  constructor(readonly text: string) {}
}

/** Reads an answer's text as JSON; an answer asked for as raw bytes stays as it came. */
const readJsonBody: AxiosResponseTransformer = function readJsonBody(data: unknown) {
  if (this.responseType !== undefined && this.responseType !== 'json') return data;
  if (typeof data !== 'string' || data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return new UnreadableBody(data);
  }
};

function expectsJson(config: InternalAxiosRequestConfig): boolean {
  return config.responseType === undefined || config.responseType === 'json';
}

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
  transformResponse: [readJsonBody],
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

apiClient.interceptors.response.use(
  (response) => {
    // A success that is not JSON is no answer of the server's, and never data. A GET always
    // asks for a body; other requests may be answered without one.
    const { data, config } = response;
    const empty = data === undefined || data === '';
    if (
      expectsJson(config) &&
      (data instanceof UnreadableBody || (empty && config.method === 'get'))
    )
      throw unexpectedAnswer(response, 'JSON');
    return response;
  },
  (error: unknown) => {
    // A failure's body is read where it can be and otherwise kept as the text that came.
    if (axios.isAxiosError(error) && error.response?.data instanceof UnreadableBody)
      error.response.data = error.response.data.text;
    return Promise.reject(error);
  },
);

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
