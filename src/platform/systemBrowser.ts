import * as WebBrowser from 'expo-web-browser';

/** The system browser. */
export interface SystemBrowser {
  /** Resolves once the browser was asked to show the address; rejects when it cannot. */
  open(url: string): Promise<void>;
}

// A browser tab on Android and iOS; a new window or tab in a browser.
export const systemBrowser = {
  open: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
} satisfies SystemBrowser;
