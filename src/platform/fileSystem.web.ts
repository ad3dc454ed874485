import { DOWNLOAD_OK_STATUS, DownloadError, type FileSystem } from './fileSystemTypes';

// A browser has no app folders: files chosen in the web build are object or data
// addresses that live as long as the page. Nothing is copied or deleted there.
const WEB_ROOT = 'web://vellora/';

export const fileSystem = {
  documentDirectory: `${WEB_ROOT}documents/`,
  cacheDirectory: `${WEB_ROOT}cache/`,
  exists: async (uri) => {
    try {
      const response = await fetch(uri);
      return response.ok;
    } catch {
      return false;
    }
  },
  deleteFile: async () => undefined,
  ensureDirectory: async () => undefined,
  copyFile: async () => {
    throw new Error('Files cannot be copied in a browser');
  },
  // The bytes stay in the page as a Blob; its object address stands for the file.
  downloadFile: async (url, _destination, headers) => {
    const response = await fetch(url, { headers: { ...headers } });
    if (response.status !== DOWNLOAD_OK_STATUS) throw new DownloadError(response.status);
    return URL.createObjectURL(await response.blob());
  },
} satisfies FileSystem;
