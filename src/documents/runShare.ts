import axios from 'axios';
import type { TFunction } from 'i18next';

import { isTransient } from '../offline/syncEngine';
import type { NewOfflineItem, OfflineDocumentData } from '../offline/offlineQueueTypes';
import type { IncomingShare, SharedFile } from '../platform/shareIntentTypes';
import { documentsApi } from '../server';
import type { UploadFile, UploadTaskId } from '../server/types/document';
import { isAppPrivateLocation, isCacheLocation, SHARED_DIR } from './appFolders';
import { withoutExtension } from './fileNames';
import { keepQueueFile, type KeepQueueFileDeps } from './keepQueueFile';

const DEFAULT_FILE_NAME = 'document';
const DEFAULT_MIME_TYPE = 'application/octet-stream';

/** The files of a share that name where they lie, in the order of the share. */
export function sharedFilesOf(share: IncomingShare): SharedFile[] {
  return share.files.filter((file) => typeof file.path === 'string' && file.path !== '');
}

/** The name the sending app gave, else the path's last part, else "document". */
export function sharedFileName(file: SharedFile): string {
  if (file.fileName) return file.fileName;
  return file.path.slice(file.path.lastIndexOf('/') + 1) || DEFAULT_FILE_NAME;
}

/** A "file://" or "content://" location as it came; a plain path as a "file://" location. */
export function sharedFileLocation(file: SharedFile): string {
  return file.path.startsWith('file://') || file.path.startsWith('content://')
    ? file.path
    : `file://${file.path}`;
}

export interface ShareCounts {
  sent: number;
  queued: number;
  failed: number;
}

/**
 * Uploads one shared file as the document upload does (the file part alone) and gives the
 * server's task id; `signal` stops the upload, which then rejects as one that got no answer.
 */
export function uploadSharedFile(file: UploadFile, signal?: AbortSignal): Promise<UploadTaskId> {
  return documentsApi.uploadDocument({ document: file }, { signal });
}

export interface ShareRunDeps extends KeepQueueFileDeps {
  /** Whether the files go to the server at once: online, with a token. */
  canSend: boolean;
  /**
   * Uploads one file, nothing else; rejects with the HTTP client's failure, also when `signal`
   * stopped it.
   */
  upload: (file: UploadFile, signal?: AbortSignal) => Promise<unknown>;
  /** Queues an item; true once it is stored (`saveItem` of the queue store). */
  saveItem: (item: NewOfflineItem) => Promise<boolean>;
  /** Told the share of files handled so far after each file. */
  onProgress?: (fraction: number) => void;
  /**
   * Stops the sending: the upload under way is stopped, and it and every file not sent yet are
   * queued, as an upload without an answer is.
   */
  signal?: AbortSignal;
}

/**
 * An upload that should be tried again later rather than given up: no answer came (no
 * connection, a time-out, an answer that is not the server's), or one that the sync engine
 * waits out too (408, 429, 5xx, 401). Only any other answer of the server is a refusal.
 */
function worthQueueing(error: unknown): boolean {
  return !axios.isAxiosError(error) || error.response === undefined || isTransient(error);
}

/**
 * Copies the file into the shared-files folder and queues it as a document titled by its
 * name. True once the item is stored; false when the copy failed (nothing is queued) or the
 * item could not be stored (the copy is deleted again).
 */
async function queueFile(file: SharedFile, deps: ShareRunDeps): Promise<boolean> {
  const fileName = sharedFileName(file);
  const save = (copy: string) => {
    const data: OfflineDocumentData = {
      title: withoutExtension(fileName),
      fileUri: copy,
      fileName,
      ...(file.mimeType !== undefined ? { fileMimeType: file.mimeType } : {}),
    };
    return deps.saveItem({ type: 'document', data });
  };
  try {
    return await keepQueueFile(sharedFileLocation(file), SHARED_DIR, fileName, deps, save);
  } catch {
    return false;
  }
}

async function handleFile(file: SharedFile, deps: ShareRunDeps): Promise<keyof ShareCounts> {
  const location = sharedFileLocation(file);
  // Another app has no business handing in a file of our own storage: it is not read.
  if (isAppPrivateLocation(location, deps.fileSystem)) return 'failed';
  if (deps.canSend && !deps.signal?.aborted) {
    try {
      await deps.upload(
        { uri: location, name: sharedFileName(file), type: file.mimeType || DEFAULT_MIME_TYPE },
        deps.signal,
      );
    } catch (error) {
      if (!worthQueueing(error)) return 'failed';
      return (await queueFile(file, deps)) ? 'queued' : 'failed';
    }
    if (isCacheLocation(location, deps.fileSystem)) {
      void deps.fileSystem.deleteFile(location).catch(() => undefined);
    }
    return 'sent';
  }
  return (await queueFile(file, deps)) ? 'queued' : 'failed';
}

/**
 * Brings the files of a share to the server, one after the other: each is uploaded at once
 * when it can be, else (and when its upload should be tried again later, or was stopped)
 * copied into the shared-files folder and queued. Every file ends in one of the three counts;
 * nothing fails the run.
 */
export async function runShare(
  files: readonly SharedFile[],
  deps: ShareRunDeps,
): Promise<ShareCounts> {
  const counts: ShareCounts = { sent: 0, queued: 0, failed: 0 };
  for (const [index, file] of files.entries()) {
    let outcome: keyof ShareCounts;
    try {
      outcome = await handleFile(file, deps);
    } catch {
      outcome = 'failed';
    }
    counts[outcome] += 1;
    deps.onProgress?.((index + 1) / files.length);
  }
  return counts;
}

/** What the user is told after a run: one sentence per count above 0, joined by spaces. */
export function shareResultMessage(counts: ShareCounts, t: TFunction): string {
  const parts: string[] = [];
  if (counts.sent > 0) parts.push(t('shareIntent.sent', { count: counts.sent }));
  if (counts.queued > 0) parts.push(t('shareIntent.queued', { count: counts.queued }));
  if (counts.failed > 0) parts.push(t('shareIntent.failed', { count: counts.failed }));
  return parts.join(' ');
}
