/*
 * Hands `state.correspondents` to the shared CRUD routes as a resource built by
 * `singleReferenceResource`, which is told that documents point at these records through their
 * `correspondent` field.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { registerCrud } from './crud';
import { singleReferenceResource } from './matching';

/** /api/correspondents/: who documents come from; paged, filtered by `name__icontains`. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud(
    app,
    ctx,
    singleReferenceResource({
      path: '/api/correspondents/',
      records: (state) => state.correspondents,
      documentField: 'correspondent',
    }),
  );
}
