import { Directory, File, Paths } from 'expo-file-system';
import { deleteAsync, downloadAsync } from 'expo-file-system/legacy';

import {
  DOWNLOAD_OK_STATUS,
  DownloadError,
  FileTooLargeError,
  type FileSystem,
} from './fileSystemTypes';

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const fileSystem = {
  documentDirectory: withTrailingSlash(Paths.document.uri),
  cacheDirectory: withTrailingSlash(Paths.cache.uri),
  canCopyFiles: true,
  exists: async (uri) => new File(uri).exists,
  deleteFile: async (uri) => {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
  ensureDirectory: async (uri) => {
    new Directory(uri).create({ intermediates: true, idempotent: true });
  },
  copyFile: async (from, to) => {
    await new File(from).copy(new File(to));
  },
  // This download tells the answer's status, and only 200 brings the whole file: a 204 or a
  // 206 would hand an empty or partial file on. Whatever else came is deleted again. A file of
  // the same name is replaced.
  downloadFile: async (url, destination, headers, options = {}) => {
    const result = await downloadAsync(url, destination, { headers: { ...headers } });
    const discard = () => deleteAsync(destination, { idempotent: true }).catch(() => undefined);
    if (result.status !== DOWNLOAD_OK_STATUS) {
      await discard();
      throw new DownloadError(result.status);
    }
    // This download writes the whole answer before it tells anything: the file's size decides.
    const { maxBytes } = options;
    if (maxBytes !== undefined) {
      const { size } = new File(result.uri);
      if (size > maxBytes) {
        await discard();
        throw new FileTooLargeError(size, maxBytes);
      }
    }
    return result.uri;
  },
  readAsBase64: (uri) => new File(uri).base64(),
  writeTextFile: async (uri, text) => {
    new File(uri).write(text);
  },
  readTextFile: (uri) => new File(uri).text(),
} satisfies FileSystem;
