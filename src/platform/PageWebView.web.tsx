import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fileSystem } from './fileSystem';
import { type PageWebViewProps } from './pageWebViewTypes';

/** Scripts only: no access to the app's origin, no forms, windows or navigation of the app. */
const SANDBOX = 'allow-scripts';

const FRAME_STYLE = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

interface ShownPage {
  uri: string;
  html: string;
  /** The frame loaded something after the page itself and is gone. */
  left: boolean;
}

/**
 * The browser's web view of a page file: a sandboxed frame that shows the page's text. The
 * frame's origin is opaque, so the page reaches nothing of the app; the policy in the page
 * keeps it off the network. The sandbox cannot stop the frame from going to another address
 * itself, so any load after the page's own drops the frame, and with it whatever it went to.
 */
export function PageWebView({ pageUri, testID, onPageLeft }: PageWebViewProps) {
  const [page, setPage] = useState<ShownPage>();
  /** Loads of the frame of the page shown now; its first is the page itself. */
  const loads = useRef(0);

  useEffect(() => {
    let shown = true;
    fileSystem.readTextFile(pageUri).then(
      (html) => {
        if (!shown) return;
        loads.current = 0;
        setPage({ uri: pageUri, html, left: false });
      },
      () => {
        if (shown) setPage(undefined);
      },
    );
    return () => {
      shown = false;
    };
  }, [pageUri]);

  const loaded = () => {
    loads.current += 1;
    if (loads.current === 1) return;
    setPage((current) => current && { ...current, left: true });
    onPageLeft?.();
  };

  return (
    <View testID={testID} style={styles.fill}>
      {page?.uri === pageUri && !page.left ? (
        <iframe
          key={page.uri}
          title="PDF"
          srcDoc={page.html}
          sandbox={SANDBOX}
          referrerPolicy="no-referrer"
          allow=""
          style={FRAME_STYLE}
          onLoad={loaded}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
