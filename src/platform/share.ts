import { Share } from 'react-native';

/** What the system share sheet offers: an address and the message text that goes with it. */
export interface ShareContent {
  url: string;
  message: string;
}

/** The system share sheet. Resolves once the sheet is done, shared or dismissed. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}

// Android reads only the message; iOS shows the address as the shared item.
export const shareSheet = {
  share: async ({ url, message }) => {
    await Share.share({ url, message });
  },
} satisfies ShareSheet;
