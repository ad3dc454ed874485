import type { TFunction } from 'i18next';

import { fileSystem } from '../platform/fileSystem';
import { DownloadError, FileTooLargeError } from '../platform/fileSystemTypes';
import { documentsApi } from '../server';
import { authorizationHeader, stripTrailingSlashes } from '../server/clientSettings';

/** The document whose preview is shown, and the session it is fetched with. */
export interface PdfSource {
  documentId: number;
  serverUrl: string;
  /** The session's token; without one the request goes without authorisation. */
  token: string | null;
}

/** One run of the load sequence. */
export interface PdfLoadRun {
  /** Names the run's own files, so that runs side by side never share a file. */
  readonly id: number;
  /** Set once a newer run, or the screen's going away, has made this run's outcome unwanted. */
  readonly cancelled: boolean;
}

/** What a finished run shows: the viewer page it wrote, or an error text. */
export type PdfLoadOutcome = { pageUri: string } | { errorText: string };

/**
 * The largest preview the viewer takes, in bytes. The page carries the preview as Base64 text,
 * about four thirds of its size, in one piece: beyond this a web view may run out of memory.
 */
export const PDF_PREVIEW_MAX_BYTES = 50 * 1024 * 1024;

/** Every PDF file starts with these bytes. */
const PDF_HEADER = '%PDF-';

let lastRunId = 0;

/** A fresh run; its id is unique for as long as the app runs. */
export function startPdfLoadRun(): PdfLoadRun & { cancelled: boolean } {
  lastRunId += 1;
  return { id: lastRunId, cancelled: false };
}

/** The address of a document's preview on the server. */
export function pdfPreviewUrl(serverUrl: string, documentId: number): string {
  return `${stripTrailingSlashes(serverUrl)}${documentsApi.getDocumentPreviewUrl(documentId)}`;
}

/** The cache files of one run: the downloaded preview and the viewer page. */
export function pdfRunFiles(documentId: number, runId: number) {
  const { cacheDirectory } = fileSystem;
  return {
    preview: `${cacheDirectory}doc_preview_${documentId}_${runId}.pdf`,
    page: `${cacheDirectory}viewer_${documentId}_${runId}.html`,
  };
}

/** The message a failure carries, also when it comes from another realm; else "". */
function messageOf(error: unknown): string {
  if (typeof error !== 'object' || error === null || !('message' in error)) return '';
  return typeof error.message === 'string' ? error.message : '';
}

/**
 * Whether Base64 text holds a PDF: its first bytes are the PDF header. A portal's sign-in page
 * or a server's error text, answered with success, is not one.
 */
function isPdf(base64: string): boolean {
  try {
    // Eight digits of Base64 are the first six bytes.
    return atob(base64.slice(0, 8)).startsWith(PDF_HEADER);
  } catch {
    return false;
  }
}

/** Deletes a file of the viewer, later and quietly: a file that cannot go is no failure. */
export function forget(uri: string): void {
  void fileSystem.deleteFile(uri).catch(() => undefined);
}

/**
 * The load sequence of the PDF viewer: downloads the preview past the HTTP client with the
 * session's token, reads it as Base64, writes the viewer page around it and gives the page's
 * location; or gives the error text of what went wrong. A preview larger than
 * `PDF_PREVIEW_MAX_BYTES` is refused before it is read, and an answer that is not a PDF
 * before a page is made of it. After each step that waits it looks at `run.cancelled` and,
 * once set, stops and gives nothing. The downloaded preview is let go once read, and so is a
 * page written for a run that failed or was cancelled; the caller lets go of a page it no
 * longer shows. The page builder, which holds the rendering library's text, is loaded only
 * here, the first time a viewer opens.
 */
export async function loadPdf(
  { documentId, serverUrl, token }: PdfSource,
  run: PdfLoadRun,
  t: TFunction,
): Promise<PdfLoadOutcome | undefined> {
  const files = pdfRunFiles(documentId, run.id);
  let preview: string | undefined;
  try {
    preview = await fileSystem.downloadFile(
      pdfPreviewUrl(serverUrl, documentId),
      files.preview,
      token ? { Authorization: authorizationHeader(token) } : {},
      { maxBytes: PDF_PREVIEW_MAX_BYTES },
    );
    if (run.cancelled) return undefined;
    const base64 = await fileSystem.readAsBase64(preview);
    if (run.cancelled) return undefined;
    if (!isPdf(base64)) return { errorText: t('documents.pdfNotPdf') };
    const { buildViewerHtml } = await import('./buildViewerHtml');
    if (run.cancelled) return undefined;
    await fileSystem.writeTextFile(files.page, buildViewerHtml(base64));
    if (run.cancelled) {
      forget(files.page);
      return undefined;
    }
    return { pageUri: files.page };
  } catch (error) {
    forget(files.page);
    if (run.cancelled) return undefined;
    if (error instanceof DownloadError) {
      return { errorText: t('documents.pdfLoadError', { status: error.status }) };
    }
    if (error instanceof FileTooLargeError) {
      return {
        errorText: t('documents.pdfTooLarge', {
          value: Math.round(error.maxBytes / (1024 * 1024)),
        }),
      };
    }
    return { errorText: messageOf(error) || t('common.error') };
  } finally {
    // A failed download may leave a part of the file behind.
    forget(preview ?? files.preview);
  }
}
