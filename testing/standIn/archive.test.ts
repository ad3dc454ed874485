import axios, { type AxiosInstance } from 'axios';

import { fillTrash } from '../seedDocuments';
import { startStandIn, type StandInServer } from './server';
import { createSeed } from './seed';
import { derivedToken } from './state';

let server: StandInServer;
let http: AxiosInstance;

beforeAll(async () => {
  server = await startStandIn();
  // The token is derived from a separately made seed, not from the running server, so it is
  // accepted only while both yield the same admin.
  const admin = createSeed().users.find((user) => user.username === 'admin');
  if (!admin) throw new Error('the seed has no admin');
  http = axios.create({
    baseURL: server.url,
    adapter: 'http',
    // Error statuses resolve like any other answer; otherwise axios would reject on a 400 or 404
    // before the test could compare it.
    validateStatus: () => true,
    headers: { Authorization: `Token ${derivedToken(admin)}` },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  // Set after the reset so that the reset cannot undo it. Without a delay the uploads stay pending
  // until a test calls `completeTasks`, which keeps timing out of the results.
  server.state.consumptionDelayMs = null;
});

/**
 * Keeps the order of the answer, so comparing with `toEqual` checks the sorting as well as the
 * selection.
 */
const idsOf = (data: { results: { id: number }[] }) => data.results.map((record) => record.id);

describe('document list', () => {
  // Without an `ordering` the rows expect newest first. The inbox rows split the full list in two:
  // 6, 2, 4 inside and 1, 3, 5 outside. Unknown id 99 is skipped rather than refused, and an empty
  // `id__in` selects nothing instead of counting as no filter.
  it.each<[string, Record<string, string>, number[]]>([
    ['nothing, newest first, the trash left out', {}, [6, 2, 1, 4, 3, 5]],
    ['a search text, every word in title or content', { query: 'water MARCH' }, [1]],
    ['all of some tags', { tags__id__all: '2,5' }, [1]],
    ['a correspondent', { correspondent__id: '4' }, [4]],
    ['a document type', { document_type__id: '2' }, [3, 5]],
    ['the inbox', { is_in_inbox: 'true' }, [6, 2, 4]],
    ['outside the inbox', { is_in_inbox: 'false' }, [1, 3, 5]],
    ['some ids', { id__in: '5,3,99', ordering: 'title' }, [3, 5]],
    ['no ids', { id__in: '' }, []],
  ])('is filtered by %s', async (_case, params, ids) => {
    const response = await http.get('/api/documents/', { params });
    expect(response.status).toBe(200);
    expect(idsOf(response.data)).toEqual(ids);
  });

  it('cuts contents short when asked to', async () => {
    // The first stored document is the one with id 1, which the request below asks for; its 1000
    // characters must come back as 300.
    server.state.documents[0]!.content = 'x'.repeat(1000);
    const response = await http.get('/api/documents/', {
      params: { id__in: '1', truncate_content: 'true' },
    });
    expect(response.data.results[0].content).toHaveLength(300);
  });
});

describe('previews', () => {
  // Counts pages by their `/MediaBox` entries, which also give the page sizes. `match` returns
  // null when there is none, hence the empty list that the damaged file is compared with.
  const pagesOf = (pdf: string) => pdf.match(/\/MediaBox \[[^\]]*\]/g) ?? [];

  // The damaged version still has to begin like a PDF and be sent as one; it just has no page to
  // find. Document 6 is a picture, yet its preview is a PDF of one page.
  it.each<[string, number, string[]]>([
    ['a document of many pages', 1, Array(24).fill('/MediaBox [0 0 612 792]')],
    [
      'a document with a very tall page',
      2,
      ['/MediaBox [0 0 612 792]', '/MediaBox [0 0 300 30000]'],
    ],
    ['a damaged archived version', 5, []],
    ['a picture, archived as a PDF', 6, ['/MediaBox [0 0 612 792]']],
  ])('are PDF files: %s', async (_case, id, pages) => {
    // The bytes are asked for raw, as decoding them as text would spoil the binary parts.
    const response = await http.get(`/api/documents/${id}/preview/`, {
      responseType: 'arraybuffer',
    });
    // Latin-1 turns each byte into exactly one character, so the file can be searched as a string
    // without loss.
    const pdf = Buffer.from(response.data).toString('latin1');
    expect(response.headers['content-type']).toMatch(/^application\/pdf/);
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pagesOf(pdf)).toEqual(pages);
  });
});

describe('uploads', () => {
  // Sends the file as multipart form data; the answer's body is the id of the task, which `taskOf`
  // looks up in the server's state.
  const upload = (fileName: string, type: string, content: string) => {
    const form = new FormData();
    form.append('document', new Blob([content], { type }), fileName);
    return http.post('/api/documents/post_document/', form);
  };
  const taskOf = (taskId: string) => server.state.tasks.find((task) => task.task_id === taskId);

  it('wait as a pending task until consumed, then name the new document', async () => {
    const response = await upload('notes.txt', 'text/plain', 'Boiler serviced on 2 May');
    expect(response.status).toBe(200);
    expect(typeof response.data).toBe('string');
    expect(taskOf(response.data)?.status).toBe('PENDING');

    // Consumption happens here, not during the upload: the task turns from pending to success and
    // gains the id of its document. "notes.txt" becomes the title "notes", and the text becomes
    // the content.
    server.completeTasks();
    const task = taskOf(response.data);
    expect(task).toMatchObject({ status: 'SUCCESS', task_file_name: 'notes.txt' });
    const document = await http.get(`/api/documents/${task?.related_document}/`);
    expect(document.data).toMatchObject({ title: 'notes', content: 'Boiler serviced on 2 May' });
    const download = await http.get(`/api/documents/${task?.related_document}/download/`);
    expect(download.headers['content-type']).toMatch(/^text\/plain/);
  });

  // The upload still answers with a task id in both cases; the failure shows only in the task,
  // once it has been processed.
  it.each([
    ['an empty file', 'empty.pdf', 'application/pdf', '', /The file is empty/],
    ['a file of an unreadable type', 'tool.exe', 'application/x-msdownload', 'MZ', /Unsupported/],
  ])('fail their task for %s', async (_case, fileName, type, content, result) => {
    const response = await upload(fileName, type, content);
    server.completeTasks();
    expect(taskOf(response.data)).toMatchObject({
      status: 'FAILURE',
      result: expect.stringMatching(result),
    });
  });

  it('refuse a request without a file', async () => {
    const form = new FormData();
    form.append('title', 'No file');
    const response = await http.post('/api/documents/post_document/', form);
    expect(response.status).toBe(400);
    expect(response.data).toEqual({ document: ['No file was submitted.'] });
  });
});

describe('trash', () => {
  it('restores, deletes for good or empties, and refuses documents not in it', async () => {
    await http.delete('/api/documents/5/');
    // Document 1 is not in the trash, and that one id is enough to have the whole request refused.
    const refused = await http.post('/api/trash/', { action: 'restore', documents: [5, 1] });
    expect(refused.status).toBe(400);
    // Restoring needs a list of documents; unlike "empty", it has no meaning for the whole trash.
    expect((await http.post('/api/trash/', { action: 'restore' })).status).toBe(400);

    await http.post('/api/trash/', { action: 'restore', documents: [5] });
    expect((await http.get('/api/documents/5/')).status).toBe(200);

    await http.delete('/api/documents/4/');
    // An empty list is not a missing one: this deletes nothing, so 4 stays beside 7, which the
    // seed already holds in the trash. Leaving `documents` out, as further down, clears
    // everything.
    await http.post('/api/trash/', { action: 'empty', documents: [] });
    expect(idsOf((await http.get('/api/trash/')).data)).toEqual([4, 7]);
    await http.post('/api/trash/', { action: 'empty' });
    expect(idsOf((await http.get('/api/trash/')).data)).toEqual([]);
    expect(server.state.documents.map((document) => document.id)).toEqual([1, 2, 3, 5, 6]);
    // The links left all belong to document 1, so none points to a document that was deleted for
    // good.
    expect(server.state.shareLinks.map((link) => link.document)).toEqual([1]);
  });

  it('lists the first 100 of a larger trash with the whole count; "empty" removes them all', async () => {
    // `fillTrash` drops the seeded trashed document first, so the count is exactly 130 and not
    // 131.
    fillTrash(server.state, 130);
    const page = (await http.get('/api/trash/', { params: { page_size: 100 } })).data;
    expect(page.count).toBe(130);
    expect(page.results).toHaveLength(100);
    expect(page.next).toMatch(/page=2/);
    // Without a list the action covers the 30 documents beyond the first page too.
    await http.post('/api/trash/', { action: 'empty' });
    expect((await http.get('/api/trash/')).data.count).toBe(0);
  });

  it('reprocesses a restored document and refuses one still in the trash', async () => {
    // Document 7 starts in the trash, where reprocessing treats it as not found; the same call
    // succeeds once it is restored.
    expect((await http.post('/api/documents/7/reprocess/')).status).toBe(404);
    await http.post('/api/trash/', { action: 'restore', documents: [7] });
    const answer = await http.post('/api/documents/7/reprocess/');
    expect([answer.status, answer.data]).toEqual([200, { result: 'OK' }]);
  });
});

describe('master data', () => {
  it('counts the documents of a record and drops a deleted one from them', async () => {
    const tag = await http.get('/api/tags/5/');
    expect(tag.data).toMatchObject({ name: 'Utilities', document_count: 2, text_color: '#000000' });
    expect((await http.delete('/api/tags/5/')).status).toBe(204);
    // Document 1 carried tags 2 and 5; deleting tag 5 must also take it off the document.
    expect((await http.get('/api/documents/1/')).data.tags).toEqual([2]);
  });

  it('keeps a workflow editor’s new entries apart from stored ones', async () => {
    const stored = (await http.get('/api/workflows/1/')).data;
    // The stored triggers are sent along with the new one, and the negative id marks an entry that
    // has no stored id yet.
    const changed = await http.patch('/api/workflows/1/', {
      triggers: [...stored.triggers, { id: -1, type: 1, filter_filename: '*.pdf' }],
    });
    // Trigger 1 keeps its id while -1 is replaced by a fresh one, 3. Fields the new entry left out
    // come back with defaults.
    expect(changed.data.triggers.map((trigger: { id: number }) => trigger.id)).toEqual([1, 3]);
    expect(changed.data.triggers[1]).toMatchObject({ type: 1, filter_path: '*', match: '' });
  });
});

describe('statistics', () => {
  it('count the archive as it stands, the trash left out, file types in order of first use', async () => {
    const before = (await http.get('/api/statistics/')).data;
    expect(before).toMatchObject({
      documents_total: 6,
      documents_inbox: 3,
      tag_count: 8,
      correspondent_count: 5,
      document_type_count: 5,
      document_file_type_counts: [
        { mime_type: 'application/pdf', mime_type_count: 5 },
        { mime_type: 'image/png', mime_type_count: 1 },
      ],
    });
    // The expected sum is computed from the state with the trash left out, so it holds whatever
    // texts the seed contains.
    const contents = server.state.documents
      .filter((document) => document.deleted_at === null)
      .reduce((sum, document) => sum + document.content.length, 0);
    expect(before.character_count).toBe(contents);

    // Document 6 is in the inbox and is the only PNG, so one deletion lowers both document counts
    // and removes the `image/png` entry altogether instead of leaving it at zero.
    await http.delete('/api/documents/6/');
    await http.delete('/api/tags/8/');
    const after = (await http.get('/api/statistics/')).data;
    expect(after).toMatchObject({ documents_total: 5, documents_inbox: 2, tag_count: 7 });
    expect(after.document_file_type_counts).toEqual([
      { mime_type: 'application/pdf', mime_type_count: 5 },
    ]);
  });
});

describe('mail accounts', () => {
  it('keep the password sent, but never send it back', async () => {
    const account = {
      name: 'Shop mail',
      imap_server: 'imap.shop.example',
      imap_port: 993,
      imap_security: 2,
      username: 'orders',
      password: 'shop-secret',
      character_set: 'UTF-8',
      is_token: true,
      owner: null,
    };
    const created = await http.post('/api/mail_accounts/', account);
    expect(created.status).toBe(201);
    const id: number = created.data.id;
    const changed = await http.patch(`/api/mail_accounts/${id}/`, { name: 'Shop orders' });
    // Create, change, single read and list are the four answers that could leak the password; the
    // pattern catches both the field's name and the value sent.
    const answers = [
      created.data,
      changed.data,
      (await http.get(`/api/mail_accounts/${id}/`)).data,
      (await http.get('/api/mail_accounts/')).data,
    ];
    expect(JSON.stringify(answers)).not.toMatch(/password|secret/);
    // The change above sent only a name, so the stored password must have survived it.
    expect(server.state.mailAccounts.find((stored) => stored.id === id)?.password).toBe(
      'shop-secret',
    );
    // The request log keeps the body as sent, password included. Taking the first POST relies on
    // the log being emptied between tests.
    expect(server.requests.find((request) => request.method === 'POST')?.body).toEqual(account);
  });
});

describe('mail processing', () => {
  it('records a check of the account asked for, and refuses an unknown one', async () => {
    const queued = await http.post('/api/mail_accounts/2/process/', {});
    expect(queued.status).toBe(200);
    expect(queued.data).toEqual({ result: 'OK' });
    expect((await http.post('/api/mail_accounts/99/process/', {})).status).toBe(404);
    // The refused check of account 99 leaves no trace; only account 2 is recorded.
    expect(server.state.mailChecks).toEqual([2]);
  });
});

describe('global search', () => {
  const search = (query: string) => http.get('/api/search/', { params: { query } });
  // Gives one label for each record: documents have a title, most other kinds a name, and users
  // fall back to their user name.
  const namesOf = (records: { name?: string; title?: string; username?: string }[]) =>
    records.map((record) => record.title ?? record.name ?? record.username);

  it('finds every kind of record by its name, ignoring letter case', async () => {
    // One record of every kind gets the same word in its name.
    server.state.documents[4]!.title = 'Zephyr letter';
    server.state.tags[6]!.name = 'Zephyr receipts';
    server.state.correspondents[0]!.name = 'ZEPHYR Water';
    server.state.documentTypes[3]!.name = 'Zephyr receipt';
    server.state.storagePaths[0]!.name = 'Zephyr household';
    server.state.mailAccounts[0]!.name = 'Zephyr mail';
    server.state.mailRules[0]!.name = 'Zephyr bills';
    server.state.customFields[0]!.name = 'Zephyr amount';
    server.state.workflows[0]!.name = 'Zephyr filing';
    server.state.groups[0]!.name = 'Zephyr group';
    // The user is matched through the email alone, which is why "alice" is expected among the
    // results.
    server.state.users[1]!.email = 'alice@zephyr.example';

    const response = await search('zePHyr');
    expect(response.status).toBe(200);
    const answer = response.data;
    // Reduced to names so that one comparison covers all kinds; one hit in each of the 11 lists
    // makes the total 11.
    expect({
      documents: namesOf(answer.documents),
      tags: namesOf(answer.tags),
      correspondents: namesOf(answer.correspondents),
      document_types: namesOf(answer.document_types),
      storage_paths: namesOf(answer.storage_paths),
      mail_accounts: namesOf(answer.mail_accounts),
      mail_rules: namesOf(answer.mail_rules),
      custom_fields: namesOf(answer.custom_fields),
      workflows: namesOf(answer.workflows),
      users: namesOf(answer.users),
      groups: namesOf(answer.groups),
      total: answer.total,
    }).toEqual({
      documents: ['Zephyr letter'],
      tags: ['Zephyr receipts'],
      correspondents: ['ZEPHYR Water'],
      document_types: ['Zephyr receipt'],
      storage_paths: ['Zephyr household'],
      mail_accounts: ['Zephyr mail'],
      mail_rules: ['Zephyr bills'],
      custom_fields: ['Zephyr amount'],
      workflows: ['Zephyr filing'],
      users: ['alice'],
      groups: ['Zephyr group'],
      total: 11,
    });
    // What the result rows read: a document's date, a tag's parent, a correspondent's slug …
    expect(answer.documents[0]).toMatchObject({ id: 5, created_date: '2023-09-14' });
    expect(answer.tags[0]).toMatchObject({ id: 7, parent: 2 });
    // The slug still has its seeded value because the name was edited directly in the state.
    expect(answer.correspondents[0]).toMatchObject({ slug: 'yorkshire-water' });
    expect(answer.mail_accounts[0]).toMatchObject({
      imap_server: 'imap.holmfirth-archive.example',
    });
    // Search answers carry whole records, so the passwords of mail accounts and users must be left
    // out here as well.
    expect(answer.mail_accounts[0]).not.toHaveProperty('password');
    expect(answer.users[0]).toMatchObject({ email: 'alice@zephyr.example' });
    expect(answer.users[0]).not.toHaveProperty('password');
  });

  it('finds documents by their text and leaves the trash out', async () => {
    const answer = (await search('yorkshire water invoice')).data;
    expect(answer.documents.map((document: { id: number }) => document.id)).toEqual([1]);
    // With no match outside the trash the answer is an empty list, not an error.
    expect((await search('February 2024')).data.documents).toEqual([]);
  });

  // A query of spaces counts as missing, so both cases get the same 400 and the same message under
  // `query`.
  it.each([
    ['no query', {}],
    ['a blank query', { query: '   ' }],
  ])('refuses %s', async (_case, params) => {
    const response = await http.get('/api/search/', { params });
    expect(response.status).toBe(400);
    expect(response.data).toEqual({ query: ['This field is required.'] });
  });
});
