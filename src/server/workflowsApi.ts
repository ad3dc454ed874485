import { createResourceApi } from './createResourceApi';
import { recordPath, UnexpectedAnswerError } from './requestHelpers';
import type { StoredWorkflow, Workflow } from './types/workflow';

const WORKFLOWS_PATH = '/api/workflows/';

const records = createResourceApi<Workflow>()({
  path: WORKFLOWS_PATH,
  singular: 'Workflow',
  plural: 'Workflows',
});

const isRecord = (value: unknown): value is object =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isEntryList = (value: unknown) => Array.isArray(value) && value.every(isRecord);

/**
 * The answer itself when it is a stored workflow: a record with a numeric id and lists of
 * trigger and action records. Screens go through both lists, and a save sends them back
 * whole, so an answer without them must not pass for a workflow with none.
 */
export function expectWorkflow(answer: unknown, path: string): StoredWorkflow {
  if (
    !isRecord(answer) ||
    !('id' in answer) ||
    typeof answer.id !== 'number' ||
    !('triggers' in answer) ||
    !isEntryList(answer.triggers) ||
    !('actions' in answer) ||
    !isEntryList(answer.actions)
  ) {
    throw new UnexpectedAnswerError(path, 'a workflow');
  }
  return answer as StoredWorkflow;
}

const itemPath = (id: number) => recordPath(WORKFLOWS_PATH, id);

/** The workflows, each answer checked to be a workflow before anyone reads it. */
export const workflowsApi = {
  ...records,
  getAllWorkflows: async (): Promise<StoredWorkflow[]> =>
    (await records.getAllWorkflows()).map((workflow) => expectWorkflow(workflow, WORKFLOWS_PATH)),
  getWorkflow: async (id: number): Promise<StoredWorkflow> =>
    expectWorkflow(await records.getWorkflow(id), itemPath(id)),
  createWorkflow: async (body: Partial<Workflow>): Promise<StoredWorkflow> =>
    expectWorkflow(await records.createWorkflow(body), WORKFLOWS_PATH),
  updateWorkflow: async (id: number, body: Partial<Workflow>): Promise<StoredWorkflow> =>
    expectWorkflow(await records.updateWorkflow(id, body), itemPath(id)),
};
