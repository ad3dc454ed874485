import NetInfo from '@react-native-community/netinfo';

/** One report of the connectivity monitor. */
export interface ConnectivityReport {
  /** Left open (null or absent) while the monitor does not know yet. */
  isConnected?: boolean | null;
}

export interface Connectivity {
  /** Calls the listener with every report, the current state first; returns the unsubscribe. */
  subscribe(listener: (report: ConnectivityReport) => void): () => void;
}

// NetInfo has its own browser implementation (navigator.onLine and its change events).
export const connectivity = {
  subscribe: (listener) => NetInfo.addEventListener((state) => listener(state)),
} satisfies Connectivity;
