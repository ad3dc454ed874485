import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import type { ManageStackParamList, ManageStackRouteName } from '../src/admin/manageRoutes';
import type { ServerUser } from '../src/server/types/user';
import { NetworkStatus, useNetworkStore } from '../src/session/useNetworkStore';
import { manageNavigation, openManageRoute, renderManageStack } from './renderManageStack';
import type { StandInServer } from './standIn/server';

/** The Manage stack with the rights of `user` (none: every right), showing `route`. */
export async function openManageScreen<R extends ManageStackRouteName>(
  route: R,
  params?: ManageStackParamList[R],
  user: ServerUser | null = null,
) {
  const view = await renderManageStack({ user });
  openManageRoute(route, params);
  return view;
}

export const currentManageRoute = () => manageNavigation.getCurrentRoute()?.name;

/** Types into the field of this label, replacing its text. */
export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

/** Every request but the reads the stand-in received, as method, path and body. */
export const writesTo = (server: StandInServer) =>
  server.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => [request.method, request.path, request.body]);

/**
 * For the tests of a file: the system alert is caught (read it through the returned getter)
 * and the network status is back at `Online` after each test.
 */
export function catchAlerts(): () => jest.SpyInstance {
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  });
  afterEach(() => {
    spy?.mockRestore();
    act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
  });
  return () => {
    if (!spy) throw new Error('alerts are caught only inside a test');
    return spy;
  };
}
