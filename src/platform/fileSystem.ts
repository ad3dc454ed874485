import { Directory, File, Paths } from 'expo-file-system';

import type { FileSystem } from './fileSystemTypes';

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
} satisfies FileSystem;
