import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';

import { useIsOnline } from '../hooks/dataHookCore';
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
  const isAuthenticated = useAuthStore((state) => state.isAuthenticated);
  const token = useAuthStore((state) => state.token);
  const online = useIsOnline();

  // The first show and every change of a condition.
  useEffect(() => {
    runSync(queryClient);
  }, [queryClient, hydrated, isAuthenticated, token, online]);

  // Every change of the queue that brings a pending item it did not hold, seen as it happens:
  // a discard in the same moment cannot hide it, as it would from a count drawn afterwards.
  // The load itself is a change of `hydrated`, checked once above.
  useEffect(
    () =>
      useOfflineQueueStore.subscribe((state, previous) => {
        if (state.hydrated !== previous.hydrated) return;
        const held = new Set(previous.items.map((queued) => queued.id));
        if (state.items.some((queued) => queued.status === 'pending' && !held.has(queued.id)))
          runSync(queryClient);
      }),
    [queryClient],
  );

  useEffect(
    () =>
      subscribeToAppState((state) => {
        if (state === 'active') runSync(queryClient);
      }),
    [queryClient],
  );

  return null;
}
