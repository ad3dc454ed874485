/*
 * Hands `state.documentTypes` to the shared CRUD routes as a resource built by
 * `singleReferenceResource`, which is told that documents point at these records through their
 * `document_type` field.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { registerCrud } from './crud';
import { singleReferenceResource } from './matching';

/** /api/document_types/: the kinds of documents; paged, filtered by `name__icontains`. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud(
    app,
    ctx,
    singleReferenceResource({
      path: '/api/document_types/',
      records: (state) => state.documentTypes,
      documentField: 'document_type',
    }),
  );
}
