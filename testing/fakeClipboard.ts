import type { Clipboard } from '../src/platform/clipboard';

let text: string | null = null;
let readError: Error | null = null;

/** Stands in for the clipboard adapter in every test. */
export const fakeClipboard = {
  hasText: async () => {
    if (readError) throw readError;
    return text !== null && text !== '';
  },
  getText: async () => {
    if (readError) throw readError;
    return text ?? '';
  },
  setText: async (next) => {
    text = next;
  },
} satisfies Clipboard;

/** What the clipboard holds; null for nothing. */
export function setClipboardText(next: string | null): void {
  text = next;
}

/** Makes every read fail until the reset; null heals it. */
export function failClipboardReads(error: Error | null = new Error('clipboard read failed')): void {
  readError = error;
}

export function resetFakeClipboard(): void {
  text = null;
  readError = null;
}
