import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, as text. */
export interface Clipboard {
  hasText(): Promise<boolean>;
  getText(): Promise<string>;
  setText(text: string): Promise<void>;
}

// expo-clipboard brings its own browser implementation (the asynchronous Clipboard API).
export const clipboard = {
  hasText: () => ExpoClipboard.hasStringAsync(),
  getText: () => ExpoClipboard.getStringAsync(),
  setText: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
} satisfies Clipboard;
