import { fileSharing } from '../platform/fileSharing';
import { fileSystem } from '../platform/fileSystem';
import { documentsApi } from '../server';
import { authorizationHeader, stripTrailingSlashes } from '../server/clientSettings';
import { cutToUtf8Bytes, MAX_FILE_NAME_BYTES } from './fileNames';

const DOWNLOAD_MIME_TYPE = 'application/pdf';
const DOWNLOAD_UTI = 'com.adobe.pdf';

/** Every run of characters a file name should not hold. */
const UNSAFE_RUN = /[^A-Za-z0-9_.-]+/g;
const DOWNLOAD_EXTENSION = '.pdf';

export { cutToUtf8Bytes, MAX_FILE_NAME_BYTES };

/**
 * The file name a document is saved under: its title (or "document" when the title is empty)
 * with every run of characters other than ASCII letters, digits, "_", "." and "-" replaced by
 * one "_", cut so that the whole name, ".pdf" included, takes at most 200 bytes. No title can
 * name a folder or lead out of the target folder.
 */
export function downloadFileName(title: string): string {
  const safe = (title === '' ? 'document' : title).replace(UNSAFE_RUN, '_');
  const base = cutToUtf8Bytes(safe, MAX_FILE_NAME_BYTES - DOWNLOAD_EXTENSION.length);
  return `${base}${DOWNLOAD_EXTENSION}`;
}

/** The address of a document's original file on the server. */
export function documentDownloadUrl(serverUrl: string, documentId: number): string {
  return `${stripTrailingSlashes(serverUrl)}${documentsApi.getDocumentDownloadUrl(documentId)}`;
}

export interface DocumentDownload {
  serverUrl: string;
  /** The session's token; a download is never sent without one. */
  token: string;
  documentId: number;
  title: string;
}

/**
 * Fetches a document's file into the app's document folder, past the HTTP client, with the
 * session's token, and opens the system share sheet for it. The file stays in the folder.
 * Rejects when the download or the share sheet fails.
 */
export async function downloadAndShareDocument({
  serverUrl,
  token,
  documentId,
  title,
}: DocumentDownload): Promise<void> {
  const name = downloadFileName(title);
  const uri = await fileSystem.downloadFile(
    documentDownloadUrl(serverUrl, documentId),
    `${fileSystem.documentDirectory}${name}`,
    { Authorization: authorizationHeader(token) },
  );
  await fileSharing.shareFile({ uri, name, mimeType: DOWNLOAD_MIME_TYPE, uti: DOWNLOAD_UTI });
}
