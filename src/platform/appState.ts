import { AppState, type AppStateStatus } from 'react-native';

/** Calls the listener at each change of the app's foreground state; returns the unsubscribe. */
export function subscribeToAppState(listener: (state: AppStateStatus) => void): () => void {
  const subscription = AppState.addEventListener('change', listener);
  return () => subscription.remove();
}

export type { AppStateStatus };
