// Stand-in until the administration area lands: one screen with the tab's title.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';
import { MANAGE_STACK_ROUTES, type ManageStackParamList } from './manageRoutes';

const Stack = createNativeStackNavigator<ManageStackParamList>();

function ManagementOverviewScreen() {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t('manage.title')} testID="manage-home-screen" />;
}

export function ManageStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={MANAGE_STACK_ROUTES.ManageHome}
        component={ManagementOverviewScreen}
        options={{ title: t('manage.title') }}
      />
    </Stack.Navigator>
  );
}
