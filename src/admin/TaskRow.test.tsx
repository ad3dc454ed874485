import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { openManageRoute, renderManageStack } from '../../testing/renderManageStack';
import { signedInStandIn } from '../../testing/standInSession';
import { whenDrawn } from '../../testing/whenDrawn';
import { userWith } from '../../testing/users';
import type { StandInTask } from '../../testing/standIn/state';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { themes } from '../shell/theme';

const server = signedInStandIn();
/**
 * The expected colours are read from the bright theme, so a changed shade there needs no change
 * here.
 */
const { statusColors } = themes.bright.paper;

/**
 * The expected day is formed from this instant with the device's own locale and time zone, so the
 * test does not depend on where it runs.
 */
const CREATED = '2024-05-04T08:00:00Z';

/**
 * The file name follows from the id: task 4 is `scan-4.pdf`, the text by which the tests find or
 * miss a row.
 */
function task(id: number, status: string, result: string | null = null): StandInTask {
  return {
    id,
    task_id: `task-${id}`,
    task_file_name: `scan-${id}.pdf`,
    date_created: CREATED,
    date_done: null,
    type: 'file',
    status,
    result,
    acknowledged: false,
    related_document: null,
    owner: 1,
  };
}

async function showTasks(tasks: StandInTask[], user: ServerUser | null = null) {
  server.state.tasks = tasks;
  await renderManageStack({ user });
  openManageRoute('TasksList');
  // An empty list has no row to wait for, so such a test must do its own waiting.
  if (tasks.length > 0) await screen.findByText(`scan-${tasks[0]?.id}.pdf`);
}

const acknowledgeAll = () => screen.getByRole('button', { name: 'Acknowledge All' });
/**
 * The name matches as a whole, so "Acknowledge All" is not among these. `queryAll` gives an empty
 * array when there are none, where `getAll` would throw.
 */
const checkButtons = () => screen.queryAllByRole('button', { name: 'Acknowledge' });
const acknowledgements = () =>
  server.requests
    .filter((request) => request.path === '/api/tasks/acknowledge/')
    .map((request) => request.body);
/**
 * The hidden-elements option finds the dot even if it is hidden from accessibility. `flatten`
 * merges a style array into one object, in which the later colour wins.
 */
const dotColour = (id: number) =>
  (
    StyleSheet.flatten(
      screen.getByTestId(`task-dot-${id}`, { includeHiddenElements: true }).props.style,
    ) as ViewStyle
  ).backgroundColor;

afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

describe('TasksListScreen', () => {
  // Four statuses have a colour of their own; REVOKED stands for any other status, which falls to
  // the neutral one.
  it.each<[string, string, string]>([
    ['PENDING', 'PENDING', statusColors.warning],
    ['STARTED', 'STARTED', statusColors.info],
    ['SUCCESS', 'SUCCESS', statusColors.success],
    ['FAILURE', 'FAILURE', statusColors.error],
    ['REVOKED', 'REVOKED', statusColors.neutral],
  ])(
    'shows a %s task as "%s • " and its day in the device’s default form, with the dot colour %s',
    async (status, label, colour) => {
      await showTasks([task(1, status)]);
      expect(dotColour(1)).toBe(colour);
      expect(screen.getByText(`${label} • ${new Date(CREATED).toLocaleDateString()}`)).toBeTruthy();
    },
  );

  it('shows the result under "Loaded", and no such part for an empty result', async () => {
    // Task 2 has an empty string and not null, so this checks that an empty result draws no part
    // of its own.
    await showTasks([
      task(1, 'SUCCESS', 'Success. New document id 9 created'),
      task(2, 'SUCCESS', ''),
    ]);
    const first = within(screen.getByTestId('task-1'));
    expect(first.getByText('Loaded')).toBeTruthy();
    expect(first.getByText('Success. New document id 9 created')).toBeTruthy();
    expect(within(screen.getByTestId('task-2')).queryByText('Loaded')).toBeNull();
  });

  it('acknowledges all successful tasks, in list order, and drops them from the list', async () => {
    await showTasks([
      task(4, 'SUCCESS'),
      task(5, 'FAILURE'),
      task(6, 'STARTED'),
      task(7, 'SUCCESS'),
    ]);
    // Empties the log after loading, so that what is read below comes from the press alone.
    server.clearRequests();
    fireEvent.press(acknowledgeAll());
    expect(await screen.findByText('Task acknowledged')).toBeTruthy();
    // One request carries both ids. Tasks 5 and 6 are left out because only SUCCESS can be
    // acknowledged.
    expect(acknowledgements()).toEqual([{ tasks: [4, 7] }]);
    await whenDrawn(() => expect(screen.queryByText('scan-4.pdf')).toBeNull());
    expect(screen.queryByText('scan-7.pdf')).toBeNull();
    expect(screen.getByText('scan-5.pdf')).toBeTruthy();
    expect(screen.getByText('scan-6.pdf')).toBeTruthy();
    // The remaining tasks failed or are still running, so there is nothing left for the button to
    // act on.
    expect(acknowledgeAll()).toBeDisabled();
  });

  it('acknowledges one task by its own button', async () => {
    await showTasks([task(4, 'SUCCESS'), task(7, 'SUCCESS')]);
    server.clearRequests();
    fireEvent.press(
      within(screen.getByTestId('task-7')).getByRole('button', { name: 'Acknowledge' }),
    );
    expect(await screen.findByText('Task acknowledged')).toBeTruthy();
    // Task 4 could be acknowledged too, so its absence shows that the button sends its own id
    // alone.
    expect(acknowledgements()).toEqual([{ tasks: [7] }]);
  });

  it('offers nothing to acknowledge among failed and pending tasks', async () => {
    await showTasks([task(1, 'FAILURE'), task(2, 'PENDING')]);
    expect(acknowledgeAll()).toBeDisabled();
    expect(checkButtons()).toEqual([]);
  });

  it('disables every acknowledgement without the change right', async () => {
    await showTasks([task(1, 'SUCCESS')], userWith(['view_velloratask']));
    expect(acknowledgeAll()).toBeDisabled();
    // The button is still drawn, because the status decides whether it is there; the missing right
    // only disables it.
    expect(checkButtons()[0]).toBeDisabled();
  });

  it('says nothing of a failed acknowledgement and offers it again', async () => {
    await showTasks([task(1, 'SUCCESS')]);
    // The delay of 100 ms keeps the request pending long enough for the disabled button to be
    // seen.
    server.fault('/api/tasks/acknowledge/', { status: 500, delayMs: 100, times: 1 });
    fireEvent.press(acknowledgeAll());
    await waitFor(() => expect(acknowledgeAll()).toBeDisabled());
    // The button turning from disabled to enabled shows that the request has ended. Only then does
    // the missing message below mean anything.
    await waitFor(() => expect(acknowledgeAll()).toBeEnabled());
    expect(screen.queryByText('Task acknowledged')).toBeNull();
    expect(screen.getByText('scan-1.pdf')).toBeTruthy();
    expect(server.state.tasks[0]?.acknowledged).toBe(false);
  });

  it('shows "No background tasks" while not online with nothing received', async () => {
    // Set before the screen opens, so that not even the first load is sent; the last line checks
    // this.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Offline }));
    await showTasks([]);
    expect(await screen.findByText('No background tasks')).toBeTruthy();
    expect(server.requests.filter((request) => request.path === '/api/tasks/')).toEqual([]);
  });
});
