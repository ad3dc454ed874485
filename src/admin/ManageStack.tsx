// Stand-in until the administration area lands: the tab's title, the ways to the display and
// settings screens, those two screens and the tag editor's route with its title only.
import { useNavigation, type RouteProp } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationProp,
} from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import { DisplayScreen } from '../shell/DisplayScreen';
import { SettingsScreen } from '../shell/SettingsScreen';
import { TitleOnlyScreen } from '../shell/TitleOnlyScreen';
import { usePaperTheme } from '../shell/theme';
import { MANAGE_STACK_ROUTES, type ManageStackParamList } from './manageRoutes';

const Stack = createNativeStackNavigator<ManageStackParamList>();

function ManagementOverviewScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation<NativeStackNavigationProp<ManageStackParamList>>();
  return (
    <View
      testID="manage-home-screen"
      style={[styles.container, { backgroundColor: colors.background }]}
    >
      <Text variant="headlineSmall" style={[styles.title, { color: colors.onBackground }]}>
        {t('manage.title')}
      </Text>
      <List.Item
        title={t('manage.display')}
        left={(props) => <List.Icon {...props} icon="palette" />}
        onPress={() => navigation.navigate(MANAGE_STACK_ROUTES.Display)}
      />
      <List.Item
        title={t('common.settings')}
        left={(props) => <List.Icon {...props} icon="cog" />}
        onPress={() => navigation.navigate(MANAGE_STACK_ROUTES.Settings)}
      />
    </View>
  );
}

type TagEditRoute = RouteProp<ManageStackParamList, 'TagEdit'>;

/** Editing a stored tag, else creating one. */
const tagEditTitleKey = (route: TagEditRoute) =>
  route.params?.tagId ? 'tags.editTag' : 'tags.createTag';

function TagEditScreen({ route }: { route: TagEditRoute }) {
  const { t } = useTranslation();
  return <TitleOnlyScreen title={t(tagEditTitleKey(route))} testID="tag-edit-screen" />;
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
      <Stack.Screen
        name={MANAGE_STACK_ROUTES.TagEdit}
        component={TagEditScreen}
        options={({ route }) => ({ title: t(tagEditTitleKey(route)) })}
      />
      <Stack.Screen
        name={MANAGE_STACK_ROUTES.Settings}
        component={SettingsScreen}
        options={{ title: t('common.settings') }}
      />
      <Stack.Screen
        name={MANAGE_STACK_ROUTES.Display}
        component={DisplayScreen}
        options={{ title: t('manage.display') }}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, paddingVertical: 16 },
  title: { paddingHorizontal: 16, paddingBottom: 8 },
});
