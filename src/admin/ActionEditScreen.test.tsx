import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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

const server = signedInStandIn();
const alerts = catchWorkflowAlerts();

async function openNewAction() {
  await openWorkflowEditor();
  pressButton('Add Action');
  await screen.findByTestId('action-editor');
}

/**
 * Found by role and name, so these lookups also prove that each box is announced as a checkbox
 * with its label.
 */
const box = (name: string) => screen.getByRole('checkbox', { name });

describe('the action editor', () => {
  it('assigns: refuses a blank title, names owners, and hands the action back', async () => {
    await openNewAction();
    expect(screen.getByText('Assignment Settings')).toBeTruthy();
    expect(screen.queryByText('Removal Settings')).toBeNull();
    // The request for users goes out on its own after the editor opens, so the test waits for it
    // before looking at its query.
    await waitFor(() =>
      expect(server.requests.some((request) => request.path === '/api/users/')).toBe(true),
    );
    expect(server.requests.find((request) => request.path === '/api/users/')?.query).toEqual({
      page: '1',
      page_size: '1000',
    });

    // A correspondent alone is not enough: the title is still blank, so applying must be refused
    // and the editor must stay open.
    choose('Correspondent', 'Yorkshire Water');
    pressButton('Apply changes');
    expect(alerts.spy()).toHaveBeenCalledWith(
      'An error occurred',
      'Title is required for assignment action',
      undefined,
    );
    expect(currentRoute()?.name).toBe('ActionEdit');

    // Once the users have come the owner picker opens, its label standing as its title too.
    await waitFor(() => expect(screen.getAllByText('Owner')).toHaveLength(2));
    choose('Owner', 'Marta Kovacs');
    typeInto('Title Template', ' Bill {{added_year}}');
    pressButton('Apply changes');
    await waitFor(() => expect(currentRoute()?.name).toBe('WorkflowEdit'));
    // The summary names the title and only the fields that were filled in, joined by bullets.
    expect(
      screen.getByText('Title Template: Bill {{added_year}} • Correspondent • Owner'),
    ).toBeTruthy();
  });

  it('removes: the tag list hides under "Remove All Tags", and each box tells its state', async () => {
    await openNewAction();
    choose('Action Type', 'Removal');
    expect(screen.queryByText('Assignment Settings')).toBeNull();
    expect(screen.getByText('Tags to Remove')).toBeTruthy();
    // Ticking this box takes the tag list away, as single tags have no meaning once all are
    // removed.
    fireEvent.press(box('Remove All Tags'));
    expect(box('Remove All Tags')).toBeChecked();
    expect(screen.queryByText('Tags to Remove')).toBeNull();
    fireEvent.press(box('Remove Owner'));
    expect(box('Remove Owner')).toBeChecked();
    expect(box('Remove All Permissions')).not.toBeChecked();
    // A removal needs no title.
    pressButton('Apply changes');
    await waitFor(() => expect(currentRoute()?.name).toBe('WorkflowEdit'));
    expect(screen.getByText('Remove All Tags • Remove Owner')).toBeTruthy();
  });

  it('deletes a stored action after asking', async () => {
    await openWorkflowEditor({ workflowId: 1 });
    // The workflow is fetched first; its action's summary on screen shows that the entry is there
    // to be pressed.
    await screen.findByText('Tags: 1 • Storage Path');
    pressButton('Edit Action: Assignment');
    await screen.findByTestId('action-editor');
    pressButton('Delete');
    // The second argument of the alert call is its message. Nothing is deleted until the alert's
    // own button is pressed.
    expect(alerts.spy().mock.calls[0]?.[1]).toBe('Are you sure you want to delete this action?');
    pressAlertButton(alerts.spy(), 'Delete');
    await waitFor(() => expect(currentRoute()?.name).toBe('WorkflowEdit'));
    // The stored workflow had a single action, so deleting it leaves the empty notice.
    expect(screen.getByText('No actions added')).toBeTruthy();
  });
});
