import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

import { documentQueryKeys, taskQueryKeys } from '../hooks/queryKeys';
import { subscribeToAppState } from '../platform/appState';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { syncAll } from './syncEngine';
import { useOfflineQueueStore } from './useOfflineQueueStore';

/**
 * Starts a sync of the pending items when queued work can reach the server, then has the
 * document lists and the task list fetched again. Failed items are left for the user.
 */
export function runSync(queryClient: QueryClient): void {
  const { hydrated, items } = useOfflineQueueStore.getState();
  const { isAuthenticated, token } = useAuthStore.getState();
  const online = useNetworkStore.getState().status === NetworkStatus.Online;
  if (!hydrated || !isAuthenticated || !token || !online) return;
  if (!items.some((item) => item.status === 'pending')) return;
  syncAll({ includeFailed: false }).then(
    () => {
      void queryClient.invalidateQueries({ queryKey: documentQueryKeys.all() });
      void queryClient.invalidateQueries({ queryKey: taskQueryKeys.all });
    },
    () => undefined,
  );
}

/** Draws nothing; lives as long as the app. */
export function AutoSync() {
  const queryClient = useQueryClient();
  const hydrated = useOfflineQueueStore((state) => state.hydrated);
  const itemCount = useOfflineQueueStore((state) => state.items.length);
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const token = useAuthStore((state) => state.token);
  const online = useNetworkStore((state) => state.status === NetworkStatus.Online);
  const seen = useRef<{ conditions: string; count: number } | null>(null);

  // One check per change, even when a condition and the item count change together (as when
  // the queue finishes loading): the first show, a change of a condition, or a larger count.
  useEffect(() => {
    const conditions = JSON.stringify([hydrated, isAuthenticated, token, online]);
    const previous = seen.current;
    seen.current = { conditions, count: itemCount };
    const changed = previous === null || previous.conditions !== conditions;
    const grew = itemCount > (previous?.count ?? 0);
    if (changed || grew) runSync(queryClient);
  }, [queryClient, hydrated, isAuthenticated, token, online, itemCount]);

  useEffect(
    () =>
      subscribeToAppState((state) => {
        if (state === 'active') runSync(queryClient);
      }),
    [queryClient],
  );

  return null;
}
