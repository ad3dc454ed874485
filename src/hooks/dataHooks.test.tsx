import {
  hashKey,
  type QueryClient,
  type QueryKey,
  type UseMutationResult,
  type UseQueryResult,
} from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { createWrapper } from '../../testing/renderWithProviders';
import type { StandInState } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { DataMutationOptions } from './dataHookCore';
import * as hooks from './dataHooks';

const server = signedInStandIn();

/** The first record of a seeded list; every test arranges its ids from the seed. */
function first<T>(records: readonly T[], what: string): T {
  // An empty list is refused here with a message that names what is lacking. Without this a row
  // would go on with an undefined id and fail later, in a request or key that says little about
  // the cause.
  const record = records[0];
  if (record === undefined) throw new Error(`The stand-in's seed holds no ${what}`);
  return record;
}

/**
 * A document counts as live while its deleted_at is null. Rows that read, change or delete a
 * document start from one of these, and rows that restore or empty the trash start from the
 * opposite filter below.
 */
const liveDocument = (state: StandInState) =>
  first(
    state.documents.filter((document) => document.deleted_at === null),
    'document',
  );
const trashedDocument = (state: StandInState) =>
  first(
    state.documents.filter((document) => document.deleted_at !== null),
    'document in the trash',
  );

/**
 * Lists each entry the cache knows, with or without data. A hook that is switched off still
 * creates its entry when it renders, so keys can be checked even where nothing was fetched.
 */
const cachedKeys = (queryClient: QueryClient) =>
  queryClient
    .getQueryCache()
    .getAll()
    .map((query) => query.queryKey);

/** Lets pending effects and requests run, for tests that expect nothing to happen. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 50)));

// ---------------------------------------------------------------------------------------------
// Query hooks: each asks one request under its own key.

interface QueryCase {
  /**
   * Called inside renderHook on each render, so it has to call the hook itself and must not hand
   * back a result made earlier.
   */
  use: () => UseQueryResult<unknown, Error>;
  path: string;
  /**
   * Query values are strings because they are compared with the request as sent, while the key
   * below keeps the numbers the hook was given. A row without this field makes no statement about
   * parameters.
   */
  query?: Record<string, string>;
  key: QueryKey;
}

/**
 * The parameters expected on the first request of hooks that load a complete list: page 1 with 100
 * records to a page.
 */
const walk = { page: '1', page_size: '100' };

/**
 * The second member is a function and not a finished case, because the table is built while the
 * file loads and the state should be read only when the test runs.
 */
type QueryRow = [string, (state: StandInState) => QueryCase];

/** The list and record query of one master-data resource. */
function masterDataQueries(
  name: string,
  path: string,
  listKey: string,
  recordKey: string,
  records: (state: StandInState) => readonly { id: number }[],
  use: {
    useAll: () => UseQueryResult<unknown, Error>;
    useOne: (id: number) => UseQueryResult<unknown, Error>;
  },
): QueryRow[] {
  // The given path ends in a slash, so the record's address is the path, the id and one more
  // slash: '/api/tags/' with id 5 gives '/api/tags/5/'. The list and the record live under
  // separate first key parts, so invalidating one does not reach the other by prefix.
  return [
    [`list of ${name}`, () => ({ use: use.useAll, path, query: walk, key: [listKey] })],
    [
      `record of ${name}`,
      (state) => {
        const { id } = first(records(state), name);
        return { use: () => use.useOne(id), path: `${path}${id}/`, key: [recordKey, id] };
      },
    ],
  ];
}

const queryCases: QueryRow[] = [
  [
    'useDocuments',
    () => ({
      // The null stays in the expected key, since the key carries the parameters as the caller
      // gave them, while the expected request names only the two that have a value.
      use: () => hooks.useDocuments({ page_size: 2, ordering: '-created', query: null }),
      path: '/api/documents/',
      query: { page_size: '2', ordering: '-created' },
      key: ['documents', { page_size: 2, ordering: '-created', query: null }],
    }),
  ],
  [
    'useDocument',
    (state) => {
      const { id } = liveDocument(state);
      return {
        use: () => hooks.useDocument(id),
        path: `/api/documents/${id}/`,
        key: ['document', id],
      };
    },
  ],
  [
    'useLinkedDocuments',
    (state) => {
      // The ids are turned round so that the row can tell the caller's order from a sorted one.
      // With seed ids 1 and 2 the hook gets [2, 1], and the expected request carries id__in '2,1'
      // and page_size '2'. The key holds the same order, so another order of the same ids is
      // another entry.
      const ids = state.documents.slice(0, 2).map((document) => document.id);
      const reversed = [...ids].reverse();
      return {
        use: () => hooks.useLinkedDocuments(reversed),
        path: '/api/documents/',
        query: { id__in: reversed.join(','), page_size: String(reversed.length) },
        key: ['documents', { id__in: reversed }],
      };
    },
  ],
  [
    'useDocumentNotes',
    (state) => {
      const { id } = liveDocument(state);
      return {
        use: () => hooks.useDocumentNotes(id),
        path: `/api/documents/${id}/notes/`,
        key: ['document', id, 'notes'],
      };
    },
  ],
  [
    'useTrashDocuments',
    () => ({
      use: () => hooks.useTrashDocuments(),
      path: '/api/trash/',
      query: { page_size: '100' },
      key: ['trash'],
    }),
  ],
  [
    'useGlobalSearch',
    () => ({
      // The outer spaces must survive in both the request and the key. Blankness only decides
      // whether a search is sent at all; it does not trim the text that is sent.
      use: () => hooks.useGlobalSearch(' inv '),
      path: '/api/search/',
      query: { query: ' inv ' },
      key: ['global-search', ' inv '],
    }),
  ],
  [
    'useSearchAutocomplete',
    () => ({
      // No limit is passed here, yet 10 is expected in the request and as the last part of the
      // key, so the default is part of the entry's identity just as a given limit would be.
      use: () => hooks.useSearchAutocomplete('inv'),
      path: '/api/search/autocomplete/',
      query: { term: 'inv', limit: '10' },
      key: ['autocomplete', 'inv', 10],
    }),
  ],
  ...masterDataQueries('Tags', '/api/tags/', 'tags-all', 'tag', (s) => s.tags, {
    useAll: () => hooks.useAllTags(),
    useOne: (id) => hooks.useTag(id),
  }),
  ...masterDataQueries(
    'Correspondents',
    '/api/correspondents/',
    'correspondents-all',
    'correspondent',
    (s) => s.correspondents,
    { useAll: () => hooks.useAllCorrespondents(), useOne: (id) => hooks.useCorrespondent(id) },
  ),
  ...masterDataQueries(
    'DocumentTypes',
    '/api/document_types/',
    'document-types-all',
    'document-type',
    (s) => s.documentTypes,
    { useAll: () => hooks.useAllDocumentTypes(), useOne: (id) => hooks.useDocumentType(id) },
  ),
  ...masterDataQueries(
    'StoragePaths',
    '/api/storage_paths/',
    'storage-paths-all',
    'storage-path',
    (s) => s.storagePaths,
    { useAll: () => hooks.useAllStoragePaths(), useOne: (id) => hooks.useStoragePath(id) },
  ),
  ...masterDataQueries(
    'CustomFields',
    '/api/custom_fields/',
    'custom-fields-all',
    'custom-field',
    (s) => s.customFields,
    { useAll: () => hooks.useAllCustomFields(), useOne: (id) => hooks.useCustomField(id) },
  ),
  [
    'useAllTasks',
    () => ({ use: () => hooks.useAllTasks(), path: '/api/tasks/', key: ['tasks-all'] }),
  ],
  [
    'useTaskByTaskId',
    (state) => {
      // This hook looks a task up by its task_id through the list address with a filter, not by a
      // numeric id in the path, and the key uses that same value.
      const { task_id } = first(state.tasks, 'task');
      return {
        use: () => hooks.useTaskByTaskId(task_id),
        path: '/api/tasks/',
        query: { task_id },
        key: ['task', task_id],
      };
    },
  ],
  [
    'useStatistics',
    () => ({ use: () => hooks.useStatistics(), path: '/api/statistics/', key: ['statistics'] }),
  ],
  ['useLogs', () => ({ use: () => hooks.useLogs(), path: '/api/logs/', key: ['logs-all'] })],
  [
    'useLog',
    (state) => {
      // The logs are held as an object keyed by name, so the names are its keys. The limit of 500
      // is a number in the key and the string '500' in the request; two limits for one log are two
      // entries.
      const name = first(Object.keys(state.logs), 'log');
      return {
        use: () => hooks.useLog(name, 500),
        path: `/api/logs/${name}/`,
        query: { limit: '500' },
        key: ['log', name, 500],
      };
    },
  ],
  [
    'useUsers',
    () => ({
      // The parameter object is the second part of the key. The user mutations further down
      // invalidate exactly this entry, so their rows prime the same page and page size.
      use: () => hooks.useUsers({ page: 1, page_size: 1000 }),
      path: '/api/users/',
      query: { page: '1', page_size: '1000' },
      key: ['users', { page: 1, page_size: 1000 }],
    }),
  ],
  ['useUser', () => ({ use: () => hooks.useUser(2), path: '/api/users/2/', key: ['user', 2] })],
  [
    'useGroups',
    () => ({ use: () => hooks.useGroups(), path: '/api/groups/', key: ['groups', {}] }),
  ],
  [
    'useGroup',
    (state) => {
      const { id } = first(state.groups, 'group');
      return { use: () => hooks.useGroup(id), path: `/api/groups/${id}/`, key: ['group', id] };
    },
  ],
  [
    'useAllWorkflows',
    () => ({
      use: () => hooks.useAllWorkflows(),
      path: '/api/workflows/',
      query: walk,
      key: ['workflows-all'],
    }),
  ],
  [
    'useWorkflow',
    (state) => {
      const { id } = first(state.workflows, 'workflow');
      return {
        use: () => hooks.useWorkflow(id),
        path: `/api/workflows/${id}/`,
        key: ['workflow', id],
      };
    },
  ],
  [
    'useAllMailAccounts',
    () => ({
      use: () => hooks.useAllMailAccounts(),
      path: '/api/mail_accounts/',
      query: walk,
      key: ['mail-accounts-all'],
    }),
  ],
  [
    'useMailAccount',
    (state) => {
      const { id } = first(state.mailAccounts, 'mail account');
      return {
        use: () => hooks.useMailAccount(id),
        path: `/api/mail_accounts/${id}/`,
        key: ['mail-account', id],
      };
    },
  ],
  [
    'useAllMailRules',
    () => ({
      use: () => hooks.useAllMailRules(),
      path: '/api/mail_rules/',
      query: walk,
      key: ['mail-rules-all'],
    }),
  ],
  [
    'useMailRule',
    (state) => {
      const { id } = first(state.mailRules, 'mail rule');
      return {
        use: () => hooks.useMailRule(id),
        path: `/api/mail_rules/${id}/`,
        key: ['mail-rule', id],
      };
    },
  ],
  [
    'useProcessedMail',
    () => ({
      use: () => hooks.useProcessedMail({ page_size: 100, ordering: '-processed' }),
      path: '/api/processed_mail/',
      query: { page_size: '100', ordering: '-processed' },
      key: ['processed-mail', { page_size: 100, ordering: '-processed' }],
    }),
  ],
  [
    'useAllShareLinks',
    () => ({
      use: () => hooks.useAllShareLinks(),
      path: '/api/share_links/',
      query: walk,
      key: ['share-links-all'],
    }),
  ],
];

describe('query hooks', () => {
  it.each(queryCases)('%s asks the server once under its own key', async (_name, build) => {
    const { use, path, query = {}, key } = build(server.state);
    // The wrapper comes with the cache it provides, and the check on keys below expects a single
    // entry, so nothing else may be put into this cache before the hook renders.
    const { queryClient, wrapper } = createWrapper();
    const { result } = renderHook(use, { wrapper });

    // The request goes out after the render, so the log and the cache are read only once the hook
    // reports success.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.requests[0]).toMatchObject({ method: 'GET', path, query });
    // Keys are compared by their hash, the form in which the cache tells entries apart. It sorts
    // object properties, so { page: 1, page_size: 2 } and the same object written the other way
    // round are equal, while the order of array parts still counts.
    expect(cachedKeys(queryClient).map(hashKey)).toEqual([hashKey(key)]);
  });

  // The cases fall into two groups: a caller's flag that is false, and an argument that names
  // nothing, such as an absent id, 0, a blank text or an empty list. The custom field without id
  // is passed true on purpose, to show that the flag cannot override a missing id.
  it.each<[string, () => UseQueryResult<unknown, Error>]>([
    ['enabled false', () => hooks.useAllTags(false)],
    ['a record query with enabled false', () => hooks.useTag(5, false)],
    ['a custom field without id, even enabled', () => hooks.useCustomField(undefined, true)],
    ['tag 0, a new record', () => hooks.useTag(0)],
    ['a document type without id', () => hooks.useDocumentType(undefined)],
    ['user 0', () => hooks.useUser(0)],
    ['group 0', () => hooks.useGroup(0)],
    ['document 0', () => hooks.useDocument(0)],
    ['the notes of document 0', () => hooks.useDocumentNotes(0)],
    ['workflow 0', () => hooks.useWorkflow(0)],
    ['mail account 0', () => hooks.useMailAccount(0)],
    ['mail rule 0', () => hooks.useMailRule(0)],
    ['an empty list of linked documents', () => hooks.useLinkedDocuments([])],
    ['a blank global search', () => hooks.useGlobalSearch('   ')],
    ['a blank autocomplete term', () => hooks.useSearchAutocomplete(' ')],
    ['a blank task_id', () => hooks.useTaskByTaskId('  ')],
    ['an empty log name', () => hooks.useLog('')],
    ['share links not shown', () => hooks.useAllShareLinks(false)],
  ])('sends nothing for %s', async (_name, use) => {
    const { wrapper } = createWrapper();
    const { result } = renderHook(use, { wrapper });
    // There is no event to wait for when nothing should happen, so the test gives a wrongly sent
    // request 50 ms to show up before it looks at the log.
    await settle();
    expect(server.requests).toEqual([]);
    // An idle fetch status tells a query that is switched off from one that did start and is
    // merely held back, which would report 'paused'.
    expect(result.current.fetchStatus).toBe('idle');
  });

  // A disabled hook still needs a key for its entry. The value -1 takes the place of the absent
  // id, so the entry cannot be confused with that of a stored record such as 5.
  it('keys a custom field without id as -1', () => {
    const { queryClient, wrapper } = createWrapper();
    renderHook(() => hooks.useCustomField(undefined), { wrapper });
    expect(cachedKeys(queryClient)).toEqual([['custom-field', -1]]);
  });

  it.each([NetworkStatus.Offline, NetworkStatus.Disconnected])(
    'sends nothing while %s, shows what was cached and fetches once Online again',
    async (status) => {
      const { queryClient, wrapper } = createWrapper();
      // The entry is filled and then invalidated before any hook is mounted, so invalidating it
      // starts no fetch. The mark makes the data stale however fresh its time stamp is, which is
      // what makes the hook fetch as soon as the status allows it.
      queryClient.setQueryData(['tags-all'], [{ id: 1, name: 'cached' }]);
      await queryClient.invalidateQueries({ queryKey: ['tags-all'] });
      useNetworkStore.getState().setStatus(status);

      // The two hooks cover both starting points under one status: the tags have old data to show,
      // the paged documents have nothing yet and must stay undefined until Online.
      const { result } = renderHook(
        () => ({ tags: hooks.useAllTags(), pages: hooks.useInfiniteDocuments() }),
        { wrapper },
      );
      await settle();
      expect(server.requests).toEqual([]);
      expect(result.current.tags.data).toEqual([{ id: 1, name: 'cached' }]);
      expect(result.current.pages.data).toBeUndefined();

      // The change of status makes the mounted hooks render again, hence act. It also reaches the
      // query library's online manager through the store subscription, which lets held fetches go.
      act(() => useNetworkStore.getState().setStatus(NetworkStatus.Online));
      await waitFor(() => {
        expect(result.current.tags.data).not.toEqual([{ id: 1, name: 'cached' }]);
        expect(result.current.pages.isSuccess).toBe(true);
      });
      // Both fetches start together and may arrive in either order, so the paths are sorted before
      // the comparison. The exact list also shows that each hook sent one request and no more.
      expect(server.requests.map((request) => request.path).sort()).toEqual([
        '/api/documents/',
        '/api/tags/',
      ]);
    },
  );

  it.each([NetworkStatus.Offline, NetworkStatus.Disconnected])(
    'sends no refetch and no next page asked for by hand while %s, and sends them once Online',
    async (status) => {
      const { wrapper } = createWrapper();
      // A page size of 1 makes the seed's documents spill over to a second page, which the test
      // needs in order to have a next page to ask for.
      const { result } = renderHook(
        () => ({ tags: hooks.useAllTags(), pages: hooks.useInfiniteDocuments({ page_size: 1 }) }),
        { wrapper },
      );
      await waitFor(() => expect(result.current.pages.hasNextPage).toBe(true));
      await waitFor(() => expect(result.current.tags.isSuccess).toBe(true));
      // Both hooks must have loaded while Online before the status drops, and the log is cleared
      // after that. Otherwise the first loads would be counted as requests sent while not Online.
      act(() => useNetworkStore.getState().setStatus(status));
      server.clearRequests();

      // Neither settles while the status is not Online: nothing waits for them here.
      act(() => {
        // A refetch by hand ignores a query's enabled flag, so the flag alone would let it
        // through. What holds it is the online manager that follows the network status.
        void result.current.tags.refetch();
        void result.current.pages.fetchNextPage();
      });
      await settle();
      expect(server.requests).toEqual([]);

      act(() => useNetworkStore.getState().setStatus(NetworkStatus.Online));
      await waitFor(() => expect(result.current.pages.data?.pages).toHaveLength(2));
      await waitFor(() => expect(result.current.tags.isFetching).toBe(false));
      // Each text is the path followed by the page number: '/api/tags/1' is page 1 of the tag
      // list, not the tag with id 1. Order is left open, and further requests would be accepted
      // too.
      expect(server.requests.map((request) => `${request.path}${request.query.page}`)).toEqual(
        expect.arrayContaining(['/api/tags/1', '/api/documents/2']),
      );
    },
  );

  it('holds a retry under way while not Online and sends it once Online again', async () => {
    // The fault applies once, so the first request fails with 503 and the second gets a normal
    // answer. With one retry allowed, success is reached only if that second request is really
    // sent.
    server.fault('/api/tags/', { status: 503, times: 1 });
    const { wrapper } = createWrapper();
    const { result } = renderHook(() => hooks.useAllTags(true, { retry: 1, retryDelay: 100 }), {
      wrapper,
    });
    // A failure count of 1 means the query is now waiting out its 100 ms before the retry. The
    // status has to change within that time, or the retry would already be on its way.
    await waitFor(() => expect(result.current.failureCount).toBe(1));
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    // 250 ms is well past the 100 ms delay, so the retry has fallen due by now. The log still
    // holding one request shows that it is being held and not merely waiting for its time.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(server.requests).toHaveLength(1);

    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Online));
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(server.requests).toHaveLength(2);
  });

  it("keeps its own key, gate and fetch over the caller's options and applies the rest", async () => {
    // A working fetch that returns an empty list, so if it were used the query would succeed and
    // only this mock's call record would give it away.
    const foreignFetch = jest.fn(async () => []);
    // A caller's options as a screen might pass them, with fields the hook owns mixed in.
    const options = { queryKey: ['other'], queryFn: foreignFetch, enabled: true, staleTime: 0 };
    const { queryClient, wrapper } = createWrapper();

    // The hook's own argument is false while the options say enabled: true, and the argument has
    // to win. The options sit in a variable because TypeScript would reject the extra fields in an
    // object written directly into the call.
    const offline = renderHook(() => hooks.useAllTags(false, options), { wrapper });
    await settle();
    expect(server.requests).toEqual([]);
    // Unmounted before the next render so that the switched-off hook no longer watches the entry.
    // The entry itself stays in this cache, and the later check still expects it to be the only
    // one.
    offline.unmount();

    const { result } = renderHook(() => hooks.useAllTags(true, options), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(foreignFetch).not.toHaveBeenCalled();
    expect(server.requests[0]?.path).toBe('/api/tags/');
    expect(cachedKeys(queryClient)).toEqual([['tags-all']]);

    // The caller's freshness time is the one in force: stale at once, so a remount refetches.
    const count = server.requests.length;
    const again = renderHook(() => hooks.useAllTags(true, options), { wrapper });
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(count));
    // Lets the refetch finish inside the test, so that no answer arrives and updates the hook
    // after the test has ended.
    await waitFor(() => expect(again.result.current.isFetching).toBe(false));
  });
});

// ---------------------------------------------------------------------------------------------
// Mutation hooks: the request, then the upkeep in order, then the caller's success handler.

type Step = ['invalidate' | 'set' | 'remove', QueryKey];

type LooseMutation = (
  options: DataMutationOptions<unknown, unknown>,
) => UseMutationResult<unknown, Error, unknown>;

/**
 * One row of the mutation table. The argument goes to the mutation as it stands and must also
 * reach the caller's success handler unchanged. The request is compared field by field with what
 * was logged, so a row without a body makes no statement about it.
 */
interface MutationCase {
  use: LooseMutation;
  argument: unknown;
  request: { method: string; path: string; body?: unknown };
  /** The cache changes, in order; `set` keys may depend on the answer. */
  steps: (answer: unknown) => Step[];
}

/** The saved record's id; -1 before there is an answer. */
const answerId = (answer: unknown) => (answer as { id?: number } | undefined)?.id ?? -1;

/** A mutation hook with its argument and answer types let go, so one table can run them all. */
function mutation<TData, TVariables>(
  use: (
    options: DataMutationOptions<TData, TVariables>,
  ) => UseMutationResult<TData, Error, TVariables>,
): LooseMutation {
  // The hooks have different argument and answer types, and no direct conversion fits them all, so
  // the cast goes through unknown. From here on the compiler no longer checks that a row's
  // argument suits its hook; the row has to get that right.
  return use as unknown as LooseMutation;
}

/**
 * One concrete document list that is put into the cache beforehand. The log records the keys of
 * the entries that were changed, not the key a hook passed in, so an invalidation by the shorter
 * prefix ['documents'] shows up under this full key.
 */
const everyDocumentList: QueryKey = ['documents', { page_size: 25 }];

/**
 * As with the query rows, the builder runs inside the test. The upload row depends on this, since
 * its builder also sets up the server's answer.
 */
type MutationRow = [string, (state: StandInState) => MutationCase];

/** The save with an id and the delete of one master-data resource. */
function masterDataMutations(
  name: string,
  segment: string,
  listKey: string,
  recordKey: string,
  records: (state: StandInState) => readonly { id: number }[],
  use: { useUpsert: LooseMutation; useDelete: LooseMutation },
): MutationRow[] {
  // The segment comes without slashes, unlike the path in the query helper, so 'tags' with id 5
  // gives '/api/tags/5/'. Both rows expect the list to be invalidated before the record's entry is
  // touched.
  return [
    [
      `save of ${name} with id updates, sending the id`,
      (state) => {
        const { id } = first(records(state), name);
        return {
          use: use.useUpsert,
          argument: { id, name: `Renamed ${name}` },
          request: {
            method: 'PATCH',
            path: `/api/${segment}/${id}/`,
            body: { id, name: `Renamed ${name}` },
          },
          steps: () => [
            ['invalidate', [listKey]],
            ['set', [recordKey, id]],
          ],
        };
      },
    ],
    [
      `delete of ${name}`,
      (state) => {
        const { id } = first(records(state), name);
        return {
          use: use.useDelete,
          argument: id,
          request: { method: 'DELETE', path: `/api/${segment}/${id}/` },
          // A deleted record's entry is removed and not invalidated: it would otherwise keep data
          // for something the server no longer has.
          steps: () => [
            ['invalidate', [listKey]],
            ['remove', [recordKey, id]],
          ],
        };
      },
    ],
  ];
}

const mutationCases: MutationRow[] = [
  [
    'useUpdateDocument',
    (state) => {
      const { id } = liveDocument(state);
      return {
        use: mutation(hooks.useUpdateDocument),
        argument: { id, data: { title: 'Renamed' } },
        request: { method: 'PATCH', path: `/api/documents/${id}/`, body: { title: 'Renamed' } },
        // Order matters to the comparison: here the saved document is stored first and the lists
        // follow, the reverse of the master-data rows.
        steps: () => [
          ['set', ['document', id]],
          ['invalidate', everyDocumentList],
        ],
      };
    },
  ],
  [
    'useDeleteDocument',
    (state) => {
      const { id } = liveDocument(state);
      return {
        use: mutation(hooks.useDeleteDocument),
        argument: id,
        request: { method: 'DELETE', path: `/api/documents/${id}/` },
        steps: () => [
          ['remove', ['document', id]],
          ['invalidate', everyDocumentList],
        ],
      };
    },
  ],
  [
    'useAddDocumentNote',
    (state) => {
      const { id } = liveDocument(state);
      // This hook takes the document id when it is called and only the note's text as the
      // mutation's argument, so it needs an arrow function to fit the table. The annotated options
      // tell the compiler that the argument is a string.
      return {
        use: mutation((options: DataMutationOptions<unknown, string>) =>
          hooks.useAddDocumentNote(id, options),
        ),
        argument: 'Checked',
        request: { method: 'POST', path: `/api/documents/${id}/notes/`, body: { note: 'Checked' } },
        // Invalidation matches by prefix, so ['document', id] also covers the notes entry below
        // it. An entry that is already invalidated raises no second event, which is why each key
        // appears once in the log.
        steps: () => [
          ['invalidate', ['document', id, 'notes']],
          ['invalidate', ['document', id]],
        ],
      };
    },
  ],
  [
    'useDeleteDocumentNote',
    (state) => {
      // The first document will not do here: it may have no notes, and the delete needs a note
      // that belongs to the document in the address.
      const document = first(
        state.documents.filter((candidate) => candidate.notes.length > 0),
        'document with notes',
      );
      const noteId = first(document.notes, 'note').id;
      return {
        use: mutation(hooks.useDeleteDocumentNote),
        argument: { documentId: document.id, noteId },
        request: {
          method: 'DELETE',
          path: `/api/documents/${document.id}/notes/`,
          body: { note: noteId },
        },
        steps: () => [
          ['invalidate', ['document', document.id, 'notes']],
          ['invalidate', ['document', document.id]],
        ],
      };
    },
  ],
  [
    'useRestoreDocuments',
    (state) => {
      const { id } = trashedDocument(state);
      return {
        use: mutation(hooks.useRestoreDocuments),
        argument: [id],
        request: {
          method: 'POST',
          path: '/api/trash/',
          body: { action: 'restore', documents: [id] },
        },
        steps: () => [
          ['invalidate', ['trash']],
          ['invalidate', everyDocumentList],
        ],
      };
    },
  ],
  [
    'useEmptyTrash with nothing',
    () => ({
      use: mutation(hooks.useEmptyTrash),
      argument: undefined,
      request: { method: 'POST', path: '/api/trash/', body: { action: 'empty' } },
      // Called without an argument the body carries the action alone; the next row passes one id
      // and expects it under documents. The cache changes are the same in both cases.
      steps: () => [
        ['invalidate', ['trash']],
        ['invalidate', everyDocumentList],
      ],
    }),
  ],
  [
    'useEmptyTrash with one id',
    (state) => {
      const { id } = trashedDocument(state);
      return {
        use: mutation(hooks.useEmptyTrash),
        argument: [id],
        request: {
          method: 'POST',
          path: '/api/trash/',
          body: { action: 'empty', documents: [id] },
        },
        steps: () => [
          ['invalidate', ['trash']],
          ['invalidate', everyDocumentList],
        ],
      };
    },
  ],
  [
    'useUploadDocument',
    () => {
      // The answer comes from an injected fault: the upload's parts are the access module's
      // concern, and Node's form data cannot carry a file given by its location.
      server.fault('/api/documents/post_document/', { status: 200, body: '"consume-task-1"' });
      // The fault is already in place when the case is returned, so it answers the upload that
      // follows. Its body is JSON, quotes included, and therefore reads as the plain string
      // consume-task-1.
      return {
        use: mutation(hooks.useUploadDocument),
        argument: {
          document: { uri: 'file:///scan.pdf', name: 'scan.pdf', type: 'application/pdf' },
        },
        request: { method: 'POST', path: '/api/documents/post_document/' },
        steps: () => [
          ['invalidate', everyDocumentList],
          ['invalidate', ['tasks-all']],
        ],
      };
    },
  ],
  [
    'useReprocessDocument',
    (state) => {
      const { id } = liveDocument(state);
      return {
        use: mutation(hooks.useReprocessDocument),
        argument: id,
        request: { method: 'POST', path: `/api/documents/${id}/reprocess/` },
        steps: () => [
          ['invalidate', ['document', id]],
          ['invalidate', ['tasks-all']],
        ],
      };
    },
  ],
  [
    'useUpsertTag without id creates',
    () => ({
      use: mutation(hooks.useUpsertTag),
      argument: { name: 'Field notes' },
      request: { method: 'POST', path: '/api/tags/', body: { name: 'Field notes' } },
      // The new id is known only from the answer. When the steps are first asked for, without an
      // answer, the key ends in -1 and is filtered out of the priming; after the answer, say with
      // id 12, it becomes ['tag', 12].
      steps: (answer) => [
        ['invalidate', ['tags-all']],
        ['set', ['tag', answerId(answer)]],
      ],
    }),
  ],
  [
    'useUpsertTag with id 0 creates',
    () => ({
      use: mutation(hooks.useUpsertTag),
      argument: { id: 0, name: 'Field notes' },
      request: { method: 'POST', path: '/api/tags/', body: { id: 0, name: 'Field notes' } },
      // An id of 0 marks a record not saved yet, so the request is a POST to the list address
      // although the 0 still travels in the body. The stored entry goes under the id from the
      // answer, not under 0.
      steps: (answer) => [
        ['invalidate', ['tags-all']],
        ['set', ['tag', answerId(answer)]],
      ],
    }),
  ],
  ...masterDataMutations('tags', 'tags', 'tags-all', 'tag', (s) => s.tags, {
    useUpsert: mutation(hooks.useUpsertTag),
    useDelete: mutation(hooks.useDeleteTag),
  }),
  ...masterDataMutations(
    'correspondents',
    'correspondents',
    'correspondents-all',
    'correspondent',
    (s) => s.correspondents,
    {
      useUpsert: mutation(hooks.useUpsertCorrespondent),
      useDelete: mutation(hooks.useDeleteCorrespondent),
    },
  ),
  ...masterDataMutations(
    'document types',
    'document_types',
    'document-types-all',
    'document-type',
    (s) => s.documentTypes,
    {
      useUpsert: mutation(hooks.useUpsertDocumentType),
      useDelete: mutation(hooks.useDeleteDocumentType),
    },
  ),
  ...masterDataMutations(
    'storage paths',
    'storage_paths',
    'storage-paths-all',
    'storage-path',
    (s) => s.storagePaths,
    {
      useUpsert: mutation(hooks.useUpsertStoragePath),
      useDelete: mutation(hooks.useDeleteStoragePath),
    },
  ),
  ...masterDataMutations(
    'custom fields',
    'custom_fields',
    'custom-fields-all',
    'custom-field',
    (s) => s.customFields,
    {
      useUpsert: mutation(hooks.useUpsertCustomField),
      useDelete: mutation(hooks.useDeleteCustomField),
    },
  ),
  [
    'useUpsertUser without id creates with data alone',
    () => ({
      use: mutation(hooks.useUpsertUser),
      argument: { data: { username: 'newcomer', password: 'secret' } },
      request: {
        method: 'POST',
        path: '/api/users/',
        body: { username: 'newcomer', password: 'secret' },
      },
      steps: (answer) => [
        ['invalidate', ['users', { page: 1, page_size: 1000 }]],
        ['set', ['user', answerId(answer)]],
      ],
    }),
  ],
  [
    'useUpsertUser with id sends data alone to its address',
    () => ({
      use: mutation(hooks.useUpsertUser),
      argument: { id: 2, data: { first_name: 'Alison' } },
      request: { method: 'PATCH', path: '/api/users/2/', body: { first_name: 'Alison' } },
      // The id is used for the address and for the record's key, while the body consists of the
      // data object alone.
      steps: () => [
        ['invalidate', ['users', { page: 1, page_size: 1000 }]],
        ['set', ['user', 2]],
      ],
    }),
  ],
  [
    'useDeleteUser',
    () => ({
      use: mutation(hooks.useDeleteUser),
      argument: 3,
      request: { method: 'DELETE', path: '/api/users/3/' },
      steps: () => [
        ['invalidate', ['users', { page: 1, page_size: 1000 }]],
        ['remove', ['user', 3]],
      ],
    }),
  ],
  [
    'useUpsertGroup with id',
    (state) => {
      const { id } = first(state.groups, 'group');
      return {
        use: mutation(hooks.useUpsertGroup),
        argument: { id, data: { name: 'Renamed group' } },
        request: { method: 'PATCH', path: `/api/groups/${id}/`, body: { name: 'Renamed group' } },
        // A group list asked for without parameters is keyed with an empty object, so that entry
        // is the one primed and expected here.
        steps: () => [
          ['invalidate', ['groups', {}]],
          ['set', ['group', id]],
        ],
      };
    },
  ],
  [
    'useDeleteGroup',
    (state) => {
      const { id } = first(state.groups, 'group');
      return {
        use: mutation(hooks.useDeleteGroup),
        argument: id,
        request: { method: 'DELETE', path: `/api/groups/${id}/` },
        steps: () => [
          ['invalidate', ['groups', {}]],
          ['remove', ['group', id]],
        ],
      };
    },
  ],
  [
    'useUpsertWorkflow with id sends the record without id',
    (state) => {
      const { id } = first(state.workflows, 'workflow');
      return {
        use: mutation(hooks.useUpsertWorkflow),
        argument: { id, name: 'Renamed workflow' },
        request: {
          method: 'PATCH',
          path: `/api/workflows/${id}/`,
          body: { name: 'Renamed workflow' },
        },
        steps: () => [
          ['invalidate', ['workflows-all']],
          ['set', ['workflow', id]],
        ],
      };
    },
  ],
  [
    'useDeleteWorkflow',
    (state) => {
      const { id } = first(state.workflows, 'workflow');
      return {
        use: mutation(hooks.useDeleteWorkflow),
        argument: id,
        request: { method: 'DELETE', path: `/api/workflows/${id}/` },
        steps: () => [
          ['invalidate', ['workflows-all']],
          ['remove', ['workflow', id]],
        ],
      };
    },
  ],
  [
    'useUpsertMailAccount with id drops the id and a blank password',
    (state) => {
      const { id } = first(state.mailAccounts, 'mail account');
      // A password of nothing but spaces counts as not typed, so the expected body names the other
      // field only. The next row shows the opposite case: a typed password is expected with its
      // outer spaces intact.
      return {
        use: mutation(hooks.useUpsertMailAccount),
        argument: { id, name: 'Renamed inbox', password: '   ' },
        request: {
          method: 'PATCH',
          path: `/api/mail_accounts/${id}/`,
          body: { name: 'Renamed inbox' },
        },
        steps: () => [
          ['invalidate', ['mail-accounts-all']],
          ['set', ['mail-account', id]],
        ],
      };
    },
  ],
  [
    'useUpsertMailAccount with id keeps a typed password',
    (state) => {
      const { id } = first(state.mailAccounts, 'mail account');
      return {
        use: mutation(hooks.useUpsertMailAccount),
        argument: { id, password: ' new secret ' },
        request: {
          method: 'PATCH',
          path: `/api/mail_accounts/${id}/`,
          body: { password: ' new secret ' },
        },
        steps: () => [
          ['invalidate', ['mail-accounts-all']],
          ['set', ['mail-account', id]],
        ],
      };
    },
  ],
  [
    'useDeleteMailAccount',
    (state) => {
      const { id } = first(state.mailAccounts, 'mail account');
      return {
        use: mutation(hooks.useDeleteMailAccount),
        argument: id,
        request: { method: 'DELETE', path: `/api/mail_accounts/${id}/` },
        steps: () => [
          ['invalidate', ['mail-accounts-all']],
          ['remove', ['mail-account', id]],
        ],
      };
    },
  ],
  [
    'useProcessMailAccount keeps the cache as it was',
    (state) => {
      const { id } = first(state.mailAccounts, 'mail account');
      return {
        use: mutation(hooks.useProcessMailAccount),
        argument: id,
        request: { method: 'POST', path: `/api/mail_accounts/${id}/process/`, body: {} },
        // No cache change is expected at all, so the log must hold nothing but the caller's
        // handler.
        steps: () => [],
      };
    },
  ],
  [
    'useUpsertMailRule with id sends the record without id',
    (state) => {
      const { id } = first(state.mailRules, 'mail rule');
      return {
        use: mutation(hooks.useUpsertMailRule),
        argument: { id, name: 'Renamed rule' },
        request: {
          method: 'PATCH',
          path: `/api/mail_rules/${id}/`,
          body: { name: 'Renamed rule' },
        },
        steps: () => [
          ['invalidate', ['mail-rules-all']],
          ['set', ['mail-rule', id]],
        ],
      };
    },
  ],
  [
    'useDeleteMailRule',
    (state) => {
      const { id } = first(state.mailRules, 'mail rule');
      return {
        use: mutation(hooks.useDeleteMailRule),
        argument: id,
        request: { method: 'DELETE', path: `/api/mail_rules/${id}/` },
        steps: () => [
          ['invalidate', ['mail-rules-all']],
          ['remove', ['mail-rule', id]],
        ],
      };
    },
  ],
  [
    'useDeleteProcessedMail',
    (state) => {
      const { id } = first(state.processedMail, 'processed mail');
      return {
        use: mutation(hooks.useDeleteProcessedMail),
        argument: [id],
        request: { method: 'POST', path: '/api/processed_mail/delete/', body: { mail_ids: [id] } },
        // The list is primed under parameters of its own, different from those in the query table;
        // the upkeep has to reach it all the same.
        steps: () => [['invalidate', ['processed-mail', { page_size: 100 }]]],
      };
    },
  ],
  [
    'useCreateShareLink',
    (state) => {
      const { id } = liveDocument(state);
      return {
        use: mutation(hooks.useCreateShareLink),
        argument: { document: id, expiration: null },
        request: {
          method: 'POST',
          path: '/api/share_links/',
          body: { document: id, expiration: null },
        },
        // Share links have no record entry in these rows, so a new or deleted link only makes the
        // list stale.
        steps: () => [['invalidate', ['share-links-all']]],
      };
    },
  ],
  [
    'useDeleteShareLink',
    (state) => {
      const { id } = first(state.shareLinks, 'share link');
      return {
        use: mutation(hooks.useDeleteShareLink),
        argument: id,
        request: { method: 'DELETE', path: `/api/share_links/${id}/` },
        steps: () => [['invalidate', ['share-links-all']]],
      };
    },
  ],
];

/** Records every cache change as a step, with the caller's handler as "caller". */
function recordSteps(queryClient: QueryClient) {
  // Cache changes and the caller's handler go into this one list, because only a shared list can
  // show which of them came first.
  const log: (Step | ['caller'])[] = [];
  const unsubscribe = queryClient.getQueryCache().subscribe((event) => {
    if (event.type === 'removed') log.push(['remove', event.query.queryKey]);
    // Other kinds of event, such as an entry being added or a hook starting to watch it, carry no
    // action and are left out. This also narrows the type so that the action can be read below.
    if (event.type !== 'updated') return;
    if (event.action.type === 'invalidate') log.push(['invalidate', event.query.queryKey]);
    // Data written by hand is marked manual, data that arrives from a fetch is not. Without this
    // condition a finished refetch would be logged as if the upkeep had stored something.
    if (event.action.type === 'success' && event.action.manual)
      log.push(['set', event.query.queryKey]);
  });
  return { log, unsubscribe };
}

/** Every key a row touches, cached beforehand, plus one that no mutation touches. */
function primeCache(queryClient: QueryClient, steps: Step[]) {
  // Invalidating or removing a key that has no entry raises no event, so these entries must exist
  // for the step to be seen. A set creates its own entry and needs no preparation.
  for (const [kind, key] of steps) if (kind !== 'set') queryClient.setQueryData(key, 'before');
  queryClient.setQueryData(['bystander'], 'before');
}

describe('mutation hooks', () => {
  it.each(mutationCases)('%s: request, upkeep in order, then the caller', async (_name, build) => {
    const row = build(server.state);
    const { queryClient, wrapper } = createWrapper();
    // Priming comes before the recording starts, since it writes to the cache by hand and would
    // otherwise fill the log with set steps of its own. The steps are asked for without an answer
    // here, as nothing has been sent yet.
    primeCache(
      queryClient,
      row.steps(undefined).filter(([kind]) => kind !== 'set'),
    );
    const { log, unsubscribe } = recordSteps(queryClient);
    const onSuccess = jest.fn(() => {
      log.push(['caller']);
    });
    const foreignRequest = jest.fn(async () => 'never');

    // A caller's own request function is never used.
    const options = { onSuccess, mutationFn: foreignRequest };
    const { result } = renderHook(() => row.use(options), { wrapper });
    let answer: unknown;
    // mutateAsync gives the server's answer directly, which the keys, the stored data and the
    // handler's arguments are compared with afterwards.
    await act(async () => {
      answer = await result.current.mutateAsync(row.argument);
    });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    unsubscribe();

    expect(foreignRequest).not.toHaveBeenCalled();
    // The primed entries are not watched by a mounted hook, so invalidating them only marks them
    // and fetches nothing. The mutation's own request is therefore the single one.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject(row.request);

    const steps = row.steps(answer);
    // The caller's entry has no key, so it is passed on as undefined on both sides instead of
    // being hashed. Comparing whole lists demands the exact order and also rules out any
    // additional cache change.
    expect(log.map(([kind, key]) => [kind, key && hashKey(key)])).toEqual(
      [...steps, ['caller']].map(([kind, key]) => [kind, key && hashKey(key as QueryKey)]),
    );
    for (const [kind, key] of steps) {
      if (kind === 'set') expect(queryClient.getQueryData(key)).toEqual(answer);
      if (kind === 'remove') expect(queryClient.getQueryData(key)).toBeUndefined();
    }
    // The entry no row mentions must come through unmarked, which catches an upkeep whose key
    // reaches too far, such as one that invalidates the entire cache.
    expect(queryClient.getQueryState(['bystander'])?.isInvalidated).toBe(false);
    // The third argument is the result of an onMutate handler, undefined because none was given.
    // The fourth is the library's context, of which only its presence is checked.
    expect(onSuccess).toHaveBeenCalledWith(answer, row.argument, undefined, expect.anything());
  });
});

describe('mutation upkeep against a screen in use', () => {
  const onError = jest.fn();
  const onSuccess = jest.fn();

  /** A tag list on screen, the tag's record cached, and the delete hook with handlers. */
  async function tagListAndDelete() {
    const { queryClient, wrapper } = createWrapper();
    const tag = first(server.state.tags, 'tag');
    // The record is written into the cache and not loaded by a hook, so nothing watches it and no
    // request for it is sent when it is dropped.
    queryClient.setQueryData(['tag', tag.id], tag);
    // Both hooks render together and so share one cache; the delete's upkeep can then reach the
    // list that is on screen.
    const view = renderHook(
      () => ({ tags: hooks.useAllTags(), remove: hooks.useDeleteTag({ onError, onSuccess }) }),
      { wrapper },
    );
    await waitFor(() => expect(view.result.current.tags.isSuccess).toBe(true));
    // The list's first load is taken out of the log, so the tests below see only what the delete
    // sets off.
    server.clearRequests();
    return { queryClient, id: tag.id, ...view };
  }

  // The two handlers are shared by the tests of this group. Calls left over from one test would
  // spoil the counts in the next.
  beforeEach(() => {
    onError.mockReset();
    onSuccess.mockReset();
  });

  it('fetches a list in use again after a delete and drops the record', async () => {
    const { result, queryClient, id } = await tagListAndDelete();

    await act(() => result.current.remove.mutateAsync(id));

    // The mutation does not wait for the refetch it starts, so the list may still show the deleted
    // tag when mutateAsync resolves. The test waits until the fresh list has come in.
    await waitFor(() => expect(result.current.tags.data?.some((tag) => tag.id === id)).toBe(false));
    expect(result.current.remove.isPending).toBe(false);
    // The exact list proves the order, delete first and then the list, and that the dropped record
    // was not asked for again.
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([
      `DELETE /api/tags/${id}/`,
      'GET /api/tags/',
    ]);
    expect(queryClient.getQueryData(['tag', id])).toBeUndefined();
  });

  it('changes nothing in the cache when the server refuses, and tells only the error handler', async () => {
    const { result, queryClient, id } = await tagListAndDelete();
    // The library replaces an entry's state object on a change and does not alter it in place, so
    // these references keep the state as it was. Comparing whole states covers the data as well as
    // the time stamps and the invalidated mark.
    const before = [
      queryClient.getQueryState(['tags-all']),
      queryClient.getQueryState(['tag', id]),
    ];
    server.fault(`/api/tags/${id}/`, { method: 'DELETE', status: 500 });

    // mutateAsync rejects when the server refuses. The rejection is expected and swallowed here,
    // as it would otherwise end the test before the checks; the error is then read from the hook's
    // state.
    await act(() => result.current.remove.mutateAsync(id).catch(() => undefined));
    await waitFor(() => expect(result.current.remove.isError).toBe(true));

    expect(onError).toHaveBeenCalledTimes(1);
    expect(onSuccess).not.toHaveBeenCalled();
    expect([
      queryClient.getQueryState(['tags-all']),
      queryClient.getQueryState(['tag', id]),
    ]).toEqual(before);
  });

  it.each([NetworkStatus.Offline, NetworkStatus.Disconnected])(
    'sends a change whatever the network status, here %s',
    async (status) => {
      const { result, id } = await tagListAndDelete();
      act(() => useNetworkStore.getState().setStatus(status));
      await act(() => result.current.remove.mutateAsync(id));
      // With the library's usual network mode the mutation would pause until Online and the
      // awaited call above would not return. The mode 'always' is what lets it go out and succeed.
      await waitFor(() => expect(result.current.remove.isSuccess).toBe(true));
      // The upkeep still runs and marks the list stale, but the list's refetch is a query and has
      // to wait for Online, so the delete stands alone in the log.
      expect(server.requests.map((request) => request.method)).toEqual(['DELETE']);
      expect(onSuccess).toHaveBeenCalledTimes(1);
    },
  );
});
