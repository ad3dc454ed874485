import { Directory, File, Paths } from 'expo-file-system';

import { downloadFailure, type FileSystem } from './fileSystemTypes';

function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

export const fileSystem = {
  documentDirectory: withTrailingSlash(Paths.document.uri),
  cacheDirectory: withTrailingSlash(Paths.cache.uri),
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
  // Any status but success rejects ("UnableToDownload", the status in its message) and
  // leaves no file; `idempotent` replaces a file of the same name.
  downloadFile: async (url, destination, headers) => {
    try {
      const file = await File.downloadFileAsync(url, new File(destination), {
        headers: { ...headers },
        idempotent: true,
      });
      return file.uri;
    } catch (error) {
      throw downloadFailure(error);
    }
  },
  readAsBase64: (uri) => new File(uri).base64(),
  writeTextFile: async (uri, text) => {
    new File(uri).write(text);
  },
  readTextFile: (uri) => new File(uri).text(),
} satisfies FileSystem;
