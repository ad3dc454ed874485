/*
 * Runs the sync engine against a real queue store kept in memory, a fake file system and a fake
 * server that records requests and can be told to fail, so most checks look at outcomes and not at
 * calls inside the engine. A test builds queue items, seeds them through setUp, optionally arms a
 * fault on a path, awaits syncAll, then compares the server's requests, the queue in memory, the
 * queue as stored, and the files. The two error classifiers are tested first, on their own,
 * because their answers explain the later cases: a transient failure stops a pass and leaves the
 * item pending, any other marks the item failed.
 */
import { AxiosError } from 'axios';

import { MemoryStore } from '../../testing/fakeDeviceStores';
import { FakeFileSystem } from '../../testing/fakeFileSystem';
import { signedInStandIn } from '../../testing/standInSession';
import type { KeyValueStore } from '../platform/storeTypes';
import { apiClient } from '../server/apiClient';
import { UPLOAD_PATH } from '../server/documentsApi';
import { tagsApi } from '../server/tagsApi';
import type { OfflineDocumentData, OfflineQueueItem } from './offlineQueueTypes';
import { apiSyncServer, createSyncEngine, isTimeout, isTransient } from './syncEngine';
import { createOfflineQueueStore } from './useOfflineQueueStore';

/**
 * One server serves the whole module. Tests that compare the complete request list clear it after
 * their preparation, while those that count uploads without clearing depend on no request of an
 * earlier test still being in the log.
 */
const server = signedInStandIn();

/**
 * Both are replaced before each test, and docItem writes into `files`, so document items have to
 * be built inside a test body; in an it.each table `files` would still be undefined.
 */
let files: FakeFileSystem;
let alerts: string[];
const SHARED = 'file:///data/app/files/shared/';
const CAPTURES = 'file:///data/app/files/offline-captures/';

/**
 * Starts a queue the way an app start does, from stored JSON. `backing` and `storage` are separate
 * parameters so that a test can wrap the writes the queue makes and still read what really reached
 * the store.
 */
async function setUp(
  items: OfflineQueueItem[],
  backing = new MemoryStore(),
  storage: KeyValueStore = backing.asKeyValueStore(),
) {
  // Written straight into the backing data, so a `storage` that refuses writes cannot block the
  // seeding. The key has to be the one the queue store reads.
  backing.data.set('offline_queue', JSON.stringify(items));
  const queue = createOfflineQueueStore({
    storage,
    // Resolves at once, so waits the queue store makes through it cost no test time; the fixed
    // clock keeps its times the same in every run.
    sleep: async () => undefined,
    log: () => undefined,
    now: () => 0,
  });
  // Must finish before the engine runs, since the items reach the queue's state from storage here.
  await queue.getState()._hydrate();
  // Reads the stored queue, not the one in memory. The two differ when a write was refused, which
  // the file deletion tests depend on.
  const storedIds = () =>
    (JSON.parse(backing.data.get('offline_queue') ?? '[]') as OfflineQueueItem[]).map(
      (item) => item.id,
    );
  const engine = createSyncEngine({
    queue,
    server: apiSyncServer,
    fileSystem: files.fs,
    queueFileDirs: [SHARED, CAPTURES],
    // Title and message are joined into one string so a test can compare all dialogs as a plain
    // list.
    alert: (title, message) => alerts.push(`${title}: ${message ?? ''}`),
  });
  return {
    queue,
    engine,
    storedIds,
    // Undefined means the item has left the queue, which is how the tests recognise a successful
    // sync.
    status: (id: string) => queue.getState().items.find((i) => i.id === id),
  };
}

/**
 * Not reset between tests, so ids stay unique across the module and createdAt rises in the order
 * items are built.
 */
let seq = 0;
function nameItem(
  type: 'tag' | 'correspondent' | 'documentType',
  name: string,
  status: OfflineQueueItem['status'] = 'pending',
): OfflineQueueItem {
  seq += 1;
  return { id: `${type}-${seq}`, type, data: { name }, status, createdAt: seq };
}
/**
 * Also registers the file in the fake file system, so a document can be uploaded unless the test
 * removes its file afterwards.
 */
function docItem(
  data: Partial<Extract<OfflineQueueItem, { type: 'document' }>['data']> = {},
  status: OfflineQueueItem['status'] = 'pending',
): OfflineQueueItem {
  seq += 1;
  // `??` replaces only a missing uri. An explicit empty string stays empty, as the case for a
  // document with no file location needs.
  const fileUri = data.fileUri ?? `${SHARED}doc-${seq}.pdf`;
  files.files.add(fileUri);
  return {
    id: `doc-${seq}`,
    type: 'document',
    data: {
      title: `Doc ${seq}`,
      fileUri,
      fileName: `doc-${seq}.pdf`,
      fileMimeType: 'application/pdf',
      ...data,
    },
    status,
    createdAt: seq,
  };
}

/**
 * Matches the exact path and only POST, so the GET requests that fetch the lists from the same
 * paths are not counted.
 */
const posts = (path: string) =>
  server.requests.filter((r) => r.method === 'POST' && r.path === path);
const uploads = () => posts('/api/documents/post_document/');
/**
 * One part of a multipart body: a text field carries `value`, the file carries `filename`.
 */
type Part = { name: string; value?: string; filename?: string };
/**
 * Gives an empty list when there was no such upload, so the test fails on a readable comparison
 * and not on a type error.
 */
const partsOf = (index: number) => (uploads()[index]?.body as Part[] | undefined) ?? [];
/**
 * Compares with exact case, so it also tells which spelling the server holds.
 */
const tagIdOf = (name: string) => server.state.tags.find((t) => t.name === name)?.id;

beforeEach(() => {
  files = new FakeFileSystem();
  alerts = [];
});

describe('isTransient', () => {
  // A plain error with the axios marker and a response. Leaving out the response, as the first row
  // does, stands for a request that got no answer.
  const answered = (status: number) =>
    Object.assign(new Error(`status ${status}`), { isAxiosError: true, response: { status } });
  // Worth retrying: no answer at all, 401, 408, 429 and the 5xx rows. The other 4xx rows, and
  // anything that is not an axios error, would fail the same way again and count as permanent.
  it.each<[string, unknown, boolean]>([
    ['no answer', Object.assign(new Error('Network Error'), { isAxiosError: true }), true],
    ...[401, 408, 429, 500, 503].map((s): [string, unknown, boolean] => [
      `status ${s}`,
      answered(s),
      true,
    ]),
    ...[400, 403, 404, 409].map((s): [string, unknown, boolean] => [
      `status ${s}`,
      answered(s),
      false,
    ]),
    ['a plain error', new Error('File not found on this device'), false],
    ['not an error at all', 'boom', false],
  ])('%s', (_name, error, transient) => {
    expect(isTransient(error)).toBe(transient);
  });
});

describe('isTimeout', () => {
  const failure = (message: string, code: string) => new AxiosError(message, code);
  // ECONNABORTED alone does not decide it: axios uses that code for time-outs and for aborted
  // requests, so the second and third rows share the code and differ only in the message.
  it.each<[string, unknown, boolean]>([
    ['the clarified time-out code', failure('timeout of 600000ms exceeded', 'ETIMEDOUT'), true],
    ['a time-out told by its message', failure('timeout exceeded', 'ECONNABORTED'), true],
    ['a request aborted by the browser', failure('Request aborted', 'ECONNABORTED'), false],
    ['no connection', failure('Network Error', 'ERR_NETWORK'), false],
    ['a refused connection', failure('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED'), false],
  ])('%s', (_name, error, timedOut) => {
    expect(isTimeout(error)).toBe(timedOut);
  });
});

describe('syncAll', () => {
  it('makes no server call for failed items when failed items are left out', async () => {
    const { engine } = await setUp([nameItem('tag', 'Old', 'failed'), docItem({}, 'failed')]);
    // Cleared after setUp so that the empty list below speaks for the sync alone. It covers the
    // list fetches too: with nothing to send, not even those are made.
    server.clearRequests();
    await engine.syncAll({ includeFailed: false });
    expect(server.requests).toEqual([]);
  });

  it('creates names before the documents that carry them, in phase order', async () => {
    // The document is first in the queue on purpose, so queue order alone would upload it before
    // its names have ids.
    const { engine, queue } = await setUp([
      docItem({ tagNames: ['Travel'], correspondentName: 'Rail Co', documentTypeName: 'Ticket' }),
      nameItem('tag', 'Travel'),
      nameItem('correspondent', 'Rail Co'),
      nameItem('documentType', 'Ticket'),
    ]);
    server.clearRequests();
    await engine.syncAll();

    const order = server.requests.filter((r) => r.method === 'POST').map((r) => r.path);
    expect(order).toEqual([
      '/api/document_types/',
      '/api/correspondents/',
      '/api/tags/',
      '/api/documents/post_document/',
    ]);
    // The item has no colour, so the engine supplies one. Neither body has matching fields,
    // because nothing was recorded for them.
    expect(posts('/api/tags/')[0]?.body).toEqual({ name: 'Travel', color: '#a6cee3' });
    expect(posts('/api/correspondents/')[0]?.body).toEqual({ name: 'Rail Co' });
    // Flattens text fields and the file to pairs, which lets the whole form be compared at once,
    // order included.
    const parts = partsOf(0).map((p) => [p.name, p.value ?? p.filename]);
    expect(parts).toEqual([
      ['document', expect.stringContaining('.pdf')],
      ['title', expect.stringMatching(/^Doc /)],
      ['correspondent', String(server.state.correspondents.find((c) => c.name === 'Rail Co')?.id)],
      ['document_type', String(server.state.documentTypes.find((d) => d.name === 'Ticket')?.id)],
      ['tags', String(tagIdOf('Travel'))],
    ]);
    expect(queue.getState().items).toEqual([]);
  });

  it('creates each name with the matching its editor recorded, and the server stores it', async () => {
    // The cast is needed because spreading a union member with extra data loses the link between
    // `type` and `data`.
    const withMatching = (
      item: OfflineQueueItem,
      extra: { match: string; isInsensitive: boolean; color?: string },
    ) => ({ ...item, data: { ...item.data, ...extra } }) as OfflineQueueItem;
    const { engine } = await setUp([
      withMatching(nameItem('documentType', 'Quote'), {
        match: 'quote offer',
        isInsensitive: false,
      }),
      withMatching(nameItem('correspondent', 'Rail Co'), { match: '', isInsensitive: true }),
      withMatching(nameItem('tag', 'Travel'), {
        match: 'ticket',
        isInsensitive: false,
        color: '#00897b',
      }),
    ]);
    server.clearRequests();
    await engine.syncAll();

    expect(posts('/api/document_types/')[0]?.body).toEqual({
      name: 'Quote',
      match: 'quote offer',
      is_insensitive: false,
    });
    // An empty match is a recorded choice and is sent as such, unlike a match that was never
    // recorded, which is left out of the body.
    expect(posts('/api/correspondents/')[0]?.body).toEqual({
      name: 'Rail Co',
      match: '',
      is_insensitive: true,
    });
    expect(posts('/api/tags/')[0]?.body).toEqual({
      name: 'Travel',
      color: '#00897b',
      match: 'ticket',
      is_insensitive: false,
    });
    const travel = server.state.tags.find((tag) => tag.name === 'Travel');
    expect([travel?.match, travel?.is_insensitive]).toEqual(['ticket', false]);
  });

  it('reuses a server name in any case and sends one id for names that differ in case', async () => {
    // Created before the log is cleared, so its own POST is not taken for one made by the sync.
    await tagsApi.createTag({ name: 'invoice', color: '#000000' });
    const { engine, queue } = await setUp([
      nameItem('tag', 'Invoice'),
      nameItem('tag', 'Receipt'),
      nameItem('tag', 'receipt'),
      docItem({ tagNames: ['INVOICE', 'Receipt', 'receipt', 'invoice'] }),
    ]);
    server.clearRequests();
    await engine.syncAll();

    // Of three queued tags one is posted: Invoice matches the server's invoice, and receipt
    // matches the Receipt created just before it.
    expect(posts('/api/tags/').map((r) => r.body)).toEqual([{ name: 'Receipt', color: '#a6cee3' }]);
    const tagParts = partsOf(0)
      .filter((p) => p.name === 'tags')
      .map((p) => p.value);
    // Four names become two ids: INVOICE and invoice give the first, Receipt and receipt the
    // second, in order of first appearance.
    expect(tagParts).toEqual([String(tagIdOf('invoice')), String(tagIdOf('Receipt'))]);
    expect(queue.getState().items).toEqual([]);
  });

  it('fails a document whose names do not resolve, naming them in order', async () => {
    // No name items are queued and the server has none of these names, so nothing can give them an
    // id. The error lists tags first, then the correspondent, then the document type.
    const doc = docItem({ tagNames: ['X'], correspondentName: 'Y', documentTypeName: 'Z' });
    const { engine, status } = await setUp([doc]);
    await engine.syncAll();
    expect(status(doc.id)).toMatchObject({
      status: 'failed',
      error: 'Entity sync pending: X, Y, Z',
    });
    expect(uploads()).toHaveLength(0);
  });

  it('marks a refused name failed and fails the documents that carry it in the same pass', async () => {
    const tag = nameItem('tag', 'Refused');
    const doc = docItem({ tagNames: ['Refused'] });
    const { engine, status } = await setUp([tag, doc]);
    // A 400 is permanent, so the pass goes on to the document and fails it too. A transient status
    // here would have stopped the pass instead.
    server.fault('/api/tags/', { method: 'POST', status: 400, body: { name: ['bad'] } });
    await engine.syncAll();
    expect(status(tag.id)).toMatchObject({
      status: 'failed',
      error: expect.stringContaining('400'),
    });
    expect(status(doc.id)).toMatchObject({
      status: 'failed',
      error: 'Entity sync pending: Refused',
    });
  });

  it('stops the pass at a transient failure; a re-run asked for meanwhile does not run', async () => {
    const [first, second, third] = [docItem(), docItem(), docItem()];
    const { engine, status, queue } = await setUp([first, second, third]);
    // The first upload passes, the second gets the 503, and the fault is then used up. A further
    // pass would therefore succeed and push the upload count above 2.
    server.fault('/api/documents/post_document/', { skip: 1, times: 1, status: 503 });
    const running = engine.syncAll({ includeFailed: false });
    queue.getState().addItem(docItem());
    const joined = engine.syncAll({ includeFailed: false });
    // Identity matters: a call made during a sync gets the promise of the running one and starts
    // no parallel pass.
    expect(joined).toBe(running);
    await running;

    expect(uploads()).toHaveLength(2);
    expect(status(first.id)).toBeUndefined();
    expect(status(second.id)).toMatchObject({ status: 'pending' });
    expect(status(third.id)).toMatchObject({ status: 'pending' });
    // A transient failure leaves no error text, so the item looks as if it had not been tried.
    expect(status(second.id)?.error).toBeUndefined();
  });

  it('runs one more pass, with failed items, for a call made during a sync', async () => {
    const failed = docItem({}, 'failed');
    const pending = docItem();
    const { engine, status } = await setUp([failed, pending]);
    const running = engine.syncAll({ includeFailed: false });
    // Asks for more than the running pass covers. The request is remembered, and the shared
    // promise settles only after the extra pass.
    const joined = engine.syncAll({ includeFailed: true });
    expect(joined).toBe(running);
    await joined;
    expect(status(failed.id)).toBeUndefined();
    expect(status(pending.id)).toBeUndefined();
    // One upload per document: the pending one in the first pass, the failed one in the second,
    // neither sent twice.
    expect(uploads()).toHaveLength(2);
  });

  it('fails the whole sync when a list cannot be fetched, and changes no item', async () => {
    const items = [nameItem('tag', 'New'), docItem()];
    const { engine, queue } = await setUp(items);
    // Taken before the sync to show that the lists are fetched before any item is touched. Without
    // all lists the engine could create names the server already has.
    const before = queue.getState().items;
    server.fault('/api/correspondents/', { method: 'GET', status: 500 });
    await expect(engine.syncAll()).rejects.toMatchObject({ response: { status: 500 } });
    expect(queue.getState().items).toEqual(before);
    expect(posts('/api/tags/')).toHaveLength(0);
  });

  it('shows a dialog for a record without a valid id, keeps it failed, and fails its documents', async () => {
    const tag = nameItem('tag', 'Ghost');
    const doc = docItem({ tagNames: ['ghost'] });
    // Ghost and GHOST count as the same name, so one refused answer must settle both: one POST and
    // one dialog, not two.
    const { engine, status } = await setUp([tag, nameItem('tag', 'GHOST'), doc]);
    server.fault('/api/tags/', { method: 'POST', status: 201, body: {} });
    await engine.syncAll();
    expect(alerts).toEqual(['Sync Error: Server returned invalid ID for tag: Ghost']);
    expect(posts('/api/tags/')).toHaveLength(1);
    // Kept, not lost: the server may never have created the name.
    expect(status(tag.id)).toMatchObject({
      status: 'failed',
      error: 'Server returned invalid ID for tag: Ghost',
    });
    expect(status(doc.id)).toMatchObject({ status: 'failed', error: 'Entity sync pending: ghost' });
  });

  it.each([
    ['no file location', { fileUri: '' }, 'Missing file information'],
    ['no file name', { fileName: '' }, 'Missing file information'],
  ])('fails a document with %s', async (_name, data, error) => {
    const doc = docItem(data);
    const { engine, status } = await setUp([doc]);
    await engine.syncAll();
    expect(status(doc.id)).toMatchObject({ status: 'failed', error });
  });

  it('fails a document whose file is gone', async () => {
    const doc = docItem();
    // The type check only narrows the union so that fileUri can be read.
    if (doc.type === 'document') files.files.delete(doc.data.fileUri);
    const { engine, status } = await setUp([doc]);
    await engine.syncAll();
    expect(status(doc.id)).toMatchObject({
      status: 'failed',
      error: 'File not found on this device',
    });
  });

  it('deletes only the queue’s own file copies after their upload', async () => {
    // The first two lie in the queue's own folders. The last begins with the shared folder's path
    // but climbs out of it through `..`, so a bare prefix check would delete a file the queue does
    // not own.
    const uris = [
      `${SHARED}a.pdf`,
      `${CAPTURES}b.jpg`,
      'file:///data/app/cache/ImagePicker/c.jpg',
      'content://media/external/d.pdf',
      `${SHARED}../elsewhere/e.pdf`,
    ];
    const { engine } = await setUp(uris.map((fileUri) => docItem({ fileUri })));
    await engine.syncAll();
    expect(uploads()).toHaveLength(5);
    // Sorted on both sides because the order of deletion is not part of the rule.
    expect(files.deleted.sort()).toEqual([`${SHARED}a.pdf`, `${CAPTURES}b.jpg`].sort());
  });

  it('stores the removal of an uploaded document before it deletes the file', async () => {
    const doc = docItem();
    const { engine, storedIds } = await setUp([doc]);
    const storedWhenDeleted: string[][] = [];
    // Kept before the spy replaces it; otherwise the mock would call itself.
    const deleteFile = files.fs.deleteFile;
    jest.spyOn(files.fs, 'deleteFile').mockImplementation((uri) => {
      storedWhenDeleted.push(storedIds());
      return deleteFile(uri);
    });
    await engine.syncAll();
    // One deletion, and at that moment the stored queue was already empty. In the reverse order,
    // an app that ended in between would restart with a document whose file is gone.
    expect(storedWhenDeleted).toEqual([[]]);
  });

  describe('after an upload, the file goes only once the removal is stored', () => {
    /** A store that refuses every write without the uploaded document while `refusing`. */
    async function refusingStore(doc: OfflineQueueItem) {
      const backing = new MemoryStore();
      // An object and not a plain boolean, so a test can switch the refusal off after the queue
      // has been built around this store.
      const store = { refusing: true };
      const storage: KeyValueStore = {
        ...backing.asKeyValueStore(),
        setItem: (key, value) =>
          store.refusing && !value.includes(doc.id)
            ? Promise.reject(new Error('disk full'))
            : backing.write(key, value),
      };
      return { store, backing, ...(await setUp([doc], backing, storage)) };
    }
    const fileOf = (doc: OfflineQueueItem) => (doc.type === 'document' ? doc.data.fileUri : '');

    it('at once when the removal is stored', async () => {
      const doc = docItem();
      const { engine, storedIds, store } = await refusingStore(doc);
      store.refusing = false;
      await engine.syncAll();
      expect(storedIds()).toEqual([]);
      expect(files.files.has(fileOf(doc))).toBe(false);
    });

    it('refused: the file stays, and the next start sends the document again', async () => {
      const doc = docItem();
      const { engine, storedIds, backing } = await refusingStore(doc);
      // The refused write does not reject the sync; it shows only in what is stored and in the
      // file that stays.
      await engine.syncAll();
      expect(uploads()).toHaveLength(1);
      expect(storedIds()).toEqual([doc.id]);
      expect(files.files.has(fileOf(doc))).toBe(true);

      // The app ends; the next start finds the document with its file and sends it again.
      const next = await setUp(
        JSON.parse(backing.data.get('offline_queue') ?? '[]') as OfflineQueueItem[],
      );
      await next.engine.syncAll();
      expect(next.status(doc.id)).toBeUndefined();
      // The document is sent twice here. Keeping the file means a lost removal leads to a repeated
      // upload and not to a queued document that can no longer be sent.
      expect(uploads()).toHaveLength(2);
      expect(files.files.has(fileOf(doc))).toBe(false);
    });

    it('refused, then stored by a later write of the same run: the file goes then', async () => {
      const doc = docItem();
      // Supplies a registered file and data only; the queue makes its own item from them in
      // addItem.
      const later = docItem();
      const { engine, queue, storedIds, store } = await refusingStore(doc);
      await engine.syncAll();
      expect(files.files.has(fileOf(doc))).toBe(true);
      store.refusing = false;
      // Adding an item writes the whole queue, and that list no longer holds the uploaded
      // document, so this write also stores the earlier removal.
      queue.getState().addItem({ type: 'document', data: later.data as OfflineDocumentData });
      await engine.syncAll();
      expect(storedIds()).toEqual([]);
      expect(files.files.has(fileOf(doc))).toBe(false);
      // One upload for each document: the first was already gone from memory and is not sent again
      // within the same run.
      expect(uploads()).toHaveLength(2);
    });
  });

  // Both answers have status 200 but do not confirm an upload. Taking the status as proof would
  // delete the file of a document the server never received.
  it.each<[string, { status?: number; body?: unknown; contentType?: string }]>([
    ['an empty record', { status: 200, body: {} }],
    [
      'a web page',
      { status: 200, body: '<html>Log in to the hotel Wi-Fi</html>', contentType: 'text/html' },
    ],
  ])('keeps a document and its file when the upload is answered with %s', async (_n, answer) => {
    const [first, second] = [docItem(), docItem()];
    const { engine, status } = await setUp([first, second]);
    server.fault('/api/documents/post_document/', { ...answer, times: 1 });
    await engine.syncAll();
    expect(status(first.id)).toMatchObject({ status: 'pending' });
    expect(status(first.id)?.error).toBeUndefined();
    expect(status(second.id)).toMatchObject({ status: 'pending' });
    // The fault applies once, so the second upload would have succeeded; it was not tried because
    // such an answer stops the pass like a transient failure.
    expect(uploads()).toHaveLength(1);
    expect(files.deleted).toEqual([]);
  });

  describe('server errors in a row', () => {
    /** The upload's time-out in these tests; the stand-in holds a timed-out answer far longer. */
    const UPLOAD_TIMEOUT_MS = 250;
    let timeOutUploads = false;
    let interceptor: number;
    beforeAll(() => {
      // Shortens the time-out only for uploads and only while the flag is set, so list fetches
      // keep theirs. It sits on the shared client and is ejected afterwards.
      interceptor = apiClient.interceptors.request.use((config) => {
        if (timeOutUploads && config.url === UPLOAD_PATH) config.timeout = UPLOAD_TIMEOUT_MS;
        return config;
      });
    });
    afterAll(() => apiClient.interceptors.request.eject(interceptor));
    // Clears the flag even when a test fails halfway, so the short time-out does not reach the
    // next one.
    afterEach(() => {
      timeOutUploads = false;
    });

    const TIMED_OUT = `timeout of ${UPLOAD_TIMEOUT_MS}ms exceeded`;
    /** An answer, a dropped connection, or a request the server never answers. */
    type Answer = number | 'no answer' | 'time-out';
    // Five counted errors fail an item. In the third row four 503s give 4, the 408 clears the
    // count and the last 503 makes it 1. In the last row the count runs 1, 2, 3, stays at 3 for
    // the dropped connection, then 4 and 5.
    it.each<[string, Answer[], 'failed' | 'pending', number | undefined]>([
      ['five 5xx and 429 answers fail the item', [503, 500, 429, 502, 503], 'failed', 5],
      ['four of them do not', [503, 500, 429, 502], 'pending', 4],
      ['another answer starts the count again', [503, 503, 503, 503, 408, 503], 'pending', 1],
      ['dropped connections never count', [503, 503, 'no answer', 503, 503, 503], 'failed', 5],
      [
        'five time-outs fail the item',
        ['time-out', 'time-out', 'time-out', 'time-out', 'time-out'],
        'failed',
        5,
      ],
      [
        'time-outs count with 5xx and 429',
        [503, 'time-out', 429, 'no answer', 'time-out', 503],
        'failed',
        5,
      ],
    ])('%s', async (_name, answers, outcome, count) => {
      const [first, second] = [docItem(), docItem()];
      const { engine, status, storedIds } = await setUp([first, second]);
      // One sync per answer, because a transient failure ends the pass; the count has to survive
      // from one sync to the next.
      for (const answer of answers) {
        timeOutUploads = answer === 'time-out';
        server.fault(
          '/api/documents/post_document/',
          answer === 'no answer'
            ? { drop: true, times: 1 }
            : answer === 'time-out'
              ? { delayMs: 60_000, times: 1 }
              : { status: answer, times: 1 },
        );
        await engine.syncAll({ includeFailed: false });
      }
      // Reset before the follow-up syncs, whose uploads are meant to succeed.
      timeOutUploads = false;
      expect(status(first.id)).toMatchObject({ status: outcome, serverErrorCount: count });
      expect(storedIds()).toContain(first.id);
      if (outcome === 'pending') return;
      // The error text comes from the last answer. Each failing row ends in a time-out or a 503,
      // so a new row ending otherwise needs its own text here.
      const last = answers[answers.length - 1];
      expect(status(first.id)?.error).toBe(
        last === 'time-out' ? TIMED_OUT : 'Request failed with status code 503',
      );

      // It no longer holds back what was queued after it; a sync with failed items retries it.
      await engine.syncAll({ includeFailed: false });
      expect(status(second.id)).toBeUndefined();
      expect(status(first.id)).toMatchObject({ status: 'failed' });
      // No fault is left, so the retry succeeds and the item leaves the queue.
      await engine.syncAll({ includeFailed: true });
      expect(status(first.id)).toBeUndefined();
    });

    it('drops the count on any other outcome, and counts again from none', async () => {
      const doc = docItem({ tagNames: ['Nowhere'] });
      // Starts one short of the limit, so a count that wrongly survived would show at the next
      // server error.
      const { engine, status, queue } = await setUp([{ ...doc, serverErrorCount: 4 }]);
      await engine.syncAll();
      expect(status(doc.id)).toMatchObject({ status: 'failed' });
      // Checks that the key itself is gone, not merely set to undefined.
      expect(status(doc.id)).not.toHaveProperty('serverErrorCount');
      queue.getState().updateItemStatus(doc.id, 'pending');
      server.fault('/api/documents/post_document/', { status: 503, times: 1 });
      // Without the unresolved tag the document gets as far as the upload. The 503 then gives 1;
      // had the 4 been kept, it would have reached 5 and failed the item.
      queue.getState().updateItemData(doc.id, { tagNames: [] });
      await engine.syncAll();
      expect(status(doc.id)).toMatchObject({ status: 'pending', serverErrorCount: 1 });
    });
  });

  it('skips an item discarded while the pass runs', async () => {
    const [first, second] = [docItem(), docItem()];
    const { engine, queue } = await setUp([first, second]);
    // Holds the first upload open for 50 ms. The removal after 20 ms is meant to fall inside it,
    // when the pass is under way but has not reached the second document.
    server.fault('/api/documents/post_document/', { delayMs: 50, times: 1 });
    const running = engine.syncAll();
    await new Promise((resolve) => setTimeout(resolve, 20));
    await queue.getState().removeItem(second.id);
    await running;
    expect(uploads()).toHaveLength(1);
  });
});
