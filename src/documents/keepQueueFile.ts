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
 * name made safe; when that is taken (handed out before in this run, or a file lies there),
 * the time is followed by "-2", "-3" … until one is free.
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
 * Copies a file that a queue item will point to into one of the queue's folders and gives the
 * copy's location. The folder is made first (a failure there is left to the copy to tell). A
 * source in the app's cache folder is deleted afterwards, without waiting; any other source
 * stays where it is. A failed copy rejects and leaves the source alone.
 */
export async function keepQueueFile(
  source: string,
  folder: string,
  fileName: string,
  deps: KeepQueueFileDeps,
): Promise<string> {
  const { fileSystem } = deps;
  await fileSystem.ensureDirectory(folder).catch(() => undefined);
  const copy = await freeCopyLocation(folder, fileName, deps);
  await fileSystem.copyFile(source, copy);
  if (isCacheLocation(source, fileSystem))
    void fileSystem.deleteFile(source).catch(() => undefined);
  return copy;
}
