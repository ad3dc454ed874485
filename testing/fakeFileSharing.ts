import type { FileSharing, SharedFile } from '../src/platform/fileSharingTypes';

const shared: SharedFile[] = [];
let failure: Error | null = null;

/** Stands in for the file-sharing adapter in every test. */
export const fakeFileSharing = {
  shareFile: async (file) => {
    if (failure) throw failure;
    shared.push({ ...file });
  },
} satisfies FileSharing;

/** The files the share sheet was opened with, in order. */
export function sharedFiles(): readonly SharedFile[] {
  return shared;
}

/** Makes every file share fail until the reset; null heals it. */
export function failFileShares(error: Error | null = new Error('share failed')): void {
  failure = error;
}

export function resetFakeFileSharing(): void {
  shared.length = 0;
  failure = null;
}
