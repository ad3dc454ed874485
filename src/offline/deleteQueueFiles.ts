import { QUEUE_FILE_DIRS } from '../documents/appFolders';
import { fileSystem as deviceFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystemTypes';
import type { OfflineQueueItem } from './offlineQueueTypes';
import { isQueueFile } from './syncEngine';

/**
 * Deletes the files of queue items that were discarded: only files of documents that lie in
 * the queue's own folders (copies of shares and captures), without waiting and ignoring any
 * failure. A file the app was only pointed to stays where it is.
 */
export function deleteQueueFiles(
  items: readonly OfflineQueueItem[],
  fileSystem: Pick<FileSystem, 'deleteFile'> = deviceFileSystem,
  dirs: readonly string[] = QUEUE_FILE_DIRS,
): void {
  for (const item of items) {
    if (item.type !== 'document' || !isQueueFile(item.data.fileUri ?? '', dirs)) continue;
    void fileSystem.deleteFile(item.data.fileUri).catch(() => undefined);
  }
}
