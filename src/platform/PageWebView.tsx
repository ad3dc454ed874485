import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import { mayOpenInPageWebView, type PageWebViewProps } from './pageWebViewTypes';

/** Every address passes the library's own list, which would hand the others to other apps;
 * `mayOpenInPageWebView` then lets only the page itself load. */
const EVERY_ADDRESS = ['*'];

/**
 * A web view of a page file. The page runs its scripts but reaches no other file (file access
 * serves the page itself only) and no other origin; it opens no windows and cannot navigate.
 */
export function PageWebView({ pageUri, testID }: PageWebViewProps) {
  return (
    <WebView
      testID={testID}
      style={styles.fill}
      source={{ uri: pageUri }}
      originWhitelist={EVERY_ADDRESS}
      onShouldStartLoadWithRequest={(request) => mayOpenInPageWebView(pageUri, request.url)}
      javaScriptEnabled
      domStorageEnabled
      allowFileAccess
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      allowingReadAccessToURL={pageUri}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      mixedContentMode="never"
      cacheEnabled={false}
      geolocationEnabled={false}
      allowsLinkPreview={false}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
