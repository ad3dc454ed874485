import axios, { type AxiosInstance } from 'axios';

import { startStandIn, type StandInServer } from './server';
import { createSeed } from './seed';
import { derivedToken } from './state';

let server: StandInServer;
let http: AxiosInstance;

beforeAll(async () => {
  server = await startStandIn();
  const admin = createSeed().users.find((user) => user.username === 'admin');
  if (!admin) throw new Error('the seed has no admin');
  http = axios.create({
    baseURL: server.url,
    adapter: 'http',
    validateStatus: () => true,
    headers: { Authorization: `Token ${derivedToken(admin)}` },
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  server.state.consumptionDelayMs = null;
});

const idsOf = (data: { results: { id: number }[] }) => data.results.map((record) => record.id);

describe('document list', () => {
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
    server.state.documents[0]!.content = 'x'.repeat(1000);
    const response = await http.get('/api/documents/', {
      params: { id__in: '1', truncate_content: 'true' },
    });
    expect(response.data.results[0].content).toHaveLength(300);
  });
});

describe('previews', () => {
  const pagesOf = (pdf: string) => pdf.match(/\/MediaBox \[[^\]]*\]/g) ?? [];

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
    const response = await http.get(`/api/documents/${id}/preview/`, {
      responseType: 'arraybuffer',
    });
    const pdf = Buffer.from(response.data).toString('latin1');
    expect(response.headers['content-type']).toMatch(/^application\/pdf/);
    expect(pdf.startsWith('%PDF-')).toBe(true);
    expect(pagesOf(pdf)).toEqual(pages);
  });
});

describe('uploads', () => {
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

    server.completeTasks();
    const task = taskOf(response.data);
    expect(task).toMatchObject({ status: 'SUCCESS', task_file_name: 'notes.txt' });
    const document = await http.get(`/api/documents/${task?.related_document}/`);
    expect(document.data).toMatchObject({ title: 'notes', content: 'Boiler serviced on 2 May' });
    const download = await http.get(`/api/documents/${task?.related_document}/download/`);
    expect(download.headers['content-type']).toMatch(/^text\/plain/);
  });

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
    const refused = await http.post('/api/trash/', { action: 'restore', documents: [5, 1] });
    expect(refused.status).toBe(400);
    expect((await http.post('/api/trash/', { action: 'restore' })).status).toBe(400);

    await http.post('/api/trash/', { action: 'restore', documents: [5] });
    expect((await http.get('/api/documents/5/')).status).toBe(200);

    await http.delete('/api/documents/4/');
    await http.post('/api/trash/', { action: 'empty', documents: [] });
    expect(idsOf((await http.get('/api/trash/')).data)).toEqual([4, 7]);
    await http.post('/api/trash/', { action: 'empty' });
    expect(idsOf((await http.get('/api/trash/')).data)).toEqual([]);
    expect(server.state.documents.map((document) => document.id)).toEqual([1, 2, 3, 5, 6]);
    expect(server.state.shareLinks.map((link) => link.document)).toEqual([1]);
  });
});

describe('master data', () => {
  it('counts the documents of a record and drops a deleted one from them', async () => {
    const tag = await http.get('/api/tags/5/');
    expect(tag.data).toMatchObject({ name: 'Utilities', document_count: 2, text_color: '#000000' });
    expect((await http.delete('/api/tags/5/')).status).toBe(204);
    expect((await http.get('/api/documents/1/')).data.tags).toEqual([2]);
  });

  it('keeps a workflow editor’s new entries apart from stored ones', async () => {
    const stored = (await http.get('/api/workflows/1/')).data;
    const changed = await http.patch('/api/workflows/1/', {
      triggers: [...stored.triggers, { id: -1, type: 1, filter_filename: '*.pdf' }],
    });
    expect(changed.data.triggers.map((trigger: { id: number }) => trigger.id)).toEqual([1, 3]);
    expect(changed.data.triggers[1]).toMatchObject({ type: 1, filter_path: '*', match: '' });
  });
});
