import { apiClient } from './apiClient';
import { expectList } from './requestHelpers';
import type { ServerTask } from './types/task';

const TASKS_PATH = '/api/tasks/';

export const tasksApi = {
  /** The server's tasks with this `task_id`. */
  async getTask(task_id: string): Promise<ServerTask[]> {
    return (await apiClient.get<ServerTask[]>(TASKS_PATH, { params: { task_id } })).data;
  },

  /** The tasks nobody has acknowledged yet, in the server's order. */
  async getAllTasks(): Promise<ServerTask[]> {
    const response = await apiClient.get<unknown>(TASKS_PATH);
    return expectList<ServerTask>(response.data, TASKS_PATH).filter(
      // A task without the flag, or with anything but false, counts as acknowledged.
      (task: Partial<ServerTask> | null) => task?.acknowledged === false,
    );
  },

  async acknowledgeTasks(ids: readonly number[]): Promise<void> {
    await apiClient.post('/api/tasks/acknowledge/', { tasks: ids });
  },
};
