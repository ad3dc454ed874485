import { QUEUE_FILE_DIRS } from '../documents/appFolders';
import { fileSystem as deviceFileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystemTypes';
import type { OfflineQueueItem } from './offlineQueueTypes';
import { isQueueFile } from './syncEngine';
import { useOfflineQueueStore } from './useOfflineQueueStore';

/**
 * Deletes the files of queue items that were discarded: only files of documents that lie in
 * the queue's own folders (copies of shares and captures), and only once the queue store has
 * stored their removal (a write that failed leaves the item stored, and the next start would
 * find it without its file); without waiting and ignoring any failure. A file the app was only
 * pointed to stays where it is.
 */
export function deleteQueueFiles(
  items: readonly OfflineQueueItem[],
  fileSystem: Pick<FileSystem, 'deleteFile'> = deviceFileSystem,
  dirs: readonly string[] = QUEUE_FILE_DIRS,
  removalStored: (id: string) => boolean = (id) =>
    useOfflineQueueStore.getState().removalStored(id),
): void {
  for (const item of items) {
    if (item.type !== 'document' || !isQueueFile(item.data.fileUri ?? '', dirs)) continue;
    if (!removalStored(item.id)) continue;
    void fileSystem.deleteFile(item.data.fileUri).catch(() => undefined);
  }
}
