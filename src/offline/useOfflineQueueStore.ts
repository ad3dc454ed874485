import { create } from 'zustand';

import { keyValueStore } from '../platform/keyValueStore';
import type { KeyValueStore } from '../platform/storeTypes';
import { generateId } from './generateId';
import {
  OFFLINE_ITEM_TYPES,
  type NewOfflineItem,
  type OfflineDocumentData,
  type OfflineItemStatus,
  type OfflineMasterData,
  type OfflineQueueItem,
} from './offlineQueueTypes';

export const OFFLINE_QUEUE_KEY = 'offline_queue';
export const OFFLINE_QUEUE_UNREADABLE_KEY = 'offline_queue.unreadable';
/** Keys tried for a copy of unreadable queue text: the first, then ".2", ".3" … */
const UNREADABLE_COPY_KEYS = 100;

const READ_ATTEMPTS = 3;
const READ_RETRY_MS = 1000;

export interface OfflineQueueState {
  items: OfflineQueueItem[];
  hydrated: boolean;
  addItem: (item: NewOfflineItem) => void;
  /**
   * Adds an item as `addItem` does and settles once that is stored: true when the stored queue
   * holds it (for a name skipped as a duplicate: the item it duplicates). False when it could
   * not be stored; the item is then taken out of the queue again, so nothing stays queued that
   * points to a file the caller gives up.
   */
  saveItem: (item: NewOfflineItem) => Promise<boolean>;
  /**
   * Sets an item's status; `error` when given replaces its error text, `serverErrorCount`
   * when given its count of server errors in a row (0 drops the field).
   */
  updateItemStatus: (
    id: string,
    status: OfflineItemStatus,
    error?: string,
    serverErrorCount?: number,
  ) => void;
  updateItemData: (
    id: string,
    patch: Partial<OfflineDocumentData> | Partial<OfflineMasterData>,
  ) => void;
  /**
   * Settles once a write that holds the removal has ended: true when the stored queue no
   * longer holds the item (see `removalStored`), false when that write failed or could not be
   * made.
   */
  removeItem: (id: string) => Promise<boolean>;
  /**
   * Drops every failed item; settles once a write that holds the removal has ended, true when
   * the stored queue holds none of them any more.
   */
  clearFailed: () => Promise<boolean>;
  /**
   * Whether an item is neither in the queue nor in the stored queue as this run last read or
   * wrote it: only then may the file it points to go, for no later start can find it again.
   */
  removalStored: (id: string) => boolean;
  pendingCount: () => number;
  generateId: () => string;
  _hydrate: () => Promise<void>;
  _persist: (items: OfflineQueueItem[]) => Promise<void>;
}

export interface OfflineQueueDeps {
  storage: KeyValueStore;
  sleep: (ms: number) => Promise<void>;
  log: (message: string, error?: unknown) => void;
  now: () => number;
}

type StoredRead = { readable: true; items: OfflineQueueItem[] } | { readable: false };

function isQueueItem(entry: unknown): entry is OfflineQueueItem {
  if (typeof entry !== 'object' || entry === null) return false;
  const item = entry as Partial<Record<keyof OfflineQueueItem, unknown>>;
  return (
    typeof item.id === 'string' &&
    (OFFLINE_ITEM_TYPES as readonly unknown[]).includes(item.type) &&
    typeof item.data === 'object' &&
    item.data !== null
  );
}

const ITEM_STATUSES: readonly unknown[] = [
  'pending',
  'syncing',
  'failed',
] satisfies OfflineItemStatus[];

/**
 * A stored item as the queue holds it. One stored without a status, or with one this app does
 * not know, is failed with a text that says so: it shows and can be sent or discarded, rather
 * than waiting unseen for ever.
 */
function withKnownStatus(item: OfflineQueueItem): OfflineQueueItem {
  const status: unknown = item.status;
  if (ITEM_STATUSES.includes(status)) return item;
  const error =
    status === undefined || status === null
      ? 'Stored in the offline queue without a status'
      : `Stored in the offline queue with an unknown status: ${JSON.stringify(status)}`;
  return { ...item, status: 'failed', error };
}

/** Lays the patch over the data one level deep; a field patched to nothing is cleared. */
function applyPatch<D extends object>(data: D, patch: object): D {
  const next: Record<string, unknown> = { ...(data as Record<string, unknown>), ...patch };
  for (const [key, value] of Object.entries(patch)) if (value === undefined) delete next[key];
  return next as D;
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/** Stored items first, in stored order, then this run's items the store does not hold. */
function mergeLoaded(stored: OfflineQueueItem[], inMemory: OfflineQueueItem[]): OfflineQueueItem[] {
  const resumed = stored.map((item) =>
    item.status === 'syncing' ? { ...item, status: 'pending' as const } : item,
  );
  const storedIds = new Set(resumed.map((item) => item.id));
  return [...resumed, ...inMemory.filter((item) => !storedIds.has(item.id))];
}

export function createOfflineQueueStore(deps: OfflineQueueDeps) {
  const { storage, log } = deps;

  /**
   * Writes are allowed only once the stored queue has been read (or its unreadable text has
   * been kept), so a run that could not read it never writes over items it does not know.
   */
  let storedQueueKnown = false;
  /** Unreadable text that could not be copied aside stays as it is for the rest of the run. */
  let unreadableKept = false;
  let hydration: Promise<void> | null = null;
  let dirty = false;
  let flushing: Promise<void> | null = null;
  /**
   * The ids of the items the stored queue holds, as this run last read or wrote it; null while
   * that is not known (no read has succeeded yet).
   */
  let storedIds: ReadonlySet<string> | null = null;

  /**
   * Copies unreadable queue text aside under a key of its own: an earlier copy is never
   * replaced, and the same text already kept is not copied again. False when no copy could be
   * made.
   */
  async function keepUnreadableCopy(text: string): Promise<boolean> {
    for (let copy = 1; copy <= UNREADABLE_COPY_KEYS; copy += 1) {
      const key =
        copy === 1 ? OFFLINE_QUEUE_UNREADABLE_KEY : `${OFFLINE_QUEUE_UNREADABLE_KEY}.${copy}`;
      const held = await storage.getItem(key);
      if (held === text) return true;
      if (held === null) {
        await storage.setItem(key, text);
        return true;
      }
    }
    return false;
  }

  /** One read of the stored queue. Unreadable text is copied aside before it may be replaced. */
  async function readStored(): Promise<StoredRead | 'readFailed'> {
    let text: string | null;
    try {
      text = await storage.getItem(OFFLINE_QUEUE_KEY);
    } catch (error) {
      log('Failed to read the offline queue from storage', error);
      return 'readFailed';
    }
    if (!text) {
      storedIds = new Set();
      return { readable: true, items: [] };
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    const entries = Array.isArray(parsed) ? (parsed as unknown[]) : undefined;
    const items = entries?.filter(isQueueItem).map(withKnownStatus);
    storedIds = new Set((items ?? []).map((item) => item.id));
    if (entries && items && items.length === entries.length) return { readable: true, items };

    const copied = await keepUnreadableCopy(text).catch(() => false);
    if (!copied) {
      // Without the copy the original text must stay where it is: this run keeps its queue
      // in memory only.
      unreadableKept = true;
      return { readable: false };
    }
    log('Offline queue in storage is unreadable, kept a copy');
    return { readable: true, items: items ?? [] };
  }

  const store = create<OfflineQueueState>()((set, get) => {
    async function writeLatest(): Promise<void> {
      if (unreadableKept) return;
      if (!storedQueueKnown) {
        // The start-up load could not read the stored queue: try once more before writing.
        const read = await readStored();
        if (read === 'readFailed' || !read.readable) return;
        storedQueueKnown = true;
        set({ items: mergeLoaded(read.items, get().items) });
      }
      const written = get().items;
      try {
        await storage.setItem(OFFLINE_QUEUE_KEY, JSON.stringify(written));
        storedIds = new Set(written.map((item) => item.id));
      } catch (error) {
        log('Failed to persist offline queue to storage', error);
      }
    }

    /** Writes until no change is left unwritten; ends in the same step as its last check. */
    async function flush(): Promise<void> {
      try {
        while (dirty) {
          dirty = false;
          await writeLatest();
        }
      } finally {
        // Cleared before anything else can run: a change after this starts a write of its own
        // instead of joining a loop that has already seen its last change.
        flushing = null;
      }
    }

    /**
     * One write in flight at a time; each write takes the latest list, so the latest wins. The
     * promise given back settles only after a write that holds this change has ended.
     */
    function persistLatest(): Promise<void> {
      if (!get().hydrated) return Promise.resolve();
      dirty = true;
      flushing ??= flush();
      return flushing;
    }

    function change(next: OfflineQueueItem[]): Promise<void> {
      set({ items: next });
      return get()._persist(next);
    }

    const isStored = (id: string) => storedIds?.has(id) === true;
    const isRemovalStored = (id: string) =>
      storedIds !== null && !storedIds.has(id) && !get().items.some((item) => item.id === id);

    /** The id of the item that `item` would duplicate, or null when it would be added. */
    function duplicateOf(item: NewOfflineItem): string | null {
      if (item.type === 'document' || !item.data.name) return null;
      const name = item.data.name;
      const other = get().items.find(
        (queued) => queued.type === item.type && sameName(queued.data.name ?? '', name),
      );
      return other?.id ?? null;
    }

    /** Adds the item at the end of the queue; gives its id and the write that holds it. */
    function add(item: NewOfflineItem): { id: string; written: Promise<void> } {
      const added = {
        ...item,
        id: get().generateId(),
        status: 'pending',
        createdAt: deps.now(),
      } as OfflineQueueItem;
      return { id: added.id, written: change([...get().items, added]) };
    }

    return {
      items: [],
      hydrated: false,

      addItem: (item) => {
        if (duplicateOf(item) === null) void add(item).written;
      },

      saveItem: async (item) => {
        // Nothing is written before the load has ended: wait for it, and for its write.
        if (!get().hydrated) await get()._hydrate();
        const duplicate = duplicateOf(item);
        if (duplicate !== null) {
          await flushing;
          return isStored(duplicate);
        }
        const { id, written } = add(item);
        await written;
        if (isStored(id)) return true;
        await change(get().items.filter((queued) => queued.id !== id));
        return false;
      },

      updateItemStatus: (id, status, error, serverErrorCount) => {
        const items = get().items;
        if (!items.some((item) => item.id === id)) return;
        void change(
          items.map((item) => {
            if (item.id !== id) return item;
            const next = { ...item, status, ...(error !== undefined ? { error } : {}) };
            if (serverErrorCount === undefined) return next;
            const { serverErrorCount: _old, ...rest } = next;
            return serverErrorCount > 0 ? { ...rest, serverErrorCount } : rest;
          }),
        );
      },

      updateItemData: (id, patch) => {
        const items = get().items;
        if (!items.some((item) => item.id === id)) return;
        void change(
          items.map((item) =>
            item.id === id
              ? ({ ...item, data: applyPatch(item.data, patch) } as OfflineQueueItem)
              : item,
          ),
        );
      },

      removeItem: async (id) => {
        await change(get().items.filter((item) => item.id !== id));
        return isRemovalStored(id);
      },

      clearFailed: async () => {
        const dropped = get().items.filter((item) => item.status === 'failed');
        await change(get().items.filter((item) => item.status !== 'failed'));
        return dropped.every((item) => isRemovalStored(item.id));
      },

      removalStored: (id) => isRemovalStored(id),

      pendingCount: () =>
        get().items.filter((item) => item.status === 'pending' || item.status === 'failed').length,

      generateId: () => generateId(deps.now()),

      _persist: () => persistLatest(),

      _hydrate: () => {
        hydration ??= (async () => {
          let read: StoredRead | 'readFailed' = 'readFailed';
          for (let attempt = 1; attempt <= READ_ATTEMPTS; attempt += 1) {
            read = await readStored();
            if (read !== 'readFailed') break;
            await deps.sleep(READ_RETRY_MS);
          }
          storedQueueKnown = read !== 'readFailed' && read.readable;
          const stored = read !== 'readFailed' && read.readable ? read.items : [];
          set({ items: mergeLoaded(stored, get().items), hydrated: true });
          if (storedQueueKnown) await persistLatest();
        })().catch((error: unknown) => {
          log('Failed to read the offline queue from storage', error);
          set({ hydrated: true });
        });
        return hydration;
      },
    };
  });
  return store;
}

export const useOfflineQueueStore = createOfflineQueueStore({
  storage: keyValueStore,
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  log: (message, error) => console.warn(message, ...(error === undefined ? [] : [error])),
  now: () => Date.now(),
});
