/*
 * Checks the trigger form of the workflow editor: which fields each trigger type shows, what stops
 * a trigger from being applied and how deleting ends. The tests work the form by its visible
 * labels and judge the result by the alerts raised and by the current route, since a successful
 * apply or delete leads back to the workflow screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openManageRoute, renderManageStack } from '../../testing/renderManageStack';
import { signedInStandIn } from '../../testing/standInSession';
import {
  catchWorkflowAlerts,
  choose,
  currentRoute,
  openWorkflowEditor,
  pressAlertButton,
  pressButton,
  typeInto,
} from '../../testing/workflowScreens';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

const server = signedInStandIn();
/**
 * The tests count on a log free of earlier tests' alerts: one expects exactly one call, another
 * reads the first entry.
 */
const alerts = catchWorkflowAlerts();

afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

/**
 * Goes through a workflow, so there is a workflow screen to return to, and waits until the form is
 * there.
 */
async function openNewTrigger() {
  await openWorkflowEditor();
  pressButton('Add Trigger');
  await screen.findByTestId('trigger-editor');
}

/** One field of each part of the form: the source filters, the schedule, the filter block. */
const shownParts = () =>
  (
    [
      ['source', () => screen.queryByLabelText('Filter Path')],
      ['schedule', () => screen.queryByLabelText('Offset Days')],
      ['filters', () => screen.queryByText('Has any of these tags')],
    ] as const
  )
    .filter(([, find]) => find() !== null)
    .map(([part]) => part);

describe('the fields of each trigger type', () => {
  // The expected parts stand in the order source, schedule, filters, because `shownParts` keeps
  // that order and `toEqual` compares it.
  it.each<[string, string[]]>([
    ['Consumption Started', ['source']],
    ['Document Added', ['source', 'filters']],
    ['Document Updated', ['source', 'filters']],
    ['Scheduled', ['schedule', 'filters']],
  ])('%s shows %j', async (type, parts) => {
    await openNewTrigger();
    // A new trigger already starts as "Document Added", so that case has nothing to choose.
    if (type !== 'Document Added') choose('Trigger Type', type);
    expect(shownParts()).toEqual(parts);
  });

  it('opens a new trigger with the defaults, and hidden fields keep their values', async () => {
    await openNewTrigger();
    expect(screen.getByLabelText('Filter Path')).toHaveDisplayValue('*');
    expect(screen.getByLabelText('Matching Algorithm')).toHaveDisplayValue('0');
    expect(screen.getByRole('checkbox', { name: 'Case Insensitive' })).toBeChecked();
    typeInto('Filter Path', '/scans');
    // An emptied number field falls back to 0.
    typeInto('Matching Algorithm', '');
    expect(screen.getByLabelText('Matching Algorithm')).toHaveDisplayValue('0');
    // The leading digits are what counts: this reads as 3 when the field is shown again below.
    typeInto('Matching Algorithm', '3rd');

    choose('Trigger Type', 'Scheduled');
    expect(screen.getByLabelText('Offset Days')).toHaveDisplayValue('0');
    // The interval belongs to recurring schedules and appears only once the box is ticked.
    expect(screen.queryByLabelText('Interval Days')).toBeNull();
    const recurring = screen.getByRole('checkbox', { name: 'Recurring' });
    expect(recurring).not.toBeChecked();
    fireEvent.press(recurring);
    expect(recurring).toBeChecked();
    expect(screen.getByLabelText('Interval Days')).toHaveDisplayValue('1');

    // The type field is now addressed by its present choice, "Scheduled".
    choose('Scheduled', 'Consumption Started');
    expect(screen.getByLabelText('Filter Path')).toHaveDisplayValue('/scans');
    expect(screen.getByLabelText('Matching Algorithm')).toHaveDisplayValue('3');
  });
});

describe('applying', () => {
  it('refuses a blank match where the type needs one', async () => {
    await openNewTrigger();
    // Spaces alone count as blank.
    typeInto('Match', '   ');
    pressButton('Apply changes');
    expect(alerts.spy()).toHaveBeenCalledWith(
      'An error occurred',
      'Match is required for this trigger type',
      undefined,
    );
    expect(currentRoute()?.name).toBe('TriggerEdit');
  });

  it('asks for the custom date field only while a scheduled trigger counts from one', async () => {
    await openNewTrigger();
    choose('Trigger Type', 'Scheduled');
    choose('Date Field', 'Custom Field');
    expect(await screen.findByText('Custom Field ID')).toBeTruthy();
    pressButton('Apply changes');
    expect(alerts.spy()).toHaveBeenCalledWith(
      'An error occurred',
      'Custom field is required when using custom date field',
      undefined,
    );

    // Back to a type that shows no date field: the leftover choice blocks nothing.
    choose('Scheduled', 'Document Added');
    // "Document Added" refuses a blank match, so one is needed for the apply to go through.
    typeInto('Match', 'gas');
    pressButton('Apply changes');
    await waitFor(() => expect(currentRoute()?.name).toBe('WorkflowEdit'));
    // Still the one alert from the refused attempt: the second apply raised none.
    expect(alerts.spy()).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Match: gas')).toBeTruthy();
  });

  it('offers the date custom fields by name, asked for even while not online', async () => {
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    await renderManageStack();
    openManageRoute('TriggerEdit', { workflowId: 0 });
    // Waiting for this request first gives the check on tags its meaning; on a log that is still
    // empty it would pass for nothing.
    await waitFor(() =>
      expect(server.requests.map((request) => request.path)).toContain('/api/custom_fields/'),
    );
    expect(server.requests.map((request) => request.path)).not.toContain('/api/tags/');
    // Without the network the master-data pickers have nothing to offer.
    expect(screen.getAllByText('No data')).toHaveLength(3);

    choose('Trigger Type', 'Scheduled');
    choose('Date Field', 'Custom Field');
    // Only the custom fields of data type "date" are offered.
    fireEvent.press(screen.getAllByText('Custom Field ID')[0]!);
    expect(screen.getByText('Due date')).toBeTruthy();
    expect(screen.queryByText('Amount')).toBeNull();
    fireEvent.press(screen.getByText('Due date'));
    // Found once: the list of choices has closed and the name stands in the field alone.
    expect(screen.getAllByText('Due date')).toHaveLength(1);
  });
});

describe('deleting', () => {
  it('asks first; a new trigger then only closes the editor', async () => {
    await openNewTrigger();
    pressButton('Delete');
    // Only title and text are compared; the buttons, the third argument, are pressed below.
    expect(alerts.spy().mock.calls[0]?.slice(0, 2)).toEqual([
      'Confirm',
      'Are you sure you want to delete this trigger?',
    ]);
    pressAlertButton(alerts.spy(), 'Cancel');
    expect(currentRoute()?.name).toBe('TriggerEdit');
    pressButton('Delete');
    pressAlertButton(alerts.spy(), 'Delete');
    await waitFor(() => expect(currentRoute()?.name).toBe('WorkflowEdit'));
    // The editor hands nothing back through the route, so the workflow has no trigger to add or
    // remove.
    expect(currentRoute()?.params).toEqual(undefined);
    expect(screen.getByText('No triggers added')).toBeTruthy();
  });
});
