/*
 * Handles a document upload in two stages. The POST route turns the multipart parts into a
 * PendingUpload, records a PENDING task and keeps the upload in state.pendingUploads under the
 * same task id. Later consumeUpload, run by the timer or by consumeAllUploads, takes the upload
 * out and either adds a document or marks the task as failed. An unsupported file type therefore
 * shows up on the task, not in the answer to the request.
 */
import { randomUUID } from 'node:crypto';

import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { badRequest, type FieldErrors } from '../httpError';
import { type MultipartPart, uploadedParts } from '../multipart';
import { nextId, type PendingUpload, type StandInState, type StandInUser } from '../state';

export const UPLOAD_PATH = '/api/documents/post_document/';

/**
 * Captures the digits between the brackets, so custom_fields[7] yields 7.
 */
const CUSTOM_FIELD_PART = /^custom_fields\[(\d+)\]$/;
/**
 * Anchored at both ends, so a type with parameters, such as text/plain; charset=utf-8, does not
 * match and its task ends in FAILURE.
 */
const CONSUMABLE = /^(application\/pdf|image\/(png|jpeg|gif|tiff|webp)|text\/plain)$/;

function isFile(part: MultipartPart): part is Extract<MultipartPart, { data: Buffer }> {
  return 'data' in part;
}

/** A custom field's sent texts as the value its data type holds. */
function customFieldValue(dataType: string, texts: readonly string[]): unknown {
  const [first = ''] = texts;
  switch (dataType) {
    case 'documentlink':
      // Repeated parts form the list: the texts 3 and 5 become [3, 5]. The ids are not looked up
      // among the documents.
      return texts.map(Number);
    case 'select':
      // One text stays a plain string, while two or more become an array.
      return texts.length > 1 ? [...texts] : first === '' ? null : first;
    case 'boolean':
      return first === 'true';
    case 'integer':
      // parseInt cuts off what follows the whole number, so 12.7 becomes 12; the float case below
      // keeps the fraction.
      return first === '' ? null : Number.parseInt(first, 10);
    case 'float':
      return first === '' ? null : Number(first);
    default:
      return texts.length > 1 ? [...texts] : first === '' ? null : first;
  }
}

/** Reads an upload's parts; 400 with every bad field at once. */
function readUpload(
  state: StandInState,
  parts: readonly MultipartPart[],
  user: StandInUser | undefined,
): PendingUpload {
  const errors: FieldErrors = {};
  // Creates a field's list at its first failure, so two unknown tags give two messages under tags.
  const fail = (field: string, message: string) => (errors[field] ??= []).push(message);
  const files = parts.filter(isFile);
  const file = files[0];
  // Exactly one file is accepted and its part must be named document; two files fail just as none
  // does.
  if (!file || files.length > 1 || file.name !== 'document')
    fail('document', 'No file was submitted.');

  const texts = new Map<string, string[]>();
  for (const part of parts) {
    // A repeated name collects its values in the order sent. Title and the single references later
    // take the last one, while tags and custom fields use the whole list.
    if (!isFile(part)) texts.set(part.name, [...(texts.get(part.name) ?? []), part.value]);
  }
  const reference = (name: string, known: readonly { id: number }[]): number | null => {
    const text = texts.get(name)?.at(-1);
    if (text === undefined || text === '') return null;
    const id = Number(text);
    // Text that is no number becomes NaN, which equals no id, so it is refused here too.
    if (!known.some((record) => record.id === id)) {
      fail(name, `Invalid pk "${text}" - object does not exist.`);
      return null;
    }
    return id;
  };

  const tags = (texts.get('tags') ?? []).map(Number);
  for (const tag of tags) {
    if (!state.tags.some((known) => known.id === tag))
      fail('tags', `Invalid pk "${tag}" - object does not exist.`);
  }

  const customFields: PendingUpload['custom_fields'] = [];
  for (const [name, values] of texts) {
    const fieldId = CUSTOM_FIELD_PART.exec(name)?.[1];
    if (fieldId === undefined) continue;
    const definition = state.customFields.find((field) => field.id === Number(fieldId));
    if (!definition) fail('custom_fields', `Invalid pk "${fieldId}" - object does not exist.`);
    else
      customFields.push({
        field: definition.id,
        value: customFieldValue(definition.data_type, values),
      });
  }

  const upload: PendingUpload = {
    file: {
      name: file?.filename ?? '',
      mimeType: file?.mimetype ?? '',
      data: file?.data ?? Buffer.alloc(0),
    },
    title: texts.get('title')?.at(-1) ?? null,
    correspondent: reference('correspondent', state.correspondents),
    document_type: reference('document_type', state.documentTypes),
    storage_path: reference('storage_path', state.storagePaths),
    tags,
    custom_fields: customFields,
    owner: user?.id ?? null,
  };
  if (Object.keys(errors).length > 0) throw badRequest(errors);
  return upload;
}

/**
 * Consumes the upload of one task: a new document (SUCCESS), or FAILURE for an empty file or
 * one of a type the archive cannot read. Does nothing for a task that is not pending.
 */
export function consumeUpload(state: StandInState, taskId: string): void {
  const upload = state.pendingUploads[taskId];
  const task = state.tasks.find((candidate) => candidate.task_id === taskId);
  // Taken out before the checks, so a second call for the same task finds no upload and cannot
  // create a second document.
  delete state.pendingUploads[taskId];
  if (!upload || !task || task.status !== 'PENDING') return;
  const now = new Date().toISOString();
  task.date_done = now;
  const { file } = upload;
  // Size is tested before type in the message as well, so an empty file of an unsupported type is
  // reported as empty.
  if (file.data.length === 0 || !CONSUMABLE.test(file.mimeType)) {
    task.status = 'FAILURE';
    task.result =
      file.data.length === 0
        ? `${file.name}: Cannot consume ${file.name}: The file is empty`
        : `${file.name}: Unsupported mime type ${file.mimeType}`;
    return;
  }
  // Kept in a variable because the task's result and related_document name the same document, the
  // latter as a string.
  const id = nextId(state.documents);
  // Without a title the file name is used minus its last extension: scan.v2.pdf gives scan.v2. The
  // Set drops repeated tags, so 2, 5, 2 is stored as 2, 5.
  state.documents.push({
    id,
    title: upload.title || file.name.replace(/\.[^.]*$/, ''),
    content: file.mimeType === 'text/plain' ? file.data.toString('utf8') : `Text of ${file.name}`,
    created: now,
    added: now,
    modified: now,
    correspondent: upload.correspondent,
    document_type: upload.document_type,
    storage_path: upload.storage_path,
    tags: [...new Set(upload.tags)],
    archive_serial_number: null,
    notes: [],
    custom_fields: upload.custom_fields,
    owner: upload.owner,
    original_file_name: file.name,
    deleted_at: null,
    original: { mimeType: file.mimeType, data: file.data },
  });
  task.status = 'SUCCESS';
  task.result = `Success. New document id ${id} created`;
  task.related_document = String(id);
}

/** Consumes every upload still waiting. */
export function consumeAllUploads(state: StandInState): void {
  // Object.keys makes its list before the loop starts, so the deletions in consumeUpload do not
  // disturb it.
  for (const taskId of Object.keys(state.pendingUploads)) consumeUpload(state, taskId);
}

/**
 * POST /api/documents/post_document/: takes one file with its metadata as multipart form
 * data and answers with the id of the task that will consume it. The task is PENDING until
 * `consumptionDelayMs` has passed (or the server's `completeTasks()`).
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.post(UPLOAD_PATH, async (request, reply) => {
    const { state } = ctx;
    const user = ctx.userOf(request);
    // Throws before anything is stored, so a refused upload leaves no task behind.
    const upload = readUpload(state, uploadedParts(request), user);
    const taskId = randomUUID();
    state.tasks.push({
      id: nextId(state.tasks),
      task_id: taskId,
      task_file_name: upload.file.name,
      date_created: new Date().toISOString(),
      date_done: null,
      type: 'file',
      status: 'PENDING',
      result: null,
      acknowledged: false,
      related_document: null,
      owner: user?.id ?? null,
    });
    state.pendingUploads[taskId] = upload;
    // With a null delay no timer is set, and the upload stays until consumeUpload or
    // consumeAllUploads is called.
    if (state.consumptionDelayMs !== null) {
      // The timer works on the state that received the upload, even if ctx.state refers to another
      // one by then.
      const consumedIn = state;
      ctx.schedule(state.consumptionDelayMs, () => consumeUpload(consumedIn, taskId));
    }
    // Fastify sends a string as it stands, so the id is quoted here to make the body valid JSON.
    return reply.type('application/json').send(JSON.stringify(taskId));
  });
}
