import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createWrapper } from '../../testing/renderWithProviders';
import type { StandInTask } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { useAcknowledgeTasks, useAllTasks, useUpsertMailAccount } from './adminHooks';

const server = signedInStandIn();

function threeTasks(): [StandInTask, StandInTask, StandInTask] {
  const [a, b, c] = server.state.tasks;
  if (!a || !b || !c) throw new Error("The stand-in's seed holds fewer than three tasks");
  return [a, b, c];
}

describe('useAcknowledgeTasks', () => {
  it('drops the single-task entries of the acknowledged tasks under their task_id', async () => {
    const [a, b, c] = threeTasks();
    // The list holds only unacknowledged tasks, and the wait below expects all three.
    for (const task of [a, b, c]) task.acknowledged = false;
    const { queryClient, wrapper } = createWrapper();
    // B's record is cached only as a single-task answer; A's also sits in the task list.
    for (const task of [a, b, c]) queryClient.setQueryData(['task', task.task_id], [task]);
    // An entry keyed by the decimal id is no single-task entry and is left alone.
    queryClient.setQueryData(['task', String(a.id)], 'unrelated');
    // Records whether the list was already invalidated when the caller's handler ran, which pins
    // the order: cache upkeep first, then `onSuccess`.
    const seen: string[] = [];
    const { result } = renderHook(
      () => ({
        tasks: useAllTasks(),
        acknowledge: useAcknowledgeTasks({
          onSuccess: () => {
            seen.push(
              queryClient.getQueryState(['tasks-all'])?.isInvalidated ? 'list stale' : 'list',
            );
          },
        }),
      }),
      { wrapper },
    );
    await waitFor(() => expect(result.current.tasks.data).toHaveLength(3));
    // With the list cut down to A, B's `task_id` can be found only through its single-task entry.
    // This has to follow the first fetch, whose answer would otherwise overwrite it.
    queryClient.setQueryData(['tasks-all'], [a]);
    // Drops the list's own request, so that index 0 below is the acknowledgement.
    server.clearRequests();

    await act(() => result.current.acknowledge.mutateAsync([a.id, b.id]));
    // C was not in the hand-set list, so its appearance proves a refetch from the server.
    await waitFor(() => {
      expect(result.current.acknowledge.isSuccess).toBe(true);
      expect(result.current.tasks.data?.map((task) => task.id)).toEqual([c.id]);
    });

    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/tasks/acknowledge/',
      body: { tasks: [a.id, b.id] },
    });
    expect(seen).toEqual(['list stale']);
    expect(queryClient.getQueryData(['task', a.task_id])).toBeUndefined();
    expect(queryClient.getQueryData(['task', b.task_id])).toBeUndefined();
    expect(queryClient.getQueryData(['task', c.task_id])).toEqual([c]);
    expect(queryClient.getQueryData(['task', String(a.id)])).toBe('unrelated');
  });
});

describe('useUpsertMailAccount', () => {
  it('creates with the record unchanged, an empty password included', async () => {
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => useUpsertMailAccount(), { wrapper });
    // Without an `id` the hook creates; only an update leaves out a blank password.
    const account = {
      name: 'Scanner inbox',
      imap_server: 'imap.example.org',
      imap_port: 993,
      imap_security: 2,
      username: 'scanner',
      password: '',
    };

    await act(() => result.current.mutateAsync(account));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));

    // The match tolerates extra fields but fails if the empty password is missing.
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/api/mail_accounts/',
      body: account,
    });
  });
});
