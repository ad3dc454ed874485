import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileSystem } from './fileSystem';
import { type PageWebViewProps } from './pageWebViewTypes';

/** Scripts only: no access to the app's origin, no forms, windows or navigation of the app. */
const SANDBOX = 'allow-scripts';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * The browser's web view of a page file: a sandboxed frame that shows the page's text. The
 * frame's origin is opaque, so the page reaches nothing of the app; the policy in the page
 * keeps it off the network.
 */
export function PageWebView({ pageUri, testID }: PageWebViewProps) {
  const [page, setPage] = useState<{ uri: string; html: string }>();

  useEffect(() => {
    let shown = true;
    fileSystem.readTextFile(pageUri).then(
      (html) => {
        if (shown) setPage({ uri: pageUri, html });
      },
      () => {
        if (shown) setPage(undefined);
      },
    );
    return () => {
      shown = false;
    };
  }, [pageUri]);

  return (
    <View testID={testID} style={styles.fill}>
      {page?.uri === pageUri ? (
        <iframe
          title="PDF"
          srcDoc={page.html}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          allow=""
          style={FRAME_STYLE}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
