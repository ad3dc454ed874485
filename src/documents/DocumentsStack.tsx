// Stand-in until the documents area lands: one screen with the tab's title.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';
import { DOCUMENTS_STACK_ROUTES, type DocumentsStackParamList } from './documentsRoutes';

const Stack = createNativeStackNavigator<DocumentsStackParamList>();

function DocumentListScreen() {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t('documents.pluralEntity')} testID="document-list-screen" />;
}

export function DocumentsStack() {
  const { t } = useTranslation();
  return (
    <Stack.Navigator>
      <Stack.Screen
        name={DOCUMENTS_STACK_ROUTES.DocumentList}
        component={DocumentListScreen}
        options={{ title: t('documents.pluralEntity') }}
      />
    </Stack.Navigator>
  );
}
