import { QueryClient } from '@tanstack/react-query';

import { stripTrailingSlashes } from '../server/clientSettings';
import { useAuthStore, type AuthState } from '../session/useAuthStore';

/** A cached answer younger than this is used without asking the server again. */
export const QUERY_STALE_TIME_MS = 120000;
/** A failed query is tried this many more times before it reports its error. */
export const QUERY_RETRY_COUNT = 2;

/** The app's one query cache; no defaults for mutations. */
export function createAppQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: { queries: { staleTime: QUERY_STALE_TIME_MS, retry: QUERY_RETRY_COUNT } },
  });
}

const isSignedOut = (state: AuthState) =>
  !state.isLoading && !state.biometricLocked && !state.isAuthenticated;

/**
 * Keeps one person's or one server's data from reaching the next: the cache is emptied
 * whenever the session comes to be signed out (a logout from anywhere, a 401 of the shared
 * client included), when a session with a token begins against another server address
 * than the one the cache was filled from, and when a new token takes the place of the one
 * held. Returns the unsubscribe.
 */
export function clearCacheWithSession(queryClient: QueryClient): () => void {
  const initial = useAuthStore.getState();
  let filledFrom: string | null = initial.token ? stripTrailingSlashes(initial.serverUrl) : null;

  return useAuthStore.subscribe((state, previous) => {
    if (isSignedOut(state) && !isSignedOut(previous)) {
      queryClient.clear();
      filledFrom = null;
      return;
    }
    if (!state.token || (state.token === previous.token && state.serverUrl === previous.serverUrl))
      return;
    const address = stripTrailingSlashes(state.serverUrl);
    // A token that replaces another one belongs to another user (a server hands one user the
    // same token each time), so that user must not see what the last one had loaded.
    const anotherUser = previous.token !== null && state.token !== previous.token;
    if (anotherUser || (filledFrom !== null && filledFrom !== address)) queryClient.clear();
    filledFrom = address;
  });
}
