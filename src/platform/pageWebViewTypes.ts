/** The web view of a page file the app wrote. */
export interface PageWebViewProps {
  /** The location of the page file. */
  pageUri: string;
  testID?: string;
  /**
   * Called once the view has dropped a page that went to another address. The phone's web
   * view refuses every such address before it loads; the browser's frame cannot, so it drops
   * the page as soon as anything else has loaded in its place.
   */
  onPageLeft?: () => void;
}

/**
 * Whether the web view may open an address: the page itself and nothing else, so that the
 * page can neither lead the reader away nor hand an address to another app.
 */
export function mayOpenInPageWebView(pageUri: string, url: string): boolean {
  return url === pageUri;
}
