import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { bodyRecord, FieldReader, queryValue } from './fields';

/**
 * /api/tasks/: the server's background tasks as one plain list (not paged), narrowed by
 * `task_id`; `acknowledge/` marks the tasks named in `tasks` as seen.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/tasks/', async (request) => {
    const taskId = queryValue(request, 'task_id');
    return ctx.state.tasks.filter((task) => taskId === undefined || task.task_id === taskId);
  });

  app.post('/api/tasks/acknowledge/', async (request) => {
    const { state } = ctx;
    const fields = new FieldReader(bodyRecord(request));
    const ids = fields.idList('tasks', new Set(state.tasks.map((task) => task.id)));
    if (fields.raw('tasks') === undefined) fields.fail('tasks', 'This field is required.');
    fields.check();
    const acknowledged = new Set(ids);
    for (const task of state.tasks) if (acknowledged.has(task.id)) task.acknowledged = true;
    return { result: acknowledged.size };
  });
}
