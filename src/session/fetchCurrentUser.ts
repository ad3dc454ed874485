import axios from 'axios';

import type { PagedResult } from '../server/types/pagedResult';
import type { ServerUser } from '../server/types/user';
import {
  API_VERSION_ACCEPT,
  REQUEST_TIMEOUT_MS,
  authorizationHeader,
  stripTrailingSlashes,
} from '../server/clientSettings';

/**
 * Looks up the signed-in user's record. Sent straight through axios rather than the shared
 * client, so no base address, interceptor or sign-out rule applies. Rejects with the HTTP
 * client's error when the request fails.
 */
export async function fetchCurrentUser(
  serverUrl: string,
  token: string,
  username: string,
): Promise<ServerUser | null> {
  const response = await axios.get<Partial<PagedResult<ServerUser>>>(
    `${stripTrailingSlashes(serverUrl)}/api/users/`,
    {
      params: { username },
      headers: { Accept: API_VERSION_ACCEPT, Authorization: authorizationHeader(token) },
      timeout: REQUEST_TIMEOUT_MS,
    },
  );
  const results = response.data?.results;
  if (!Array.isArray(results)) return null;
  return results.find((record) => record.username === username) ?? null;
}
