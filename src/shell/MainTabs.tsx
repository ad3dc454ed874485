/*
 * Builds the bottom tab bar and decides from the user's rights which tabs exist. Dashboard and
 * Manage are always there; Documents and Analytics need the right to view documents, Upload the
 * right to add them. The network status changes the Upload tab from within, both its content and
 * its header, without touching the set of tabs. The queue store feeds the badge on Manage, whose
 * stack goes back to its first screen whenever the tab loses focus.
 */
import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Button, Icon } from 'react-native-paper';

import { ManageStack } from '../admin/ManageStack';
import { AnalyticsStack } from '../analytics/AnalyticsStack';
import { DashboardStack } from '../documents/DashboardStack';
import { DocumentsStack } from '../documents/DocumentsStack';
import { UploadScreen } from '../documents/UploadScreen';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { useIsOnline } from '../hooks/dataHookCore';
import { OfflineCreateScreen } from '../offline/OfflineCreateScreen';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { MAIN_TAB_ROUTES, type MainTabParamList } from './mainTabRoutes';
import { usePaperTheme } from './theme';

/**
 * Created once at module level: a navigator made during drawing would be a new component type each
 * time, and its screens would lose their state.
 */
const Tab = createBottomTabNavigator<MainTabParamList>();

/** How much larger than the tab bar's icon size the Upload icon is drawn. */
const UPLOAD_ICON_EXTRA = 8;
const BACK_ICON_SIZE = 32;

/** The upload screen while online, the offline capture screen otherwise. */
function UploadTabScreen() {
  // The choice is made inside the tab's component, so the route stays the same and the tab stays
  // selected when the connection changes. The screen that is swapped out unmounts and loses its
  // local state.
  const online = useIsOnline();
  return online ? <UploadScreen /> : <OfflineCreateScreen />;
}

/**
 * The loose parameter list is enough, since the button only asks whether it can go back and does
 * so.
 */
interface UploadBackButtonProps {
  navigation: BottomTabNavigationProp<ParamListBase>;
  tintColor?: string;
}

/**
 * The visible content is just an arrow, so the spoken name comes from the accessibility label.
 * With nothing to go back to, the button is drawn but disabled.
 */
function UploadBackButton({ navigation, tintColor }: UploadBackButtonProps) {
  const { t } = useTranslation();
  return (
    <Button
      mode="text"
      testID="upload-back"
      accessibilityLabel={t('common.back')}
      disabled={!navigation.canGoBack()}
      onPress={() => navigation.goBack()}
      textColor={tintColor}
    >
      <Icon source="arrow-left" size={BACK_ICON_SIZE} color={tintColor} />{' '}
    </Button>
  );
}

/** The bottom tabs of the signed-in app, chosen by the user's rights. */
export function MainTabs() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const { can } = usePermissionContext();
  const status = useNetworkStore((state) => state.status);
  // The selector returns the number itself, so the tabs redraw when the count changes, not on
  // every change in the queue. Zero becomes undefined further down, because a badge of 0 would
  // still be drawn.
  const pendingCount = useOfflineQueueStore((state) => state.pendingCount());

  // Without the right the screen is not declared at all, so the route is missing too and not just
  // its button.
  const mayViewDocuments = can('view', 'document');
  const mayAddDocuments = can('add', 'document');
  // Used for the Upload header only: a back button while online, an empty left side otherwise.
  const online = status === NetworkStatus.Online;

  return (
    <Tab.Navigator
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.primary,
        tabBarInactiveTintColor: colors.onSurfaceVariant,
        tabBarStyle: [
          styles.tabBar,
          { backgroundColor: colors.surface, borderTopColor: colors.outline },
        ],
      }}
    >
      <Tab.Screen
        name={MAIN_TAB_ROUTES.DashboardTab}
        component={DashboardStack}
        options={{
          title: t('dashboard.title'),
          // The navigator passes in the colour, which is the active or inactive tint set above.
          tabBarIcon: ({ color, size }) => (
            <Icon source="view-dashboard" color={color} size={size} />
          ),
        }}
      />
      {mayViewDocuments ? (
        <Tab.Screen
          name={MAIN_TAB_ROUTES.DocumentsTab}
          component={DocumentsStack}
          options={{
            title: t('documents.pluralEntity'),
            tabBarIcon: ({ color, size }) => (
              <Icon source="file-document-multiple" color={color} size={size} />
            ),
          }}
        />
      ) : null}
      {mayAddDocuments ? (
        <Tab.Screen
          name={MAIN_TAB_ROUTES.UploadTab}
          component={UploadTabScreen}
          options={({ navigation }) => ({
            title: t('upload.title'),
            headerShown: true,
            headerLeft: online
              ? ({ tintColor }) => (
                  <UploadBackButton navigation={navigation} tintColor={tintColor} />
                )
              : () => null,
            // With a bar icon size of 24 this draws 32.
            tabBarIcon: ({ color, size }) => (
              <Icon source="upload" color={color} size={size + UPLOAD_ICON_EXTRA} />
            ),
          })}
        />
      ) : null}
      {mayViewDocuments ? (
        <Tab.Screen
          name={MAIN_TAB_ROUTES.AnalyticsTab}
          component={AnalyticsStack}
          options={{
            title: t('analytics.title'),
            tabBarIcon: ({ color, size }) => <Icon source="chart-line" color={color} size={size} />,
          }}
        />
      ) : null}
      <Tab.Screen
        name={MAIN_TAB_ROUTES.ManageTab}
        component={ManageStack}
        options={{
          title: t('manage.title'),
          tabBarBadge: pendingCount > 0 ? pendingCount : undefined,
          popToTopOnBlur: true,
          tabBarIcon: ({ color, size }) => (
            <Icon source="application-cog" color={color} size={size} />
          ),
        }}
      />
    </Tab.Navigator>
  );
}

/**
 * The thinnest line the device can draw. Its colour depends on the theme and is added while
 * drawing.
 */
const styles = StyleSheet.create({
  tabBar: { borderTopWidth: StyleSheet.hairlineWidth },
});
