/*
 * Registers the dashboard and the widget editor as two screens of one native stack, with
 * translated header titles.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { AnalyticsHomeScreen } from './AnalyticsHomeScreen';
import { ANALYTICS_STACK_ROUTES, type AnalyticsStackParamList } from './analyticsRoutes';
import { AnalyticsWidgetEditorScreen } from './AnalyticsWidgetEditorScreen';

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time and lose its navigation state.
 */
const Stack = createNativeStackNavigator<AnalyticsStackParamList>();

/** The Analytics tab: the dashboard first, then the widget editor. */
export function AnalyticsStack() {
  // Titles are translated during render, so a change of language reaches the headers.
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={ANALYTICS_STACK_ROUTES.AnalyticsHome}
        component={AnalyticsHomeScreen}
        options={{ title: t('analytics.title') }}
      />
      <Stack.Screen
        name={ANALYTICS_STACK_ROUTES.AnalyticsWidgetEditor}
        component={AnalyticsWidgetEditorScreen}
        options={{ title: t('analytics.editor.title') }}
      />
    </Stack.Navigator>
  );
}
