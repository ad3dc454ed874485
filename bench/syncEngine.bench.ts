import { MemoryStore } from '../testing/fakeDeviceStores';
import { FakeFileSystem } from '../testing/fakeFileSystem';
import { startStandIn, type StandInServer } from '../testing/standIn/server';
import { signInToken } from '../testing/standInSession';
import { apiSyncServer, createSyncEngine } from '../src/offline/syncEngine';
import type { OfflineQueueItem } from '../src/offline/offlineQueueTypes';
import { createOfflineQueueStore } from '../src/offline/useOfflineQueueStore';
import { useAuthStore } from '../src/session/useAuthStore';

const DOCUMENTS = 200;
const NEW_NAMES = 50;

let server: StandInServer;
beforeAll(async () => {
  server = await startStandIn();
});
afterAll(() => server.close());

function queueItems(files: FakeFileSystem): OfflineQueueItem[] {
  const items: OfflineQueueItem[] = [];
  // The types take turns, so the 50 names split into 17 tags (0, 3, up to 48), 17 correspondents
  // and 16 document types. The documents' tag names below run over the same 17 numbers: document
  // 20 gets (20 % 17) * 3 = 9, "Bench tag 9". Lowering NEW_NAMES or changing this list breaks that
  // match.
  const types = ['tag', 'correspondent', 'documentType'] as const;
  for (let i = 0; i < NEW_NAMES; i += 1) {
    const type = types[i % types.length] ?? 'tag';
    items.push({
      id: `n${i}`,
      type,
      data: { name: `Bench ${type} ${i}` },
      status: 'pending',
      createdAt: i,
    });
  }
  for (let i = 0; i < DOCUMENTS; i += 1) {
    const fileUri = `${files.documentDirectory}shared/bench-${i}.pdf`;
    files.files.add(fileUri);
    items.push({
      id: `d${i}`,
      type: 'document',
      data: {
        title: `Bench document ${i}`,
        fileUri,
        fileName: `bench-${i}.pdf`,
        fileMimeType: 'application/pdf',
        // Every third name is a tag: documents carry one of the queued tags.
        tagNames: [`Bench tag ${(i % 17) * 3}`],
      },
      status: 'pending',
      createdAt: NEW_NAMES + i,
    });
  }
  return items;
}

it(`syncs ${DOCUMENTS} queued documents with ${NEW_NAMES} new names`, async () => {
  const token = await signInToken(server, 'admin', 'admin');
  useAuthStore.setState({ serverUrl: server.url, token, isAuthenticated: true });
  const files = new FakeFileSystem();
  const backing = new MemoryStore();
  backing.data.set('offline_queue', JSON.stringify(queueItems(files)));
  const queue = createOfflineQueueStore({
    storage: backing.asKeyValueStore(),
    sleep: async () => undefined,
    log: () => undefined,
    now: () => Date.now(),
  });
  await queue.getState()._hydrate();
  const engine = createSyncEngine({
    queue,
    server: apiSyncServer,
    fileSystem: files.fs,
    queueFileDirs: [`${files.documentDirectory}shared/`],
    alert: () => undefined,
  });

  // An empty list still costs one request, hence the minimum of 1; 100 entries fit one page, 101
  // need two.
  const pages = (count: number) => Math.max(1, Math.ceil(count / 100));
  // Worked out before the sync, because the names it creates lengthen these lists.
  const expectedRequests =
    pages(server.state.tags.length) +
    pages(server.state.correspondents.length) +
    pages(server.state.documentTypes.length) +
    NEW_NAMES +
    DOCUMENTS;

  // Drops the sign-in from the log, so the count covers the sync alone.
  server.clearRequests();
  const started = performance.now();
  await engine.syncAll({ includeFailed: false });
  const elapsed = performance.now() - started;

  const requests = server.requests.length;
  const left = queue.getState().items.length;
  console.log(
    [
      `sync of ${DOCUMENTS} documents and ${NEW_NAMES} new names`,
      `  requests: ${requests} (three list walks + one per name and per document: ${expectedRequests})`,
      `  items left in the queue: ${left}`,
      `  total ${elapsed.toFixed(0)} ms, ${(elapsed / (DOCUMENTS + NEW_NAMES)).toFixed(2)} ms per item`,
    ].join('\n'),
  );
  expect(left).toBe(0);
  expect(requests).toBe(expectedRequests);
});
