import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import type { QueryClient } from '@tanstack/react-query';
import { act, screen } from '@testing-library/react-native';

import { ManageStack } from '../src/admin/ManageStack';
import type { ManageStackParamList, ManageStackRouteName } from '../src/admin/manageRoutes';
import { PermissionProvider } from '../src/hooks/PermissionProvider';
import type { ServerUser } from '../src/server/types/user';
import { renderWithProviders } from './renderWithProviders';

/** The navigation of the Manage stack that `renderManageStack` drew last. */
export const manageNavigation = createNavigationContainerRef<ManageStackParamList>();

export interface ManageStackOptions {
  /** The signed-in user; none (the offline mode) holds every right. */
  user?: ServerUser | null;
  queryClient?: QueryClient;
}

/** The Manage tab's stack on its home screen, with the rights of `user`. */
export async function renderManageStack({ user = null, queryClient }: ManageStackOptions = {}) {
  const view = renderWithProviders(
    <NavigationContainer ref={manageNavigation}>
      <PermissionProvider user={user}>
        <ManageStack />
      </PermissionProvider>
    </NavigationContainer>,
    { queryClient },
  );
  await screen.findByTestId('manage-home-screen');
  return view;
}

/** Opens a route of the Manage stack by name, as another screen of the app would. */
export function openManageRoute<R extends ManageStackRouteName>(
  name: R,
  params?: ManageStackParamList[R],
): void {
  // The navigator's own overloads want a literal route name; tests pass any of them.
  const navigate = manageNavigation.navigate as (name: R, params?: ManageStackParamList[R]) => void;
  act(() => navigate(name, params));
}
