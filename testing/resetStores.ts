import { useAuthStore } from '../src/session/useAuthStore';
import { useNetworkStore } from '../src/session/useNetworkStore';

/** Puts the session and network stores back to their start-up values. */
export function resetSessionStores(): void {
  useAuthStore.setState(useAuthStore.getInitialState(), true);
  useNetworkStore.setState(useNetworkStore.getInitialState(), true);
}
