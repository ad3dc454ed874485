import axios from 'axios';

import { DownloadError, FileTooLargeError, type FileSystem } from '../src/platform/fileSystemTypes';
import { flushMicrotasks } from './controlledStorage';

/** One download as the app asked for it. */
export interface FakeDownload {
  url: string;
  destination: string;
  headers: Record<string, string>;
}

/** The file-system operations a test can hold back. */
export type FileStepName = 'downloadFile' | 'readAsBase64' | 'writeTextFile';

/** An operation held back until the test lets it run or fail. */
export interface HeldFileStep {
  name: FileStepName;
  /** The location it works on: the download's destination or the file read or written. */
  uri: string;
  /** Runs the operation and settles the caller's promise with its outcome. */
  release(): Promise<void>;
  /** Fails the operation with `error` without running it. */
  fail(error: unknown): Promise<void>;
}

/** What a phone's file systems take at most for one name in a path, in UTF-8 bytes. */
export const PHONE_MAX_NAME_BYTES = 255;

/**
 * An in-memory file system: a set of file locations. Downloads go over real HTTP (to the
 * stand-in server) and keep the bytes they fetched; text files keep their text. Operations
 * named in `hold()` wait in `held` until the test releases or fails them, in any order. Like a
 * phone it refuses to make a file or folder with a name longer than 255 bytes.
 */
export class FakeFileSystem {
  readonly files = new Set<string>();
  readonly deleted: string[] = [];
  /** Every copy made, in order. */
  readonly copies: { from: string; to: string }[] = [];
  /** Every folder the app asked to have made, in order. */
  readonly directories: string[] = [];
  /** Every download asked for, in order, whatever its outcome. */
  readonly downloads: FakeDownload[] = [];
  /** The bytes of each downloaded file by location. */
  readonly contents = new Map<string, Buffer>();
  /** The text of each written text file by location. */
  readonly texts = new Map<string, string>();
  /** The operations waiting to be released, in the order asked. */
  readonly held: HeldFileStep[] = [];
  private readonly holding = new Set<FileStepName>();
  documentDirectory = 'file:///data/app/files/';
  cacheDirectory = 'file:///data/app/cache/';
  /** The longest name of a file or folder it makes, in UTF-8 bytes. */
  maxNameBytes = PHONE_MAX_NAME_BYTES;

  /** Fails as a phone does for a location holding a name that is too long. */
  private refuseLongNames(uri: string): void {
    const path = uri.replace(/^[a-z]+:\/\/[^/]*/i, '');
    const tooLong = path
      .split('/')
      .find((name) => Buffer.byteLength(name, 'utf8') > this.maxNameBytes);
    if (tooLong !== undefined) throw new Error(`File name too long: ${uri}`);
  }

  /** From now on the named operations wait until released. */
  hold(...names: FileStepName[]): void {
    for (const name of names) this.holding.add(name);
  }

  private step<T>(name: FileStepName, uri: string, work: () => Promise<T>): Promise<T> {
    if (!this.holding.has(name)) return work();
    return new Promise<T>((resolve, reject) => {
      const step: HeldFileStep = {
        name,
        uri,
        release: async () => {
          this.unhold(step);
          await work().then(resolve, reject);
          await flushMicrotasks();
        },
        fail: async (error) => {
          this.unhold(step);
          reject(error);
          await flushMicrotasks();
        },
      };
      this.held.push(step);
    });
  }

  private unhold(step: HeldFileStep): void {
    const index = this.held.indexOf(step);
    if (index >= 0) this.held.splice(index, 1);
  }

  private remove(uri: string): void {
    this.files.delete(uri);
    this.contents.delete(uri);
    this.texts.delete(uri);
  }

  /** `canCopyFiles` can be switched off to stand for a browser. */
  readonly fs = {
    documentDirectory: this.documentDirectory,
    cacheDirectory: this.cacheDirectory,
    canCopyFiles: true as boolean,
    exists: async (uri) => this.files.has(uri),
    deleteFile: async (uri) => {
      this.deleted.push(uri);
      this.remove(uri);
    },
    ensureDirectory: async (uri) => {
      this.refuseLongNames(uri);
      this.directories.push(uri);
    },
    copyFile: async (from, to) => {
      this.refuseLongNames(to);
      if (!this.files.has(from)) throw new Error(`No file at ${from}`);
      if (this.files.has(to)) throw new Error(`A file is already at ${to}`);
      this.files.add(to);
      this.copies.push({ from, to });
      const bytes = this.contents.get(from);
      if (bytes !== undefined) this.contents.set(to, bytes);
    },
    downloadFile: (url, destination, headers, { maxBytes } = {}) => {
      this.downloads.push({ url, destination, headers: { ...headers } });
      return this.step('downloadFile', destination, async () => {
        this.refuseLongNames(destination);
        const response = await axios.get<ArrayBuffer>(url, {
          headers: { ...headers },
          responseType: 'arraybuffer',
          validateStatus: () => true,
        });
        if (response.status !== 200) {
          this.remove(destination);
          throw new DownloadError(response.status);
        }
        const bytes = Buffer.from(response.data);
        if (maxBytes !== undefined && bytes.length > maxBytes) {
          this.remove(destination);
          throw new FileTooLargeError(bytes.length, maxBytes);
        }
        this.files.add(destination);
        this.contents.set(destination, bytes);
        return destination;
      });
    },
    readAsBase64: (uri) =>
      this.step('readAsBase64', uri, async () => {
        const bytes = this.contents.get(uri);
        if (bytes === undefined) throw new Error(`No file at ${uri}`);
        return bytes.toString('base64');
      }),
    writeTextFile: (uri, text) =>
      this.step('writeTextFile', uri, async () => {
        this.refuseLongNames(uri);
        this.files.add(uri);
        this.texts.set(uri, text);
      }),
    readTextFile: async (uri) => {
      const text = this.texts.get(uri);
      if (text === undefined) throw new Error(`No file at ${uri}`);
      return text;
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
