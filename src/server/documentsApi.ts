import { uploadFile } from '../platform/uploadFile';
import { apiClient, unexpectedAnswer } from './apiClient';
import { UPLOAD_TIMEOUT_MS } from './clientSettings';
import {
  type ApiPath,
  expectPage,
  expectRecord,
  expectStoredRecord,
  recordPath,
  UnexpectedAnswerError,
} from './requestHelpers';
import type {
  AutocompleteSuggestions,
  CustomFieldRawValue,
  Document,
  DocumentNote,
  DocumentQueryParams,
  DocumentUpload,
  GlobalSearchResult,
  UploadFile,
  UploadTaskId,
} from './types/document';
import type { PagedResult } from './types/pagedResult';

const DOCUMENTS_PATH = '/api/documents/';
const TRASH_PATH = '/api/trash/';
const GLOBAL_SEARCH_PATH = '/api/search/';
export const UPLOAD_PATH = '/api/documents/post_document/';
export const AUTOCOMPLETE_DEFAULT_LIMIT = 10;
export const TRASH_PAGE_SIZE = 100;

/** A document query parameter once built: lists are already joined. */
export type BuiltQueryValue = string | number | boolean;

/**
 * The query parameters of a document list request: null and absent values are dropped, a
 * list becomes its elements joined by "," (an empty list the empty text, still sent), any
 * other value is taken as it is. The HTTP client writes booleans as "true" and "false".
 */
export function buildDocumentQueryParams(
  params?: DocumentQueryParams,
): Record<string, BuiltQueryValue> {
  const built: Record<string, BuiltQueryValue> = {};
  if (!params) return built;
  for (const [name, value] of Object.entries(params) as [string, unknown][]) {
    if (value === null || value === undefined) continue;
    if (Array.isArray(value)) built[name] = value.map(String).join(',');
    else if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
      built[name] = value;
  }
  return built;
}

/** One part of an upload's multipart body. */
export type UploadPart = { name: string; file: UploadFile } | { name: string; value: string };

function customFieldTexts(value: CustomFieldRawValue | undefined): string[] {
  if (Array.isArray(value)) return value.map(String);
  if (value === null || value === undefined) return [''];
  // Numbers in their shortest decimal form (2.5, 3), booleans as "true"/"false".
  return [String(value)];
}

function isGivenId(id: number | null | undefined): id is number {
  return id !== undefined && id !== null && id !== 0;
}

/**
 * The parts of an upload in the order the server reads them: the file, the title when not
 * empty, the ids that are given and not 0, one "tags" part per tag, then the custom fields.
 */
export function buildUploadParts(upload: DocumentUpload): UploadPart[] {
  const parts: UploadPart[] = [{ name: 'document', file: upload.document }];
  if (typeof upload.title === 'string' && upload.title !== '')
    parts.push({ name: 'title', value: upload.title });
  for (const name of ['correspondent', 'document_type', 'storage_path'] as const) {
    const id = upload[name];
    if (isGivenId(id)) parts.push({ name, value: String(id) });
  }
  for (const tag of upload.tags ?? []) parts.push({ name: 'tags', value: String(tag) });
  for (const entry of upload.custom_fields ?? []) {
    const name = `custom_fields[${entry.field}]`;
    for (const value of customFieldTexts(entry.value)) parts.push({ name, value });
  }
  return parts;
}

/** The multipart body of an upload; the file part as the platform sends files. */
export async function buildUploadForm(parts: readonly UploadPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) await uploadFile.appendFile(form, part.name, part.file);
    else form.append(part.name, part.value);
  }
  return form;
}

function documentPath(id: number, ...rest: string[]): ApiPath {
  return recordPath(DOCUMENTS_PATH, id, ...rest);
}

export const documentsApi = {
  async getDocuments(params?: DocumentQueryParams): Promise<PagedResult<Document>> {
    const response = await apiClient.get<unknown>(DOCUMENTS_PATH, {
      params: buildDocumentQueryParams(params),
    });
    // The lists draw every page's records: an answer without them is no page.
    return expectPage<Document>(response.data, DOCUMENTS_PATH);
  },

  async getDocument(id: number): Promise<Document> {
    const path = documentPath(id);
    return expectStoredRecord<Document>((await apiClient.get<unknown>(path)).data, path, id);
  },

  async updateDocument(id: number, patch: Partial<Document>): Promise<Document> {
    return (await apiClient.patch<Document>(documentPath(id), patch)).data;
  },

  async deleteDocument(id: number): Promise<void> {
    await apiClient.delete(documentPath(id));
  },

  async getNotes(id: number): Promise<DocumentNote[]> {
    return (await apiClient.get<DocumentNote[]>(documentPath(id, 'notes'))).data;
  },

  async addNote(id: number, note: string): Promise<DocumentNote[]> {
    return (await apiClient.post<DocumentNote[]>(documentPath(id, 'notes'), { note })).data;
  },

  /** The note's id travels in the body, not in the path. */
  async deleteNote(id: number, noteId: number): Promise<void> {
    await apiClient.delete(documentPath(id, 'notes'), { data: { note: noteId } });
  },

  /**
   * Uploads one file for the server to consume; answers with the consuming task's id. Only a
   * task id (a text that is not empty) shows that the server took the file: any other success
   * (a sign-in page of the network, an empty answer) fails like an upload that got no answer.
   */
  /** `signal` stops the upload, which then rejects as one that got no answer. */
  async uploadDocument(
    upload: DocumentUpload,
    { signal }: { signal?: AbortSignal } = {},
  ): Promise<UploadTaskId> {
    const form = await buildUploadForm(buildUploadParts(upload));
    // The HTTP stack replaces this type with one that carries the body's boundary.
    const response = await apiClient.post<unknown>(UPLOAD_PATH, form, {
      headers: { 'Content-Type': 'multipart/form-data' },
      timeout: UPLOAD_TIMEOUT_MS,
      signal,
    });
    if (typeof response.data !== 'string' || response.data === '')
      throw unexpectedAnswer(response, 'a task id');
    return response.data;
  },

  async searchAutocomplete(
    term: string,
    limit: number = AUTOCOMPLETE_DEFAULT_LIMIT,
  ): Promise<AutocompleteSuggestions> {
    const response = await apiClient.get<AutocompleteSuggestions>('/api/search/autocomplete/', {
      params: { term, limit },
    });
    return response.data;
  },

  /** The lists of the answer are read one by one by the caller, which checks each. */
  async globalSearch(query: string): Promise<GlobalSearchResult> {
    const response = await apiClient.get<unknown>(GLOBAL_SEARCH_PATH, { params: { query } });
    return expectRecord<GlobalSearchResult>(response.data, GLOBAL_SEARCH_PATH);
  },

  /** The first page of the trash only, whatever `next` says. */
  async getTrash(): Promise<PagedResult<Document>> {
    const response = await apiClient.get<unknown>(TRASH_PATH, {
      params: { page_size: TRASH_PAGE_SIZE },
    });
    const answer = response.data as Partial<PagedResult<Document>> | null;
    if (!Array.isArray(answer?.results) || typeof answer.count !== 'number')
      throw new UnexpectedAnswerError(TRASH_PATH, 'a page of documents');
    return expectPage<Document>(answer, TRASH_PATH);
  },

  async restoreDocuments(ids: readonly number[]): Promise<void> {
    await apiClient.post(TRASH_PATH, { action: 'restore', documents: ids });
  },

  /** Without a list the whole trash is emptied; a given list is sent even when empty. */
  async emptyTrash(ids?: readonly number[]): Promise<void> {
    await apiClient.post(
      TRASH_PATH,
      ids === undefined ? { action: 'empty' } : { action: 'empty', documents: ids },
    );
  },

  async reprocessDocument(id: number): Promise<void> {
    await apiClient.post(documentPath(id, 'reprocess'));
  },

  getDocumentPreviewUrl: (id: number): ApiPath => documentPath(id, 'preview'),
  getDocumentDownloadUrl: (id: number): ApiPath => documentPath(id, 'download'),
  getDocumentThumbUrl: (id: number): ApiPath => documentPath(id, 'thumb'),

  async getDocumentMetadata(id: number): Promise<unknown> {
    return (await apiClient.get<unknown>(documentPath(id, 'metadata'))).data;
  },

  async getDocumentSuggestions(id: number): Promise<unknown> {
    return (await apiClient.get<unknown>(documentPath(id, 'suggestions'))).data;
  },

  async getNextAsn(): Promise<number> {
    return (await apiClient.get<number>('/api/documents/next_asn/')).data;
  },
};
