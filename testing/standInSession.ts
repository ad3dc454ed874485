import axios from 'axios';

import type { StandInServer } from './standIn/server';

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
