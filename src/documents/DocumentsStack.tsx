/*
 * Registers three screens in one native stack; the list comes first and no initial route is named,
 * so the stack opens on it. The list and detail titles are translated, while the PDF title is a
 * constant.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { DocumentDetailScreen } from './DocumentDetailScreen';
import { DocumentListScreen } from './DocumentListScreen';
import { DOCUMENTS_STACK_ROUTES, type DocumentsStackParamList } from './documentsRoutes';
import { PDF_VIEWER_TITLE, PdfViewerScreen } from './PdfViewerScreen';

/**
 * Created once at module level: inside the component, every render would make a new navigator type
 * and remount its screens.
 */
const Stack = createNativeStackNavigator<DocumentsStackParamList>();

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
