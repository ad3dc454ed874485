/*
 * Answers two kinds of query over the in-memory state. The global search tests each collection for
 * a substring and returns the hits grouped by kind with a total. Autocomplete splits document text
 * into words, counts those with the wanted beginning and ranks them. Both see only documents
 * outside the trash and compare in lower case.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { badRequest } from '../httpError';
import { documentView } from './documents';
import { queryValue } from './fields';
import { liveDocuments } from './matching';
import { userRecord } from './users';

const AUTOCOMPLETE_DEFAULT_LIMIT = 10;

/**
 * /api/search/: every kind of record whose name (a document's title or text, a user's name
 * or e-mail) contains `query`, ignoring letter case. /api/search/autocomplete/: the words of
 * the archive that begin with `term`, most frequent first, at most `limit` of them.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/search/', async (request) => {
    const { state } = ctx;
    const query = queryValue(request, 'query')?.trim().toLowerCase();
    // The query is trimmed first, so one made of spaces is refused like a missing one; an empty
    // string would be contained in every name.
    if (!query) throw badRequest({ query: ['This field is required.'] });
    const user = ctx.userOf(request);
    const named = <T extends { name: string }>(records: readonly T[]) =>
      records.filter((record) => record.name.toLowerCase().includes(query));
    // Title and text are joined by a space, so a query may span both: `2023 invoice` finds a
    // document titled `Tax 2023` whose text starts with `Invoice`.
    const documents = liveDocuments(state)
      .filter((document) => `${document.title} ${document.content}`.toLowerCase().includes(query))
      .map((document) => documentView(document, user, { truncate: true }));
    // Every value here must be an array, because the total adds up their lengths. Mail accounts
    // lose their password, as they do in their own routes.
    const answer = {
      documents,
      tags: named(state.tags),
      correspondents: named(state.correspondents),
      document_types: named(state.documentTypes),
      storage_paths: named(state.storagePaths),
      mail_accounts: named(state.mailAccounts).map(
        ({ password: _password, ...account }) => account,
      ),
      mail_rules: named(state.mailRules),
      custom_fields: named(state.customFields),
      workflows: named(state.workflows),
      users: state.users
        .filter((candidate) =>
          `${candidate.username} ${candidate.email}`.toLowerCase().includes(query),
        )
        .map((candidate) => userRecord(state, candidate)),
      groups: named(state.groups),
    };
    const total = Object.values(answer).reduce((sum, list) => sum + list.length, 0);
    return { total, ...answer };
  });

  app.get('/api/search/autocomplete/', async (request) => {
    const term = (queryValue(request, 'term') ?? '').toLowerCase();
    const limitText = queryValue(request, 'limit');
    // Text that is not all digits gives the default of 10, while `0` is taken literally and yields
    // an empty list.
    const limit =
      limitText !== undefined && /^\d+$/.test(limitText)
        ? Number(limitText)
        : AUTOCOMPLETE_DEFAULT_LIMIT;
    // Every word starts with the empty string, so without this the whole vocabulary would be
    // counted.
    if (term === '') return [];
    const counts = new Map<string, number>();
    for (const document of liveDocuments(ctx.state)) {
      // Words are runs of Unicode letters and digits, so `vat-2024` counts as `vat` and `2024`.
      // `match` gives null when there are none, hence the empty fallback.
      for (const word of `${document.title} ${document.content}`
        .toLowerCase()
        .match(/[\p{L}\p{N}]+/gu) ?? []) {
        if (word.startsWith(term)) counts.set(word, (counts.get(word) ?? 0) + 1);
      }
    }
    // Counts are occurrences, not documents. Equal counts are ordered alphabetically, which keeps
    // the answer stable.
    return [...counts]
      .sort(([a, countA], [b, countB]) => countB - countA || a.localeCompare(b))
      .slice(0, limit)
      .map(([word]) => word);
  });
}
