import { useCallback, useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { usePaperTheme } from '../shell/theme';
import { useIsOnline } from './dataHookCore';

/**
 * The pull-to-refresh control of a scrolling screen over one query's refetch, in the theme's
 * primary colour; its indicator shows while the request runs. A refetch asked for by hand
 * would reach the server whatever the network status, so like every cached query a pull asks
 * only while online; otherwise it ends at once. Its `onRefresh` is done once the request is.
 */
export function usePullToRefresh(
  refetch: () => Promise<unknown>,
): ReactElement<RefreshControlProps & { onRefresh: () => Promise<void> }> {
  const { colors } = usePaperTheme();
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
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colors.primary]}
      tintColor={colors.primary}
    />
  );
}
