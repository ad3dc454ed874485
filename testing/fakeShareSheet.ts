import type { ShareContent, ShareSheet } from '../src/platform/share';

const shared: ShareContent[] = [];
let failure: Error | null = null;

/** Stands in for the share-sheet adapter in every test. */
export const fakeShareSheet = {
  share: async (content) => {
    if (failure) throw failure;
    shared.push({ ...content });
  },
} satisfies ShareSheet;

/** What the share sheet was opened with, in order. */
export function sharedContents(): readonly ShareContent[] {
  return shared;
}

/** Makes every share fail until the reset; null heals it. */
export function failShares(error: Error | null = new Error('share failed')): void {
  failure = error;
}

export function resetFakeShareSheet(): void {
  shared.length = 0;
  failure = null;
}
