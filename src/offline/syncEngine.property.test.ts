/**
 * Randomised runs of the offline queue and the sync engine against the stand-in server, over
 * a key-value store that delays, fails and loses writes, and a file system in memory. Each run
 * is a sequence of additions, changes, removals, syncs with one injected server failure,
 * crashes and restarts; the properties below must hold after every step and once the run
 * has settled.
 */
import fc from 'fast-check';

import { FakeFileSystem } from '../../testing/fakeFileSystem';
import { resetSessionStores } from '../../testing/resetStores';
import { startStandIn, type FaultSpec, type StandInServer } from '../../testing/standIn/server';
import { signInToken } from '../../testing/standInSession';
import type { KeyValueStore } from '../platform/storeTypes';
import { correspondentsApi } from '../server/correspondentsApi';
import { documentTypesApi } from '../server/documentTypesApi';
import { documentsApi } from '../server/documentsApi';
import { tagsApi } from '../server/tagsApi';
import { useAuthStore } from '../session/useAuthStore';
import type { OfflineQueueItem } from './offlineQueueTypes';
import { createSyncEngine, isTransient, type SyncServer } from './syncEngine';
import { OFFLINE_QUEUE_KEY, createOfflineQueueStore } from './useOfflineQueueStore';

const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 1000);
const SHARED = 'file:///data/app/files/shared/';

// Some names differ from the seed's ("Invoices", "Receipt", "Letter") only in case; the
// others are new, some in two spellings.
const NAMES = [
  'invoices',
  'RECEIPT',
  'letter',
  'Alpha',
  'alpha',
  'Beta',
  'Gamma',
  'DELTA',
  'delta',
  'Epsilon',
];

/** The device's key-value store across app lives: writes land late, fail, or die in a crash. */
class Device {
  readonly data = new Map<string, string>();
  lastQueueWritten: string | undefined;
  readFailures = 0;
  writeFailures = 0;
  private life = 0;
  private inFlight = 0;
  private started = 0;
  private landed = 0;
  readonly unparsable: string[] = [];
  /** Writes that landed after a write started later than them: an older list won. */
  readonly outOfOrder: number[] = [];

  /** The store as one run of the app sees it; its writes die with that run. */
  storageForLife(random: () => number): KeyValueStore {
    const life = this.life;
    const ticks = async () => {
      for (let i = Math.floor(random() * 4); i > 0; i -= 1) {
        await new Promise((resolve) => setImmediate(resolve));
      }
    };
    return {
      getItem: async (key) => {
        if (this.readFailures > 0) {
          this.readFailures -= 1;
          throw new Error('read failed');
        }
        return this.data.get(key) ?? null;
      },
      setItem: async (key, value) => {
        this.started += 1;
        const order = this.started;
        this.inFlight += 1;
        await ticks();
        this.inFlight -= 1;
        if (life !== this.life) return; // the app ended before the write landed
        if (this.writeFailures > 0) {
          this.writeFailures -= 1;
          throw new Error('write failed');
        }
        if (order < this.landed) this.outOfOrder.push(order);
        this.landed = order;
        this.data.set(key, value);
        if (key === OFFLINE_QUEUE_KEY) {
          this.lastQueueWritten = value;
          if (!Array.isArray(JSON.parse(value))) this.unparsable.push(value);
        }
      },
      removeItem: async (key) => {
        this.data.delete(key);
      },
    };
  }

  /** Waits until every write of this life has landed or failed. */
  async quiet(): Promise<void> {
    while (this.inFlight > 0) await new Promise((resolve) => setImmediate(resolve));
    await new Promise((resolve) => setImmediate(resolve));
  }

  crash(): number {
    this.life += 1;
    return this.inFlight;
  }

  storedQueue(): OfflineQueueItem[] {
    const text = this.data.get(OFFLINE_QUEUE_KEY);
    return text ? (JSON.parse(text) as OfflineQueueItem[]) : [];
  }
}

type FaultTarget =
  | 'tagList'
  | 'correspondentList'
  | 'createTag'
  | 'createCorrespondent'
  | 'createDocumentType'
  | 'upload';
type FaultKind = { status: number } | { drop: true } | { dropAnswer: true } | { noId: true };

const FAULT_PATHS: Record<FaultTarget, { path: string; method: string }> = {
  tagList: { path: '/api/tags/', method: 'GET' },
  correspondentList: { path: '/api/correspondents/', method: 'GET' },
  createTag: { path: '/api/tags/', method: 'POST' },
  createCorrespondent: { path: '/api/correspondents/', method: 'POST' },
  createDocumentType: { path: '/api/document_types/', method: 'POST' },
  upload: { path: '/api/documents/post_document/', method: 'POST' },
};

type Command =
  | {
      kind: 'addDocument';
      tags: string[];
      correspondent: string | null;
      documentType: string | null;
    }
  | { kind: 'addName'; type: 'tag' | 'correspondent' | 'documentType'; name: string }
  | { kind: 'update'; pick: number; correspondent: string | null }
  | { kind: 'remove'; pick: number }
  | { kind: 'clearFailed' }
  | {
      kind: 'sync';
      includeFailed: boolean;
      fault: { target: FaultTarget; kind: FaultKind; skip: number } | null;
      crashAtCall: number | null;
    }
  | { kind: 'failWrites'; count: number }
  | { kind: 'restart'; readFailures: number; afterWritesLanded: boolean };

const name = fc.constantFrom(...NAMES);
const command: fc.Arbitrary<Command> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('addDocument' as const),
      tags: fc.array(name, { maxLength: 2 }),
      correspondent: fc.option(name, { freq: 2 }),
      documentType: fc.option(name, { freq: 2 }),
    }),
  },
  {
    weight: 5,
    arbitrary: fc.record({
      kind: fc.constant('addName' as const),
      type: fc.constantFrom('tag' as const, 'correspondent' as const, 'documentType' as const),
      name,
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('update' as const),
      pick: fc.nat(),
      correspondent: fc.option(name),
    }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clearFailed' as const) }) },
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('sync' as const),
      includeFailed: fc.boolean(),
      fault: fc.option(
        fc.record({
          target: fc.constantFrom<FaultTarget>(
            'tagList',
            'correspondentList',
            'createTag',
            'createCorrespondent',
            'createDocumentType',
            'upload',
          ),
          kind: fc.oneof(
            fc.constantFrom(401, 408, 429, 500, 503).map((status) => ({ status })),
            fc.constantFrom(400, 403, 404).map((status) => ({ status })),
            fc.constant({ drop: true as const }),
            fc.constant({ dropAnswer: true as const }),
            fc.constant({ noId: true as const }),
          ),
          skip: fc.nat(2),
        }),
        { freq: 4 },
      ),
      crashAtCall: fc.option(fc.integer({ min: 1, max: 8 }), { freq: 4 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('failWrites' as const),
      count: fc.integer({ min: 1, max: 2 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('restart' as const),
      readFailures: fc.nat(3),
      afterWritesLanded: fc.boolean(),
    }),
  },
);

let server: StandInServer;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await signInToken(server, 'admin', 'admin');
});
afterAll(() => server.close());

function signIn(): void {
  useAuthStore.setState({ serverUrl: server.url, token, isAuthenticated: true });
}

interface CallRecord {
  kind: 'list' | 'create' | 'upload';
  transient: boolean;
  startedAfterTransient: boolean;
}

/** One run of the app: its queue store and its engine, over the real access modules. */
function startLife(
  device: Device,
  files: FakeFileSystem,
  random: () => number,
  onCall: () => void,
) {
  const queue = createOfflineQueueStore({
    storage: device.storageForLife(random),
    sleep: async () => undefined,
    log: () => undefined,
    now: () => 1_700_000_000_000,
  });
  let dead = false;
  let calls: CallRecord[] = [];
  let sawTransient = false;
  const uploadsInFlight = new Set<string>();

  function call<T>(kind: CallRecord['kind'], run: () => Promise<T>, title?: string): Promise<T> {
    if (dead) return Promise.reject(new Error('the app has ended'));
    const record: CallRecord = { kind, transient: false, startedAfterTransient: sawTransient };
    calls.push(record);
    if (title !== undefined) uploadsInFlight.add(title);
    const pending = run().then(
      (value) => {
        if (title !== undefined) uploadsInFlight.delete(title);
        return value;
      },
      (error: unknown) => {
        if (title !== undefined) uploadsInFlight.delete(title);
        if (isTransient(error)) {
          record.transient = true;
          sawTransient = true;
        }
        throw error;
      },
    );
    onCall();
    return pending;
  }

  const syncServer: SyncServer = {
    getAllTags: () => call('list', () => tagsApi.getAllTags()),
    getAllCorrespondents: () => call('list', () => correspondentsApi.getAllCorrespondents()),
    getAllDocumentTypes: () => call('list', () => documentTypesApi.getAllDocumentTypes()),
    createTag: (body) => call('create', () => tagsApi.createTag(body)),
    createCorrespondent: (body) =>
      call('create', () => correspondentsApi.createCorrespondent(body)),
    createDocumentType: (body) => call('create', () => documentTypesApi.createDocumentType(body)),
    uploadDocument: (upload) =>
      call('upload', () => documentsApi.uploadDocument(upload), upload.title ?? ''),
  };
  const engine = createSyncEngine({
    queue,
    server: syncServer,
    fileSystem: files.fs,
    queueFileDirs: [SHARED],
    alert: () => undefined,
  });
  return {
    queue,
    engine,
    uploadsInFlight,
    end: () => {
      dead = true;
    },
    takeCalls: () => {
      const taken = calls;
      calls = [];
      sawTransient = false;
      return taken;
    },
  };
}

const lower = (text: string) => text.toLowerCase();

function uploadCounts(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const upload of Object.values(server.state.pendingUploads)) {
    const title = upload.title ?? '';
    counts.set(title, (counts.get(title) ?? 0) + 1);
  }
  return counts;
}

function serverHasName(type: 'tag' | 'correspondent' | 'documentType', value: string): boolean {
  const list =
    type === 'tag'
      ? server.state.tags
      : type === 'correspondent'
        ? server.state.correspondents
        : server.state.documentTypes;
  return list.some((record) => lower(record.name) === lower(value));
}

function expectUniqueNames(): void {
  for (const list of [server.state.tags, server.state.correspondents, server.state.documentTypes]) {
    const names = list.map((record) => lower(record.name));
    expect(new Set(names).size).toBe(names.length);
  }
}

async function runSequence(commands: Command[], seed: number): Promise<void> {
  server.reset();
  server.state.consumptionDelayMs = null;
  resetSessionStores();
  signIn();

  let state = seed;
  const random = () => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state / 2147483648;
  };
  const device = new Device();
  const files = new FakeFileSystem();
  let titles = 0;

  /** Every item that ever reached the device's store. */
  const durable = new Map<string, OfflineQueueItem>();
  const removedOnPurpose = new Set<string>();
  /** Titles that may reach the server twice: their answer was lost after the server took them. */
  const mayRepeat = new Set<string>();

  let crashPending = false;
  const crashNow = () => {
    device.crash();
    life.end();
    // The server may already hold an upload whose removal from the queue never landed.
    const uploaded = uploadCounts();
    for (const item of device.storedQueue()) {
      if (item.type === 'document' && uploaded.has(item.data.title)) mayRepeat.add(item.data.title);
    }
    for (const title of life.uploadsInFlight) mayRepeat.add(title);
  };
  let callsUntilCrash: number | null = null;
  const onCall = () => {
    if (callsUntilCrash === null) return;
    callsUntilCrash -= 1;
    if (callsUntilCrash === 0) {
      callsUntilCrash = null;
      crashPending = true;
      crashNow();
    }
  };

  let life = startLife(device, files, random, onCall);
  await life.queue.getState()._hydrate();

  const recordDurable = () => {
    for (const item of device.storedQueue()) if (!durable.has(item.id)) durable.set(item.id, item);
  };

  const restart = async (readFailures: number) => {
    if (!crashPending) crashNow();
    crashPending = false;
    recordDurable();
    const stored = device.data.get(OFFLINE_QUEUE_KEY);
    device.readFailures = readFailures;
    life = startLife(device, files, random, onCall);
    await life.queue.getState()._hydrate();
    if (readFailures < 3) {
      // The queue after a restart is the last list that reached the device.
      const expected = (stored ? (JSON.parse(stored) as OfflineQueueItem[]) : []).map((item) =>
        item.status === 'syncing' ? { ...item, status: 'pending' } : item,
      );
      expect(life.queue.getState().items).toEqual(expected);
    }
    device.readFailures = 0;
  };

  for (const step of commands) {
    const queue = life.queue.getState();
    switch (step.kind) {
      case 'addDocument': {
        titles += 1;
        const fileUri = `${SHARED}file-${titles}.pdf`;
        files.files.add(fileUri);
        queue.addItem({
          type: 'document',
          data: {
            title: `doc-${titles}`,
            tagNames: step.tags,
            ...(step.correspondent ? { correspondentName: step.correspondent } : {}),
            ...(step.documentType ? { documentTypeName: step.documentType } : {}),
            fileUri,
            fileName: `file-${titles}.pdf`,
            fileMimeType: 'application/pdf',
          },
        });
        break;
      }
      case 'addName':
        queue.addItem({ type: step.type, data: { name: step.name } });
        break;
      case 'update': {
        const target = queue.items.filter((item) => item.type === 'document')[step.pick % 8];
        if (target)
          queue.updateItemData(target.id, { correspondentName: step.correspondent ?? undefined });
        break;
      }
      case 'remove': {
        const target = queue.items[step.pick % Math.max(1, queue.items.length)];
        if (target) {
          removedOnPurpose.add(target.id);
          await queue.removeItem(target.id);
        }
        break;
      }
      case 'clearFailed':
        queue.items
          .filter((item) => item.status === 'failed')
          .forEach((item) => removedOnPurpose.add(item.id));
        queue.clearFailed();
        break;
      case 'failWrites':
        device.writeFailures = step.count;
        break;
      case 'restart':
        if (step.afterWritesLanded) await device.quiet();
        await restart(step.readFailures);
        break;
      case 'sync': {
        // Let the queue settle first (a re-read after failed reads merges stored items in).
        await device.quiet();
        recordDurable();
        const before = JSON.stringify(life.queue.getState().items);
        if (step.fault) {
          const { path, method } = FAULT_PATHS[step.fault.target];
          // An answer without an id concerns the created names; for an upload it is a 503.
          const kind =
            'noId' in step.fault.kind && step.fault.target === 'upload'
              ? { status: 503 }
              : step.fault.kind;
          const spec: FaultSpec =
            'noId' in kind
              ? { status: 201, body: {} }
              : 'dropAnswer' in kind
                ? { dropAnswer: true }
                : 'drop' in kind
                  ? { drop: true }
                  : { status: kind.status };
          server.fault(path, { ...spec, method, skip: step.fault.skip, times: 1 });
          if ('dropAnswer' in kind && step.fault.target === 'upload') {
            // Which upload loses its answer is not known here: every queued title may repeat.
            queue.items.forEach(
              (item) => item.type === 'document' && mayRepeat.add(item.data.title),
            );
          }
        }
        callsUntilCrash = step.crashAtCall;
        const outcome = await life.engine.syncAll({ includeFailed: step.includeFailed }).then(
          () => 'done' as const,
          () => 'failed' as const,
        );
        callsUntilCrash = null;
        server.clearFaults();
        signIn(); // a 401 signs out; the user signs in again

        const calls = life.takeCalls();
        if (!crashPending) {
          // After a transient failure nothing more is sent in that pass.
          expect(calls.filter((c) => c.startedAfterTransient)).toEqual([]);
          // Names are sent before any document of the pass.
          const firstUpload = calls.findIndex((c) => c.kind === 'upload');
          if (firstUpload >= 0)
            expect(calls.slice(firstUpload).some((c) => c.kind === 'create')).toBe(false);
          // A failed list fetch changes no item.
          if (outcome === 'failed')
            expect(JSON.stringify(life.queue.getState().items)).toBe(before);
        } else {
          await restart(0);
        }
        break;
      }
    }
    expectUniqueNames();
    expect(device.unparsable).toEqual([]);
    expect(device.outOfOrder).toEqual([]);
    recordDurable();
  }

  // Settle: no more faults; let the writes land, restart, then send everything that can go.
  await device.quiet();
  await restart(0);
  for (let round = 0; round < 4; round += 1) {
    await life.engine.syncAll({ includeFailed: true }).catch(() => undefined);
    signIn();
    if (!life.queue.getState().items.some((item) => item.status === 'pending')) break;
  }
  await life.queue.getState().removeItem('settle');
  recordDurable();

  // Nothing captured is lost: it is on the server or still in the queue.
  const queued = new Set(life.queue.getState().items.map((item) => item.id));
  const uploaded = uploadCounts();
  for (const [id, item] of durable) {
    if (removedOnPurpose.has(id) || queued.has(id)) continue;
    if (item.type === 'document') expect(uploaded.has(item.data.title)).toBe(true);
    else expect(serverHasName(item.type, item.data.name)).toBe(true);
  }
  // No document reaches the server twice unless an answer was lost after it was taken.
  for (const [title, count] of uploaded) {
    if (count > 1) expect(mayRepeat.has(title)).toBe(true);
  }
  expectUniqueNames();
}

describe('offline queue and sync engine, randomised', () => {
  it(`keep every item and send it at most once over ${RUNS} random runs`, async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(command, { minLength: 1, maxLength: 30, size: 'large' }),
        fc.integer(),
        (commands, seed) => runSequence(commands, seed),
      ),
      { numRuns: RUNS },
    );
  }, 600_000);
});
