import * as ExpoClipboard from 'expo-clipboard';

/** The system clipboard, as text. */
export interface Clipboard {
  hasText(): Promise<boolean>;
  getText(): Promise<string>;
  /** Rejects when the text did not reach the clipboard. */
  setText(text: string): Promise<void>;
}

// expo-clipboard brings its own browser implementation (the asynchronous Clipboard API).
export const clipboard = {
  hasText: () => ExpoClipboard.hasStringAsync(),
  getText: () => ExpoClipboard.getStringAsync(),
  setText: async (text) => {
    // The browser build answers false when every way of copying was refused.
    if (!(await ExpoClipboard.setStringAsync(text))) {
      throw new Error('The clipboard did not take the text');
    }
  },
} satisfies Clipboard;
