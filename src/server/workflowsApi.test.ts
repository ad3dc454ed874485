import { signedInStandIn } from '../../testing/standInSession';
import { UnexpectedAnswerError } from './requestHelpers';
import { workflowsApi } from './workflowsApi';

const server = signedInStandIn();

describe('workflowsApi', () => {
  type Call = [string, string, string, () => Promise<unknown>];
  const calls: Call[] = [
    ['getAllWorkflows', '/api/workflows/', 'GET', () => workflowsApi.getAllWorkflows()],
    ['getWorkflow', '/api/workflows/1/', 'GET', () => workflowsApi.getWorkflow(1)],
    ['createWorkflow', '/api/workflows/', 'POST', () => workflowsApi.createWorkflow({ name: 'W' })],
    ['updateWorkflow', '/api/workflows/1/', 'PATCH', () => workflowsApi.updateWorkflow(1, {})],
  ];
  // The list call reads a page, so the broken record is wrapped in a well-formed one.
  const page = (record: unknown) => ({ count: 1, next: null, previous: null, results: [record] });
  // Taken by position, so the rows of `calls` must keep their order.
  const [getAll, getOne, create, update] = calls;
  type Refusal = [string, Call, unknown];
  it.each<Refusal>([
    ['no triggers', getAll!, page({ id: 1, name: 'W', actions: [] })],
    ['actions that are not records', getOne!, { id: 1, name: 'W', triggers: [], actions: [3] }],
    ['no id', create!, { name: 'W', triggers: [], actions: [] }],
    ['a list in place of a record', update!, []],
  ])('refuses an answer with %s', async (_shape, [, path, method, call], body) => {
    // With status 200 the request itself succeeds, leaving the body's shape as the only ground for
    // refusal.
    server.fault(path, { method, status: 200, body });
    await expect(call()).rejects.toBeInstanceOf(UnexpectedAnswerError);
  });

  it.each(calls)('%s passes a workflow with all it holds', async (_name, _path, _method, call) => {
    const answer = await call();
    // `getAllWorkflows` answers with a list, the other calls with one record.
    const [first] = Array.isArray(answer) ? answer : [answer];
    expect(first).toMatchObject({ id: expect.any(Number), triggers: expect.any(Array) });
  });

  it('keeps the fields of entries the app does not know', async () => {
    const workflow = await workflowsApi.getWorkflow(1);
    expect(workflow.triggers[0]).toHaveProperty('sources', [1, 2, 3]);
  });
});
