/*
 * Feeds hand-made search answers to the row builder and compares the rows it returns: their order,
 * their two lines of text, and what is left out. Parent names come from a separate full tag list,
 * not from the tags in the answer. The later cases cover empty and malformed answers, which must
 * give fewer rows or none instead of throwing.
 */
import type { GlobalSearchResult, Tag } from '../server/types';
import { buildSearchResults, type SearchResultItem } from './buildSearchResults';

/** The answer as the server sends it: records with more fields than the rows read. */
const answerOf = (lists: Record<string, unknown>) => lists as GlobalSearchResult;

/**
 * An omitted parent leaves the key out altogether, while null is kept as a value, so both shapes
 * can be built.
 */
const tag = (id: number, name: string, parent?: number | null): Tag => ({
  id,
  name,
  color: '#1f78b4',
  is_inbox_tag: false,
  matching_algorithm: 1,
  is_insensitive: true,
  ...(parent !== undefined ? { parent } : {}),
});

const FINANCE = tag(10, 'Finance');
/**
 * Tag 11 points to tag 10 as its parent, so a row for 11 can show "Finance" as its second line.
 */
const ALL_TAGS = [FINANCE, tag(11, 'Invoices', 10)];

/**
 * The text and tags are extra fields that must not reach a row. Passing no dates gives a document
 * without a second line.
 */
const document = (id: number, title: string, dates: Record<string, string>) => ({
  id,
  title,
  content: 'text',
  tags: [],
  ...dates,
});

describe('buildSearchResults', () => {
  it('lists two documents with their dates, then a tag under its parent’s name', () => {
    // Tags stand before documents here, yet the document rows must come first. Tag 10 is not in
    // this answer, so "Finance" can be found only through the full list. Both documents carry two
    // dates, and the one without a time must win.
    const answer = answerOf({
      tags: [tag(11, 'Invoices', 10)],
      documents: [
        document(4, 'Water bill', { created_date: '2024-03-28', created: '2024-03-28T00:00:00Z' }),
        document(2, 'Gas statement', { created_date: '2024-04-02', created: '2024-04-02T09:00Z' }),
      ],
    });
    expect(buildSearchResults(answer, ALL_TAGS)).toEqual<SearchResultItem[]>([
      { id: 4, name: 'Water bill', subtitle: '2024-03-28', type: 'document' },
      { id: 2, name: 'Gas statement', subtitle: '2024-04-02', type: 'document' },
      { id: 11, name: 'Invoices', subtitle: 'Finance', type: 'tag' },
    ]);
  });

  // Columns: the case, the list in the answer that holds the record, the record without its id,
  // and the texts expected. An expected row without a subtitle means the key must be absent, not
  // empty.
  it.each<[string, string, Record<string, unknown>, Omit<SearchResultItem, 'id' | 'type'>]>([
    [
      'a document without a date alone: its date and time as written',
      'documents',
      { title: 'Receipt', created: '2024-05-04T10:30:00+02:00' },
      { name: 'Receipt', subtitle: '2024-05-04T10:30:00+02:00' },
    ],
    [
      'a correspondent: its slug',
      'correspondents',
      { name: 'HMRC', slug: 'hmrc' },
      { name: 'HMRC', subtitle: 'hmrc' },
    ],
    [
      'a document type: its slug',
      'document_types',
      { name: 'Tax Letter', slug: 'tax-letter' },
      { name: 'Tax Letter', subtitle: 'tax-letter' },
    ],
    [
      'a storage path: its path template',
      'storage_paths',
      { name: 'Tax', path: 'tax/{{ created_year }}' },
      { name: 'Tax', subtitle: 'tax/{{ created_year }}' },
    ],
    [
      'a mail account: its IMAP server',
      'mail_accounts',
      { name: 'Household', imap_server: 'imap.example.org', username: 'post' },
      { name: 'Household', subtitle: 'imap.example.org' },
    ],
    [
      'a mail rule: its folder',
      'mail_rules',
      { name: 'Bills', folder: 'INBOX/Bills' },
      { name: 'Bills', subtitle: 'INBOX/Bills' },
    ],
    [
      'a custom field: its raw data type',
      'custom_fields',
      { name: 'Amount', data_type: 'monetary' },
      { name: 'Amount', subtitle: 'monetary' },
    ],
    [
      'a workflow: no second line',
      'workflows',
      { name: 'File bills', order: 1 },
      { name: 'File bills' },
    ],
    [
      'a user: the user name above the e-mail address',
      'users',
      { username: 'marta', email: 'marta@example.org', first_name: 'Marta' },
      { name: 'marta', subtitle: 'marta@example.org' },
    ],
    [
      'a user without an e-mail address: no second line',
      'users',
      { username: 'bot', email: '' },
      { name: 'bot' },
    ],
  ])('shows %s', (_case, list, record, shown) => {
    const [row] = buildSearchResults(answerOf({ [list]: [{ id: 7, ...record }] }), ALL_TAGS);
    // The type is left open here; the test of the fixed order ties each list to its type.
    expect(row).toEqual({ id: 7, ...shown, type: expect.any(String) });
    // toEqual treats a key set to undefined like a missing one, so the keys are compared as well.
    // This also fixes their order.
    expect(Object.keys(row ?? {})).toEqual(
      'subtitle' in shown ? ['id', 'name', 'subtitle', 'type'] : ['id', 'name', 'type'],
    );
  });

  // Four ways for the lookup to end without a name. Parent 99 is a number but has no entry, and
  // parent 10 would be found if the tag list were there.
  it.each<[string, unknown, readonly Tag[] | undefined]>([
    ['has no parent', null, ALL_TAGS],
    ['has no parent field', undefined, ALL_TAGS],
    ['names a parent the tag list lacks', 99, ALL_TAGS],
    ['names a parent while the tag list is not at hand', 10, undefined],
  ])('gives a tag no second line when it %s', (_case, parent, allTags) => {
    // Undefined stands for a record without the field, so the key is left out instead of being set
    // to undefined.
    const found = { id: 11, name: 'Invoices', ...(parent !== undefined ? { parent } : {}) };
    expect(buildSearchResults(answerOf({ tags: [found] }), allTags)).toEqual([
      { id: 11, name: 'Invoices', type: 'tag' },
    ]);
  });

  it('takes the kinds in their fixed order whatever the answer’s, each list unsorted', () => {
    // Both name fields are filled because user rows read the username and the other kinds the
    // name.
    const named = (...ids: number[]) =>
      ids.map((id) => ({ id, name: `n${id}`, username: `u${id}` }));
    // The kinds stand in the reverse of the expected order, and lists with two records run from
    // the higher id to the lower, so sorting by id would show. Ids such as 3 recur in several
    // kinds, which is why the rows are compared by type and id together. Groups are not a kind the
    // builder lists, so they give no row.
    const answer = answerOf({
      users: named(2, 1),
      workflows: named(9),
      custom_fields: named(3),
      mail_rules: named(8),
      mail_accounts: named(4),
      storage_paths: named(6),
      document_types: named(5),
      correspondents: named(1),
      tags: named(7, 3),
      documents: [document(3, 'b', {}), document(1, 'a', {})],
      groups: named(1),
    });
    expect(buildSearchResults(answer, []).map((row) => `${row.type}:${row.id}`)).toEqual([
      'document:3',
      'document:1',
      'tag:7',
      'tag:3',
      'correspondent:1',
      'document_type:5',
      'storage_path:6',
      'mail_account:4',
      'mail_rule:8',
      'custom_field:3',
      'workflow:9',
      'user:2',
      'user:1',
    ]);
  });

  // An undefined answer returns early, empty lists add nothing, and with a bare total every list
  // is missing and is passed over.
  it.each<[string, GlobalSearchResult | undefined]>([
    ['no answer yet', undefined],
    [
      'ten empty lists',
      answerOf({
        documents: [],
        tags: [],
        correspondents: [],
        document_types: [],
        storage_paths: [],
        mail_accounts: [],
        mail_rules: [],
        custom_fields: [],
        workflows: [],
        users: [],
      }),
    ],
    ['only a total', answerOf({ total: 0 })],
  ])('gives no rows for %s', (_case, answer) => {
    expect(buildSearchResults(answer, ALL_TAGS)).toEqual([]);
  });

  it('skips what is not a list of records with whole-number ids, and never shows a non-text', () => {
    // The documents are text instead of a list, and each of the five tag entries lacks a usable
    // id. The correspondent has a valid id, so its row stays: the object given as its name reads
    // as empty text, and the number 42 as its slug gives no second line.
    const answer = answerOf({
      documents: 'Water bill',
      tags: [
        null,
        'Finance',
        { name: 'no id' },
        { id: '5', name: 'text id' },
        { id: 1.5, name: 'x' },
      ],
      correspondents: [{ id: 3, name: { de: 'Finanzamt' }, slug: 42 }],
    });
    expect(buildSearchResults(answer, ALL_TAGS)).toEqual([
      { id: 3, name: '', type: 'correspondent' },
    ]);
  });
});
