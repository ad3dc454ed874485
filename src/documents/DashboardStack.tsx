/*
 * Builds the native stack navigator behind the dashboard tab, pairing four route names with their
 * screen components and header titles. The navigator has no initialRouteName, so the first screen
 * listed is the one it opens on, and moving the entries would change that.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { DashboardScreen } from './DashboardScreen';
import { DocumentDetailScreen } from './DocumentDetailScreen';
import { DASHBOARD_STACK_ROUTES, type DashboardStackParamList } from './documentsRoutes';
import { GlobalSearchResultsScreen } from './GlobalSearchResultsScreen';
import { PDF_VIEWER_TITLE, PdfViewerScreen } from './PdfViewerScreen';

/**
 * Typed with the route list so that a name or its params which do not fit DashboardStackParamList
 * fail at compile time.
 */
const Stack = createNativeStackNavigator<DashboardStackParamList>();

/**
 * The Dashboard tab: the home screen first, then the global search results and, for the
 * documents found there, their detail and PDF without leaving the tab.
 */
export function DashboardStack() {
  // Three titles go through t and follow the chosen language; the viewer's title is a fixed
  // constant.
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={DASHBOARD_STACK_ROUTES.Dashboard}
        component={DashboardScreen}
        options={{ title: t('dashboard.title') }}
      />
      <Stack.Screen
        name={DASHBOARD_STACK_ROUTES.GlobalSearchResults}
        component={GlobalSearchResultsScreen}
        options={{ title: t('search.results') }}
      />
      <Stack.Screen
        name={DASHBOARD_STACK_ROUTES.DocumentDetail}
        component={DocumentDetailScreen}
        options={{ title: t('documents.detail') }}
      />
      <Stack.Screen
        name={DASHBOARD_STACK_ROUTES.PdfViewer}
        component={PdfViewerScreen}
        options={{ title: PDF_VIEWER_TITLE }}
      />
    </Stack.Navigator>
  );
}
