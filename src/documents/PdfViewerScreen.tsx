import type { RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { LoadingScreen } from '../components/LoadingScreen';
import { PageWebView } from '../platform/PageWebView';
import { useAuthStore } from '../session/useAuthStore';
import { usePaperTheme } from '../shell/theme';
import type { DocumentsStackParamList } from './documentsRoutes';
import { forget, loadPdf, startPdfLoadRun } from './loadPdf';

/** The viewer's title is the same in every language. */
export const PDF_VIEWER_TITLE = 'PDF';

interface ViewerState {
  pageUri?: string;
  errorText?: string;
  loading: boolean;
}

/** The documents and the dashboard stacks both hold this route. */
export interface PdfViewerScreenProps {
  route: RouteProp<Pick<DocumentsStackParamList, 'PdfViewer'>, 'PdfViewer'>;
}

/**
 * A document's preview, page by page, in a web view. The preview is loaded again whenever the
 * document, the server, the token or the language changes; only the newest load may change
 * what the screen shows, and until it ends the screen shows what it showed before.
 */
export function PdfViewerScreen({ route }: PdfViewerScreenProps) {
  const { documentId } = route.params;
  const serverUrl = useAuthStore((state) => state.serverUrl);
  const token = useAuthStore((state) => state.token);
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  const { colors } = usePaperTheme();
  const [viewer, setViewer] = useState<ViewerState>({ loading: true });
  /** The page file shown now, let go of once another replaces it or the screen goes. */
  const shownPage = useRef<string | undefined>(undefined);

  useEffect(() => {
    const run = startPdfLoadRun();
    void loadPdf({ documentId, serverUrl, token }, run, t).then((outcome) => {
      if (run.cancelled || outcome === undefined) return;
      const previous = shownPage.current;
      if ('pageUri' in outcome) {
        shownPage.current = outcome.pageUri;
        setViewer({ pageUri: outcome.pageUri, loading: false });
      } else {
        shownPage.current = undefined;
        setViewer({ errorText: outcome.errorText, loading: false });
      }
      if (previous !== undefined) forget(previous);
    });
    return () => {
      run.cancelled = true;
    };
  }, [documentId, serverUrl, token, language, t]);

  useEffect(
    () => () => {
      if (shownPage.current !== undefined) forget(shownPage.current);
    },
    [],
  );

  if (viewer.loading) return <LoadingScreen message={t('documents.pdfLoading')} />;
  if (viewer.errorText !== undefined || viewer.pageUri === undefined) {
    return (
      <View style={[styles.centred, { backgroundColor: colors.background }]}>
        <Text style={[styles.error, { color: colors.error }]}>
          {viewer.errorText || t('common.error')}
        </Text>
      </View>
    );
  }
  return (
    <PageWebView
      testID="pdf-viewer-page"
      pageUri={viewer.pageUri}
      // The page went somewhere else and was dropped: nothing is left to show.
      onPageLeft={() => setViewer({ loading: false })}
    />
  );
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  error: { fontSize: 16, textAlign: 'center' },
});
