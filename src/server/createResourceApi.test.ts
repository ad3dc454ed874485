import type { StandInTag } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { correspondentsApi } from './correspondentsApi';
import { customFieldsApi } from './customFieldsApi';
import { documentTypesApi } from './documentTypesApi';
import { mailAccountsApi } from './mailAccountsApi';
import { mailRulesApi } from './mailRulesApi';
import { UnexpectedAnswerError } from './requestHelpers';
import { shareLinksApi } from './shareLinksApi';
import { storagePathsApi } from './storagePathsApi';
import { tagsApi } from './tagsApi';
import { workflowsApi } from './workflowsApi';

const server = signedInStandIn();

/**
 * Keeps the four compared fields of each request, so that `toEqual` does not also have to list the
 * rest, such as headers.
 */
const sent = () =>
  server.requests.map(({ method, path, query, body }) => ({ method, path, query, body }));

/**
 * Ids start at 1 and names are padded to three digits, so index 0 gives id 1 and "Tag 001". Up to
 * 999 tags, sorting by name and by id therefore agree.
 */
function tagsNumbered(count: number): StandInTag[] {
  return Array.from({ length: count }, (_, index) => ({
    id: index + 1,
    name: `Tag ${String(index + 1).padStart(3, '0')}`,
    slug: `tag-${index + 1}`,
    match: '',
    matching_algorithm: 0,
    is_insensitive: true,
    owner: null,
    color: '#a6cee3',
    is_inbox_tag: false,
    parent: null,
  }));
}

describe('get-all walk', () => {
  it('asks for pages 1, 2 and 3 of 100 one after another and keeps the server order', async () => {
    // Reversed, the ids run from 250 down to 1, so sorting by id or name anywhere on the way would
    // show. At 100 per page the walk gets 100, 100 and 50 records.
    server.state.tags = tagsNumbered(250).reverse();
    const tags = await tagsApi.getAllTags();

    expect(tags.map((tag) => tag.id)).toEqual(server.state.tags.map((tag) => tag.id));
    expect(sent()).toEqual(
      ['1', '2', '3'].map((page) => ({
        method: 'GET',
        path: '/api/tags/',
        query: { page, page_size: '100' },
        body: undefined,
      })),
    );
  });

  it('asks once for an empty list', async () => {
    server.state.tags = [];
    await expect(tagsApi.getAllTags()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  // An undefined `next` leaves the key out altogether, which keeps "missing" apart from null. The
  // count of 99 fits none of the lists built here, so a walk that went by the count would ask for
  // more pages.
  const page = (ids: number[], next?: string | null) => ({
    count: 99,
    ...(next === undefined ? {} : { next }),
    results: ids.map((id) => ({ id, name: `Tag ${id}` })),
  });

  it.each([
    ['null', null],
    ['the empty text', ''],
    ['missing', undefined],
  ])('ends after a page whose next is %s', async (_case, next) => {
    // The page holds two records, so the rule about empty pages cannot end this walk; only the
    // value of `next` can.
    server.fault('/api/tags/', { status: 200, body: page([1, 2], next), query: { page: '1' } });
    await expect(tagsApi.getAllTags()).resolves.toHaveLength(2);
    expect(server.requests).toHaveLength(1);
  });

  it('asks for the next page number whatever address next names', async () => {
    // The address differs from the walk in both host and page number. Following it would ask for
    // page 9, while the walk's own counter goes from 1 to 2.
    const elsewhere = 'http://elsewhere.example/api/tags/?page=9';
    server.fault('/api/tags/', { status: 200, body: page([1], elsewhere), query: { page: '1' } });
    server.fault('/api/tags/', { status: 200, body: page([2], null), query: { page: '2' } });
    await expect(tagsApi.getAllTags()).resolves.toEqual([
      { id: 1, name: 'Tag 1' },
      { id: 2, name: 'Tag 2' },
    ]);
    expect(server.requests.map((request) => request.query.page)).toEqual(['1', '2']);
  });

  it('stops at a page without records even when it names a next page', async () => {
    // With "more" as `next`, `isLastPage` gives false, so the walk ends here solely because the
    // page has no entries.
    server.fault('/api/tags/', { status: 200, body: page([], 'more') });
    await expect(tagsApi.getAllTags()).resolves.toEqual([]);
    expect(server.requests).toHaveLength(1);
  });

  it('fails as a whole with the error of a failed page, giving no partial list', async () => {
    server.state.tags = tagsNumbered(250);
    // Page 1 succeeds with 100 records before page 2 fails. The rejected await leaves the loop, so
    // those records are dropped and page 3 is not requested.
    server.fault('/api/tags/', { status: 503, query: { page: '2' } });
    await expect(tagsApi.getAllTags()).rejects.toMatchObject({
      isAxiosError: true,
      response: { status: 503 },
    });
    expect(server.requests.map((request) => request.query.page)).toEqual(['1', '2']);
  });

  it('fails on an answer without a list of results', async () => {
    // This is valid JSON, so the client's JSON check lets it through. The null `next` does not
    // turn it into an empty list, because the walk reads the entries before it looks at `next`.
    server.fault('/api/tags/', { status: 200, body: { count: 0, next: null } });
    await expect(tagsApi.getAllTags()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});

describe('list-shaped access modules', () => {
  // Each call is wrapped in a function because the table is built while tests are being collected;
  // a bare call would send its request then, outside its test.
  it.each([
    ['tagsApi', () => tagsApi.getAllTags(), '/api/tags/'],
    ['correspondentsApi', () => correspondentsApi.getAllCorrespondents(), '/api/correspondents/'],
    ['documentTypesApi', () => documentTypesApi.getAllDocumentTypes(), '/api/document_types/'],
    ['storagePathsApi', () => storagePathsApi.getAllStoragePaths(), '/api/storage_paths/'],
    ['customFieldsApi', () => customFieldsApi.getAllCustomFields(), '/api/custom_fields/'],
    ['workflowsApi', () => workflowsApi.getAllWorkflows(), '/api/workflows/'],
    ['mailAccountsApi', () => mailAccountsApi.getAllMailAccounts(), '/api/mail_accounts/'],
    ['mailRulesApi', () => mailRulesApi.getAllMailRules(), '/api/mail_rules/'],
    ['shareLinksApi', () => shareLinksApi.getAllShareLinks(), '/api/share_links/'],
  ])('%s walks its own list', async (_module, getAll, path) => {
    const records = await getAll();
    expect(records.length).toBeGreaterThan(0);
    // A single path also shows that each sample list fits on one page of 100.
    expect(server.requests.map((request) => request.path)).toEqual([path]);
  });

  it('list, read, create, change and delete one record each with one request', async () => {
    await tagsApi.getTags();
    await tagsApi.getTags({ page: 2, page_size: 5 });
    await tagsApi.getTag(3);
    const created = await tagsApi.createTag({ name: 'Pets', color: '#00ff00' });
    // The id is given twice: the first builds the path, the second is part of the body and is sent
    // on as it is.
    const changed = await tagsApi.updateTag(created.id, { id: created.id, name: 'Pet care' });
    await expect(tagsApi.deleteTag(created.id)).resolves.toBeUndefined();

    expect(created).toMatchObject({ id: 9, name: 'Pets', color: '#00ff00' });
    // The colour was not in the change, so its survival shows that PATCH alters just the fields it
    // is sent.
    expect(changed).toMatchObject({ id: 9, name: 'Pet care', color: '#00ff00' });
    expect(sent()).toEqual([
      { method: 'GET', path: '/api/tags/', query: {}, body: undefined },
      { method: 'GET', path: '/api/tags/', query: { page: '2', page_size: '5' }, body: undefined },
      { method: 'GET', path: '/api/tags/3/', query: {}, body: undefined },
      { method: 'POST', path: '/api/tags/', query: {}, body: { name: 'Pets', color: '#00ff00' } },
      { method: 'PATCH', path: '/api/tags/9/', query: {}, body: { id: 9, name: 'Pet care' } },
      { method: 'DELETE', path: '/api/tags/9/', query: {}, body: undefined },
    ]);
    expect(server.state.tags.some((tag) => tag.id === 9)).toBe(false);
  });

  it('hands the server error on unchanged', async () => {
    // Turns the rejection into a value that can be inspected. Had the creation succeeded,
    // `failure` would be the new tag and the check for `isAxiosError` would fail.
    const failure = await tagsApi.createTag({ name: 'Inbox' }).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      isAxiosError: true,
      response: { status: 400, data: { name: ['A record with the name "Inbox" already exists.'] } },
    });
  });

  it('refuses an id that is no whole number without sending anything', async () => {
    // `recordOperations` builds the item path before it calls the client, and does so inside an
    // async function, so a bad id comes out as a rejected promise and not as a synchronous throw.
    await expect(tagsApi.getTag(Number.NaN)).rejects.toBeInstanceOf(TypeError);
    await expect(workflowsApi.deleteWorkflow(1.5)).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
  });

  it('share links are only listed, created and deleted', async () => {
    // Compares the exact set of keys, sorted so that their order in the module does not matter. A
    // module straight from `createResourceApi` would also have `getShareLink` and
    // `updateShareLink`.
    expect(Object.keys(shareLinksApi).sort()).toEqual([
      'createShareLink',
      'deleteShareLink',
      'getAllShareLinks',
      'getShareLinks',
    ]);
    const link = await shareLinksApi.createShareLink({ document: 2, expiration: null });
    await shareLinksApi.deleteShareLink(link.id);
    expect(link).toMatchObject({ id: 3, document: 2, expiration: null });
    // The slug is not in the request body, so it comes from the server's answer.
    expect(link.slug).toHaveLength(50);
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/api/share_links/',
        query: {},
        body: { document: 2, expiration: null },
      },
      { method: 'DELETE', path: '/api/share_links/3/', query: {}, body: undefined },
    ]);
  });

  it('a mail account is asked to check its mail with an empty body', async () => {
    await expect(mailAccountsApi.processMailAccount(2)).resolves.toEqual({ result: 'OK' });
    // `{}` and undefined are different here: the request must carry an empty JSON object, not lack
    // a body.
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/mail_accounts/2/process/', query: {}, body: {} },
    ]);
    expect(server.state.mailChecks).toEqual([2]);
  });
});
