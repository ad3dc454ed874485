import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ShareIntentHandler } from '../documents/ShareIntentHandler';
import { AutoSync } from '../offline/AutoSync';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { connectivity } from '../platform/connectivity';
import { useAuthStore } from '../session/useAuthStore';
import { AppNavigator } from './AppNavigator';
import { clearCacheWithSession } from './appQueryClient';
import { ErrorBoundary } from './ErrorBoundary';
import { applyConnectivity, isConnectedReport } from './followConnectivity';
import { OfflineBanner } from './OfflineBanner';
import { useAppTheme } from './theme';
import { useSettingsStore } from './useSettingsStore';

export interface AppRootProps {
  /** The app's one query cache. */
  queryClient: QueryClient;
}

function ThemedApp({ offline }: { offline: boolean }) {
  const { paper } = useAppTheme();
  return (
    <PaperProvider theme={paper}>
      <OfflineBanner visible={offline} />
      <AppNavigator />
      <ShareIntentHandler />
      <AutoSync />
      <StatusBar hidden />
    </PaperProvider>
  );
}

/**
 * Everything the root draws, around the given query cache. It starts the start-up work,
 * follows the device's connectivity for its whole life and keeps the cache in step with the
 * session; both stay outside the error boundary, so a "Retry" keeps them.
 */
export function AppRoot({ queryClient }: AppRootProps) {
  const [offline, setOffline] = useState(false);

  useEffect(() => clearCacheWithSession(queryClient), [queryClient]);

  useEffect(() => {
    // Started in this order; none waits for another, and their results arrive through the stores.
    void useAuthStore.getState().restoreSession();
    void useOfflineQueueStore.getState()._hydrate();
    void useSettingsStore.getState().loadSettings();
  }, []);

  useEffect(
    () =>
      connectivity.subscribe((report) => {
        const connected = isConnectedReport(report);
        setOffline(!connected);
        applyConnectivity(connected);
      }),
    [],
  );

  return (
    <ErrorBoundary>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <ThemedApp offline={offline} />
        </QueryClientProvider>
      </SafeAreaProvider>
    </ErrorBoundary>
  );
}
