import type { AppStateStatus } from '../src/platform/appState';

type Listener = (state: AppStateStatus) => void;

const listeners = new Set<Listener>();

/** Stands in for the app-state adapter in every test. */
export const fakeAppStateModule = {
  subscribeToAppState: (listener: Listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/** The app moves to the foreground ("active") or away from it. */
export function emitAppState(state: AppStateStatus): void {
  for (const listener of [...listeners]) listener(state);
}

export function appStateListenerCount(): number {
  return listeners.size;
}
