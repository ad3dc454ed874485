/** The device file system as the app uses it. Folder locations end in "/". */
export interface FileSystem {
  /** The app's persistent document folder. */
  documentDirectory: string;
  /** A folder the system may clear when space runs low. */
  cacheDirectory: string;
  /**
   * Whether files can be copied into the app's own folders. A browser has none: what it picks
   * lives as an object address for as long as the page does.
   */
  canCopyFiles: boolean;
  exists(uri: string): Promise<boolean>;
  /** Deletes a file; a file that is already gone is no failure. */
  deleteFile(uri: string): Promise<void>;
  /** Creates a folder and its parents; an existing folder is no failure. */
  ensureDirectory(uri: string): Promise<void>;
  /** Copies a file; fails rather than replace a file already at `to`. */
  copyFile(from: string, to: string): Promise<void>;
  /**
   * Fetches an address into the file at `destination`, sending the given request headers; a
   * file already there is replaced. Resolves with the location of the fetched file once the
   * server answered with success; rejects when it answered otherwise (a `DownloadError` with
   * the status where the platform tells it) or when no answer came. A browser has no files:
   * there the location is an object address of the fetched bytes, and `destination` only
   * names them. With `maxBytes`, an answer longer than that is refused with a
   * `FileTooLargeError` and nothing of it is kept: by the length the server announces, where
   * the platform can read it before the body, else by the size of what came.
   */
  downloadFile(
    url: string,
    destination: string,
    headers: Readonly<Record<string, string>>,
    options?: DownloadOptions,
  ): Promise<string>;
  /** The bytes of a file (a location `downloadFile` gave) as standard, padded Base64 text. */
  readAsBase64(uri: string): Promise<string>;
  /** Writes a text into a file as UTF-8; a file already there is replaced. */
  writeTextFile(uri: string, text: string): Promise<void>;
  /** The text of a file that `writeTextFile` wrote. */
  readTextFile(uri: string): Promise<string>;
}

export interface DownloadOptions {
  /** The most bytes the file may have. */
  maxBytes?: number;
}

/** The one status of a download that counts as success: the whole file came. */
export const DOWNLOAD_OK_STATUS = 200;

/** A download that the server answered with something other than success. */
export class DownloadError extends Error {
  constructor(readonly status: number) {
    super(`The server answered the download with status ${status}`);
    this.name = 'DownloadError';
  }
}

/** A download refused for its size: the answer was longer than the caller takes. */
export class FileTooLargeError extends Error {
  constructor(
    /** The answer's length in bytes, as announced or as it came. */
    readonly size: number,
    readonly maxBytes: number,
  ) {
    super(`The file has ${size} bytes, more than the ${maxBytes} allowed`);
    this.name = 'FileTooLargeError';
  }
}
