import { useCallback, useSyncExternalStore } from 'react';

import type { IncomingShare, SharedFile, UseIncomingShare } from '../src/platform/shareIntentTypes';

let waiting: IncomingShare | null = null;
const listeners = new Set<() => void>();
/** Every share the app dropped, in order. */
export const clearedShares: IncomingShare[] = [];

function setWaiting(next: IncomingShare | null): void {
  waiting = next;
  for (const listener of listeners) listener();
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

/** Another app shares these files (none for a text or a link); it waits in place of any other. */
export function deliverShare(files: readonly SharedFile[]): IncomingShare {
  const share = { files: files.map((file) => ({ ...file })) };
  setWaiting(share);
  return share;
}

/** The share waiting for the app. */
export const waitingShare = (): IncomingShare | null => waiting;

/** Stands in for the share-intent adapter in every test. */
export const useFakeIncomingShare: UseIncomingShare = () => {
  const share = useSyncExternalStore(subscribe, waitingShare);
  const clear = useCallback((which: IncomingShare) => {
    if (waiting !== which) return;
    clearedShares.push(which);
    setWaiting(null);
  }, []);
  return { share, clear };
};

export function resetFakeShareIntent(): void {
  waiting = null;
  clearedShares.length = 0;
}
