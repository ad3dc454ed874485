import axios from 'axios';

import { DownloadError, type FileSystem } from '../src/platform/fileSystemTypes';

/** One download as the app asked for it. */
export interface FakeDownload {
  url: string;
  destination: string;
  headers: Record<string, string>;
}

/**
 * An in-memory file system: a set of file locations. Downloads go over real HTTP (to the
 * stand-in server) and keep the bytes they fetched.
 */
export class FakeFileSystem {
  readonly files = new Set<string>();
  readonly deleted: string[] = [];
  /** Every download asked for, in order, whatever its outcome. */
  readonly downloads: FakeDownload[] = [];
  /** The bytes of each downloaded file by location. */
  readonly contents = new Map<string, Buffer>();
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
    downloadFile: async (url, destination, headers) => {
      this.downloads.push({ url, destination, headers: { ...headers } });
      const response = await axios.get<ArrayBuffer>(url, {
        headers: { ...headers },
        responseType: 'arraybuffer',
        validateStatus: () => true,
      });
      if (response.status !== 200) throw new DownloadError(response.status);
      this.files.add(destination);
      this.contents.set(destination, Buffer.from(response.data));
      return destination;
    },
  } satisfies FileSystem;
}

/** The app's file system in every test; reset before each. */
export let deviceFiles = new FakeFileSystem();

/**
 * The adapter as the app's modules see it. It always forwards to the current fake, so a module
 * that kept the adapter at load time (the sync engine does) also sees the files of this test.
 */
const currentFileSystem = new Proxy({} as FileSystem, {
  get: (_target, name) => Reflect.get(deviceFiles.fs, name),
});

export const fakeFileSystemModule = {
  get fileSystem() {
    return currentFileSystem;
  },
};

export function resetFakeFileSystem(): void {
  deviceFiles = new FakeFileSystem();
}
