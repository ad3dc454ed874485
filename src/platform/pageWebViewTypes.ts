/** The web view of a page file the app wrote. */
export interface PageWebViewProps {
  /** The location of the page file. */
  pageUri: string;
  testID?: string;
}

/**
 * Whether the web view may open an address: the page itself and nothing else, so that the
 * page can neither lead the reader away nor hand an address to another app.
 */
export function mayOpenInPageWebView(pageUri: string, url: string): boolean {
  return url === pageUri;
}
