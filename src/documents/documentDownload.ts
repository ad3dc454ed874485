import { fileSharing } from '../platform/fileSharing';
import { fileSystem } from '../platform/fileSystem';
import { documentsApi } from '../server';
import { authorizationHeader, stripTrailingSlashes } from '../server/clientSettings';

const DOWNLOAD_MIME_TYPE = 'application/pdf';
const DOWNLOAD_UTI = 'com.adobe.pdf';

/** Every run of characters a file name should not hold. */
const UNSAFE_RUN = /[^A-Za-z0-9_.-]+/g;
const DOWNLOAD_EXTENSION = '.pdf';
/** The longest file name saved, in UTF-8 bytes; file systems refuse names above 255. */
export const MAX_FILE_NAME_BYTES = 200;

function utf8Size(codePoint: number): number {
  if (codePoint < 0x80) return 1;
  if (codePoint < 0x800) return 2;
  return codePoint < 0x10000 ? 3 : 4;
}

/** The longest start of `text` that takes at most `maxBytes` in UTF-8, in whole characters. */
export function cutToUtf8Bytes(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const character of text) {
    bytes += utf8Size(character.codePointAt(0) ?? 0);
    if (bytes > maxBytes) break;
    end += character.length;
  }
  return text.slice(0, end);
}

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
