/*
 * Serves the record of handled mails: a filtered, sorted and paged list, single entries, and a
 * bulk delete. The list is filtered by rule first, then sorted, then cut into a page, so the count
 * and page limits refer to the filtered entries. The delete replaces `state.processedMail` with a
 * new array instead of changing it in place.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInProcessedMail } from '../state';
import { findRecord } from './crud';
import { bodyRecord, FieldReader, idParam, queryValue } from './fields';
import { paginate } from './paging';

const ORDER_FIELDS = ['processed', 'received', 'subject', 'id'] as const;

/**
 * A leading minus reverses the order, and an unknown or absent field falls back to `id`:
 * `-received` sorts by `received` descending, `-foo` by `id` descending. The copy keeps `sort`
 * from reordering the caller's array.
 */
function ordered(records: StandInProcessedMail[], ordering: string | undefined) {
  const descending = ordering?.startsWith('-') ?? false;
  const field = ORDER_FIELDS.find((name) => name === ordering?.replace(/^-/, '')) ?? 'id';
  return [...records].sort((a, b) => {
    const order = a[field] < b[field] ? -1 : a[field] > b[field] ? 1 : 0;
    return descending ? -order : order;
  });
}

/**
 * /api/processed_mail/: the mails the mail rules have handled; a paged list (by `rule`,
 * `ordering`) and `delete/`, which removes the entries named in `mail_ids`.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/processed_mail/', async (request) => {
    const rule = queryValue(request, 'rule');
    // Compared as text, so `5` finds rule 5 but `05` finds nothing.
    const records = ctx.state.processedMail.filter(
      (mail) => rule === undefined || String(mail.rule) === rule,
    );
    return paginate(request, ordered(records, queryValue(request, 'ordering')));
  });

  app.get('/api/processed_mail/:id/', async (request) =>
    findRecord(ctx.state.processedMail, idParam(request)),
  );

  app.post('/api/processed_mail/delete/', async (request) => {
    const { state } = ctx;
    const fields = new FieldReader(bodyRecord(request));
    const ids = fields.idList('mail_ids', new Set(state.processedMail.map((mail) => mail.id)));
    if (ids === undefined && fields.raw('mail_ids') === undefined)
      fields.fail('mail_ids', 'This field is required.');
    fields.check();
    // The set drops repeated ids, so each is reported once.
    const deleted = new Set(ids);
    state.processedMail = state.processedMail.filter((mail) => !deleted.has(mail.id));
    return { result: 'OK', deleted_mail_ids: [...deleted] };
  });
}
