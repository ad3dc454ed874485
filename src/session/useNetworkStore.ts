import { create } from 'zustand';

export const NetworkStatus = {
  /** Working against the server. */
  Online: 'Online',
  /** The user chose to work without a server. */
  Offline: 'Offline',
  /** The connection was lost while online. */
  Disconnected: 'Disconnected',
} as const;

export type NetworkStatus = (typeof NetworkStatus)[keyof typeof NetworkStatus];

interface NetworkState {
  status: NetworkStatus;
  setStatus: (status: NetworkStatus) => void;
}

/** Never stored on the device: every start begins `Online`. */
export const useNetworkStore = create<NetworkState>()((set) => ({
  status: NetworkStatus.Online,
  setStatus: (status) => set({ status }),
}));
