/*
 * Exercises the workflow list's rows through the mounted Manage stack instead of a row on its own.
 * A test first shapes the shared test server's state or faults, then opens the list, acts on a
 * row, and checks the screen, the route, the alert spy or the recorded requests. Faults and seeded
 * workflows have to be in place before the request they are meant for, because the list loads when
 * its route opens. Tests also count on starting with the seeded workflows, an unused alert spy and
 * an online status.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { openManageRoute, renderManageStack } from '../../testing/renderManageStack';
import { topStackHeader } from '../../testing/stackHeader';
import { signedInStandIn } from '../../testing/standInSession';
import { TRIGGER_DEFAULTS } from '../../testing/standIn/routes/workflows';
import { userWith } from '../../testing/users';
import { catchWorkflowAlerts, currentRoute, pressAlertButton } from '../../testing/workflowScreens';
import type { PermissionName } from '../hooks/permissions';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

const server = signedInStandIn();

const alerts = catchWorkflowAlerts();
// The network store lives outside the rendered tree, so a status set by one test would otherwise
// carry over into the next.
afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

/**
 * Returns only once a row is on screen. Callers query synchronously afterwards, and the rows come
 * from a request.
 */
async function openList(permissions?: PermissionName[]) {
  await renderManageStack({ user: permissions ? userWith(permissions) : null });
  openManageRoute('WorkflowsList');
  await screen.findByText('File utility bills');
}

/**
 * The row gives its switch the workflow's name as accessibility label. This finds the switch,
 * while getByText with the same name finds the row's title.
 */
const toggle = () => screen.getByLabelText('File utility bills');
const setStatus = (status: NetworkStatus) => act(() => useNetworkStore.setState({ status }));
/**
 * GET requests are left out so that reloads of the list cannot disturb exact comparisons of what
 * was sent.
 */
const writes = () =>
  server.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => [request.method, request.path, request.body]);

describe('the workflow list', () => {
  it('shows each workflow’s state, name and the types of its triggers and actions', async () => {
    // Adds the cases the seeded workflows lack: several triggers, one with a type that has no name
    // (9, shown as "None"), and an empty action list.
    server.state.workflows.push({
      id: 3,
      name: 'Bare',
      order: 3,
      enabled: true,
      triggers: [
        { ...TRIGGER_DEFAULTS, id: 5, type: 2 },
        { ...TRIGGER_DEFAULTS, id: 6, type: 4 },
        { ...TRIGGER_DEFAULTS, id: 7, type: 9 },
      ],
      actions: [],
    });
    await openList();
    expect(topStackHeader().lines).toEqual(['Workflows']);
    // A string matches the whole text, so this does not also find the third row, whose summary
    // merely begins the same way.
    expect(screen.getByText('Triggers: Document Added')).toBeTruthy();
    expect(screen.getByText('Triggers: Scheduled')).toBeTruthy();
    expect(screen.getByText('Triggers: Document Added, Scheduled, None')).toBeTruthy();
    // The heading stands under all three workflows. "Assignment" appears only twice because the
    // added one has no actions.
    expect(screen.getAllByText('Actions:')).toHaveLength(3);
    expect(screen.getAllByText('Assignment')).toHaveLength(2);
    expect(screen.getByText('No actions added')).toBeTruthy();
    expect(screen.getByLabelText('Yearly insurance review')).not.toBeChecked();
    expect(toggle()).toBeChecked();
  });

  it('says when there is none, and that the list could not be loaded, with nothing else', async () => {
    server.state.workflows = [];
    // openList cannot be used here, since it waits for a row that will not come.
    await renderManageStack();
    openManageRoute('WorkflowsList');
    expect(
      await screen.findByText('No Workflows - Create your first workflow to get started'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Create Workflow' })).toBeTruthy();

    server.fault('/api/workflows/', { status: 500 });
    // Leaving the list and coming back makes it load again, this time into the fault.
    openManageRoute('ManageHome');
    openManageRoute('WorkflowsList');
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create Workflow' })).toBeNull();
  });

  it('refuses a workflow answer without its lists, as a failed load', async () => {
    // The status is 200, yet `triggers` is null and `actions` is absent. The row summarises both
    // lists, so such a record has to be stopped before it is drawn.
    server.fault('/api/workflows/', {
      status: 200,
      body: { count: 1, next: null, results: [{ id: 1, name: 'Odd', triggers: null }] },
    });
    await renderManageStack();
    openManageRoute('WorkflowsList');
    expect(
      await screen.findByText('The answer could not be read. Is the server address right?'),
    ).toBeTruthy();
    expect(screen.queryByText(/is not a workflow/)).toBeNull();
  });
});

describe('switching a workflow on and off', () => {
  it('sends it whole with only "enabled" changed; the switch moves once the list came again', async () => {
    await openList();
    const [stored] = server.state.workflows;
    // A deep copy taken before the change, so the expectation cannot follow whatever the PATCH
    // does to the stored object.
    const delivered = JSON.parse(JSON.stringify(stored)) as typeof stored;
    server.clearRequests();
    // The list's fetch after the change is held back a moment.
    server.fault('/api/workflows/', { method: 'GET', delayMs: 400, times: 1 });
    // The row ignores the value passed here and inverts the stored `enabled`, so true becomes
    // false in the request.
    fireEvent(toggle(), 'valueChange', false);

    expect(await screen.findByText('Workflow updated')).toBeTruthy();
    // The id handed to the mutation shows up in the path only; an `id` in the body would fail this
    // comparison.
    expect(writes()).toEqual([
      [
        'PATCH',
        '/api/workflows/1/',
        {
          enabled: false,
          name: delivered?.name,
          order: delivered?.order,
          triggers: delivered?.triggers,
          actions: delivered?.actions,
        },
      ],
    ]);
    // The server's fields the app does not know go back too.
    expect(writes()[0]?.[2]).toMatchObject({ triggers: [{ sources: [1, 2, 3] }] });
    // The message comes as soon as the PATCH succeeds, while the reload is still held back for 400
    // ms, so the switch must still show the old value.
    expect(toggle()).toBeChecked();
    await waitFor(() => expect(toggle()).not.toBeChecked());
  });

  it('sends nothing while not online and says so', async () => {
    await openList();
    setStatus(NetworkStatus.Disconnected);
    expect(topStackHeader().lines).toEqual(['Workflows', 'OFFLINE-MODE']);
    server.clearRequests();
    fireEvent(toggle(), 'valueChange', false);
    expect(await screen.findByText('Unavailable while offline')).toBeTruthy();
    // Compares all requests, not just writes, so even a reload would fail the test. That is why
    // the log is cleared after the status change.
    expect(server.requests).toEqual([]);
    expect(toggle()).toBeChecked();
  });

  it('reports a refused change in the system alert and keeps the stored state', async () => {
    await openList();
    server.fault('/api/workflows/1/', { method: 'PATCH', status: 400 });
    fireEvent(toggle(), 'valueChange', false);
    await waitFor(() =>
      expect(alerts.spy()).toHaveBeenCalledWith(
        'An error occurred',
        'Something went wrong',
        undefined,
      ),
    );
    expect(toggle()).toBeChecked();
    expect(screen.queryByText('Workflow updated')).toBeNull();
  });
});

describe('deleting a workflow', () => {
  it('asks in the system alert, sends DELETE on "Delete" and says so', async () => {
    await openList();
    fireEvent(screen.getByText('File utility bills'), 'longPress');
    // Only title and message are compared; the buttons are covered by pressing them below.
    expect(alerts.spy().mock.calls[0]?.slice(0, 2)).toEqual([
      'Confirm',
      'Delete workflow "File utility bills"? This cannot be undone.',
    ]);
    pressAlertButton(alerts.spy(), 'Cancel');
    expect(writes()).toEqual([]);

    // Presses the other button of the same alert, as the single long press raised just one.
    pressAlertButton(alerts.spy(), 'Delete');
    expect(await screen.findByText('Workflow deleted')).toBeTruthy();
    expect(writes()).toEqual([['DELETE', '/api/workflows/1/', undefined]]);
    await waitFor(() => expect(screen.queryByText('File utility bills')).toBeNull());
  });

  it('reports a failed delete in the system alert', async () => {
    await openList();
    server.fault('/api/workflows/1/', { method: 'DELETE', status: 500 });
    fireEvent(screen.getByText('File utility bills'), 'longPress');
    pressAlertButton(alerts.spy(), 'Delete');
    // The confirmation was the first alert, so the error has to be the last one.
    await waitFor(() =>
      expect(alerts.spy()).toHaveBeenLastCalledWith(
        'An error occurred',
        'Something went wrong',
        undefined,
      ),
    );
    expect(screen.getByText('File utility bills')).toBeTruthy();
  });

  it('is unavailable while not online; a tap still opens the editor, the add button goes', async () => {
    await openList();
    expect(screen.getByTestId('workflows-list-add')).toBeTruthy();
    // Offline counts as not online just like Disconnected in the switching test.
    setStatus(NetworkStatus.Offline);
    fireEvent(screen.getByText('File utility bills'), 'longPress');
    expect(await screen.findByText('Unavailable while offline')).toBeTruthy();
    expect(alerts.spy()).not.toHaveBeenCalled();
    expect(screen.queryByTestId('workflows-list-add')).toBeNull();
    fireEvent.press(screen.getByText('File utility bills'));
    expect(currentRoute()?.name).toBe('WorkflowEdit');
    expect(currentRoute()?.params).toEqual({ workflowId: 1 });
  });
});

describe('the rights', () => {
  // The three booleans are change, remove and add. Each case grants viewing plus at most one
  // further right, so a control tied to the wrong right shows up.
  it.each<[string, PermissionName[], boolean, boolean, boolean]>([
    ['viewing only: no switch, tap, long press or add', ['view_workflow'], false, false, false],
    ['change: the switch and a tap', ['view_workflow', 'change_workflow'], true, false, false],
    ['delete: the long press', ['view_workflow', 'delete_workflow'], false, true, false],
    ['add: the add button', ['view_workflow', 'add_workflow'], false, false, true],
  ])('%s', async (_case, permissions, change, remove, add) => {
    await openList(permissions);
    expect(toggle()).toHaveProp('disabled', !change);
    fireEvent(screen.getByText('File utility bills'), 'longPress');
    expect(alerts.spy()).toHaveBeenCalledTimes(remove ? 1 : 0);
    expect(screen.queryByTestId('workflows-list-add') !== null).toBe(add);
    // The tap comes last because it may leave the list, which the checks above need on screen.
    fireEvent.press(screen.getByText('File utility bills'));
    expect(currentRoute()?.name).toBe(change ? 'WorkflowEdit' : 'WorkflowsList');
  });
});
