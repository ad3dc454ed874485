import axios, { AxiosError } from 'axios';
import type { StoreApi } from 'zustand';

import { QUEUE_FILE_DIRS } from '../documents/appFolders';
import { showAlert } from '../platform/alert';
import type { ShowAlert } from '../platform/alertTypes';
import { fileSystem as deviceFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystemTypes';
import { correspondentsApi } from '../server/correspondentsApi';
import { documentTypesApi } from '../server/documentTypesApi';
import { documentsApi } from '../server/documentsApi';
import { UnexpectedAnswerError } from '../server/requestHelpers';
import { tagsApi } from '../server/tagsApi';
import type { DocumentUpload } from '../server/types/document';
import type {
  OfflineDocumentItem,
  OfflineMasterDataItem,
  OfflineQueueItem,
} from './offlineQueueTypes';
import { useOfflineQueueStore, type OfflineQueueState } from './useOfflineQueueStore';

export const MISSING_FILE_INFORMATION = 'Missing file information';
export const FILE_NOT_FOUND = 'File not found on this device';
export const ENTITY_SYNC_PENDING = 'Entity sync pending: ';
export const UNKNOWN_ERROR = 'Unknown error';
export const SYNC_ERROR_TITLE = 'Sync Error';
export const DEFAULT_TAG_COLOR = '#a6cee3';
/**
 * After this many syncs in a row that the server answered with 5xx or 429, or that sent the
 * item and got no answer in time, an item is failed: it no longer holds back what is queued
 * after it, and waits for a sync that takes failed items.
 */
export const SERVER_ERRORS_BEFORE_FAILED = 5;
const DEFAULT_MIME_TYPE = 'application/octet-stream';

interface NamedRecord {
  id: number;
  name: string;
}

/** The matching that a master-data editor recorded with a queued name, where it did. */
export interface QueuedMatching {
  match?: string;
  is_insensitive?: boolean;
}

/** What the engine needs of the server. */
export interface SyncServer {
  getAllTags(): Promise<NamedRecord[]>;
  getAllCorrespondents(): Promise<NamedRecord[]>;
  getAllDocumentTypes(): Promise<NamedRecord[]>;
  createTag(
    body: { name: string; color: string } & QueuedMatching,
  ): Promise<Partial<NamedRecord> | null>;
  createCorrespondent(
    body: { name: string } & QueuedMatching,
  ): Promise<Partial<NamedRecord> | null>;
  createDocumentType(body: { name: string } & QueuedMatching): Promise<Partial<NamedRecord> | null>;
  uploadDocument(upload: DocumentUpload): Promise<unknown>;
}

export interface SyncEngineDeps {
  queue: StoreApi<OfflineQueueState>;
  server: SyncServer;
  fileSystem: Pick<FileSystem, 'exists' | 'deleteFile'>;
  /** Folders whose files belong to queued items and are deleted after their upload. */
  queueFileDirs: readonly string[];
  alert: ShowAlert;
}

export interface SyncOptions {
  /** Take failed items too; yes when not given. */
  includeFailed?: boolean;
}

/** Failures worth waiting out: no answer, or an answer that may change by itself. */
export function isTransient(error: unknown): boolean {
  if (!axios.isAxiosError(error)) return false;
  const status = error.response?.status;
  if (status === undefined) return true;
  return status === 401 || status === 408 || status === 429 || status >= 500;
}

/** The status of a server answer that says the server is in trouble for now: 5xx or 429. */
function isServerTrouble(status: number): boolean {
  return status === 429 || status >= 500;
}

/**
 * A request that was sent but got no answer in time. Unlike a refused or dropped connection
 * (the phone is offline), the same item may time out at every try: a proxy that drops large
 * uploads, a server that chokes on this one file.
 */
export function isTimeout(error: unknown): boolean {
  if (!axios.isAxiosError(error) || error.response !== undefined) return false;
  if (error.code === AxiosError.ETIMEDOUT) return true;
  // Without the clarified time-out code the HTTP client tells a time-out by its message only;
  // an aborted request carries the same code.
  return error.code === AxiosError.ECONNABORTED && /^timeout\b/.test(error.message);
}

function serverErrorsOf(item: OfflineQueueItem | undefined): number {
  const count = item?.serverErrorCount;
  return typeof count === 'number' && Number.isFinite(count) && count > 0 ? count : 0;
}

/** Lower-cased name to the server's id; an invalid id from the server is kept as it came. */
type NameMap = Map<string, unknown>;

function nameMap(records: NamedRecord[]): NameMap {
  const map: NameMap = new Map();
  for (const record of records) map.set(record.name.toLowerCase(), record.id);
  return map;
}

function isValidId(id: unknown): id is number {
  return typeof id === 'number' && id > 0;
}

/** A queued file is ours to delete only inside one of the queue's own folders. */
export function isQueueFile(uri: string, dirs: readonly string[]): boolean {
  if (uri.split('/').includes('..')) return false;
  return dirs.some((dir) => uri.startsWith(dir) && uri.length > dir.length);
}

/**
 * The matching fields of a queued name as the server takes them; only those the item holds,
 * so a name queued without them gets the server's own defaults.
 */
export function queuedMatching({ data }: OfflineMasterDataItem): QueuedMatching {
  return {
    ...(typeof data.match === 'string' ? { match: data.match } : {}),
    ...(typeof data.isInsensitive === 'boolean' ? { is_insensitive: data.isInsensitive } : {}),
  };
}

interface MasterDataPhase {
  create: (item: OfflineMasterDataItem, name: string) => Promise<Partial<NamedRecord> | null>;
  invalidIdText: string;
}

export function createSyncEngine(deps: SyncEngineDeps) {
  const { queue, server } = deps;

  let running: Promise<void> | null = null;
  let rerun: { includeFailed: boolean } | null = null;
  let aborted = false;

  const stillQueued = (id: string) => queue.getState().items.some((item) => item.id === id);

  /** The queue's own files of uploaded items, by item id, to delete once the removal is stored. */
  const filesOfUploaded = new Map<string, string>();

  /** Deletes the files whose items' removal has been stored by now, without waiting. */
  function deleteFilesOfStoredRemovals(): void {
    for (const [id, uri] of filesOfUploaded) {
      if (!queue.getState().removalStored(id)) continue;
      filesOfUploaded.delete(id);
      void deps.fileSystem.deleteFile(uri).catch(() => undefined);
    }
  }

  /**
   * Judges a failure; tells the phase whether to stop. A transient failure puts the item back
   * to "pending", unless the server has answered 5xx or 429 for it, or let it time out, too
   * many times in a row; other failures without an answer leave that count alone, any other
   * outcome starts it again.
   */
  function settle(id: string, error: unknown): 'stop' | 'goOn' {
    const message = error instanceof Error && error.message ? error.message : UNKNOWN_ERROR;
    const { updateItemStatus, items } = queue.getState();
    if (isTransient(error)) {
      aborted = true;
      const status = axios.isAxiosError(error) ? error.response?.status : undefined;
      if (status === undefined && !isTimeout(error)) {
        updateItemStatus(id, 'pending');
      } else if (status !== undefined && !isServerTrouble(status)) {
        updateItemStatus(id, 'pending', undefined, 0);
      } else {
        const count = serverErrorsOf(items.find((item) => item.id === id)) + 1;
        if (count >= SERVER_ERRORS_BEFORE_FAILED) updateItemStatus(id, 'failed', message, count);
        else updateItemStatus(id, 'pending', undefined, count);
      }
      return 'stop';
    }
    updateItemStatus(id, 'failed', message, 0);
    return 'goOn';
  }

  async function syncMasterData(
    items: OfflineMasterDataItem[],
    map: NameMap,
    phase: MasterDataPhase,
  ): Promise<void> {
    for (const item of items) {
      // An item discarded while the pass runs is not sent.
      if (!stillQueued(item.id)) continue;
      const name = item.data.name ?? '';
      const key = name.toLowerCase();
      try {
        queue.getState().updateItemStatus(item.id, 'syncing');
        if (!map.has(key)) {
          // An answer that holds no record is told as one whose record has no valid id.
          const created = await phase.create(item, name).catch((error: unknown) => {
            if (error instanceof UnexpectedAnswerError) return null;
            throw error;
          });
          const id = created?.id;
          if (!isValidId(id)) deps.alert(SYNC_ERROR_TITLE, phase.invalidIdText + name);
          // Entered either way, so this pass asks the server for the name only once.
          map.set(key, id);
        }
        // Without a valid id the name may not be on the server: the item stays, failed, rather
        // than being dropped as if it had arrived.
        if (!isValidId(map.get(key))) throw new Error(phase.invalidIdText + name);
        void queue.getState().removeItem(item.id);
      } catch (error) {
        if (settle(item.id, error) === 'stop') return;
      }
    }
  }

  function resolveNames(
    item: OfflineDocumentItem,
    maps: { tags: NameMap; correspondents: NameMap; documentTypes: NameMap },
  ) {
    const missing: string[] = [];
    const lookUp = (map: NameMap, name: string): number | undefined => {
      const id = map.get(name.toLowerCase());
      if (isValidId(id)) return id;
      missing.push(name);
      return undefined;
    };
    const tagIds: number[] = [];
    for (const name of item.data.tagNames ?? []) {
      const id = lookUp(maps.tags, name);
      if (id !== undefined && !tagIds.includes(id)) tagIds.push(id);
    }
    const { correspondentName, documentTypeName } = item.data;
    const correspondent = correspondentName
      ? lookUp(maps.correspondents, correspondentName)
      : undefined;
    const documentType = documentTypeName
      ? lookUp(maps.documentTypes, documentTypeName)
      : undefined;
    if (missing.length > 0) throw new Error(ENTITY_SYNC_PENDING + missing.join(', '));
    return { tagIds, correspondent, documentType };
  }

  async function syncDocuments(
    items: OfflineDocumentItem[],
    maps: { tags: NameMap; correspondents: NameMap; documentTypes: NameMap },
  ): Promise<void> {
    for (const item of items) {
      if (!stillQueued(item.id)) continue;
      try {
        queue.getState().updateItemStatus(item.id, 'syncing');
        const { fileUri, fileName, fileMimeType, title } = item.data;
        if (!fileUri || !fileName) throw new Error(MISSING_FILE_INFORMATION);
        if (!(await deps.fileSystem.exists(fileUri))) throw new Error(FILE_NOT_FOUND);
        const { tagIds, correspondent, documentType } = resolveNames(item, maps);

        const upload: DocumentUpload = {
          document: { uri: fileUri, name: fileName, type: fileMimeType || DEFAULT_MIME_TYPE },
          title,
          ...(tagIds.length > 0 ? { tags: tagIds } : {}),
          ...(correspondent !== undefined ? { correspondent } : {}),
          ...(documentType !== undefined ? { document_type: documentType } : {}),
        };
        await server.uploadDocument(upload);

        // The file goes only once the removal is stored: an app ended before that, or a write
        // that failed, leaves the item stored with its file (it is sent again), never an
        // uploaded document stored without its file. After a failed write the file goes with
        // the next write that lands.
        if (isQueueFile(fileUri, deps.queueFileDirs)) filesOfUploaded.set(item.id, fileUri);
        await queue.getState().removeItem(item.id);
        deleteFilesOfStoredRemovals();
      } catch (error) {
        if (settle(item.id, error) === 'stop') return;
      }
    }
  }

  async function syncAllOnce(includeFailed: boolean): Promise<void> {
    deleteFilesOfStoredRemovals();
    const work = queue
      .getState()
      .items.filter(
        (item) => item.status === 'pending' || (includeFailed && item.status === 'failed'),
      );
    if (work.length === 0) return;

    const [tags, correspondents, documentTypes] = await Promise.all([
      server.getAllTags(),
      server.getAllCorrespondents(),
      server.getAllDocumentTypes(),
    ]);
    const maps = {
      tags: nameMap(tags),
      correspondents: nameMap(correspondents),
      documentTypes: nameMap(documentTypes),
    };

    const ofType = <T extends OfflineQueueItem['type']>(type: T) =>
      work.filter((item): item is Extract<OfflineQueueItem, { type: T }> => item.type === type);
    const masterData = (type: 'tag' | 'correspondent' | 'documentType') =>
      ofType(type) as OfflineMasterDataItem[];

    const phases: [OfflineQueueItem[], () => Promise<void>][] = [
      [
        masterData('documentType'),
        () =>
          syncMasterData(masterData('documentType'), maps.documentTypes, {
            create: (item, name) => server.createDocumentType({ name, ...queuedMatching(item) }),
            invalidIdText: 'Server returned invalid ID for document type: ',
          }),
      ],
      [
        masterData('correspondent'),
        () =>
          syncMasterData(masterData('correspondent'), maps.correspondents, {
            create: (item, name) => server.createCorrespondent({ name, ...queuedMatching(item) }),
            invalidIdText: 'Server returned invalid ID for correspondent: ',
          }),
      ],
      [
        masterData('tag'),
        () =>
          syncMasterData(masterData('tag'), maps.tags, {
            create: (item, name) =>
              server.createTag({
                name,
                color: item.data.color || DEFAULT_TAG_COLOR,
                ...queuedMatching(item),
              }),
            invalidIdText: 'Server returned invalid ID for tag: ',
          }),
      ],
      [ofType('document'), () => syncDocuments(ofType('document'), maps)],
    ];
    for (const [items, run] of phases) {
      if (items.length === 0 || aborted) continue;
      await run();
    }
  }

  /** Sends the queue. Calls made while a sync runs join it and ask for one more pass. */
  function syncAll(options: SyncOptions = {}): Promise<void> {
    const includeFailed = options.includeFailed ?? true;
    if (running) {
      rerun = { includeFailed: includeFailed || (rerun?.includeFailed ?? false) };
      return running;
    }
    running = (async () => {
      let request: { includeFailed: boolean } | null = { includeFailed };
      try {
        while (request) {
          rerun = null;
          aborted = false;
          await syncAllOnce(request.includeFailed);
          if (aborted) break;
          request = rerun;
        }
      } finally {
        running = null;
        rerun = null;
      }
    })();
    return running;
  }

  return { syncAll, syncAllOnce, isRunning: () => running !== null };
}

/** The engine's server: the real access modules. */
export const apiSyncServer: SyncServer = {
  getAllTags: () => tagsApi.getAllTags(),
  getAllCorrespondents: () => correspondentsApi.getAllCorrespondents(),
  getAllDocumentTypes: () => documentTypesApi.getAllDocumentTypes(),
  createTag: (body) => tagsApi.createTag(body),
  createCorrespondent: (body) => correspondentsApi.createCorrespondent(body),
  createDocumentType: (body) => documentTypesApi.createDocumentType(body),
  uploadDocument: (upload) => documentsApi.uploadDocument(upload),
};

const engine = createSyncEngine({
  queue: useOfflineQueueStore,
  server: apiSyncServer,
  fileSystem: deviceFileSystem,
  queueFileDirs: QUEUE_FILE_DIRS,
  alert: showAlert,
});

export const { syncAll } = engine;
