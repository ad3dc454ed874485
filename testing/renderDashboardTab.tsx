import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { MANAGE_STACK_ROUTES } from '../src/admin/manageRoutes';
import { DashboardStack } from '../src/documents/DashboardStack';
import { DOCUMENTS_STACK_ROUTES } from '../src/documents/documentsRoutes';
import { PermissionProvider } from '../src/hooks/PermissionProvider';
import type { ServerUser } from '../src/server/types/user';
import { MAIN_TAB_ROUTES, type MainTabParamList } from '../src/shell/mainTabRoutes';
import { renderWithProviders } from './renderWithProviders';

const Tabs = createBottomTabNavigator<MainTabParamList>();
const OtherStack = createNativeStackNavigator<ParamListBase>();

/** A screen of another tab that tells which route it is and what it was given. */
function RouteProbe({ route }: NativeStackScreenProps<ParamListBase>) {
  return <Text testID="route-probe">{`${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

/** A tab whose stack declares these routes, each drawn as a `RouteProbe`. */
function probeStack(routes: Record<string, string>) {
  return function ProbeStack() {
    return (
      <OtherStack.Navigator>
        {Object.keys(routes).map((name) => (
          <OtherStack.Screen key={name} name={name} component={RouteProbe} />
        ))}
      </OtherStack.Navigator>
    );
  };
}

const DocumentsProbe = probeStack(DOCUMENTS_STACK_ROUTES);
const ManageProbe = probeStack(MANAGE_STACK_ROUTES);

export const dashboardNavigation = createNavigationContainerRef<ParamListBase>();

/**
 * The real Dashboard tab as the first of three tabs; the Documents and Manage tabs hold every
 * route of their stacks as probes, so a test sees where a cross-tab request arrived. Without
 * a user record every right is held.
 */
export function renderDashboardTab(user?: ServerUser) {
  return renderWithProviders(
    <NavigationContainer ref={dashboardNavigation}>
      <PermissionProvider user={user}>
        <Tabs.Navigator>
          <Tabs.Screen name={MAIN_TAB_ROUTES.DashboardTab} component={DashboardStack} />
          <Tabs.Screen name={MAIN_TAB_ROUTES.DocumentsTab} component={DocumentsProbe} />
          <Tabs.Screen name={MAIN_TAB_ROUTES.ManageTab} component={ManageProbe} />
        </Tabs.Navigator>
      </PermissionProvider>
    </NavigationContainer>,
  );
}

/** The route a cross-tab request opened, as "TagEdit {"tagId":7}"; null while none did. */
export function probedRoute(): string | null {
  const probe = screen.queryByTestId('route-probe');
  return probe ? String(probe.props.children) : null;
}

/** How long the tab bar holds the tab left behind after a switch. */
const TAB_SWITCH_SETTLE_MS = 50;

/** Lets the tab bar finish a switch (also the first tab's showing) before the test goes on. */
export function settleTabs(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setTimeout(resolve, TAB_SWITCH_SETTLE_MS)));
}

/** Waits for a cross-tab request to arrive and the tab switch to settle; gives its route. */
export async function openedRoute(): Promise<string> {
  const probe = await screen.findByTestId('route-probe');
  await settleTabs();
  return String(probe.props.children);
}
