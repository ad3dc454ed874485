import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';
import { DocumentDetailScreen } from './DocumentDetailScreen';
import { DocumentListScreen } from './DocumentListScreen';
import { DOCUMENTS_STACK_ROUTES, type DocumentsStackParamList } from './documentsRoutes';

const Stack = createNativeStackNavigator<DocumentsStackParamList>();

/** The viewer's title is the same in every language. */
export const PDF_VIEWER_TITLE = 'PDF';

// Stand-in until the PDF viewer lands: its route with the title only.
function PdfViewerScreen() {
  return <TitleOnlyScreen title={PDF_VIEWER_TITLE} testID="pdf-viewer-screen" />;
}

/** The Documents tab: the document list first, then a document's detail and its PDF. */
export function DocumentsStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={DOCUMENTS_STACK_ROUTES.DocumentList}
        component={DocumentListScreen}
        options={{ title: t('documents.pluralEntity') }}
      />
      <Stack.Screen
        name={DOCUMENTS_STACK_ROUTES.DocumentDetail}
        component={DocumentDetailScreen}
        options={{ title: t('documents.detail') }}
      />
      <Stack.Screen
        name={DOCUMENTS_STACK_ROUTES.PdfViewer}
        component={PdfViewerScreen}
        options={{ title: PDF_VIEWER_TITLE }}
      />
    </Stack.Navigator>
  );
}
