import type { FileSystem } from '../platform/fileSystemTypes';
import { isCacheLocation } from './appFolders';
import { safeFileName } from './fileNames';

export interface KeepQueueFileDeps {
  fileSystem: Pick<
    FileSystem,
    | 'documentDirectory'
    | 'cacheDirectory'
    | 'ensureDirectory'
    | 'copyFile'
    | 'deleteFile'
    | 'exists'
  >;
  /** Milliseconds since 1970-01-01 UTC. */
  now: () => number;
}

/** Copy names handed out in this run, so two copies made in one millisecond differ. */
const handedOut = new Set<string>();

/**
 * A free location in `folder` for a copy of `fileName`: the time in milliseconds, "_" and the
 * name made safe (at most 200 bytes, so the whole name stays well within what a phone takes);
 * when that is taken (handed out before in this run, or a file lies there), the time is
 * followed by "-2", "-3" … until one is free.
 */
async function freeCopyLocation(
  folder: string,
  fileName: string,
  deps: KeepQueueFileDeps,
): Promise<string> {
  const time = deps.now();
  const name = safeFileName(fileName);
  for (let attempt = 1; ; attempt += 1) {
    const location = `${folder}${attempt === 1 ? time : `${time}-${attempt}`}_${name}`;
    if (!handedOut.has(location) && !(await deps.fileSystem.exists(location))) {
      handedOut.add(location);
      return location;
    }
  }
}

/**
 * Copies a file that a queue item will point to into one of the queue's folders, then has
 * `save` queue the item for the copy's location and waits until it tells whether the item is
 * stored. Stored: a source in the app's cache folder is deleted, without waiting; any other
 * source stays where it is. Not stored: the copy is deleted and the source stays. The folder
 * is made first (a failure there is left to the copy to tell). A failed copy rejects, leaves
 * the source alone and saves nothing. Resolves with whether the item is stored.
 */
export async function keepQueueFile(
  source: string,
  folder: string,
  fileName: string,
  deps: KeepQueueFileDeps,
  save: (copy: string) => Promise<boolean>,
): Promise<boolean> {
  const { fileSystem } = deps;
  await fileSystem.ensureDirectory(folder).catch(() => undefined);
  const copy = await freeCopyLocation(folder, fileName, deps);
  await fileSystem.copyFile(source, copy);
  const stored = await save(copy).catch(() => false);
  if (!stored) {
    void fileSystem.deleteFile(copy).catch(() => undefined);
    return false;
  }
  if (isCacheLocation(source, fileSystem))
    void fileSystem.deleteFile(source).catch(() => undefined);
  return true;
}
