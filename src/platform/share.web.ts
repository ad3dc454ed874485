import { clipboard } from './clipboard';
import type { ShareSheet } from './share';

// The browser's own share dialog where it has one; elsewhere the address goes to the clipboard,
// so the user can still pass it on.
export const shareSheet = {
  share: async ({ url, message }) => {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ url, text: message });
      return;
    }
    await clipboard.setText(url);
  },
} satisfies ShareSheet;
