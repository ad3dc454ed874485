// Stand-in until the analytics area lands: one screen with the tab's title.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';
import { ANALYTICS_STACK_ROUTES, type AnalyticsStackParamList } from './analyticsRoutes';

const Stack = createNativeStackNavigator<AnalyticsStackParamList>();

function AnalyticsHomeScreen() {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t('analytics.title')} testID="analytics-home-screen" />;
}

export function AnalyticsStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={ANALYTICS_STACK_ROUTES.AnalyticsHome}
        component={AnalyticsHomeScreen}
        options={{ title: t('analytics.title') }}
      />
    </Stack.Navigator>
  );
}
