/*
 * Exercises the offline queue store, and the id generator it uses, against in-memory storage whose
 * reads and writes can be made to fail or be held back. A typical queue test puts text into the
 * backing store, builds a fresh store through `makeQueue`, awaits `_hydrate`, then changes the
 * queue and compares the list in memory with the JSON in storage. Awaiting `_hydrate` matters
 * because no change is written before the load has ended; a few tests make changes before it to
 * cover that stage. `ControlledStorage` serves where the test itself decides when a write ends.
 */
import { ControlledStorage, flushMicrotasks } from '../../testing/controlledStorage';
import { MemoryStore } from '../../testing/fakeDeviceStores';
import type { KeyValueStore } from '../platform/storeTypes';
import { generateId } from './generateId';
import type { NewOfflineItem, OfflineQueueItem } from './offlineQueueTypes';
import {
  OFFLINE_QUEUE_KEY,
  OFFLINE_QUEUE_UNREADABLE_KEY,
  createOfflineQueueStore,
} from './useOfflineQueueStore';

/**
 * A test that passes its own `backing` can preset the stored text, make calls fail and read back
 * what was written; without one the storage starts empty and stays out of reach.
 */
function memoryStorage(backing = new MemoryStore()): KeyValueStore {
  return backing.asKeyValueStore();
}

/**
 * Builds a store of its own per call, so load state, known stored ids and the write loop never
 * carry over from one test to the next.
 */
function makeQueue(storage: KeyValueStore) {
  const logged: string[] = [];
  const queue = createOfflineQueueStore({
    storage,
    // Resolves at once, so the pause after a failed read costs no real time in the tests that make
    // reads fail.
    sleep: async () => undefined,
    // Keeps the message only and drops the error passed with it, so assertions compare plain
    // strings.
    log: (message) => logged.push(message),
    // A fixed clock: items added in one test share their `createdAt` and the time part of their
    // id, and only the rest of the id tells them apart.
    now: () => 1_700_000_000_000,
  });
  return { queue, logged };
}

const tag = (name: string): NewOfflineItem => ({ type: 'tag', data: { name } });
const doc = (fileName: string): NewOfflineItem => ({
  type: 'document',
  data: { title: fileName, fileUri: `file:///x/${fileName}`, fileName },
});
/**
 * An item as it lies in storage, with a name derived from its id: `stored('a')` is the
 * correspondent "c-a". The load tests rely on that to build a clash of names.
 */
const stored = (id: string, status: OfflineQueueItem['status'] = 'pending'): OfflineQueueItem => ({
  id,
  type: 'correspondent',
  data: { name: `c-${id}` },
  status,
  createdAt: 1,
});

describe('generateId', () => {
  it('starts with the time in base 36, then a counter that rises by one per id', () => {
    const [time, first] = generateId(1_700_000_000_000, 0.5).split('-');
    // The counter is checked against the id made just before, not against a fixed number, so the
    // test holds wherever the counter stands when it runs.
    const [, second] = generateId(1_700_000_000_000, 0.5).split('-');
    expect(time).toBe('loyw3v28');
    expect(parseInt(second ?? '', 36)).toBe(parseInt(first ?? '', 36) + 1);
  });

  it.each([
    ['five base-36 digits of a long fraction', 0.123456789, '4fzzz'],
    ['a short fraction as it is', 0.5, 'i'],
    ['nothing for a random value of 0', 0, ''],
  ])('ends with %s', (_name, random, digits) => {
    // The third part is the random value's base-36 fraction. 0.5 is 18/36, and the digit for 18 is
    // "i". For 0 there are no digits, yet the result is an empty string and not undefined, so the
    // second hyphen is still there.
    expect(generateId(0, random).split('-')[2]).toBe(digits);
  });
});

describe('addItem', () => {
  // Each row gives the items queued first, the item added after them and whether it joins the
  // list. Only a non-empty name of the same type, compared without regard to case, counts as a
  // duplicate.
  it.each<[string, NewOfflineItem[], NewOfflineItem, boolean]>([
    ['a name already queued, in another case', [tag('Invoice')], tag('invoice'), false],
    [
      'the same name of another type',
      [tag('Invoice')],
      { type: 'correspondent', data: { name: 'invoice' } },
      true,
    ],
    ['a tag with an empty name skips the check', [tag('')], tag(''), true],
    ['documents are never merged', [doc('a.pdf')], doc('a.pdf'), true],
  ])('%s', async (_name, before, added, isAdded) => {
    const { queue } = makeQueue(memoryStorage());
    await queue.getState()._hydrate();
    before.forEach((item) => queue.getState().addItem(item));
    queue.getState().addItem(added);
    // A skipped duplicate leaves the list at its old length without an error, so the length is
    // what shows whether the item was taken.
    expect(queue.getState().items).toHaveLength(before.length + (isAdded ? 1 : 0));
  });

  // The duplicate check looks through the list whatever the status, so a failed tag still blocks a
  // second one of the same name.
  it('compares with failed items too', async () => {
    const { queue } = makeQueue(memoryStorage());
    await queue.getState()._hydrate();
    queue.getState().addItem(tag('Invoice'));
    queue.getState().updateItemStatus(queue.getState().items[0]?.id ?? '', 'failed', 'boom');
    queue.getState().addItem(tag('INVOICE'));
    expect(queue.getState().items).toHaveLength(1);
  });
});

describe('item changes', () => {
  it('counts pending and failed items, not those being sent', async () => {
    const backing = new MemoryStore();
    backing.data.set(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([stored('a'), stored('b'), stored('c', 'failed'), stored('d', 'syncing')]),
    );
    const { queue } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    // The load has already turned "d" from syncing to pending, which makes the count 4. Setting
    // "a" to syncing takes it out again and leaves b, c and d.
    queue.getState().updateItemStatus('a', 'syncing');
    expect(queue.getState().pendingCount()).toBe(3);
  });

  it('keeps an old error text when the status changes without one', async () => {
    const { queue } = makeQueue(memoryStorage());
    await queue.getState()._hydrate();
    queue.getState().addItem(doc('a.pdf'));
    const id = queue.getState().items[0]?.id ?? '';
    queue.getState().updateItemStatus(id, 'failed', 'File not found on this device');
    // Without an error argument the update leaves the `error` field out of what it spreads over
    // the item, so the earlier text survives.
    queue.getState().updateItemStatus(id, 'pending');
    expect(queue.getState().items[0]).toMatchObject({
      status: 'pending',
      error: 'File not found on this device',
    });
  });

  it('lays a data patch over the data and clears fields patched to nothing', async () => {
    const { queue } = makeQueue(memoryStorage());
    await queue.getState()._hydrate();
    queue.getState().addItem({
      type: 'document',
      data: {
        title: 't',
        fileUri: 'u',
        fileName: 'f',
        tagNames: ['A', 'B'],
        correspondentName: 'C',
      },
    });
    const id = queue.getState().items[0]?.id ?? '';
    // The patch goes one level deep: the `tagNames` array is replaced, not joined with the old
    // one. `correspondentName` must be present as a key with the value undefined to be cleared; a
    // key left out of the patch would keep "C".
    queue.getState().updateItemData(id, { tagNames: ['B'], correspondentName: undefined });
    expect(queue.getState().items[0]?.data).toEqual({
      title: 't',
      fileUri: 'u',
      fileName: 'f',
      tagNames: ['B'],
    });
  });

  it('removeItem and clearFailed, which drops the failed items, complete once their write has landed', async () => {
    const backing = new MemoryStore();
    backing.data.set(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([stored('a'), stored('b', 'failed'), stored('c')]),
    );
    const { queue } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    await queue.getState().removeItem('a');
    // Read straight after the await with no further waiting: the promise of `removeItem` has to
    // cover the write, or three items would still be stored here.
    expect(JSON.parse(backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toHaveLength(2);
    await queue.getState().clearFailed();
    expect(queue.getState().items.map((item) => item.id)).toEqual(['c']);
    expect(JSON.parse(backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toEqual([stored('c')]);
  });
});

describe('_hydrate', () => {
  it('loads once, resumes cut-off items and keeps additions, even of a stored name', async () => {
    const backing = new MemoryStore();
    const storedText = JSON.stringify([stored('a', 'syncing'), stored('b')]);
    backing.data.set(OFFLINE_QUEUE_KEY, storedText);
    const { queue } = makeQueue(memoryStorage(backing));
    // The name check sees only the list in memory: a correspondent the stored queue holds too.
    queue.getState().addItem({ type: 'correspondent', data: { name: 'C-A' } });
    // The item added above is in memory only. Writing it now would replace the stored items before
    // they had been read.
    expect(backing.data.get(OFFLINE_QUEUE_KEY)).toBe(storedText);

    const first = queue.getState()._hydrate();
    // Both calls must give the same promise object, not just equal results: a second load would
    // merge and write again.
    expect(queue.getState()._hydrate()).toBe(first);
    await first;

    const items = queue.getState().items;
    // "a" was stored as syncing by a run that ended before it was done; it goes back to pending so
    // that it is not left in that state.
    expect(items.map((item) => item.status)).toEqual(['pending', 'pending', 'pending']);
    // Stored items come first, then those added before the load. The merge drops only repeated
    // ids, not repeated names, so "c-a" and "C-A" both stay.
    expect(items.map((item) => [item.type, item.data])).toEqual([
      ['correspondent', { name: 'c-a' }],
      ['correspondent', { name: 'c-b' }],
      ['correspondent', { name: 'C-A' }],
    ]);
    // Loading ends with a write of the merged list, and `_hydrate` settles after it, so storage
    // matches memory here.
    expect(JSON.parse(backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toEqual(items);
    expect(queue.getState().hydrated).toBe(true);
  });

  // A missing key counts as a readable, empty queue, and the write that ends the load then creates
  // it.
  it('writes an empty array on a first start', async () => {
    const backing = new MemoryStore();
    const { queue } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    expect(backing.data.get(OFFLINE_QUEUE_KEY)).toBe('[]');
  });

  // Three ways to be unreadable: valid JSON that is no array, text that does not parse, and an
  // array in which an entry lacks a known type and data. One such entry is enough for the whole
  // text to be copied.
  it.each([
    ['an object', '{}'],
    ['text that is not JSON', '[{"id":'],
    ['an array holding a non-item', '[{"id":"a"}]'],
  ])('keeps a copy of %s and starts from this run’s items', async (_name, text) => {
    const backing = new MemoryStore();
    backing.data.set(OFFLINE_QUEUE_KEY, text);
    const { queue, logged } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    expect(logged).toContain('Offline queue in storage is unreadable, kept a copy');
    // The copy is the exact original text, put under its own key before the queue key is
    // overwritten with "[]".
    expect(backing.data.get(OFFLINE_QUEUE_UNREADABLE_KEY)).toBe(text);
    expect(backing.data.get(OFFLINE_QUEUE_KEY)).toBe('[]');
  });

  it('never replaces an earlier copy: a new unreadable text gets a key of its own', async () => {
    const backing = new MemoryStore();
    backing.data.set(OFFLINE_QUEUE_UNREADABLE_KEY, 'first');
    backing.data.set(`${OFFLINE_QUEUE_UNREADABLE_KEY}.2`, 'second');
    backing.data.set(OFFLINE_QUEUE_KEY, '{"third": true}');
    const { queue } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    // The keys are tried in order: the plain one holds "first", ".2" holds "second", and ".3" is
    // free, so the new text goes there.
    expect(backing.snapshot()).toEqual({
      [OFFLINE_QUEUE_UNREADABLE_KEY]: 'first',
      [`${OFFLINE_QUEUE_UNREADABLE_KEY}.2`]: 'second',
      [`${OFFLINE_QUEUE_UNREADABLE_KEY}.3`]: '{"third": true}',
      [OFFLINE_QUEUE_KEY]: '[]',
    });
  });

  it('copies a text already kept no second time', async () => {
    const backing = new MemoryStore();
    backing.data.set(OFFLINE_QUEUE_UNREADABLE_KEY, '{"old": true}');
    backing.data.set(OFFLINE_QUEUE_KEY, '{"old": true}');
    const { queue, logged } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    // The message appears although nothing new was written, because a key that already holds the
    // same text counts as a kept copy.
    expect(logged).toContain('Offline queue in storage is unreadable, kept a copy');
    expect([...backing.data.keys()].sort()).toEqual([
      OFFLINE_QUEUE_KEY,
      OFFLINE_QUEUE_UNREADABLE_KEY,
    ]);
  });

  it('fails an item stored without a status or with an unknown one, saying so', async () => {
    const backing = new MemoryStore();
    const { status: _none, ...withoutStatus } = stored('a');
    // A bad status does not make an entry a non-item, so the text stays readable and no copy is
    // made; the status is repaired item by item instead.
    backing.data.set(
      OFFLINE_QUEUE_KEY,
      JSON.stringify([withoutStatus, { ...stored('b'), status: 'done' }, stored('c')]),
    );
    const { queue } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();

    const items = queue.getState().items;
    expect(items.map((item) => [item.id, item.status, item.error])).toEqual([
      ['a', 'failed', 'Stored in the offline queue without a status'],
      ['b', 'failed', 'Stored in the offline queue with an unknown status: "done"'],
      ['c', 'pending', undefined],
    ]);
    // Failed items count as pending work, so the two repaired ones show up beside "c".
    expect(queue.getState().pendingCount()).toBe(3);
    expect(JSON.parse(backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toEqual(items);
  });

  it.each([
    ['fails every time', Infinity],
    ['fails once, then would succeed', 1],
  ])('leaves unreadable text untouched for the run when its copy %s', async (_name, times) => {
    const backing = new MemoryStore();
    backing.data.set(OFFLINE_QUEUE_KEY, '{"old": true}');
    // Only the write of the copy fails, not writes to the queue key, so the untouched text below
    // is due to the store holding back. With one failure a second try would succeed, but none is
    // made.
    backing.failOn('write', { key: OFFLINE_QUEUE_UNREADABLE_KEY, times });
    const { queue, logged } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    queue.getState().addItem(doc('a.pdf'));
    // No item has this id, so the list stays as it is. The call is there for its promise, which
    // waits for the write loop that `addItem` started.
    await queue.getState().removeItem('nothing');

    expect(queue.getState().items).toHaveLength(1);
    expect(backing.data.get(OFFLINE_QUEUE_KEY)).toBe('{"old": true}');
    expect(backing.data.has(OFFLINE_QUEUE_UNREADABLE_KEY)).toBe(false);
    expect(logged).not.toContain('Offline queue in storage is unreadable, kept a copy');
  });

  it('after three failed reads writes nothing until the stored queue can be read', async () => {
    const backing = new MemoryStore();
    backing.data.set(OFFLINE_QUEUE_KEY, JSON.stringify([stored('a')]));
    // Three failures use up the attempts of the load; the fourth read, made by a later change,
    // succeeds.
    backing.failOn('read', { times: 3 });
    const { queue, logged } = makeQueue(memoryStorage(backing));
    queue.getState().addItem(doc('early.pdf'));
    await queue.getState()._hydrate();

    expect(
      logged.filter((m) => m === 'Failed to read the offline queue from storage'),
    ).toHaveLength(3);
    // The queue counts as loaded even though no read worked, so it stays usable in memory with the
    // early item.
    expect(queue.getState()).toMatchObject({ hydrated: true });
    expect(queue.getState().items).toHaveLength(1);
    expect(JSON.parse(backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toEqual([stored('a')]);

    // The next change reads again, merges the stored items in and only then writes.
    queue.getState().addItem(doc('late.pdf'));
    await queue.getState().removeItem('nothing');
    const ids = queue.getState().items.map((item) => item.id);
    // The stored item leads although it was read last, followed by the early and the late
    // document.
    expect(ids[0]).toBe('a');
    expect(ids).toHaveLength(3);
    expect(JSON.parse(backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toEqual(queue.getState().items);
  });

  it('logs a failed write and keeps the list in memory', async () => {
    const backing = new MemoryStore();
    const { queue, logged } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    // Set after the load, since the load writes too and would otherwise use up the single failure.
    backing.failOn('write', { times: 1 });
    queue.getState().addItem(doc('a.pdf'));
    await flushMicrotasks();
    expect(logged).toContain('Failed to persist offline queue to storage');
    expect(queue.getState().items).toHaveLength(1);
  });
});

describe('writes', () => {
  it('have one in flight at a time and end with the latest list', async () => {
    const storage = new ControlledStorage();
    // Writes pass freely during the load, because `_hydrate` waits for its own write and would not
    // settle while that was held.
    storage.holdWrites = false;
    const { queue } = makeQueue(storage.store);
    await queue.getState()._hydrate();
    storage.holdWrites = true;

    queue.getState().addItem(doc('1.pdf'));
    queue.getState().addItem(doc('2.pdf'));
    queue.getState().addItem(doc('3.pdf'));
    await flushMicrotasks();
    // The first addition starts a write holding only 1.pdf. The other two just mark the list as
    // changed, and one more write then carries all three.
    expect(storage.held).toHaveLength(1);
    await storage.releaseAll();

    const last = JSON.parse(
      storage.backing.data.get(OFFLINE_QUEUE_KEY) ?? '',
    ) as OfflineQueueItem[];
    expect(last).toEqual(queue.getState().items);
    expect(last).toHaveLength(3);
  });

  // A store that settles at once (as the browser's does): the write loop ends a few microtasks
  // after a change. A change made at any point of that ending must still reach the store, and
  // a removal must not complete before it has.
  it.each<[string, (queue: ReturnType<typeof makeQueue>['queue'], id: string) => Promise<unknown>]>(
    [
      [
        'an addition',
        async (queue) => {
          queue.getState().addItem(doc('late.pdf'));
          // `addItem` returns no promise, so the test gives its write time to land. The removal
          // below gets no such help: its own promise has to be enough.
          await flushMicrotasks(30);
        },
      ],
      ['a removal', (queue, id) => queue.getState().removeItem(id)],
    ],
  )('take %s made just as the last write lands', async (_name, change) => {
    // Each round uses a fresh store and makes the change one step later, so the rounds cover the
    // moments around the end of the first write.
    for (let offset = 0; offset < 12; offset += 1) {
      const storage = new ControlledStorage();
      storage.holdWrites = false;
      const { queue } = makeQueue(storage.store);
      await queue.getState()._hydrate();
      queue.getState().addItem(doc('first.pdf'));
      const id = queue.getState().items[0]?.id ?? '';
      await flushMicrotasks(offset);
      await change(queue, id);
      const stored = JSON.parse(storage.backing.data.get(OFFLINE_QUEUE_KEY) ?? '') as unknown;
      // The offset stands on both sides so that a failing comparison shows which round it was.
      expect({ offset, stored }).toEqual({ offset, stored: queue.getState().items });
    }
  });

  it('write nothing before the load has ended', async () => {
    const storage = new ControlledStorage();
    const { queue } = makeQueue(storage.store);
    queue.getState().addItem(doc('1.pdf'));
    await flushMicrotasks();
    expect(storage.attempted).toEqual([]);
  });
});

describe('telling when a change is stored', () => {
  /** A queue loaded from `items`, whose writes from then on wait until the test lets them. */
  async function heldQueue(items: OfflineQueueItem[] = []) {
    const storage = new ControlledStorage();
    storage.backing.data.set(OFFLINE_QUEUE_KEY, JSON.stringify(items));
    // The load has to write unhindered, or this helper would wait for ever on its own held write.
    storage.holdWrites = false;
    const made = makeQueue(storage.store);
    await made.queue.getState()._hydrate();
    storage.holdWrites = true;
    return { storage, ...made };
  }
  const storedQueue = (storage: ControlledStorage) =>
    JSON.parse(storage.backing.data.get(OFFLINE_QUEUE_KEY) ?? '[]') as OfflineQueueItem[];

  type Queue = ReturnType<typeof makeQueue>['queue'];
  // Each row starts from one stored, failed item "f". `told` is what the promise must resolve to;
  // `after` is the list in memory, which can differ from storage when a write fails.
  it.each<{
    name: string;
    change: (queue: Queue) => Promise<boolean>;
    writeFails: boolean;
    told: boolean;
    /** The ids the queue holds in memory afterwards. */
    after: string[];
  }>([
    {
      name: 'saveItem, once its write has landed',
      change: (queue) => queue.getState().saveItem(doc('a.pdf')),
      writeFails: false,
      told: true,
      after: ['f', 'new'],
    },
    {
      name: 'saveItem, whose write fails: the item is taken out again',
      change: (queue) => queue.getState().saveItem(doc('a.pdf')),
      writeFails: true,
      told: false,
      after: ['f'],
    },
    {
      name: 'removeItem, once its write has landed',
      change: (queue) => queue.getState().removeItem('f'),
      writeFails: false,
      told: true,
      after: [],
    },
    {
      name: 'removeItem, whose write fails',
      // A failed removal is not undone in memory, unlike a failed save: "f" is gone from the list
      // but still stored, so a later start would load it again.
      change: (queue) => queue.getState().removeItem('f'),
      writeFails: true,
      told: false,
      after: [],
    },
    {
      name: 'clearFailed, whose write fails',
      change: (queue) => queue.getState().clearFailed(),
      writeFails: true,
      told: false,
      after: [],
    },
  ])('$name', async ({ change, writeFails, told, after }) => {
    const { storage, queue } = await heldQueue([stored('f', 'failed')]);
    // Adding takes `generateId` from the store's state, so replacing it there gives the saved item
    // a known id.
    queue.setState({ generateId: () => 'new' });
    let result: boolean | undefined;
    // Awaiting here would hang, because the write is held until the release further down; the
    // result is recorded when it comes.
    void change(queue).then((value) => {
      result = value;
    });
    await flushMicrotasks();
    // Nothing is told while the write is under way.
    expect(storage.held).toHaveLength(1);
    expect(result).toBeUndefined();

    await storage.release(0, writeFails);
    // A save that failed starts a second write, of the list without the item, and settles only
    // after it.
    await storage.releaseAll();
    expect(result).toBe(told);
    expect(queue.getState().items.map((item) => item.id)).toEqual(after);
    // True only when "f" has left both the list and the stored queue; a removal whose write failed
    // does not qualify.
    expect(queue.getState().removalStored('f')).toBe(!after.includes('f') && told);
    // What the queue told is what a restart finds.
    expect(storedQueue(storage).some((item) => item.id === 'new')).toBe(after.includes('new'));
    // "f" is still stored when the row reports a failure or never removed it; only a removal that
    // landed takes it out.
    expect(storedQueue(storage).some((item) => item.id === 'f')).toBe(!told || after.includes('f'));
  });

  it('saveItem before the load has ended waits for the load and its write', async () => {
    const storage = new ControlledStorage();
    const { queue } = makeQueue(storage.store);
    let result: boolean | undefined;
    void queue
      .getState()
      .saveItem(doc('early.pdf'))
      .then((value) => {
        result = value;
      });
    await flushMicrotasks();
    // The test never calls `_hydrate`; `saveItem` does. The held write is the load's own, of the
    // empty list, and the item is added only after it lands.
    expect(storage.held).toHaveLength(1);
    expect(result).toBeUndefined();
    await storage.releaseAll();
    expect(result).toBe(true);
    expect(storedQueue(storage)).toEqual(queue.getState().items);
  });

  it('saveItem is not unsaid by a later write that fails once one holding the item has landed', async () => {
    const { storage, queue } = await heldQueue();
    const saved = queue.getState().saveItem(doc('a.pdf'));
    await flushMicrotasks();
    queue.getState().addItem(doc('b.pdf'));
    await storage.release(0);
    // The first write held a.pdf alone and landed; this one holds both documents and fails. The
    // stored ids stay as the first write left them, so the save still reports true.
    await storage.release(0, true);
    await expect(saved).resolves.toBe(true);
    expect(storedQueue(storage).map((item) => item.data)).toEqual([doc('a.pdf').data]);
  });

  it('saveItem tells nothing is stored while the stored queue could not be read', async () => {
    const backing = new MemoryStore();
    backing.failOn('read');
    const { queue } = makeQueue(memoryStorage(backing));
    await queue.getState()._hydrate();
    // The save's write tries to read the stored queue first, fails and writes nothing. No stored
    // ids are known, so the item counts as not stored and is taken out again.
    await expect(queue.getState().saveItem(doc('a.pdf'))).resolves.toBe(false);
    expect(queue.getState().items).toEqual([]);
    expect(backing.data.has(OFFLINE_QUEUE_KEY)).toBe(false);
  });
});
