import { useShareIntent, type ShareIntent } from 'expo-share-intent';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { IncomingShare, SharedFile, UseIncomingShare } from './shareIntentTypes';

// The share module takes its address scheme from the app's configuration ("velloranative").
// A share must wait while the app is in the background (for a sign-in, say), so the module is
// told not to drop it there.
const OPTIONS = { resetOnBackground: false } as const;

/**
 * The share waiting for the app, kept outside the drawing tree: the module hands a share over
 * once, and a handler drawn afresh (after the error view's "Retry") must still find it.
 */
let waiting: { from: ShareIntent; share: IncomingShare } | null = null;
const listeners = new Set<() => void>();

function setWaiting(next: typeof waiting): void {
  waiting = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentShare = () => waiting?.share ?? null;

function sharedFileOf(file: NonNullable<ShareIntent['files']>[number]): SharedFile {
  return {
    path: file.path ?? '',
    ...(file.fileName ? { fileName: file.fileName } : {}),
    ...(file.mimeType ? { mimeType: file.mimeType } : {}),
  };
}

export const useIncomingShare: UseIncomingShare = () => {
  const { hasShareIntent, shareIntent, resetShareIntent } = useShareIntent(OPTIONS);
  const reset = useRef(resetShareIntent);
  useEffect(() => {
    reset.current = resetShareIntent;
  });

  // Each share the module reports is a new record; only the module's own reset empties it,
  // and that happens only through `clear` below.
  useEffect(() => {
    if (!hasShareIntent || waiting?.from === shareIntent) return;
    setWaiting({
      from: shareIntent,
      share: { files: (shareIntent.files ?? []).map(sharedFileOf) },
    });
  }, [hasShareIntent, shareIntent]);

  const share = useSyncExternalStore(subscribe, currentShare);
  const clear = useCallback((which: IncomingShare) => {
    if (waiting?.share !== which) return;
    setWaiting(null);
    reset.current();
  }, []);
  return { share, clear };
};
