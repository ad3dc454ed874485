import { fileSystem } from '../platform/fileSystem';
import type { FileSystem } from '../platform/fileSystemTypes';

/** Copies of files shared into the app wait here until their queue item is uploaded. */
export const SHARED_DIR = `${fileSystem.documentDirectory}shared/`;

/**
 * Files captured by the offline capture screen wait here. It lies in the persistent document
 * folder, not the cache, which the system may clear before the queue is sent.
 */
export const OFFLINE_CAPTURE_DIR = `${fileSystem.documentDirectory}offline-captures/`;

/** Folders whose files belong to the offline queue; only these are deleted after upload. */
export const QUEUE_FILE_DIRS = [SHARED_DIR, OFFLINE_CAPTURE_DIR] as const;

/** The app's two folders, as the file system names them (each ending in "/"). */
export type AppFolders = Pick<FileSystem, 'documentDirectory' | 'cacheDirectory'>;

const FILE_SCHEME = 'file://';

/** A path with "." and ".." steps worked out and repeated "/" joined, beginning with "/". */
function normalised(path: string): string {
  const steps: string[] = [];
  for (const step of path.split('/')) {
    if (step === '' || step === '.') continue;
    if (step === '..') steps.pop();
    else steps.push(step);
  }
  return `/${steps.join('/')}`;
}

/**
 * The paths a "file://" location may name, normalised; none for any other kind of location.
 * An authority "localhost" (in any case) names this device and is dropped. Any other
 * authority is read both ways, as the first folder and dropped, for file systems differ in
 * what they make of it.
 */
function pathReadings(location: string): string[] {
  if (!location.startsWith(FILE_SCHEME)) return [];
  const rest = location.slice(FILE_SCHEME.length);
  if (rest.startsWith('/')) return [normalised(rest)];
  const slash = rest.indexOf('/');
  const authority = slash < 0 ? rest : rest.slice(0, slash);
  const path = slash < 0 ? '' : rest.slice(slash);
  if (authority.toLowerCase() === 'localhost') return [normalised(path)];
  return [normalised(rest), normalised(path)];
}

/** The location's paths as written and, where it is percent-encoded, as decoded. */
function normalPaths(location: string): string[] {
  const paths = pathReadings(location);
  try {
    const decoded = decodeURIComponent(location);
    if (decoded !== location) paths.push(...pathReadings(decoded));
  } catch {
    // A "%" that starts no escape: the name holds it as it is.
  }
  return paths;
}

/** A folder's path ending in "/". */
function folderPath(location: string): string | null {
  const [path] = pathReadings(location);
  if (path === undefined) return null;
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * Android reaches an app's private storage under two names: "/data/user/<n>/<app>/" and
 * "/data/data/<app>/" (and its device-protected twin "/data/user_de/<n>/<app>/").
 */
function withAliases(folder: string): string[] {
  const match = /^\/data\/(?:user(?:_de)?\/\d+|data)\/([^/]+)\/(.*)$/.exec(folder);
  if (!match) return [folder];
  const [, app, rest] = match;
  return [
    `/data/data/${app}/${rest}`,
    `/data/user/0/${app}/${rest}`,
    `/data/user_de/0/${app}/${rest}`,
  ]
    .concat(folder)
    .filter((candidate, index, all) => all.indexOf(candidate) === index);
}

function isUnder(path: string, folders: readonly string[]): boolean {
  return folders.some((folder) => path.startsWith(folder) && path.length > folder.length);
}

/** The deepest folder that holds both of the app's folders: its private storage. */
function privateRoot(folders: AppFolders): string | null {
  const documents = folderPath(folders.documentDirectory);
  const cache = folderPath(folders.cacheDirectory);
  if (documents === null || cache === null) return documents;
  const a = documents.split('/');
  const b = cache.split('/');
  let shared = 0;
  while (shared < a.length - 1 && a[shared] === b[shared]) shared += 1;
  const root = `${a.slice(0, shared).join('/')}/`;
  // A root as wide as the whole disk would say nothing: keep to the document folder then.
  return root.split('/').filter(Boolean).length >= 2 ? root : documents;
}

function cacheFolders(folders: AppFolders): string[] {
  const cache = folderPath(folders.cacheDirectory);
  return cache === null ? [] : withAliases(cache);
}

/**
 * Whether a "file://" location lies in the app's cache folder; "content://" and other
 * locations never do. ".." steps are worked out first, so a path cannot climb out of it.
 */
export function isCacheLocation(location: string, folders: AppFolders): boolean {
  const paths = normalPaths(location);
  const cache = cacheFolders(folders);
  return paths.length > 0 && paths.every((path) => isUnder(path, cache));
}

/**
 * Whether a "file://" location lies in the app's own private storage outside its cache: the
 * document folder with the queue's copies, the secure store's and the settings' files. No
 * other app has a reason to hand such a file in, so it is not read.
 */
export function isAppPrivateLocation(location: string, folders: AppFolders): boolean {
  const root = privateRoot(folders);
  if (root === null) return false;
  const roots = withAliases(root);
  const cache = cacheFolders(folders);
  return normalPaths(location).some((path) => {
    const inside = isUnder(path, roots) || roots.includes(`${path}/`);
    return inside && !isUnder(path, cache);
  });
}
