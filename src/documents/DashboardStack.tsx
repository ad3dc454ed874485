// Stand-in until the documents area lands: one screen with the tab's title.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';
import { DASHBOARD_STACK_ROUTES, type DashboardStackParamList } from './documentsRoutes';

const Stack = createNativeStackNavigator<DashboardStackParamList>();

function DashboardScreen() {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t('dashboard.title')} testID="dashboard-screen" />;
}

export function DashboardStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={DASHBOARD_STACK_ROUTES.Dashboard}
        component={DashboardScreen}
        options={{ title: t('dashboard.title') }}
      />
    </Stack.Navigator>
  );
}
