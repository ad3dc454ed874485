import { signedInStandIn } from '../../testing/standInSession';
import {
  answerWith,
  NOT_RECORDS,
  NOT_THE_RECORD,
  storedAnswer as storedAt,
} from '../../testing/unexpectedAnswers';
import { correspondentsApi } from './correspondentsApi';
import { customFieldsApi } from './customFieldsApi';
import { documentsApi } from './documentsApi';
import { documentTypesApi } from './documentTypesApi';
import { groupsApi } from './groupsApi';
import { mailAccountsApi } from './mailAccountsApi';
import { mailRulesApi } from './mailRulesApi';
import { processedMailApi } from './processedMailApi';
import { isRecordWithId, UnexpectedAnswerError } from './requestHelpers';
import { shareLinksApi } from './shareLinksApi';
import { storagePathsApi } from './storagePathsApi';
import { tagsApi } from './tagsApi';
import { usersApi } from './usersApi';
import { workflowsApi } from './workflowsApi';

/**
 * The tests share this one server. The page walk test compares the whole request log, so requests
 * of earlier tests must not remain in it.
 */
const server = signedInStandIn();
const storedAnswer = (path: string) => storedAt(server, path);

describe('a record read takes only the record asked for', () => {
  /** Every read of one stored record: the operation and the path it asks. */
  const READS: [string, string, () => Promise<unknown>][] = [
    ['getTag', '/api/tags/2/', () => tagsApi.getTag(2)],
    ['getCorrespondent', '/api/correspondents/3/', () => correspondentsApi.getCorrespondent(3)],
    ['getDocumentType', '/api/document_types/1/', () => documentTypesApi.getDocumentType(1)],
    ['getStoragePath', '/api/storage_paths/1/', () => storagePathsApi.getStoragePath(1)],
    ['getCustomField', '/api/custom_fields/4/', () => customFieldsApi.getCustomField(4)],
    ['getWorkflow', '/api/workflows/1/', () => workflowsApi.getWorkflow(1)],
    ['getMailAccount', '/api/mail_accounts/1/', () => mailAccountsApi.getMailAccount(1)],
    ['getMailRule', '/api/mail_rules/1/', () => mailRulesApi.getMailRule(1)],
    ['users retrieve', '/api/users/2/', () => usersApi.retrieve(2)],
    ['groups retrieve', '/api/groups/1/', () => groupsApi.retrieve(1)],
    ['getDocument', '/api/documents/5/', () => documentsApi.getDocument(5)],
  ];

  it.each(READS)('%s gives the stored record', async (_read, path, read) => {
    // The expected value comes from the server's own data for the path, so changed seed records
    // need no change here as long as the ids in READS still exist.
    await expect(read()).resolves.toEqual(await storedAnswer(path));
  });

  // Crosses the reads with the wrong shapes, so a new row in either table widens the coverage by
  // itself. The read's name and the shape stand first in each tuple because the two %s in the
  // title take the leading values.
  it.each(
    READS.flatMap(([read, path, operation]) =>
      NOT_THE_RECORD.map(([shape, build]) => [read, shape, path, operation, build] as const),
    ),
  )('%s fails on %s', async (_read, _shape, path, read, build) => {
    // The real record is needed first, because build derives the wrong answer from it; "another
    // record", for instance, must differ from the one stored here.
    const stored = (await storedAnswer(path)) as { id: number };
    server.fault(path, answerWith(build(stored)));
    await expect(read()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});

describe('a page read keeps only records with a whole-number id', () => {
  it.each(NOT_RECORDS)('%j is no record', (entry) => {
    // Tests the predicate that expectPage filters with, so a failure here explains failures in the
    // page reads below.
    expect(isRecordWithId(entry)).toBe(false);
  });

  /** Every page read: the path it asks and how its records come out. */
  const PAGE_READS: [string, string, () => Promise<unknown[]>][] = [
    ['getTags', '/api/tags/', async () => (await tagsApi.getTags()).results],
    ['getAllTags', '/api/tags/', () => tagsApi.getAllTags()],
    ['getAllWorkflows', '/api/workflows/', () => workflowsApi.getAllWorkflows()],
    ['getAllMailRules', '/api/mail_rules/', () => mailRulesApi.getAllMailRules()],
    ['getAllShareLinks', '/api/share_links/', () => shareLinksApi.getAllShareLinks()],
    ['users list', '/api/users/', async () => (await usersApi.list()).results],
    ['users getAll', '/api/users/', () => usersApi.getAll()],
    ['groups getAll', '/api/groups/', () => groupsApi.getAll()],
    ['getDocuments', '/api/documents/', async () => (await documentsApi.getDocuments()).results],
    ['getTrash', '/api/trash/', async () => (await documentsApi.getTrash()).results],
    [
      'getProcessedMail',
      '/api/processed_mail/',
      async () => (await processedMailApi.getProcessedMail()).results,
    ],
  ];

  it.each(PAGE_READS)(
    '%s drops the junk between the records and keeps their order',
    async (_read, path, read) => {
      const stored = (await storedAnswer(path)) as { results: { id: number }[] };
      const [first] = stored.results;
      if (!first) throw new Error(`the seed holds records at ${path}`);
      // Order can only be checked with two records. Where the seed holds one, a copy with a
      // distinct id stands in: id 1 gives a second record with id 1001.
      const second = stored.results[1] ?? { ...first, id: first.id + 1000 };
      const [head, ...rest] = NOT_RECORDS;
      // One junk entry comes before the first record and the others between the two, so dropping
      // must work at the start and in the middle. The null next ends the page walk of the getAll
      // reads after this single answer.
      server.fault(
        path,
        answerWith({
          count: 2 + NOT_RECORDS.length,
          next: null,
          results: [head, first, ...rest, second],
        }),
      );
      // toEqual compares arrays by position, so swapped records fail as well as surviving junk.
      await expect(read()).resolves.toEqual([first, second]);
    },
  );

  // Page one is empty once filtered, yet its next is set. A walk that stopped at an empty page
  // would lose the tag on page two.
  it('a walk goes on past a page that held junk alone', async () => {
    const tag = { id: 40, name: 'On page two' };
    // The text "more" is no address: the walk only needs next to be set and asks for the following
    // page by number, as the page "2" fault shows.
    server.fault(
      '/api/tags/',
      answerWith({ count: 13, next: 'more', results: NOT_RECORDS }, { query: { page: '1' } }),
    );
    server.fault(
      '/api/tags/',
      answerWith({ count: 13, next: null, results: [tag] }, { query: { page: '2' } }),
    );
    await expect(tagsApi.getAllTags()).resolves.toEqual([tag]);
    // Exactly two requests in this order: nothing is asked again, and the null next of page two
    // ends the walk.
    expect(server.requests.map((request) => request.query.page)).toEqual(['1', '2']);
  });
});

describe('a save counts only with the record the server sends on success', () => {
  /** Changes of one stored record: each must be answered with that record. */
  const CHANGES: [string, string, () => Promise<unknown>][] = [
    ['updateTag', '/api/tags/2/', () => tagsApi.updateTag(2, { name: 'Renamed' })],
    ['users update', '/api/users/2/', () => usersApi.update(2, { first_name: 'Al' })],
  ];
  /** Creations: the server chooses the new id, so any record with a whole-number id will do. */
  const CREATIONS: [string, string, () => Promise<unknown>][] = [
    ['createTag', '/api/tags/', () => tagsApi.createTag({ name: 'Fresh' })],
    ['users create', '/api/users/', () => usersApi.create({ username: 'fresh', password: 'pw' })],
  ];
  // A creation cannot know its id beforehand, so a different record with a whole-number id passes
  // as the new one. That shape is therefore left out here but kept for the changes.
  const NO_NEW_RECORD = NOT_THE_RECORD.filter(([shape]) => shape !== 'another record');

  it.each([...CHANGES, ...CREATIONS])('%s gives the saved record', async (_save, _path, save) => {
    // Only the id is compared, as the server picks it for creations.
    await expect(save()).resolves.toMatchObject({ id: expect.any(Number) });
  });

  // The method is carried along so that the fault answers just the PATCH or POST under test.
  it.each([
    ...CHANGES.flatMap(([save, path, run]) =>
      NOT_THE_RECORD.map(([shape, build]) => [save, shape, path, 'PATCH', run, build] as const),
    ),
    ...CREATIONS.flatMap(([save, path, run]) =>
      NO_NEW_RECORD.map(([shape, build]) => [save, shape, path, 'POST', run, build] as const),
    ),
  ])('%s fails on %s', async (_save, _shape, path, method, save, build) => {
    // Both changes address id 2, so the wrong answers are built around that id; "another record"
    // then fails the comparison of ids, not the check for a whole number.
    server.fault(path, answerWith(build({ id: 2 }), { method }));
    await expect(save()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});
