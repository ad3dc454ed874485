import axios from 'axios';

import { useAuthStore } from '../src/session/useAuthStore';
import { resetSessionStores } from './resetStores';
import { startStandIn, type StandInServer } from './standIn/server';

/** Signs in to the stand-in server over HTTP and returns the token. */
export async function signInToken(
  server: StandInServer,
  username: string,
  password: string,
): Promise<string> {
  const response = await axios.post<{ token: string }>(`${server.url}/api/token/`, {
    username,
    password,
  });
  return response.data.token;
}

/**
 * The stand-in server of one test file: started before its tests, closed after them, and reset
 * before each test with the session signed in (as admin unless told otherwise). Call it at the
 * top level of the file; the handle forwards to the running server and also holds the token.
 */
export function signedInStandIn(
  username = 'admin',
  password = 'admin',
): StandInServer & { readonly token: string } {
  let live: StandInServer | undefined;
  let token = '';
  const running = (): StandInServer => {
    if (!live) throw new Error('The stand-in server is started in beforeAll');
    return live;
  };
  beforeAll(async () => {
    live = await startStandIn();
    token = await signInToken(live, username, password);
  });
  afterAll(() => live?.close());
  beforeEach(() => {
    const server = running();
    server.reset();
    resetSessionStores();
    useAuthStore.setState({ serverUrl: server.url, token, isAuthenticated: true });
  });
  return new Proxy({} as StandInServer & { token: string }, {
    get: (_target, name) => (name === 'token' ? token : Reflect.get(running(), name)),
  });
}
