/** The device file system as the app uses it. Folder locations end in "/". */
export interface FileSystem {
  /** The app's persistent document folder. */
  documentDirectory: string;
  /** A folder the system may clear when space runs low. */
  cacheDirectory: string;
  exists(uri: string): Promise<boolean>;
  /** Deletes a file; a file that is already gone is no failure. */
  deleteFile(uri: string): Promise<void>;
  /** Creates a folder and its parents; an existing folder is no failure. */
  ensureDirectory(uri: string): Promise<void>;
  copyFile(from: string, to: string): Promise<void>;
  /**
   * Fetches an address into the file at `destination`, sending the given request headers; a
   * file already there is replaced. Resolves with the location of the fetched file once the
   * server answered with success; rejects when it answered otherwise (a `DownloadError` with
   * the status where the platform tells it) or when no answer came. A browser has no files:
   * there the location is an object address of the fetched bytes, and `destination` only
   * names them.
   */
  downloadFile(
    url: string,
    destination: string,
    headers: Readonly<Record<string, string>>,
  ): Promise<string>;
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
