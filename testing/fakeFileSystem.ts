import type { FileSystem } from '../src/platform/fileSystemTypes';

/** An in-memory file system: a set of file locations. */
export class FakeFileSystem {
  readonly files = new Set<string>();
  readonly deleted: string[] = [];
  documentDirectory = 'file:///data/app/files/';
  cacheDirectory = 'file:///data/app/cache/';

  readonly fs = {
    documentDirectory: this.documentDirectory,
    cacheDirectory: this.cacheDirectory,
    exists: async (uri) => this.files.has(uri),
    deleteFile: async (uri) => {
      this.deleted.push(uri);
      this.files.delete(uri);
    },
    ensureDirectory: async () => undefined,
    copyFile: async (from, to) => {
      if (!this.files.has(from)) throw new Error(`No file at ${from}`);
      this.files.add(to);
    },
  } satisfies FileSystem;
}

/** The app's file system in every test; reset before each. */
export let deviceFiles = new FakeFileSystem();

export const fakeFileSystemModule = {
  get fileSystem() {
    return deviceFiles.fs;
  },
};

export function resetFakeFileSystem(): void {
  deviceFiles = new FakeFileSystem();
}
