/**
 * Randomised runs of the offline queue and the sync engine against the stand-in server, over
 * a key-value store that delays, fails and loses writes, and a file system in memory. Each run
 * is a sequence of additions, changes, removals, syncs with one injected server failure (some
 * with queue changes and a second sync while they run), crashes and restarts; the properties
 * below must hold after every step and once the run has settled.
 */
import axios from 'axios';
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
import type { DocumentUpload } from '../server/types/document';
import type { OfflineDocumentData, OfflineQueueItem } from './offlineQueueTypes';
import { ENTITY_SYNC_PENDING, createSyncEngine, type SyncServer } from './syncEngine';
import { OFFLINE_QUEUE_KEY, createOfflineQueueStore } from './useOfflineQueueStore';

const RUNS = Number(process.env.SYNC_PROPERTY_RUNS ?? 2000);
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
  /** What became of each write of the queue, by the order in which it was started. */
  private readonly queueWrites = new Map<number, 'onItsWay' | 'landed' | 'failed' | 'lost'>();
  /** The latest write of the queue and the run of the app that started it. */
  private lastQueueWrite = { order: 0, life: -1 };
  readonly unparsable: string[] = [];
  /** Writes that landed after a write started later than them: an older list won. */
  readonly outOfOrder: number[] = [];

  /** The store as one run of the app sees it; its writes die with that run. */
  storageForLife(random: () => number): KeyValueStore {
    const life = this.life;
    // Half of the writes settle within the same turn of the event loop, a few promise steps
    // later (as a browser's store does), the others one to three turns later.
    const ticks = async () => {
      if (random() < 0.5) {
        for (let i = Math.floor(random() * 6); i > 0; i -= 1) await Promise.resolve();
        return;
      }
      for (let i = 1 + Math.floor(random() * 3); i > 0; i -= 1) {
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
        const outcome = (what: 'landed' | 'failed' | 'lost') => {
          if (key === OFFLINE_QUEUE_KEY) this.queueWrites.set(order, what);
        };
        if (key === OFFLINE_QUEUE_KEY) {
          this.queueWrites.set(order, 'onItsWay');
          this.lastQueueWrite = { order, life };
        }
        this.inFlight += 1;
        await ticks();
        this.inFlight -= 1;
        if (life !== this.life) {
          outcome('lost'); // the app ended before the write landed
          return;
        }
        if (this.writeFailures > 0) {
          this.writeFailures -= 1;
          outcome('failed');
          throw new Error('write failed');
        }
        if (order < this.landed) this.outOfOrder.push(order);
        this.landed = order;
        this.data.set(key, value);
        outcome('landed');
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
    // A write that lands may start the next one a few promise steps later: only a whole turn
    // of the event loop without a write under way counts as quiet.
    do await new Promise((resolve) => setImmediate(resolve));
    while (this.inFlight > 0);
  }

  crash(): number {
    this.life += 1;
    return this.inFlight;
  }

  /**
   * Whether the store must hold the queue of the running app: its latest write of the queue
   * landed. (Until a run that could not read the stored queue writes, the store keeps the
   * older list; after a failed write it keeps what it had.)
   */
  holdsLatestWrite(): boolean {
    const { order, life } = this.lastQueueWrite;
    return life === this.life && this.queueWrites.get(order) === 'landed';
  }

  /** How many writes have been started so far: marks the moment of a change. */
  get writesStarted(): number {
    return this.started;
  }

  /**
   * Whether a change of the queue made at `mark` may be missing from the store through no
   * fault of the app: writes of the queue were started after it, and none of them landed (each
   * is still on its way, failed, or died with its run). A change after which no write started
   * at all was simply never written.
   */
  changeStillOnItsWay(mark: number): boolean {
    const later = [...this.queueWrites].filter(([order]) => order > mark);
    return later.length > 0 && later.every(([, outcome]) => outcome !== 'landed');
  }

  storedQueue(): OfflineQueueItem[] {
    const text = this.data.get(OFFLINE_QUEUE_KEY);
    return text ? (JSON.parse(text) as OfflineQueueItem[]) : [];
  }
}

type NameType = 'tag' | 'correspondent' | 'documentType';

type FaultTarget =
  | 'tagList'
  | 'correspondentList'
  | 'documentTypeList'
  | 'createTag'
  | 'createCorrespondent'
  | 'createDocumentType'
  | 'upload';
type FaultKind = { status: number } | { drop: true } | { dropAnswer: true } | { noId: true };

/** Statuses a sync waits out, as a failure without any answer; a sync goes on after the others. */
const TRANSIENT_STATUSES = [401, 408, 429, 500, 503];
const PERMANENT_STATUSES = [400, 403, 404];

/**
 * This test's own judgement of a failure, kept apart from the engine's: no answer at all, or
 * an answer with one of the statuses above.
 */
function isTransientFailure(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const status = error.response?.status;
  return status === undefined || TRANSIENT_STATUSES.includes(status);
}

const FAULT_PATHS: Record<FaultTarget, { path: string; method: string }> = {
  tagList: { path: '/api/tags/', method: 'GET' },
  correspondentList: { path: '/api/correspondents/', method: 'GET' },
  documentTypeList: { path: '/api/document_types/', method: 'GET' },
  createTag: { path: '/api/tags/', method: 'POST' },
  createCorrespondent: { path: '/api/correspondents/', method: 'POST' },
  createDocumentType: { path: '/api/document_types/', method: 'POST' },
  upload: { path: '/api/documents/post_document/', method: 'POST' },
};

/** A change of the queue as the screens make it. */
type QueueOp =
  | {
      kind: 'addDocument';
      tags: string[];
      correspondent: string | null;
      documentType: string | null;
    }
  | { kind: 'addName'; type: NameType; name: string }
  | { kind: 'update'; pick: number; correspondent: string | null }
  | { kind: 'remove'; pick: number };

interface SyncStep {
  includeFailed: boolean;
  fault: { target: FaultTarget; kind: FaultKind; skip: number } | null;
  crashAtCall: number | null;
}

type Command =
  | QueueOp
  | { kind: 'clearFailed' }
  | ({ kind: 'sync' } & SyncStep)
  | ({
      /** A sync not waited for, then queue changes and a second sync while it may still run. */
      kind: 'overlap';
      /** Each change is made once this many more server calls have been sent. */
      during: { op: QueueOp; afterCalls: number }[];
      /** The second sync is asked for after this many of the changes. */
      second: { includeFailed: boolean; afterChanges: number };
    } & SyncStep)
  | { kind: 'failWrites'; count: number }
  | { kind: 'restart'; readFailures: number; afterWritesLanded: boolean };

const name = fc.constantFrom(...NAMES);
const queueOps = {
  addDocument: fc.record({
    kind: fc.constant('addDocument' as const),
    tags: fc.array(name, { maxLength: 2 }),
    correspondent: fc.option(name, { freq: 2 }),
    documentType: fc.option(name, { freq: 2 }),
  }),
  addName: fc.record({
    kind: fc.constant('addName' as const),
    type: fc.constantFrom<NameType>('tag', 'correspondent', 'documentType'),
    name,
  }),
  update: fc.record({
    kind: fc.constant('update' as const),
    pick: fc.nat(),
    correspondent: fc.option(name),
  }),
  remove: fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }),
};
const syncStep = {
  includeFailed: fc.boolean(),
  fault: fc.option(
    fc.record({
      target: fc.constantFrom<FaultTarget>(
        'tagList',
        'correspondentList',
        'documentTypeList',
        'createTag',
        'createCorrespondent',
        'createDocumentType',
        'upload',
      ),
      kind: fc.oneof(
        fc.constantFrom(...TRANSIENT_STATUSES).map((status) => ({ status })),
        fc.constantFrom(...PERMANENT_STATUSES).map((status) => ({ status })),
        fc.constant({ drop: true as const }),
        fc.constant({ dropAnswer: true as const }),
        fc.constant({ noId: true as const }),
      ),
      skip: fc.nat(2),
    }),
    { freq: 4 },
  ),
  crashAtCall: fc.option(fc.integer({ min: 1, max: 8 }), { freq: 4 }),
};
const command: fc.Arbitrary<Command> = fc.oneof(
  { weight: 4, arbitrary: queueOps.addDocument },
  { weight: 5, arbitrary: queueOps.addName },
  { weight: 1, arbitrary: queueOps.update },
  { weight: 1, arbitrary: queueOps.remove },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant('clearFailed' as const) }) },
  { weight: 6, arbitrary: fc.record({ kind: fc.constant('sync' as const), ...syncStep }) },
  {
    weight: 3,
    arbitrary: fc.record({
      kind: fc.constant('overlap' as const),
      ...syncStep,
      during: fc.array(
        fc.record({
          op: fc.oneof(queueOps.addDocument, queueOps.addName, queueOps.update, queueOps.remove),
          afterCalls: fc.nat(3),
        }),
        { minLength: 1, maxLength: 3 },
      ),
      second: fc.record({ includeFailed: fc.boolean(), afterChanges: fc.nat(3) }),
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

const lower = (text: string) => text.toLowerCase();

function serverRecords(type: NameType): { id: number; name: string }[] {
  return type === 'tag'
    ? server.state.tags
    : type === 'correspondent'
      ? server.state.correspondents
      : server.state.documentTypes;
}

function serverHasName(type: NameType, value: string): boolean {
  return serverRecords(type).some((record) => lower(record.name) === lower(value));
}

/** The lower-cased name the server keeps under an id. */
function serverName(type: NameType, id: number | null | undefined): string | null {
  if (id === null || id === undefined) return null;
  const record = serverRecords(type).find((candidate) => candidate.id === id);
  return record ? lower(record.name) : `unknown id ${id}`;
}

/** An upload by the names its ids stand for, to compare with the item it came from. */
function uploadedAs(upload: DocumentUpload): string {
  return JSON.stringify({
    file: upload.document.uri,
    tags: [...new Set((upload.tags ?? []).map((id) => serverName('tag', id)))].sort(),
    correspondent: serverName('correspondent', upload.correspondent),
    documentType: serverName('documentType', upload.document_type),
  });
}

function queuedAs(data: OfflineDocumentData): string {
  return JSON.stringify({
    file: data.fileUri,
    tags: [...new Set((data.tagNames ?? []).map(lower))].sort(),
    correspondent: data.correspondentName ? lower(data.correspondentName) : null,
    documentType: data.documentTypeName ? lower(data.documentTypeName) : null,
  });
}

interface CallRecord {
  kind: 'list' | 'create' | 'upload';
  transient: boolean;
  startedAfterTransient: boolean;
}

/** One pass of the engine as its server calls show it, and the rules it broke meanwhile. */
interface Pass {
  /** The queue as the pass began; its work list is taken from these items. */
  taken: OfflineQueueItem[];
  listsAsked: Set<NameType>;
  /** The lower-cased names of each list the pass fetched, once the list has arrived. */
  fetched: Partial<Record<NameType, Set<string>>>;
  /** The lower-cased names the pass asked the server to create. */
  created: Record<NameType, Set<string>>;
  /** The lower-cased names the server created with a valid id for this pass. */
  createdWithId: Record<NameType, Set<string>>;
  calls: CallRecord[];
  sawTransient: boolean;
  broken: string[];
}

/** One run of the app: its queue store and its engine, over the real access modules. */
function startLife(
  device: Device,
  files: FakeFileSystem,
  random: () => number,
  hooks: { onCall: () => void; onAnswerLost: (title: string) => void },
) {
  const queue = createOfflineQueueStore({
    storage: device.storageForLife(random),
    sleep: async () => undefined,
    log: () => undefined,
    now: () => 1_700_000_000_000,
  });
  let dead = false;
  let passes: Pass[] = [];
  let sent = 0;
  let waiters: { target: number; resolve: () => void }[] = [];
  const uploadsInFlight = new Set<string>();

  const ended = () => Promise.reject(new Error('the app has ended'));
  const stillQueued = (id: string) => queue.getState().items.some((item) => item.id === id);

  /** When each item left the queue in memory, as the count of writes started before that. */
  const removedAt = new Map<string, number>();
  queue.subscribe((next, previous) => {
    const kept = new Set(next.items.map((item) => item.id));
    for (const item of previous.items) {
      if (!kept.has(item.id) && !removedAt.has(item.id))
        removedAt.set(item.id, device.writesStarted);
    }
  });

  function beginPass(): Pass {
    const pass: Pass = {
      taken: [...queue.getState().items],
      listsAsked: new Set(),
      fetched: {},
      created: { tag: new Set(), correspondent: new Set(), documentType: new Set() },
      createdWithId: { tag: new Set(), correspondent: new Set(), documentType: new Set() },
      calls: [],
      sawTransient: false,
      broken: [],
    };
    passes.push(pass);
    return pass;
  }

  /**
   * A pass starts with its list fetches; a list asked for again, or asked for after any other
   * call, starts the next pass.
   */
  function passForList(type: NameType): Pass {
    const last = passes[passes.length - 1];
    const sameStart =
      last !== undefined &&
      !last.listsAsked.has(type) &&
      last.calls.every((record) => record.kind === 'list');
    const pass = sameStart ? last : beginPass();
    pass.listsAsked.add(type);
    return pass;
  }

  function call<T>(
    pass: Pass,
    kind: CallRecord['kind'],
    run: () => Promise<T>,
    title?: string,
  ): Promise<T> {
    const record: CallRecord = { kind, transient: false, startedAfterTransient: pass.sawTransient };
    pass.calls.push(record);
    if (title !== undefined) uploadsInFlight.add(title);
    const pending = run().then(
      (value) => {
        if (title !== undefined) uploadsInFlight.delete(title);
        return value;
      },
      (error: unknown) => {
        if (title !== undefined) {
          uploadsInFlight.delete(title);
          // Without an answer the server may still have taken the document.
          if (axios.isAxiosError(error) && error.response === undefined) hooks.onAnswerLost(title);
        }
        if (isTransientFailure(error)) {
          record.transient = true;
          pass.sawTransient = true;
        }
        throw error;
      },
    );
    sent += 1;
    waiters = waiters.filter((waiter) => {
      if (sent < waiter.target) return true;
      waiter.resolve();
      return false;
    });
    hooks.onCall();
    return pending;
  }

  function list<R extends { name: string }>(
    type: NameType,
    fetch: () => Promise<R[]>,
  ): Promise<R[]> {
    if (dead) return ended();
    const pass = passForList(type);
    return call(pass, 'list', fetch).then((records) => {
      pass.fetched[type] = new Set(records.map((record) => lower(record.name)));
      return records;
    });
  }

  function create<R extends Partial<{ id: number }> | null>(
    type: NameType,
    sentName: string,
    send: () => Promise<R>,
  ): Promise<R> {
    if (dead) return ended();
    const pass = passes[passes.length - 1] ?? beginPass();
    const key = lower(sentName);
    const fetched = pass.fetched[type];
    const what = `the ${type} "${sentName}"`;
    if (!fetched) pass.broken.push(`created ${what} before its list arrived`);
    else if (fetched.has(key)) pass.broken.push(`created ${what}, which the server's list holds`);
    if (pass.created[type].has(key)) pass.broken.push(`created ${what} twice in one pass`);
    pass.created[type].add(key);
    const forQueuedItem = pass.taken.some(
      (item) =>
        item.type !== 'document' &&
        item.type === type &&
        lower(item.data.name ?? '') === key &&
        stillQueued(item.id),
    );
    if (!forQueuedItem) pass.broken.push(`created ${what} for no item still queued`);
    return call(pass, 'create', send).then((record) => {
      const id = record?.id;
      if (typeof id === 'number' && id > 0) pass.createdWithId[type].add(key);
      return record;
    });
  }

  // A document may fail for a missing name only when neither the server's lists nor the
  // pass's own creations hold that name.
  queue.subscribe((next, previous) => {
    const pass = passes[passes.length - 1];
    if (!pass) return;
    for (const item of next.items) {
      if (item.type !== 'document' || item.status !== 'failed') continue;
      if (!item.error?.startsWith(ENTITY_SYNC_PENDING)) continue;
      if (previous.items.find((earlier) => earlier.id === item.id)?.status !== 'syncing') continue;
      const taken = pass.taken.find((candidate) => candidate.id === item.id);
      if (!taken || taken.type !== 'document') continue;
      const { tagNames = [], correspondentName, documentTypeName } = taken.data;
      const names = tagNames.map((tagName): [NameType, string] => ['tag', tagName]);
      if (correspondentName) names.push(['correspondent', correspondentName]);
      if (documentTypeName) names.push(['documentType', documentTypeName]);
      const known = ([type, itemName]: [NameType, string]) =>
        pass.fetched[type]?.has(lower(itemName)) === true ||
        pass.createdWithId[type].has(lower(itemName));
      if (names.every(known)) {
        pass.broken.push(`failed "${taken.data.title}" for names the pass had: ${item.error}`);
      }
    }
  });

  function upload(request: DocumentUpload): Promise<unknown> {
    if (dead) return ended();
    const pass = passes[passes.length - 1] ?? beginPass();
    const title = request.title ?? '';
    const item = pass.taken.find(
      (taken) => taken.type === 'document' && taken.data.title === title,
    );
    if (!item || item.type !== 'document') {
      pass.broken.push(`uploaded "${title}", which the pass did not take up`);
    } else {
      if (!stillQueued(item.id)) pass.broken.push(`uploaded "${title}" after its discard`);
      // The pass sends the data its items had when it began.
      const sentAs = uploadedAs(request);
      const takenAs = queuedAs(item.data);
      if (sentAs !== takenAs) pass.broken.push(`uploaded "${title}" as ${sentAs}, not ${takenAs}`);
    }
    return call(pass, 'upload', () => documentsApi.uploadDocument(request), title);
  }

  const syncServer: SyncServer = {
    getAllTags: () => list('tag', () => tagsApi.getAllTags()),
    getAllCorrespondents: () =>
      list('correspondent', () => correspondentsApi.getAllCorrespondents()),
    getAllDocumentTypes: () => list('documentType', () => documentTypesApi.getAllDocumentTypes()),
    createTag: (body) => create('tag', body.name, () => tagsApi.createTag(body)),
    createCorrespondent: (body) =>
      create('correspondent', body.name, () => correspondentsApi.createCorrespondent(body)),
    createDocumentType: (body) =>
      create('documentType', body.name, () => documentTypesApi.createDocumentType(body)),
    uploadDocument: upload,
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
    removedAt,
    end: () => {
      dead = true;
    },
    /** Resolves once `count` more server calls have been sent. */
    afterCalls: (count: number) =>
      new Promise<void>((resolve) => {
        const target = sent + count;
        if (sent >= target) resolve();
        else waiters.push({ target, resolve });
      }),
    takePasses: () => {
      const taken = passes;
      passes = [];
      waiters = [];
      return taken;
    },
  };
}

/**
 * The rules every pass keeps: no name the server's lists hold, or that the pass created
 * already, is created (letter case ignored); only items still queued are sent, with the data
 * they had when the pass began; a document fails for a missing name only when the pass had no
 * id for it; names go before documents; nothing is sent after a transient failure. Passes of
 * one run also send nothing after a pass that met a transient failure.
 */
function expectSoundPasses(passes: Pass[], oneRun: boolean): void {
  let stoppedBefore = false;
  for (const pass of passes) {
    expect(pass.broken).toEqual([]);
    expect(pass.calls.filter((record) => record.startedAfterTransient)).toEqual([]);
    if (oneRun)
      expect({ passAfterTransient: stoppedBefore }).toEqual({ passAfterTransient: false });
    stoppedBefore ||= pass.sawTransient;
    const firstUpload = pass.calls.findIndex((record) => record.kind === 'upload');
    if (firstUpload >= 0)
      expect(pass.calls.slice(firstUpload).some((record) => record.kind === 'create')).toBe(false);
  }
}

function uploadCounts(): Map<string, number> {
  const counts = new Map<string, number>();
  for (const upload of Object.values(server.state.pendingUploads)) {
    const title = upload.title ?? '';
    counts.set(title, (counts.get(title) ?? 0) + 1);
  }
  return counts;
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
    // The server may already hold an upload whose removal from the queue was still on its way
    // to the store. A removal that no write ever carried is no excuse: the next start would
    // send that document again although nothing went wrong.
    const uploaded = uploadCounts();
    for (const item of device.storedQueue()) {
      if (item.type !== 'document' || !uploaded.has(item.data.title)) continue;
      const removed = life.removedAt.get(item.id);
      if (removed !== undefined && device.changeStillOnItsWay(removed))
        mayRepeat.add(item.data.title);
    }
    for (const title of life.uploadsInFlight) mayRepeat.add(title);
  };
  let callsUntilCrash: number | null = null;
  const hooks = {
    onCall: () => {
      if (callsUntilCrash === null) return;
      callsUntilCrash -= 1;
      if (callsUntilCrash === 0) {
        callsUntilCrash = null;
        crashPending = true;
        crashNow();
      }
    },
    onAnswerLost: (title: string) => mayRepeat.add(title),
  };

  let life = startLife(device, files, random, hooks);
  await life.queue.getState()._hydrate();

  /** Once its writes have landed, the store holds exactly the queue in memory. */
  const expectQueueStored = () => {
    if (device.holdsLatestWrite())
      expect(device.storedQueue()).toEqual(life.queue.getState().items);
  };

  const recordDurable = () => {
    for (const item of device.storedQueue()) if (!durable.has(item.id)) durable.set(item.id, item);
  };

  const restart = async (readFailures: number) => {
    if (!crashPending) crashNow();
    crashPending = false;
    recordDurable();
    const stored = device.data.get(OFFLINE_QUEUE_KEY);
    device.readFailures = readFailures;
    life = startLife(device, files, random, hooks);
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

  const applyOp = async (op: QueueOp): Promise<void> => {
    const queue = life.queue.getState();
    switch (op.kind) {
      case 'addDocument': {
        titles += 1;
        const fileUri = `${SHARED}file-${titles}.pdf`;
        files.files.add(fileUri);
        queue.addItem({
          type: 'document',
          data: {
            title: `doc-${titles}`,
            tagNames: op.tags,
            ...(op.correspondent ? { correspondentName: op.correspondent } : {}),
            ...(op.documentType ? { documentTypeName: op.documentType } : {}),
            fileUri,
            fileName: `file-${titles}.pdf`,
            fileMimeType: 'application/pdf',
          },
        });
        break;
      }
      case 'addName':
        queue.addItem({ type: op.type, data: { name: op.name } });
        break;
      case 'update': {
        const target = queue.items.filter((item) => item.type === 'document')[op.pick % 8];
        if (target)
          queue.updateItemData(target.id, { correspondentName: op.correspondent ?? undefined });
        break;
      }
      case 'remove': {
        const target = queue.items[op.pick % Math.max(1, queue.items.length)];
        if (target) {
          removedOnPurpose.add(target.id);
          await queue.removeItem(target.id);
        }
        break;
      }
    }
  };

  const injectFault = (fault: SyncStep['fault']) => {
    if (!fault) return;
    const { path, method } = FAULT_PATHS[fault.target];
    // An answer without an id concerns the created names; for an upload it is a 503.
    const kind = 'noId' in fault.kind && fault.target === 'upload' ? { status: 503 } : fault.kind;
    const behaviour: FaultSpec =
      'noId' in kind
        ? { status: 201, body: {} }
        : 'dropAnswer' in kind
          ? { dropAnswer: true }
          : 'drop' in kind
            ? { drop: true }
            : { status: kind.status };
    server.fault(path, { ...behaviour, method, skip: fault.skip, times: 1 });
  };

  for (const step of commands) {
    switch (step.kind) {
      case 'addDocument':
      case 'addName':
      case 'update':
      case 'remove':
        await applyOp(step);
        break;
      case 'clearFailed': {
        const queue = life.queue.getState();
        queue.items
          .filter((item) => item.status === 'failed')
          .forEach((item) => removedOnPurpose.add(item.id));
        queue.clearFailed();
        break;
      }
      case 'failWrites':
        device.writeFailures = step.count;
        break;
      case 'restart':
        if (step.afterWritesLanded) {
          await device.quiet();
          expectQueueStored();
        }
        await restart(step.readFailures);
        break;
      case 'sync':
      case 'overlap': {
        // Let the queue settle first (a re-read after failed reads merges stored items in).
        await device.quiet();
        expectQueueStored();
        recordDurable();
        const before = JSON.stringify(life.queue.getState().items);
        injectFault(step.fault);
        callsUntilCrash = step.crashAtCall;
        // Each completion gets its handler at once: a sync may fail while the changes are made.
        const outcomeOf = (sync: Promise<void>) =>
          sync.then(
            () => 'done' as const,
            () => 'failed' as const,
          );
        const first = outcomeOf(life.engine.syncAll({ includeFailed: step.includeFailed }));
        let second: Promise<unknown> = Promise.resolve();
        let oneRun = true;
        if (step.kind === 'overlap') {
          let asked = false;
          const askAgain = () => {
            if (asked || crashPending) return;
            asked = true;
            // A call made while the sync runs joins it; one made after it starts a new run.
            oneRun = life.engine.isRunning();
            second = outcomeOf(life.engine.syncAll({ includeFailed: step.second.includeFailed }));
          };
          for (const [index, { op, afterCalls }] of step.during.entries()) {
            if (index === step.second.afterChanges) askAgain();
            await Promise.race([life.afterCalls(afterCalls), first]);
            if (crashPending) break;
            await applyOp(op);
          }
          askAgain();
        }
        const outcome = await first;
        await second;
        callsUntilCrash = null;
        server.clearFaults();
        signIn(); // a 401 signs out; the user signs in again

        const passes = life.takePasses();
        if (!crashPending) {
          expectSoundPasses(passes, oneRun);
          // A failed list fetch changes no item.
          if (step.kind === 'sync' && outcome === 'failed')
            expect(JSON.stringify(life.queue.getState().items)).toBe(before);
        } else {
          await restart(0);
        }
        break;
      }
    }
    expect(device.unparsable).toEqual([]);
    expect(device.outOfOrder).toEqual([]);
    recordDurable();
  }

  // Settle: no more faults; let the writes land, restart, then send everything that can go.
  device.writeFailures = 0;
  await device.quiet();
  await restart(0);
  for (let round = 0; round < 4; round += 1) {
    await life.engine.syncAll({ includeFailed: true }).catch(() => undefined);
    signIn();
    expectSoundPasses(life.takePasses(), true);
    if (!life.queue.getState().items.some((item) => item.status === 'pending')) break;
  }
  // No change was left unwritten.
  await device.quiet();
  expect(device.holdsLatestWrite()).toBe(true);
  expectQueueStored();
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
}

const sequences = fc.asyncProperty(
  fc.array(command, { minLength: 1, maxLength: 30, size: 'large' }),
  fc.integer(),
  (commands, seed) => runSequence(commands, seed),
);

/**
 * Seeds run on every test run besides the random ones, so what is checked does not depend on
 * chance alone; each of them met a queue change that was never written within its first two
 * runs while the store still had that fault.
 */
const FIXED_SEEDS = [2, 3, 16, 26, 27];
const RUNS_PER_FIXED_SEED = Math.max(1, Math.round(RUNS / 20));

describe('offline queue and sync engine, randomised', () => {
  it(`keep every item and send it at most once over ${RUNS} random runs`, async () => {
    await fc.assert(sequences, { numRuns: RUNS });
  }, 600_000);

  it.each(FIXED_SEEDS)(
    `keep every item and send it at most once over ${RUNS_PER_FIXED_SEED} runs of seed %d`,
    async (seed) => {
      await fc.assert(sequences, { numRuns: RUNS_PER_FIXED_SEED, seed });
    },
    600_000,
  );
});
