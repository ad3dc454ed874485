import type { ConnectivityReport } from '../platform/connectivity';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

/** A report that leaves the flag open counts as connected. */
export function isConnectedReport(report: ConnectivityReport): boolean {
  return report.isConnected !== false;
}

/**
 * Moves the network status with the connection: only `Online` ↔ `Disconnected`. `Offline`,
 * the user's own choice, is never changed here.
 */
export function applyConnectivity(connected: boolean): void {
  const { status, setStatus } = useNetworkStore.getState();
  if (!connected && status === NetworkStatus.Online) setStatus(NetworkStatus.Disconnected);
  else if (connected && status === NetworkStatus.Disconnected) setStatus(NetworkStatus.Online);
}
