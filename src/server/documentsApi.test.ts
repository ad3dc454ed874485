import { isAxiosError } from 'axios';

import { dataFile, readDataAddress } from '../../testing/standIn/dataFiles';
import { samplePdf } from '../../testing/standIn/files';
import { signedInStandIn } from '../../testing/standInSession';
import {
  buildDocumentQueryParams,
  buildUploadParts,
  documentsApi,
  type UploadPart,
} from './documentsApi';
import type { DocumentQueryParams, DocumentUpload, UploadFile } from './types/document';

// Node's form data takes Blobs, as a browser's does: the upload goes through the web adapter.
jest.mock('../platform/uploadFile', () => jest.requireActual('../platform/uploadFile.web'));

const server = signedInStandIn();

beforeAll(() => {
  // The spy is set once and no test here restores it, so `fetch` is answered by `readDataAddress`
  // throughout these tests.
  jest.spyOn(globalThis, 'fetch').mockImplementation(readDataAddress);
});
beforeEach(() => {
  // Reset before each test so that no earlier value carries over. The upload test needs its task
  // to stay PENDING until it calls `completeTasks` itself.
  server.state.consumptionDelayMs = null;
});

/**
 * Picks the fields compared as a whole; the upload test reads headers from `server.requests`
 * directly.
 */
const sent = () =>
  server.requests.map(({ method, path, query, body }) => ({ method, path, query, body }));

describe('buildDocumentQueryParams', () => {
  // Each row gives a name, the input and the expected result. Null and undefined are dropped,
  // while false, the empty text and the empty list are real values and stay; lists become one
  // text, so [3, 9] gives "3,9".
  it.each<[string, DocumentQueryParams | undefined, Record<string, unknown>]>([
    ['no record', undefined, {}],
    [
      'the document list, keeping the record order',
      {
        page_size: 25,
        ordering: '-created',
        query: undefined,
        tags__id__all: [3, 9],
        is_in_inbox: true,
        truncate_content: true,
      },
      {
        page_size: 25,
        ordering: '-created',
        tags__id__all: '3,9',
        is_in_inbox: true,
        truncate_content: true,
      },
    ],
    [
      'null dropped, false kept',
      { correspondent__id: null, is_in_inbox: false },
      { is_in_inbox: false },
    ],
    ['an empty list as the empty text', { id__in: [] }, { id__in: '' }],
    ['an empty search text kept', { query: '' }, { query: '' }],
  ])('%s', (_case, params, built) => {
    const result = buildDocumentQueryParams(params);
    expect(result).toEqual(built);
    // `toEqual` treats a key holding undefined like an absent one, so `{ query: undefined }` would
    // pass the check above. Comparing the keys catches that, and fixes their order too.
    expect(Object.keys(result)).toEqual(Object.keys(built));
  });

  it('reach the server as text, lists joined, nothing for absent values', async () => {
    // Follows the same rules through to the query string, where values arrive as text: 25 as "25",
    // false as "false". The empty `id__in` must still arrive as an empty text, whereas the null
    // correspondent must leave no trace.
    await documentsApi.getDocuments({
      page_size: 25,
      ordering: '-created',
      query: undefined,
      tags__id__all: [2, 5],
      is_in_inbox: false,
      correspondent__id: null,
      id__in: [],
    });
    await documentsApi.getDocuments();
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: '/api/documents/',
        query: {
          page_size: '25',
          ordering: '-created',
          tags__id__all: '2,5',
          is_in_inbox: 'false',
          id__in: '',
        },
        body: undefined,
      },
      { method: 'GET', path: '/api/documents/', query: {}, body: undefined },
    ]);
  });
});

describe('buildUploadParts', () => {
  const file: UploadFile = { uri: 'file:///scan.pdf', name: 'scan.pdf', type: 'application/pdf' };
  const document: UploadPart = { name: 'document', file };
  // Takes a string value because form fields carry text; ids, numbers and booleans have to be
  // converted before they match.
  const text = (name: string, value: string): UploadPart => ({ name, value });

  // The rows leave out the file, which is added at the call. Id 0, null and an empty title give no
  // part, but a title's outer spaces are kept. The full row lists its fields in reverse, so the
  // expected order must come from the builder. Lists give one part per entry, with duplicates:
  // tags [4, 4, 7] make three parts. In custom fields, null gives one part with empty text, while
  // an empty list gives none, which is why field 10 is missing from the result.
  it.each<[string, Omit<DocumentUpload, 'document'>, UploadPart[]]>([
    ['only a file', {}, [document]],
    [
      'an empty title and ids 0 or null',
      { title: '', correspondent: 0, document_type: null, storage_path: 0, tags: [] },
      [document],
    ],
    [
      'every field, in the server order',
      {
        custom_fields: [{ field: 4, value: 'INV-17' }],
        tags: [4, 4, 7],
        storage_path: 2,
        document_type: 1,
        correspondent: 3,
        title: ' March ',
      },
      [
        document,
        text('title', ' March '),
        text('correspondent', '3'),
        text('document_type', '1'),
        text('storage_path', '2'),
        text('tags', '4'),
        text('tags', '4'),
        text('tags', '7'),
        text('custom_fields[4]', 'INV-17'),
      ],
    ],
    [
      'custom fields of every kind of value',
      {
        custom_fields: [
          { field: 3, value: [12, 15] },
          { field: 5, value: null },
          { field: 6, value: false },
          { field: 8, value: 2.5 },
          { field: 9, value: 3 },
          { field: 10, value: [] },
          { field: 11, value: 'text' },
        ],
      },
      [
        document,
        text('custom_fields[3]', '12'),
        text('custom_fields[3]', '15'),
        text('custom_fields[5]', ''),
        text('custom_fields[6]', 'false'),
        text('custom_fields[8]', '2.5'),
        text('custom_fields[9]', '3'),
        text('custom_fields[11]', 'text'),
      ],
    ],
  ])('%s', (_case, fields, parts) => {
    expect(buildUploadParts({ document: file, ...fields })).toEqual(parts);
  });
});

describe('uploadDocument', () => {
  const pdf = samplePdf('Parking permit 2024');
  // The address says nothing of the type: the file's own type is the one sent.
  const file = {
    ...dataFile('parking-permit.pdf', 'application/octet-stream', pdf),
    type: 'application/pdf',
  };

  it('sends the parts as multipart form data with its boundary and answers with the task id', async () => {
    // The repeated tag 2 and the null custom field are deliberate: both must be sent as they
    // stand, and what the server makes of them is checked at the end.
    const taskId = await documentsApi.uploadDocument({
      document: file,
      title: 'Parking permit',
      correspondent: 3,
      tags: [2, 2, 1],
      custom_fields: [
        { field: 6, value: [1, 4] },
        { field: 3, value: true },
        { field: 2, value: null },
      ],
    });

    const [request] = server.requests;
    // The client's default content type is `application/json`, so an upload has to replace it. The
    // boundary must be there as well, since the server splits the body by it; its text varies,
    // hence the pattern.
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=\S+$/);
    // Replacing the content type must not lose the other headers: the token set by the request
    // interceptor and the client's default `Accept`.
    expect(request?.headers).toMatchObject({
      authorization: `Token ${server.token}`,
      accept: 'application/json; version=9',
    });
    // Checks the parts in the order sent. The size equals the length of the PDF, so the file's
    // content arrived whole, and its type is the file's own.
    expect(request?.body).toEqual([
      {
        name: 'document',
        filename: 'parking-permit.pdf',
        mimetype: 'application/pdf',
        size: pdf.length,
      },
      { name: 'title', value: 'Parking permit' },
      { name: 'correspondent', value: '3' },
      { name: 'tags', value: '2' },
      { name: 'tags', value: '2' },
      { name: 'tags', value: '1' },
      { name: 'custom_fields[6]', value: '1' },
      { name: 'custom_fields[6]', value: '4' },
      { name: 'custom_fields[3]', value: 'true' },
      { name: 'custom_fields[2]', value: '' },
    ]);
    // Finding a task by the returned value shows that `uploadDocument` resolves to the task id.
    expect(server.state.tasks.find((task) => task.task_id === taskId)).toMatchObject({
      status: 'PENDING',
      task_file_name: 'parking-permit.pdf',
      acknowledged: false,
    });

    // The document does not exist until its task is done, so this must come before the lookup of
    // `related_document`.
    server.completeTasks();
    const task = server.state.tasks.find((candidate) => candidate.task_id === taskId);
    expect(task?.status).toBe('SUCCESS');
    // `Number` of an undefined `related_document` is NaN, not the id of a document, so a task
    // without its document does not pass unnoticed.
    const created = await documentsApi.getDocument(Number(task?.related_document));
    // Compares what was stored with what was sent as text: "1" and "4" are numbers again, the
    // empty text is null again, and the tags 2, 2, 1 have become [2, 1].
    expect(created).toMatchObject({
      title: 'Parking permit',
      correspondent: 3,
      tags: [2, 1],
      custom_fields: [
        { field: 6, value: [1, 4] },
        { field: 3, value: true },
        { field: 2, value: null },
      ],
    });
  });

  it('fails with the server answer when the server refuses the upload', async () => {
    const failure = await documentsApi
      .uploadDocument({ document: file, tags: [99] })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({
      isAxiosError: true,
      response: { status: 400, data: { tags: ['Invalid pk "99" - object does not exist.'] } },
    });
  });

  it.each<[string, { status: number; body: unknown; contentType?: string }]>([
    ['an empty record', { status: 200, body: {} }],
    ['an empty text', { status: 200, body: '""', contentType: 'application/json' }],
    ['a number', { status: 201, body: 42 }],
    ['nothing at all', { status: 200, body: '', contentType: 'application/json' }],
    [
      'a web page',
      { status: 200, body: '<html>Accept the terms</html>', contentType: 'text/html' },
    ],
  ])(
    'fails as if no answer had come when the success holds %s, not a task id',
    async (_n, answer) => {
      server.fault('/api/documents/post_document/', answer);
      const failure = await documentsApi
        .uploadDocument({ document: file })
        .catch((e: unknown) => e);
      expect(isAxiosError(failure) && failure.response === undefined).toBe(true);
      expect(failure).toMatchObject({
        message: expect.stringMatching(/^The answer to .* is not /),
      });
    },
  );

  it('fails without an answer when the connection drops, after waiting up to 600000 ms', async () => {
    server.fault('/api/documents/post_document/', { drop: true });
    const failure = await documentsApi.uploadDocument({ document: file }).catch((e: unknown) => e);
    expect(isAxiosError(failure) && failure.response === undefined).toBe(true);
    expect(isAxiosError(failure) && failure.config?.timeout).toBe(600000);
  });
});

describe('notes, trash, search and reprocessing', () => {
  it('adds a note and deletes it by an id sent in the body', async () => {
    const notes = await documentsApi.addNote(5, 'Booked for 3 October');
    const added = notes.at(-1);
    expect(added).toMatchObject({ note: 'Booked for 3 October' });
    await expect(documentsApi.deleteNote(5, added?.id ?? 0)).resolves.toBeUndefined();

    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/api/documents/5/notes/',
        query: {},
        body: { note: 'Booked for 3 October' },
      },
      { method: 'DELETE', path: '/api/documents/5/notes/', query: {}, body: { note: added?.id } },
    ]);
    expect((await documentsApi.getDocument(5)).notes).toEqual([]);
  });

  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['restore', () => documentsApi.restoreDocuments([7]), { action: 'restore', documents: [7] }],
    ['empty the whole trash', () => documentsApi.emptyTrash(), { action: 'empty' }],
    [
      'delete one for good',
      () => documentsApi.emptyTrash([7]),
      { action: 'empty', documents: [7] },
    ],
    [
      'empty with an empty list',
      () => documentsApi.emptyTrash([]),
      { action: 'empty', documents: [] },
    ],
  ])('trash: %s', async (_case, operation, body) => {
    await expect(operation()).resolves.toBeUndefined();
    expect(sent()).toEqual([{ method: 'POST', path: '/api/trash/', query: {}, body }]);
  });

  it('reads one page of 100 of the trash', async () => {
    const trash = await documentsApi.getTrash();
    expect(trash.results.map((document) => [document.id, document.deleted_at])).toEqual([
      [7, '2024-06-01T09:00:00Z'],
    ]);
    expect(sent()).toEqual([
      { method: 'GET', path: '/api/trash/', query: { page_size: '100' }, body: undefined },
    ]);
  });

  it('autocompletes with the limit 10 unless given another', async () => {
    await expect(documentsApi.searchAutocomplete('wat')).resolves.toEqual(['water']);
    await documentsApi.searchAutocomplete('wat', 3);
    expect(server.requests.map((request) => request.query)).toEqual([
      { term: 'wat', limit: '10' },
      { term: 'wat', limit: '3' },
    ]);
  });

  it('searches globally with the query', async () => {
    const result = await documentsApi.globalSearch('insurance');
    expect(result.documents?.map((document) => document.id)).toEqual([4]);
    expect(result.correspondents?.map((correspondent) => correspondent.name)).toEqual([
      'Pennine Mutual Insurance',
    ]);
    expect(server.requests[0]?.query).toEqual({ query: 'insurance' });
  });

  it('fails when the search answer is not a record', async () => {
    server.fault('/api/search/', { status: 200, body: [{ id: 1, title: 'insurance' }] });
    await expect(documentsApi.globalSearch('insurance')).rejects.toThrow(
      "The server's answer to /api/search/ is not a record",
    );
  });

  it('asks for reprocessing without a body', async () => {
    await expect(documentsApi.reprocessDocument(3)).resolves.toBeUndefined();
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/documents/3/reprocess/', query: {}, body: undefined },
    ]);
  });

  it('changes a document and moves a deleted one to the trash', async () => {
    const changed = await documentsApi.updateDocument(2, { title: 'Energy Q1', tags: [5] });
    await documentsApi.deleteDocument(2);
    expect(changed).toMatchObject({ id: 2, title: 'Energy Q1', tags: [5] });
    expect(sent()[0]).toEqual({
      method: 'PATCH',
      path: '/api/documents/2/',
      query: {},
      body: { title: 'Energy Q1', tags: [5] },
    });
    expect((await documentsApi.getTrash()).results.map((document) => document.id)).toContain(2);
  });
});
