/*
 * Supplies the shared record routes with the rules for share links and derives their slugs. A link
 * is first built with an empty slug, and the step after saving fills it in, because the slug is
 * computed from the link's id. The list can be narrowed to one document.
 */
import { createHash } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInShareLink } from '../state';
import { registerCrud } from './crud';
import { queryValue } from './fields';

/** A slug like the server's: 50 letters and digits, stable for the same link. */
export function shareSlug(id: number, document: number): string {
  // A SHA-256 digest is 32 bytes, which base64url writes as 43 characters; the slice therefore
  // cuts nothing and `padEnd` adds seven `x`. Replacing `-` and `_` keeps the result to letters
  // and digits.
  return createHash('sha256')
    .update(`vellora-share:${id}:${document}`)
    .digest('base64url')
    .replace(/[-_]/g, 'x')
    .slice(0, 50)
    .padEnd(50, 'x');
}

/**
 * /api/share_links/: public links to one document each; the server picks the slug. The
 * list is filtered by `document` when asked.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInShareLink>(app, ctx, {
    path: '/api/share_links/',
    records: (state) => state.shareLinks,
    defaults: (state, user) => ({
      slug: '',
      document: 0,
      expiration: null,
      created: new Date().toISOString(),
      file_version: 'archive',
      owner: user?.id ?? null,
    }),
    read: (fields, { state, current }) => {
      // Documents in the trash are left out of the permitted ids, so no link can be pointed at
      // one.
      const document = fields.reference(
        'document',
        new Set(
          state.documents
            .filter((candidate) => candidate.deleted_at === null)
            .map((candidate) => candidate.id),
        ),
        { required: current === undefined },
      );
      const version = fields.text('file_version');
      if (version !== undefined && version !== 'archive' && version !== 'original')
        fields.fail('file_version', `"${version}" is not a valid choice.`);
      return {
        document: document ?? undefined,
        expiration: fields.dateTime('expiration'),
        file_version: version,
      };
    },
    view: (_state, link) => link,
    filter: (request, links) => {
      const document = queryValue(request, 'document');
      return links.filter((link) => document === undefined || String(link.document) === document);
    },
    // Only an empty slug is filled, so later saves keep the address already handed out, even if
    // the link moves to another document.
    afterSave: (_state, link) => {
      if (link.slug === '') link.slug = shareSlug(link.id, link.document);
    },
  });
}
