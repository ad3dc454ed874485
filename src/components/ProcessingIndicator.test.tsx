import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import type { StandInTask } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { ProcessingIndicator } from './ProcessingIndicator';

const server = signedInStandIn();

function task(id: number, status: string, acknowledged = false): StandInTask {
  return {
    id,
    task_id: `task-${id}`,
    task_file_name: `scan-${id}.pdf`,
    date_created: '2024-05-01T08:00:00Z',
    date_done: null,
    type: 'file',
    status,
    result: null,
    acknowledged,
    related_document: null,
    owner: 1,
  };
}

/**
 * Replaces the whole list, so a second call within a test becomes the answer to the next poll.
 */
const seedTasks = (...tasks: StandInTask[]) => {
  server.state.tasks = tasks;
};

const taskRequests = () => server.requests.filter((request) => request.path === '/api/tasks/');

/** Draws the indicator and waits until the first task list has been taken in. */
async function renderIndicator() {
  const view = renderWithProviders(<ProcessingIndicator />);
  // The wait looks at the query cache because a count of 0 draws nothing to wait for. Without it
  // the cases that expect no indicator would pass before an answer had come, since a missing list
  // counts as 0 too.
  await waitFor(() =>
    expect(view.queryClient.getQueryState(['tasks-all'])?.status).toBe('success'),
  );
  return view;
}

describe('ProcessingIndicator', () => {
  // The last column is the expected text, or null when nothing may be drawn. In the first case
  // PENDING and STARTED count and SUCCESS does not, giving 2 of 3.
  it.each<[string, StandInTask[], string | null]>([
    [
      'waiting and running tasks',
      [task(1, 'PENDING'), task(2, 'STARTED'), task(3, 'SUCCESS')],
      '(2) processing',
    ],
    ['finished tasks only', [task(1, 'SUCCESS'), task(2, 'FAILURE')], null],
    ['an acknowledged task, which the list leaves out', [task(1, 'PENDING', true)], null],
    ['no tasks', [], null],
  ])('counts %s', async (_case, tasks, shown) => {
    seedTasks(...tasks);
    await renderIndicator();
    if (shown === null) expect(screen.queryByTestId('processing-indicator')).toBeNull();
    else expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('asks the server again every 3000 ms and shows the new count', async () => {
    seedTasks(task(1, 'PENDING'));
    await renderIndicator();
    expect(await screen.findByText('(1) processing')).toBeOnTheScreen();

    seedTasks(task(1, 'SUCCESS'), task(2, 'STARTED'), task(3, 'PENDING'));
    // The default wait of 1000 ms would end before the poll at 3000 ms. A limit of 4500 ms leaves
    // time for the answer yet ends before a second poll at 6000 ms, so exactly two requests are
    // expected below.
    expect(await screen.findByText('(2) processing', {}, { timeout: 4500 })).toBeOnTheScreen();
    expect(taskRequests()).toHaveLength(2);
    expect(taskRequests()[1]?.headers.authorization).toBe(`Token ${server.token}`);
  });

  it('sends nothing while not online and shows nothing without a list', async () => {
    // Has to be set before rendering, or the request would leave on mount.
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    seedTasks(task(1, 'PENDING'));
    const { queryClient } = renderWithProviders(<ProcessingIndicator />);
    // "idle" means the fetch was never started; React Query reports "paused" for one held back by
    // its own network check.
    expect(queryClient.getQueryState(['tasks-all'])?.fetchStatus).toBe('idle');
    expect(screen.queryByTestId('processing-indicator')).toBeNull();
    expect(taskRequests()).toHaveLength(0);
  });
});
