import type { Connectivity, ConnectivityReport } from '../src/platform/connectivity';

type Listener = (report: ConnectivityReport) => void;

const listeners = new Set<Listener>();

/** Stands in for the connectivity adapter in every test; reports come only from `emitConnectivity`. */
export const fakeConnectivity = {
  subscribe: (listener) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies Connectivity;

/** The monitor reports a connection state to every subscriber. */
export function emitConnectivity(report: ConnectivityReport): void {
  for (const listener of [...listeners]) listener(report);
}

export function connectivityListenerCount(): number {
  return listeners.size;
}
