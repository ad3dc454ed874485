/*
 * Lists trashed documents and either restores or permanently removes them. A document is in the
 * trash while its `deleted_at` is set, so restoring only clears that field, whereas emptying takes
 * the document and its share links out of the state. The POST route validates the whole request
 * before it changes anything.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { badRequest } from '../httpError';
import { documentView } from './documents';
import { bodyRecord, FieldReader } from './fields';
import { paginate } from './paging';

/**
 * /api/trash/: deleted documents, most recently deleted first (paged). POST with `action`
 * "restore" and `documents` brings documents back; "empty" deletes the listed ones for good,
 * or the whole trash when no list is sent.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/trash/', async (request) => {
    const user = ctx.userOf(request);
    // `filter` returns a new array, so the in-place sort leaves `state.documents` in its own
    // order.
    const trashed = ctx.state.documents
      .filter((document) => document.deleted_at !== null)
      .sort((a, b) => ((a.deleted_at ?? '') < (b.deleted_at ?? '') ? 1 : -1));
    return paginate(
      request,
      trashed.map((document) => documentView(document, user)),
    );
  });

  app.post('/api/trash/', async (request) => {
    const { state } = ctx;
    const fields = new FieldReader(bodyRecord(request));
    const action = fields.text('action', { required: true });
    if (action !== undefined && action !== 'restore' && action !== 'empty')
      fields.fail('action', `"${action}" is not a valid choice.`);
    const trashed = state.documents.filter((document) => document.deleted_at !== null);
    const listed = fields.raw('documents');
    // Ids are first checked against all documents, so one that exists but is not in the trash gets
    // the separate message further down.
    const ids = fields.idList('documents', new Set(state.documents.map((document) => document.id)));
    if (action === 'restore' && listed === undefined)
      fields.fail('documents', 'This field is required.');
    fields.check();
    if (ids?.some((id) => !trashed.some((document) => document.id === id)))
      throw badRequest({ documents: ['Some documents in the list have not yet been deleted.'] });

    // With `empty`, an absent list means the whole trash, while an empty list chooses nothing.
    const chosen = ids === undefined ? trashed : trashed.filter((d) => ids.includes(d.id));
    if (action === 'restore') {
      for (const document of chosen) document.deleted_at = null;
    } else {
      // Share links refer to documents by id and would otherwise point at nothing. `chosen` is a
      // separate array, so the ids can still be reported afterwards.
      const gone = new Set(chosen.map((document) => document.id));
      state.documents = state.documents.filter((document) => !gone.has(document.id));
      state.shareLinks = state.shareLinks.filter((link) => !gone.has(link.document));
    }
    return { result: 'OK', doc_ids: chosen.map((document) => document.id) };
  });
}
