/*
 * Serves documents straight from the shared state. Item routes first resolve their record with
 * `findLiveDocument`, which answers 404 for trashed ones, and then work on that live object, so
 * what they write is what later requests read. The list runs through `filterDocuments` and
 * `orderDocuments`, is shaped by `documentView` and is paged last. A PATCH collects its values in
 * `readDocumentChanges`, which throws on a bad field before anything is stored. A delete only
 * stamps `deleted_at`, so serial numbers and note ids of trashed documents stay taken.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { samplePdf, thumbnailJpeg } from '../files';
import { notFound } from '../httpError';
import type { StandInDocument, StandInFile, StandInState, StandInUser } from '../state';
import { bodyRecord, FieldReader, idParam, queryValue } from './fields';
import { liveDocuments } from './matching';
import { paginate } from './paging';

/** How much of `content` a list asked with `truncate_content=true` keeps. */
export const TRUNCATED_CONTENT_LENGTH = 300;

const ORDER_FIELDS = [
  'id',
  'title',
  'created',
  'added',
  'modified',
  'archive_serial_number',
] as const;

/**
 * Without a user the answer is false even for a document nobody owns; with one, an unowned
 * document counts as changeable.
 */
export function canChange(user: StandInUser | undefined, document: StandInDocument): boolean {
  return (
    user !== undefined &&
    (user.is_superuser || document.owner === null || document.owner === user.id)
  );
}

const PDF_TYPE = 'application/pdf';

/** The PDF a document's preview shows: always a PDF, as the server archives one of each. */
export function previewOf(document: StandInDocument): StandInFile {
  // A stored preview wins even when the original is a PDF itself. With neither, a sample is built
  // from the title on each call and not kept on the document.
  if (document.preview) return document.preview;
  if (document.original.mimeType === PDF_TYPE) return document.original;
  return { mimeType: PDF_TYPE, data: samplePdf(document.title) };
}

/** A document as clients see it; trash entries also show when they went there. */
export function documentView(
  document: StandInDocument,
  user: StandInUser | undefined,
  options: { truncate?: boolean } = {},
) {
  // Tags, notes and custom field entries are copied, so changing the lists or entries of a view
  // does not touch the state. `created_date` is the first ten characters of `created`:
  // "2024-03-05T10:00:00.000Z" gives "2024-03-05".
  return {
    id: document.id,
    title: document.title,
    content: options.truncate
      ? document.content.slice(0, TRUNCATED_CONTENT_LENGTH)
      : document.content,
    created: document.created,
    created_date: document.created.slice(0, 10),
    added: document.added,
    modified: document.modified,
    correspondent: document.correspondent,
    document_type: document.document_type,
    storage_path: document.storage_path,
    tags: [...document.tags],
    archive_serial_number: document.archive_serial_number,
    notes: document.notes.map((note) => ({ ...note })),
    custom_fields: document.custom_fields.map((entry) => ({ ...entry })),
    owner: document.owner,
    user_can_change: canChange(user, document),
    original_file_name: document.original_file_name,
    mime_type: document.original.mimeType,
    ...(document.deleted_at === null ? {} : { deleted_at: document.deleted_at }),
  };
}

/**
 * Absent gives undefined, meaning no filter, but an empty parameter gives an empty list: `id__in=`
 * then matches no document, while `tags__id__all=` matches all of them. Blank parts are skipped,
 * so "1,,2" reads as 1 and 2.
 */
function idsParam(request: FastifyRequest, name: string): number[] | undefined {
  const text = queryValue(request, name);
  if (text === undefined) return undefined;
  return text
    .split(',')
    .filter((part) => part.trim() !== '')
    .map(Number);
}

/**
 * Empty text counts as no filter; without that check `Number('')` would look for id 0. Text that
 * is no number becomes NaN, which equals no id, so the list comes back empty.
 */
function idParamValue(request: FastifyRequest, name: string): number | undefined {
  const text = queryValue(request, name);
  return text === undefined || text === '' ? undefined : Number(text);
}

/** The document list's filters, under the server's parameter names. */
function filterDocuments(request: FastifyRequest, state: StandInState): StandInDocument[] {
  // The filters below narrow this list one after another, so a document has to pass every one that
  // was given.
  let documents = liveDocuments(state);
  const words = (queryValue(request, 'query') ?? '').toLowerCase().split(/\s+/).filter(Boolean);
  if (words.length > 0) {
    // Each word may sit anywhere in the title or the content, also inside a longer word: "tax
    // 2023" finds a document titled "Taxes" whose content mentions 2023.
    documents = documents.filter((document) => {
      const text = `${document.title} ${document.content}`.toLowerCase();
      return words.every((word) => text.includes(word));
    });
  }
  const allTags = idsParam(request, 'tags__id__all');
  if (allTags) documents = documents.filter((d) => allTags.every((tag) => d.tags.includes(tag)));
  const idIn = idsParam(request, 'id__in');
  if (idIn) documents = documents.filter((document) => idIn.includes(document.id));
  for (const field of ['correspondent', 'document_type', 'storage_path'] as const) {
    const id = idParamValue(request, `${field}__id`);
    if (id !== undefined) documents = documents.filter((document) => document[field] === id);
  }
  const inbox = queryValue(request, 'is_in_inbox');
  // Any other value leaves the list as it is. With "false" the comparison below keeps documents
  // that carry none of the inbox tags.
  if (inbox === 'true' || inbox === 'false') {
    const inboxTags = new Set(state.tags.filter((tag) => tag.is_inbox_tag).map((tag) => tag.id));
    documents = documents.filter(
      (document) => document.tags.some((tag) => inboxTags.has(tag)) === (inbox === 'true'),
    );
  }
  return orderDocuments(documents, queryValue(request, 'ordering') ?? '-created');
}

/**
 * An unknown field falls back to `created` but keeps its direction, so "-size" sorts like
 * "-created". The sort works on a copy and leaves the caller's array in its order.
 */
export function orderDocuments(documents: StandInDocument[], ordering: string): StandInDocument[] {
  const descending = ordering.startsWith('-');
  const field = ORDER_FIELDS.find((name) => name === ordering.replace(/^-/, '')) ?? 'created';
  return [...documents].sort((a, b) => {
    // A missing serial number counts as lower than any other, so such documents come first
    // ascending and last descending. Equal values are ordered by id, and descending turns that
    // round as well: the higher id comes first.
    const left = a[field] ?? -Infinity;
    const right = b[field] ?? -Infinity;
    const order = left < right ? -1 : left > right ? 1 : a.id - b.id;
    return descending ? -order : order;
  });
}

/** A document outside the trash, else 404. */
export function findLiveDocument(state: StandInState, id: number): StandInDocument {
  const document = state.documents.find(
    (candidate) => candidate.id === id && candidate.deleted_at === null,
  );
  if (!document) throw notFound();
  return document;
}

/**
 * Builds the changes without touching the document. In the result undefined means "leave as it is"
 * and null means "clear", a difference the PATCH route relies on when it copies the values over.
 */
function readDocumentChanges(
  state: StandInState,
  document: StandInDocument,
  request: FastifyRequest,
) {
  const fields = new FieldReader(bodyRecord(request));
  const ids = <T extends { id: number }>(records: readonly T[]) =>
    new Set(records.map((record) => record.id));
  // `integer` reads null as undefined, just like an absent field; the raw value is looked at again
  // further down so that an explicit null can clear the number.
  const asn = fields.integer('archive_serial_number', { min: 0 });
  // Trashed documents are compared too, so their numbers cannot be taken. The document itself is
  // left out, which lets a client send back its unchanged number.
  if (
    asn !== undefined &&
    state.documents.some((other) => other !== document && other.archive_serial_number === asn)
  ) {
    fields.fail(
      'archive_serial_number',
      'Document with this Archive Serial Number already exists.',
    );
  }
  const created = fields.text('created');
  if (created !== undefined && Number.isNaN(Date.parse(created)))
    fields.fail('created', 'Date has wrong format.');
  const createdDate = fields.text('created_date');
  if (createdDate !== undefined && !/^\d{4}-\d{2}-\d{2}$/.test(createdDate))
    fields.fail(
      'created_date',
      'Date has wrong format. Use one of these formats instead: YYYY-MM-DD.',
    );
  const entries = fields.recordList('custom_fields');
  const knownFields = ids(state.customFields);
  // Numeric text such as "3" is accepted as an id. An entry without `field` becomes NaN, which is
  // no known id, and is rejected below. A missing value is stored as null.
  const customFields = entries?.map((entry) => ({
    field: Number(entry.field),
    value: entry.value ?? null,
  }));
  if (customFields?.some((entry) => !knownFields.has(entry.field)))
    fields.fail('custom_fields', 'Invalid custom field id.');
  // `created_date` takes precedence over `created` and replaces only the day: "2024-04-01" on a
  // document created "2024-03-05T10:00:00.000Z" gives "2024-04-01T10:00:00.000Z". `created` alone
  // is converted to UTC.
  const changes = {
    title: fields.text('title', { allowBlank: false, maxLength: 128 }),
    content: fields.text('content'),
    correspondent: fields.reference('correspondent', ids(state.correspondents)),
    document_type: fields.reference('document_type', ids(state.documentTypes)),
    storage_path: fields.reference('storage_path', ids(state.storagePaths)),
    tags: fields.idList('tags', ids(state.tags)),
    archive_serial_number: fields.raw('archive_serial_number') === null ? null : asn,
    owner: fields.reference('owner', ids(state.users)),
    custom_fields: customFields,
    created:
      createdDate !== undefined
        ? `${createdDate}${document.created.slice(10)}`
        : created !== undefined
          ? new Date(created).toISOString()
          : undefined,
  };
  // Must come before the return: the caller writes whatever it gets, and a throw here leaves the
  // document unchanged.
  fields.check();
  return changes;
}

function sendFile(
  reply: FastifyReply,
  data: Buffer,
  mimeType: string,
  disposition: 'inline' | 'attachment',
  fileName: string,
) {
  // Double quotes are removed from the name because one would end the quoted `filename` early; `my
  // "new" scan.pdf` is sent as `my new scan.pdf`.
  return reply
    .header('Content-Type', mimeType)
    .header('Content-Disposition', `${disposition}; filename="${fileName.replace(/"/g, '')}"`)
    .send(data);
}

/**
 * /api/documents/: the document list (paged, filtered by `query`, `tags__id__all`,
 * `correspondent__id`, `document_type__id`, `storage_path__id`, `is_in_inbox`, `id__in`,
 * sorted by `ordering`), single documents (a delete moves one to the trash), their notes,
 * files, metadata and suggestions, the next free archive serial number and reprocessing.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/documents/', async (request) => {
    const { state } = ctx;
    const user = ctx.userOf(request);
    const truncate = queryValue(request, 'truncate_content') === 'true';
    // Truncation happens in the view, after filtering, so a `query` word beyond the cut still
    // finds its document.
    return paginate(
      request,
      filterDocuments(request, state).map((document) => documentView(document, user, { truncate })),
    );
  });

  // One above the highest number in use, trash included, which matches the uniqueness check on
  // PATCH. Numbers 3, none and 7 give 8, gaps are not filled, and with no numbers at all the
  // answer is 1.
  app.get(
    '/api/documents/next_asn/',
    async () =>
      ctx.state.documents.reduce(
        (highest, document) => Math.max(highest, document.archive_serial_number ?? 0),
        0,
      ) + 1,
  );

  app.get('/api/documents/:id/', async (request) =>
    documentView(findLiveDocument(ctx.state, idParam(request)), ctx.userOf(request)),
  );

  app.patch('/api/documents/:id/', async (request) => {
    const { state } = ctx;
    const document = findLiveDocument(state, idParam(request));
    const changes = readDocumentChanges(state, document, request);
    for (const [key, value] of Object.entries(changes)) {
      // Skipping undefined keeps fields the body left out from being overwritten; null passes and
      // clears.
      if (value !== undefined) Object.assign(document, { [key]: value });
    }
    // Stamped even when the body changed nothing.
    document.modified = new Date().toISOString();
    return documentView(document, ctx.userOf(request));
  });

  app.delete('/api/documents/:id/', async (request, reply) => {
    const document = findLiveDocument(ctx.state, idParam(request));
    // The record stays in the list, but `findLiveDocument` no longer finds it, so a second delete
    // answers 404.
    document.deleted_at = new Date().toISOString();
    return reply.code(204).send();
  });

  app.get(
    '/api/documents/:id/notes/',
    async (request) => findLiveDocument(ctx.state, idParam(request)).notes,
  );

  app.post('/api/documents/:id/notes/', async (request) => {
    const { state } = ctx;
    const document = findLiveDocument(state, idParam(request));
    const fields = new FieldReader(bodyRecord(request));
    const note = fields.text('note', { required: true, allowBlank: false });
    fields.check();
    // Note ids are unique across all documents, trashed ones included, not just within this one.
    // If the highest is 5 the new note gets 6; the very first gets 1.
    const highest = state.documents
      .flatMap((candidate) => candidate.notes)
      .reduce((max, candidate) => Math.max(max, candidate.id), 0);
    document.notes.push({
      id: highest + 1,
      note: note ?? '',
      created: new Date().toISOString(),
      user: ctx.userOf(request)?.id ?? null,
    });
    return document.notes;
  });

  // The note to delete is named in the body: {"note": id}.
  app.delete('/api/documents/:id/notes/', async (request) => {
    const document = findLiveDocument(ctx.state, idParam(request));
    const fields = new FieldReader(bodyRecord(request));
    const noteId = fields.integer('note', { required: true });
    fields.check();
    // Only this document's notes are searched, so the id of a note on another document answers 404
    // too.
    if (!document.notes.some((note) => note.id === noteId)) throw notFound();
    document.notes = document.notes.filter((note) => note.id !== noteId);
    return document.notes;
  });

  app.get('/api/documents/:id/download/', async (request, reply) => {
    const document = findLiveDocument(ctx.state, idParam(request));
    const { data, mimeType } = document.original;
    return sendFile(reply, data, mimeType, 'attachment', document.original_file_name);
  });

  app.get('/api/documents/:id/preview/', async (request, reply) => {
    const document = findLiveDocument(ctx.state, idParam(request));
    const { data, mimeType } = previewOf(document);
    return sendFile(reply, data, mimeType, 'inline', document.original_file_name);
  });

  app.get('/api/documents/:id/thumb/', async (request, reply) => {
    // Called just for its 404; the image does not depend on the document.
    findLiveDocument(ctx.state, idParam(request));
    return reply.header('Content-Type', 'image/jpeg').send(thumbnailJpeg());
  });

  app.get('/api/documents/:id/metadata/', async (request) => {
    const document = findLiveDocument(ctx.state, idParam(request));
    // Name, type and size come from the original file; the remaining values are the same for every
    // document.
    return {
      original_filename: document.original_file_name,
      original_mime_type: document.original.mimeType,
      original_size: document.original.data.length,
      original_metadata: [],
      has_archive_version: false,
      archive_size: null,
      archive_metadata: null,
      lang: 'en',
    };
  });

  app.get('/api/documents/:id/suggestions/', async (request) => {
    const { state } = ctx;
    const document = findLiveDocument(state, idParam(request));
    const text = `${document.title} ${document.content}`.toLowerCase();
    // Looks for the record's `match` text as a plain substring, ignoring case. An empty `match`
    // has to be excluded because every text includes the empty string, which would suggest the
    // record everywhere. Records the document already has are suggested as well.
    const matching = <T extends { id: number; match: string }>(records: readonly T[]) =>
      records
        .filter((record) => record.match !== '' && text.includes(record.match.toLowerCase()))
        .map((record) => record.id);
    return {
      correspondents: matching(state.correspondents),
      tags: matching(state.tags),
      document_types: matching(state.documentTypes),
      storage_paths: matching(state.storagePaths),
      dates: [],
    };
  });

  app.post('/api/documents/:id/reprocess/', async (request) => {
    // Checks that the document exists outside the trash; its data is not changed.
    findLiveDocument(ctx.state, idParam(request));
    return { result: 'OK' };
  });
}
