import { useCallback, useState } from 'react';

import { useIsOnline } from './dataHookCore';

export interface PullToRefresh {
  /** Whether the pull's request runs: the pull indicator shows meanwhile. */
  refreshing: boolean;
  /** Asks again; done once the request has ended. */
  onRefresh: () => Promise<void>;
}

/**
 * A pull-to-refresh control over one query's refetch. A refetch asked for by hand would reach
 * the server whatever the network status, so like every cached query a pull asks only while
 * online; otherwise it ends at once.
 */
export function usePullToRefresh(refetch: () => Promise<unknown>): PullToRefresh {
  const online = useIsOnline();
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    if (!online) return;
    setRefreshing(true);
    try {
      await refetch();
    } finally {
      setRefreshing(false);
    }
  }, [online, refetch]);
  return { refreshing, onRefresh };
}
