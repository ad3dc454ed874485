import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import type { ManageStackParamList } from '../src/admin/manageRoutes';
import { measureViewsAt } from './anchorLayout';
import { manageNavigation, openManageRoute, renderManageStack } from './renderManageStack';

/**
 * The system alert of the workflow screens, caught: each test starts with none shown, and the
 * pickers' popups can open (the test renderer lays nothing out).
 */
export function catchWorkflowAlerts(): { spy: () => jest.SpyInstance } {
  let alertSpy: jest.SpyInstance | undefined;
  beforeEach(() => {
    alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    measureViewsAt({ x: 16, y: 100, width: 360, height: 56 });
  });
  afterEach(() => jest.restoreAllMocks());
  return {
    spy: () => {
      if (!alertSpy) throw new Error('alerts are caught from beforeEach on');
      return alertSpy;
    },
  };
}

/** Presses the button of the alert shown last that bears this text. */
export function pressAlertButton(alerts: jest.SpyInstance, text: string): void {
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((candidate) => candidate.text === text);
  if (!button) throw new Error(`the last alert has no button "${text}"`);
  act(() => button.onPress?.());
}

/** The workflow editor, opened over the list as its add button or a row would. */
export async function openWorkflowEditor(params?: ManageStackParamList['WorkflowEdit']) {
  const view = await renderManageStack();
  openManageRoute('WorkflowsList');
  openManageRoute('WorkflowEdit', params);
  // The form, or the notice of a workflow that could not be loaded.
  await screen.findByTestId(/^workflow-editor/);
  return view;
}

export const pressButton = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

export const typeInto = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/** Opens the picker whose row shows `anchor` (its choice or label) and picks `item`. */
export function choose(anchor: string, item: string): void {
  const rows = screen.getAllByText(anchor);
  fireEvent.press(rows[rows.length - 1]!);
  const items = screen.getAllByText(item);
  fireEvent.press(items[items.length - 1]!);
}

export const currentRoute = () => manageNavigation.getCurrentRoute();
