import type { SystemBrowser } from '../src/platform/systemBrowser';

const opened: string[] = [];
let failure: Error | null = null;

/** Stands in for the system browser in every test. */
export const fakeSystemBrowser = {
  open: async (url) => {
    if (failure) throw failure;
    opened.push(url);
  },
} satisfies SystemBrowser;

/** The addresses the browser was asked to show, in order. */
export function openedAddresses(): readonly string[] {
  return opened;
}

/** Makes every open fail until the reset; null heals it. */
export function failBrowserOpens(error: Error | null = new Error('no browser')): void {
  failure = error;
}

export function resetFakeSystemBrowser(): void {
  opened.length = 0;
  failure = null;
}
