/*
 * Pins the query keys in two ways: the literal arrays the builders produce, and what those arrays
 * mean to the query cache. Identity is compared through the library's own hash, and reach is
 * tested by filling a client, invalidating or removing by key, and reading the state of the
 * entries.
 */
import { hashKey, type QueryKey } from '@tanstack/react-query';

import { createTestQueryClient } from '../../testing/queryClient';
import {
  documentQueryKeys,
  logsQueryKeys,
  processedMailQueryKeys,
  tagQueryKeys,
  taskQueryKeys,
  userQueryKeys,
} from './queryKeys';

/**
 * The cache finds an entry by this hash, so two keys with equal hashes share one entry.
 */
const sameEntry = (a: QueryKey, b: QueryKey) => hashKey(a) === hashKey(b);

describe('query key families', () => {
  it.each<[string, QueryKey, QueryKey]>([
    ['documents without filters', documentQueryKeys.all(), ['documents', {}]],
    ['documents with null filters', documentQueryKeys.all(null), ['documents', {}]],
    ['users without params', userQueryKeys.all(), ['users', {}]],
    ['processed mail without params', processedMailQueryKeys.list(), ['processed-mail', {}]],
    ['a log without limit', logsQueryKeys.detail('vellora'), ['log', 'vellora', null]],
    ['a log with limit', logsQueryKeys.detail('vellora', 500), ['log', 'vellora', 500]],
    [
      'autocomplete default limit',
      documentQueryKeys.autocomplete('inv'),
      ['autocomplete', 'inv', 10],
    ],
    ['notes', documentQueryKeys.notes(7), ['document', 7, 'notes']],
    ['a task by its task_id', taskQueryKeys.byTaskId('3'), ['task', '3']],
  ])('%s', (_name, key, expected) => {
    expect(key).toEqual(expected);
  });

  // hashKey sorts object fields and serializes to JSON, which drops undefined fields, so the first
  // two pairs coincide. Arrays keep their order, and '3' keeps its quotes, so the last two pairs
  // stay apart.
  it.each<[string, QueryKey, QueryKey, boolean]>([
    [
      'field order does not count',
      documentQueryKeys.all({ page_size: 25, ordering: '-created' }),
      documentQueryKeys.all({ ordering: '-created', page_size: 25 }),
      true,
    ],
    [
      'an absent field counts as missing',
      documentQueryKeys.all({ page_size: 25, query: undefined }),
      documentQueryKeys.all({ page_size: 25 }),
      true,
    ],
    [
      'list order counts',
      documentQueryKeys.all({ id__in: [12, 7] }),
      documentQueryKeys.all({ id__in: [7, 12] }),
      false,
    ],
    ['a text id is not a number id', taskQueryKeys.byTaskId('3'), ['task', 3], false],
  ])('identity: %s', (_name, a, b, same) => {
    expect(sameEntry(a, b)).toBe(same);
  });

  it('reaches every document list, and only lists, through all()', async () => {
    const client = createTestQueryClient();
    const lists = [
      documentQueryKeys.all({ page_size: 25 }),
      documentQueryKeys.all({ id__in: [1] }),
    ];
    // Entries written this way have no observers, so the invalidation below marks them without
    // starting a fetch.
    for (const key of [...lists, documentQueryKeys.detail(7)]) client.setQueryData(key, 'x');

    // Filters match keys partially: ['documents', {}] fits any parameter record because {} demands
    // no field. The detail key starts with 'document', a different first element, and is not
    // matched.
    await client.invalidateQueries({ queryKey: documentQueryKeys.all() });

    const stale = (key: QueryKey) => client.getQueryState(key)?.isInvalidated;
    expect(lists.map(stale)).toEqual([true, true]);
    expect(stale(documentQueryKeys.detail(7))).toBe(false);
    client.clear();
  });

  it('drops a document with its notes, and leaves records alone when a list is invalidated', async () => {
    const client = createTestQueryClient();
    client.setQueryData(documentQueryKeys.detail(7), 'doc');
    client.setQueryData(documentQueryKeys.notes(7), 'notes');
    client.setQueryData(tagQueryKeys.all, 'tags');
    client.setQueryData(tagQueryKeys.detail(3), 'tag');

    // ['document', 7] is a prefix of ['document', 7, 'notes'], so removing the record takes its
    // notes along.
    client.removeQueries({ queryKey: documentQueryKeys.detail(7) });
    // The list key starts with 'tags-all' and the record key with 'tag', so neither is a prefix of
    // the other.
    await client.invalidateQueries({ queryKey: tagQueryKeys.all });

    expect(client.getQueryData(documentQueryKeys.notes(7))).toBeUndefined();
    expect(client.getQueryState(tagQueryKeys.detail(3))?.isInvalidated).toBe(false);
    client.clear();
  });
});
