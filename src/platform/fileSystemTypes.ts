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
}
