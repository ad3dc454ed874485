/*
 * Opens the system's share sheet for a file, passing along both of its type descriptions.
 */
import * as Sharing from 'expo-sharing';

import type { FileSharing } from './fileSharingTypes';

export const fileSharing = {
  shareFile: async ({ uri, mimeType, uti }) => {
    await Sharing.shareAsync(uri, { mimeType, UTI: uti });
  },
} satisfies FileSharing;

export type { SharedFile } from './fileSharingTypes';
