/*
 * Runs the task, log, user, group, mail and statistics calls against a local test server and
 * checks both sides: what the caller gets and which requests went out. Tests prepare answers
 * through `server.state`, or replace one with `server.fault`, then compare the recorded requests.
 * Those comparisons cover the whole request list, so each test relies on starting with an empty
 * one.
 */
import type { StandInTask } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { groupsApi } from './groupsApi';
import { getLog, listLogs } from './logsApi';
import { processedMailApi } from './processedMailApi';
import { UnexpectedAnswerError } from './requestHelpers';
import { statisticsApi } from './statisticsApi';
import { tasksApi } from './tasksApi';
import { usersApi } from './usersApi';

const server = signedInStandIn();

/**
 * Leaves out headers and the like, so that whole lists can be compared; a request too many then
 * fails a test just as a wrong one does.
 */
const sent = () =>
  server.requests.map(({ method, path, query, body }) => ({ method, path, query, body }));

describe('tasksApi', () => {
  // The cast lets a test give `acknowledged` values that the task type would not take, such as 0.
  const task = (id: number, acknowledged: unknown): StandInTask =>
    ({
      id,
      task_id: `task-${id}`,
      task_file_name: `scan-${id}.pdf`,
      date_created: '2024-05-01T08:00:00Z',
      date_done: null,
      type: 'file',
      status: 'SUCCESS',
      result: null,
      acknowledged,
      related_document: null,
      owner: null,
    }) as StandInTask;

  it('keeps only the tasks whose acknowledged is exactly false, in the server order', async () => {
    const withoutFlag = task(3, undefined);
    // Removes the field itself, so that one task reaches the client without the flag; a missing
    // flag must not be read as "not acknowledged".
    delete (withoutFlag as Partial<StandInTask>).acknowledged;
    // Tasks 4 and 1 carry a real false and stay in that order, unsorted. Task 2 is true, task 3
    // has no flag, and task 5 has 0, which is falsy but not false, so all three are dropped.
    server.state.tasks = [task(4, false), task(1, false), task(2, true), withoutFlag, task(5, 0)];

    const tasks = await tasksApi.getAllTasks();
    expect(tasks.map((kept) => kept.id)).toEqual([4, 1]);
    expect(sent()).toEqual([{ method: 'GET', path: '/api/tasks/', query: {}, body: undefined }]);
  });

  it('fails when the task list is no list', async () => {
    // The status is 200 and the body valid JSON, so the refusal has to come from the check of the
    // answer's shape, not from the HTTP client.
    server.fault('/api/tasks/', { status: 200, body: { count: 0, results: [] } });
    await expect(tasksApi.getAllTasks()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  it('asks for the tasks of one task id', async () => {
    const tasks = await tasksApi.getTask('5f0c3a2e-0000-4000-8000-000000000002');
    // The search goes by the text `task_id`, while the record found is told by its numeric `id`.
    expect(tasks.map((found) => found.id)).toEqual([2]);
    expect(server.requests[0]?.query).toEqual({ task_id: '5f0c3a2e-0000-4000-8000-000000000002' });
  });

  it('acknowledges tasks by their ids and completes with nothing', async () => {
    await expect(tasksApi.acknowledgeTasks([2, 3])).resolves.toBeUndefined();
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/tasks/acknowledge/', query: {}, body: { tasks: [2, 3] } },
    ]);
    // Reading again shows that the ids took effect: with 2 and 3 acknowledged, no task with a
    // false flag is left.
    await expect(tasksApi.getAllTasks()).resolves.toEqual([]);
  });
});

describe('log operations', () => {
  it('give the names and the lines with the server last entry first', async () => {
    server.state.logs = { a: ['first', 'second', 'third'], b: [], c: [] };
    await expect(listLogs()).resolves.toEqual(['c', 'b', 'a']);
    await expect(getLog('a')).resolves.toEqual(['third', 'second', 'first']);
  });

  // A limit of 0 is treated like no limit: the parameter is left out rather than sent as "0".
  it.each([
    ['no limit', undefined, {}],
    ['the limit 500', 500, { limit: '500' }],
    ['the limit 0', 0, {}],
  ])('send %s as the query', async (_case, limit, query) => {
    await getLog('vellora', limit);
    expect(sent()).toEqual([{ method: 'GET', path: '/api/logs/vellora/', query, body: undefined }]);
  });

  it.each([
    ['../x', '/api/logs/..%2Fx/'],
    ['a/b', '/api/logs/a%2Fb/'],
    ['x?limit=1#y', '/api/logs/x%3Flimit%3D1%23y/'],
    ['mail log', '/api/logs/mail%20log/'],
  ])('put the name %s into one path segment', async (name, path) => {
    // The log is stored under its raw name, so getting its line back shows that the encoded
    // segment decodes to exactly that name.
    server.state.logs[name] = ['only line'];
    await expect(getLog(name)).resolves.toEqual(['only line']);
    expect(sent()).toEqual([{ method: 'GET', path, query: {}, body: undefined }]);
  });

  // Percent-encoding cannot protect these names. Dots stay as they are, and a URL resolves "." and
  // ".." as path steps, so ".." would lead from the logs to their parent; an empty name would
  // leave no segment at all.
  it.each(['', '.', '..'])('refuse the name "%s" without sending anything', async (name) => {
    await expect(getLog(name)).rejects.toBeInstanceOf(TypeError);
    expect(server.requests).toEqual([]);
  });

  it('fail when an answer is no list', async () => {
    server.fault('/api/logs/', { status: 200, body: { names: [] } });
    await expect(listLogs()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });
});

describe('users and groups', () => {
  it('list one page with the given parameters, or none', async () => {
    const page = await usersApi.list({ page: 1, page_size: 1000 });
    await groupsApi.list();
    expect(page).toMatchObject({ count: 4, next: null });
    // Numbers given as parameters arrive as text, since a query string has no other type.
    expect(sent()).toEqual([
      {
        method: 'GET',
        path: '/api/users/',
        query: { page: '1', page_size: '1000' },
        body: undefined,
      },
      { method: 'GET', path: '/api/groups/', query: {}, body: undefined },
    ]);
  });

  it('retrieve, create, update and remove a record', async () => {
    const created = await groupsApi.create({ name: 'Tenants', permissions: ['view_document'] });
    // Only the name is sent, so the permissions given at creation must survive; the comparison of
    // the updated record below relies on that.
    const updated = await groupsApi.update(created.id, { name: 'Tenants 2024' });
    await expect(groupsApi.retrieve(created.id)).resolves.toEqual(updated);
    await expect(groupsApi.remove(created.id)).resolves.toBeUndefined();

    // The id 3 follows from the groups the server starts with; another group among them would
    // shift it and the three paths below.
    expect(updated).toEqual({ id: 3, name: 'Tenants 2024', permissions: ['view_document'] });
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/api/groups/',
        query: {},
        body: { name: 'Tenants', permissions: ['view_document'] },
      },
      { method: 'PATCH', path: '/api/groups/3/', query: {}, body: { name: 'Tenants 2024' } },
      { method: 'GET', path: '/api/groups/3/', query: {}, body: undefined },
      { method: 'DELETE', path: '/api/groups/3/', query: {}, body: undefined },
    ]);
  });
});

describe('processed mail and statistics', () => {
  it('lists one page with the parameters unchanged', async () => {
    const page = await processedMailApi.getProcessedMail({
      page_size: 100,
      ordering: '-processed',
    });
    // The leading minus asks for descending order, which the ids 4 to 1 confirm.
    expect(page.results.map((mail) => mail.id)).toEqual([4, 3, 2, 1]);
    expect(server.requests[0]?.query).toEqual({ page_size: '100', ordering: '-processed' });
  });

  it('deletes entries by their ids and gives the server answer', async () => {
    await expect(processedMailApi.deleteProcessedMail([3])).resolves.toEqual({
      result: 'OK',
      deleted_mail_ids: [3],
    });
    expect(sent()).toEqual([
      { method: 'POST', path: '/api/processed_mail/delete/', query: {}, body: { mail_ids: [3] } },
    ]);
    // The answer alone could claim a deletion, so the server's own records are checked as well.
    expect(server.state.processedMail.map((mail) => mail.id)).toEqual([1, 2, 4]);
  });

  // A proxy's web page never gets this far: the client fails any answer that is not JSON.
  it.each([
    ['a list', [{ documents_total: 3 }]],
    ['a bare number', 42],
  ])('fails when the statistics are %s, not a record', async (_case, body) => {
    // Both bodies are valid JSON and get past the client. The list is the subtle case, because
    // `typeof` calls an array an object too.
    server.fault('/api/statistics/', { status: 200, body });
    await expect(statisticsApi.getStatistics()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  it('reads the statistics record', async () => {
    await expect(statisticsApi.getStatistics()).resolves.toMatchObject({
      documents_total: 6,
      documents_inbox: 3,
      tag_count: 8,
      document_file_type_counts: [
        { mime_type: 'application/pdf', mime_type_count: 5 },
        { mime_type: 'image/png', mime_type_count: 1 },
      ],
    });
  });
});
