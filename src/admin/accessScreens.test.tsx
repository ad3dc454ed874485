/*
 * Runs the users and groups lists and their two editors as mounted Manage screens against a shared
 * test server. Tests prepare records or faults, open a screen by route, fill fields by label, and
 * compare the recorded writes with the expected method, path and body. The route tells how a save
 * went: success returns to the screen beneath, which is ManageHome when the editor was opened
 * directly and UsersList when it was opened from a row, while a refusal stays on the editor. The
 * one test that changes the network status puts it back itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { manageNavigation, openManageRoute } from '../../testing/renderManageStack';
import { addUsers } from '../../testing/seedUsers';
import {
  catchAlerts,
  currentManageRoute,
  openManageScreen,
  pressButton,
  typeInto,
  writesTo,
} from '../../testing/manageScreens';
import { signedInStandIn } from '../../testing/standInSession';
import { userWith } from '../../testing/users';
import type { PermissionName } from '../hooks/permissions';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

const server = signedInStandIn();

const alerts = catchAlerts();

const currentRoute = currentManageRoute;
const type = typeInto;
const press = pressButton;
/**
 * Yields null instead of throwing when there is no such button, so tests can assert its absence.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });
const writes = () => writesTo(server);
/**
 * The path must match exactly: asking for '/api/users/' does not count loads of a single user such
 * as '/api/users/2/'.
 */
const gets = (path: string) =>
  server.requests.filter((request) => request.method === 'GET' && request.path === path);
/** Waits for the user form holding the stored user name. */
const userFormOf = (username: string) =>
  waitFor(() => expect(screen.getByLabelText('Username')).toHaveDisplayValue(username));

/** Brings the end of a long list into view, as a person scrolling down would. */
function scrollToEnd(testID: string) {
  // Nothing is laid out in tests, so the list has to be told its window, its content size and its
  // offset by hand. The sizes go first, because the list works out from them which rows the offset
  // brings into view.
  const list = screen.getByTestId(testID);
  const size = { width: 412, height: 20000 };
  const window = { width: 412, height: 800 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...window } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  // The offset is 20000 - 800 = 19200, the furthest the content can scroll.
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: size.height - window.height },
      contentSize: size,
      layoutMeasurement: window,
    },
  });
}

describe('the users and groups lists', () => {
  it('list every page of users, and a user of the second page opens and saves', async () => {
    // Adding 120 users to the seeded ones pushes the total past 100, so the last one added lies on
    // the second page.
    const [, , last] = addUsers(server.state, 120).slice(-3);
    if (!last) throw new Error('users were added');
    await openManageScreen('UsersList');
    await screen.findByText('admin');
    // Checked before any scrolling: both pages are fetched up front, not when the end of the list
    // comes near.
    expect(gets('/api/users/').map((request) => request.query)).toEqual([
      { page: '1', page_size: '100' },
      { page: '2', page_size: '100' },
    ]);

    // A long list draws only part of its rows, so the last user cannot be found until the list is
    // scrolled.
    scrollToEnd('users-list-list');
    fireEvent.press(await screen.findByText(last.username));
    expect(manageNavigation.getCurrentRoute()?.params).toEqual({ userId: last.id });
    await userFormOf(last.username);
    type('Email', 'clerk.last@example.org');
    press('Save');
    await waitFor(() => expect(currentRoute()).toBe('UsersList'));
    expect(writes()).toEqual([
      [
        'PATCH',
        `/api/users/${last.id}/`,
        expect.objectContaining({ email: 'clerk.last@example.org' }),
      ],
    ]);
  });

  it('offer a chip for every group, those beyond the first page too', async () => {
    // Adds 103 groups, ids 3 to 105, which puts "Team 105" beyond a page of 100.
    for (let id = 3; id <= 105; id += 1)
      server.state.groups.push({ id, name: `Team ${id}`, permissions: [] });
    await openManageScreen('UserEdit', { userId: 3 });
    // User 3 is "Alice" and user 2 is "alice". The comparison minds the case, so it also tells
    // that the right record was loaded.
    await userFormOf('Alice');
    fireEvent.press(await screen.findByText('Team 105'));
    press('Save');
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    // The group the user already had, 2, must stay in the list beside the newly chosen 105.
    expect(writes()).toEqual([
      ['PATCH', '/api/users/3/', expect.objectContaining({ groups: [2, 105] })],
    ]);
  });

  it.each<['UsersList' | 'GroupsList', string, string, 'user' | 'group']>([
    ['UsersList', 'alice', 'UserEdit', 'user'],
    ['GroupsList', 'Auditors', 'GroupEdit', 'group'],
  ])(
    '%s: rows open only with the change right, adding only with the add right and online',
    async (route, row, editor, resource) => {
      const rights = (...names: PermissionName[]) => userWith([`view_${resource}`, ...names]);
      // First pass: the add right without the change right. The tap on the row must leave the
      // route as it was.
      await openManageScreen(route, undefined, rights(`add_${resource}`));
      fireEvent.press(await screen.findByText(row));
      expect(currentRoute()).toBe(route);
      expect(
        screen.getByRole('button', { name: `Create ${resource === 'user' ? 'User' : 'Group'}` }),
      ).toBeTruthy();
      // The add button needs the network as well as the right, so it goes although the right is
      // still held.
      act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
      expect(screen.queryByTestId(/-list-add$/)).toBeNull();
      // The first tree is removed before the second render, and the status is back online before
      // the second pass, so a missing add button there can only come from the missing right.
      screen.unmount();
      act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));

      await openManageScreen(route, undefined, rights(`change_${resource}`));
      fireEvent.press(await screen.findByText(row));
      expect(currentRoute()).toBe(editor);
      // Goes back to the list first, because the absence of its add button would prove nothing
      // while the editor is on top.
      act(() => manageNavigation.goBack());
      expect(screen.queryByTestId(/-list-add$/)).toBeNull();
    },
  );

  it('show the error above the rows held when a reload fails', async () => {
    const { queryClient } = await openManageScreen('GroupsList');
    await screen.findByText('Auditors');
    // Set only after the first load, so that rows are already held when the reload fails.
    server.fault('/api/groups/', { status: 500 });
    await act(() => queryClient.refetchQueries({ queryKey: ['groups'] }));
    // This is the fixed text of the lists' failure rule; the server's own wording is not used
    // here.
    expect(await screen.findByText('An error occurred')).toBeTruthy();
    expect(screen.getByText('Auditors')).toBeTruthy();
  });
});

describe('the user editor', () => {
  it('clears emptied names on the server and never sends a password of blanks', async () => {
    await openManageScreen('UserEdit', { userId: 2 });
    await userFormOf('alice');
    expect(screen.getByLabelText('Password')).toHaveDisplayValue('');
    // Emptied names have to be sent as empty strings. A PATCH that left them out would keep the
    // old values.
    type('First Name', '');
    type('Last Name', '');
    type('Password', '   ');
    press('Save');
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    // Picks the body out of the first recorded write, an entry of method, path and body.
    const [[, , body]] = writes() as [[string, string, Record<string, unknown>]];
    expect(body).toMatchObject({ first_name: '', last_name: '' });
    expect(body).not.toHaveProperty('password');
    // The stored password is still the seeded one, so the three blanks changed nothing.
    const stored = server.state.users.find((user) => user.id === 2);
    expect(stored).toMatchObject({ first_name: '', last_name: '', password: 'alice' });
  });

  it('keeps what was typed when the record is asked for again on coming back', async () => {
    await openManageScreen('UserEdit', { userId: 2 });
    await userFormOf('alice');
    type('Username', 'alicia');
    // Makes the second answer differ from the first, so a form filled again from it would give
    // itself away in the email field.
    server.state.users.find((user) => user.id === 2)!.email = 'changed@elsewhere.example';

    // The editor stays mounted beneath About. Coming back only gives it focus again, which is what
    // triggers the reload.
    openManageRoute('About');
    act(() => manageNavigation.goBack());
    // One load for opening the editor and one for returning to it.
    await waitFor(() => expect(gets('/api/users/2/')).toHaveLength(2));
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('alicia');
    expect(screen.getByLabelText('Email')).toHaveDisplayValue(
      'alice.brennan@holmfirth-archive.example',
    );
    // Asked once per coming into focus, not again with every drawing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(gets('/api/users/2/')).toHaveLength(2);
  });

  it('offers no Save for a user that could not be loaded, only Retry', async () => {
    server.fault('/api/users/2/', { method: 'GET', status: 500 });
    await openManageScreen('UserEdit', { userId: 2 });
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(saveButton()).toBeNull();
    expect(screen.queryByLabelText('Username')).toBeNull();

    // The fault has to go before Retry is pressed, or the new load would fail the same way.
    server.clearFaults();
    press('Retry');
    await userFormOf('alice');
    expect(saveButton()).toBeEnabled();
    expect(writes()).toEqual([]);
  });

  it('reports a refused save with what the server said, keeping the input', async () => {
    // Without a userId the editor creates a user. The name typed next is already taken, so the
    // server refuses it.
    await openManageScreen('UserEdit');
    type('Username', 'admin');
    type('Password', 'pw');
    press('Save');
    // Unlike the workflow list, these editors put the server's objection into the alert, led by
    // the name of the field.
    await waitFor(() =>
      expect(alerts()).toHaveBeenCalledWith(
        'An error occurred',
        'username: A user with that username already exists.',
        undefined,
      ),
    );
    expect(currentRoute()).toBe('UserEdit');
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('admin');
    expect(saveButton()).toBeEnabled();
  });

  it('holds every field while a save runs', async () => {
    // The delay keeps the save running long enough for the held fields to be observed.
    server.fault('/api/users/2/', { method: 'PATCH', delayMs: 300 });
    await openManageScreen('UserEdit', { userId: 2 });
    await userFormOf('alice');
    press('Save');
    await waitFor(() => expect(screen.getByLabelText('Username')).toBeDisabled());
    expect(screen.getByRole('checkbox', { name: 'Staff' })).toBeDisabled();
    expect(screen.getByTestId('permission-view_tag')).toBeDisabled();
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
  });

  it('hides the permissions of a superuser but still sends them', async () => {
    await openManageScreen('UserEdit');
    type('Username', 'boss');
    // Ticked before "Superuser", because the permission boxes disappear once that is on.
    fireEvent.press(screen.getByTestId('permission-view_tag'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Superuser' }));
    expect(screen.queryByText('Permissions')).toBeNull();
    expect(screen.queryByTestId('permission-view_tag')).toBeNull();
    press('Save');
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    // The permission ticked earlier is sent although its box is gone. Names and password were left
    // empty, and a new user's body leaves them out.
    expect(writes()).toEqual([
      [
        'POST',
        '/api/users/',
        {
          username: 'boss',
          email: '',
          is_active: true,
          is_staff: false,
          is_superuser: true,
          groups: [],
          user_permissions: ['view_tag'],
        },
      ],
    ]);
  });

  it('has no Save without the right for its action, while its fields stay open', async () => {
    // Changing an existing user takes the change right; holding the add right does not bring Save
    // back.
    await openManageScreen('UserEdit', { userId: 2 }, userWith(['view_user', 'add_user']));
    await userFormOf('alice');
    expect(saveButton()).toBeNull();
    type('Username', 'still typing');
    expect(screen.getByLabelText('Username')).toHaveDisplayValue('still typing');
    expect(screen.getByLabelText('Password').props.placeholder).toBe(
      'Leave blank to keep current password',
    );
  });
});

describe('the group editor', () => {
  it('creates a group with the rights ticked', async () => {
    await openManageScreen('GroupEdit');
    type('Group Name', 'Readers');
    fireEvent.press(screen.getByTestId('permission-view_document'));
    fireEvent.press(screen.getByTestId('permission-view_tag'));
    press('Save');
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    expect(writes()).toEqual([
      ['POST', '/api/groups/', { name: 'Readers', permissions: ['view_document', 'view_tag'] }],
    ]);
  });

  it('changes a stored group, keeping rights it has no box for', async () => {
    // Stands for a right the server knows but the editor shows no box for. Losing it on save would
    // silently take it from the group.
    server.state.groups[0]!.permissions.push('view_somethingelse');
    await openManageScreen('GroupEdit', { groupId: 1 });
    await waitFor(() =>
      expect(screen.getByLabelText('Group Name')).toHaveDisplayValue('Bookkeeping'),
    );
    // The group already holds this right, so the press removes it. The two others must be sent in
    // their stored order.
    fireEvent.press(screen.getByTestId('permission-view_document'));
    press('Save');
    await waitFor(() => expect(currentRoute()).toBe('ManageHome'));
    expect(writes()).toEqual([
      [
        'PATCH',
        '/api/groups/1/',
        { name: 'Bookkeeping', permissions: ['view_storagepath', 'view_somethingelse'] },
      ],
    ]);
  });

  it('reports a refused save with what the server said', async () => {
    await openManageScreen('GroupEdit');
    type('Group Name', 'Auditors');
    press('Save');
    await waitFor(() =>
      expect(alerts()).toHaveBeenCalledWith(
        'An error occurred',
        'name: group with this name already exists.',
        undefined,
      ),
    );
    // The refused form stays open instead of returning to ManageHome.
    expect(currentRoute()).toBe('GroupEdit');
  });
});
