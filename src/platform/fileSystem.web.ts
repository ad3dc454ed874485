import {
  DOWNLOAD_OK_STATUS,
  DownloadError,
  FileTooLargeError,
  type FileSystem,
} from './fileSystemTypes';

// A browser has no app folders: files chosen in the web build are object or data
// addresses that live as long as the page, and text files the app writes are kept in memory
// under their names. Nothing is copied there.
const WEB_ROOT = 'web://vellora/';

/** Text files written by the app, by location. */
const textFiles = new Map<string, string>();

/** The Base64 part of the data address a reader makes of a Blob. */
function blobAsBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const address = String(reader.result);
      resolve(address.slice(address.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.readAsDataURL(blob);
  });
}

export const fileSystem = {
  documentDirectory: `${WEB_ROOT}documents/`,
  cacheDirectory: `${WEB_ROOT}cache/`,
  canCopyFiles: false,
  exists: async (uri) => {
    if (textFiles.has(uri)) return true;
    try {
      const response = await fetch(uri);
      return response.ok;
    } catch {
      return false;
    }
  },
  // Deleting lets go of what the file holds: a written text, or the bytes of an object address.
  deleteFile: async (uri) => {
    textFiles.delete(uri);
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
  ensureDirectory: async () => undefined,
  copyFile: async () => {
    throw new Error('Files cannot be copied in a browser');
  },
  // The bytes stay in the page as a Blob; its object address stands for the file. An answer
  // that announces a length beyond the limit is refused before its body is read.
  downloadFile: async (url, _destination, headers, { maxBytes } = {}) => {
    const response = await fetch(url, { headers: { ...headers } });
    if (response.status !== DOWNLOAD_OK_STATUS) throw new DownloadError(response.status);
    const announced = Number(response.headers.get('Content-Length') ?? Number.NaN);
    if (maxBytes !== undefined && announced > maxBytes) {
      void response.body?.cancel().catch(() => undefined);
      throw new FileTooLargeError(announced, maxBytes);
    }
    const blob = await response.blob();
    if (maxBytes !== undefined && blob.size > maxBytes)
      throw new FileTooLargeError(blob.size, maxBytes);
    return URL.createObjectURL(blob);
  },
  readAsBase64: async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The file ${uri} cannot be read`);
    return blobAsBase64(await response.blob());
  },
  writeTextFile: async (uri, text) => {
    textFiles.set(uri, text);
  },
  readTextFile: async (uri) => {
    const text = textFiles.get(uri);
    if (text === undefined) throw new Error(`No file at ${uri}`);
    return text;
  },
} satisfies FileSystem;
