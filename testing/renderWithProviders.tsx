/*
 * Renders a screen inside the app's providers and hands back the query client beside the render
 * result, so a test can seed or inspect the very cache the screen reads.
 */
import '../src/i18n';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { themes } from '../src/shell/theme';
import { createTestQueryClient } from './queryClient';

const clients = new Set<QueryClient>();

// Registered on import, so it runs after each test of a file that uses this module and cached data
// does not reach the next one.
afterEach(() => {
  for (const client of clients) client.clear();
  clients.clear();
});

export interface ProvidersOptions {
  queryClient?: QueryClient;
}

/** The providers every screen needs, around one fresh query cache. */
export function createWrapper({ queryClient = createTestQueryClient() }: ProvidersOptions = {}) {
  // A client passed in by the test is cleared afterwards too.
  clients.add(queryClient);
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <PaperProvider theme={themes.bright.paper}>{children}</PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { queryClient, wrapper: Providers };
}

export function renderWithProviders(
  ui: ReactElement,
  options: ProvidersOptions & Omit<RenderOptions, 'wrapper'> = {},
) {
  const { queryClient, wrapper } = createWrapper(options);
  return { queryClient, ...render(ui, { ...options, wrapper }) };
}
