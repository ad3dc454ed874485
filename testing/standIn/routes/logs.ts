import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { badRequest, notFound } from '../httpError';
import { queryValue } from './fields';

/**
 * /api/logs/: the names of the server's logs, and `:name/` the lines of one, oldest first;
 * `limit` keeps only the newest lines.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/logs/', async () => Object.keys(ctx.state.logs));

  app.get('/api/logs/:name/', async (request) => {
    const { name } = request.params as { name: string };
    if (!Object.hasOwn(ctx.state.logs, name)) throw notFound();
    const lines = ctx.state.logs[name] ?? [];
    const limitText = queryValue(request, 'limit');
    if (limitText === undefined) return lines;
    if (!/^\d+$/.test(limitText)) throw badRequest({ limit: ['A valid integer is required.'] });
    const limit = Number(limitText);
    return limit === 0 ? lines : lines.slice(-limit);
  });
}
