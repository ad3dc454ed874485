import { clipboard } from './clipboard';
import type { ShareSheet } from './share';

const refusedByBrowser = (error: unknown) =>
  error instanceof Error && (error.name === 'NotAllowedError' || error.name === 'TypeError');

// The browser's own share dialog where it has one and allows it; elsewhere the address goes to
// the clipboard, so the user can still pass it on. A dialog the user closed is not retried.
export const shareSheet = {
  share: async ({ url, message }) => {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ url, text: message });
        return;
      } catch (error) {
        if (!refusedByBrowser(error)) throw error;
      }
    }
    await clipboard.setText(url);
  },
} satisfies ShareSheet;
