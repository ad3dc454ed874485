import type { FileSharing } from './fileSharingTypes';

/** Long enough for the browser to have started saving before the bytes are let go. */
const RELEASE_DELAY_MS = 60_000;

// A browser's share sheet takes addresses, not files: the file is saved through the
// browser's own download instead.
export const fileSharing = {
  shareFile: async ({ uri, name }) => {
    const link = document.createElement('a');
    link.href = uri;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    // An object address made for this one save is released once the save has begun.
    if (uri.startsWith('blob:')) setTimeout(() => URL.revokeObjectURL(uri), RELEASE_DELAY_MS);
  },
} satisfies FileSharing;

export type { SharedFile } from './fileSharingTypes';
