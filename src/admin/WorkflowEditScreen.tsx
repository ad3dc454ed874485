import { readLeadingInteger } from '../components/utils';
import { useDeleteWorkflow, useUpsertWorkflow, useWorkflow } from '../hooks/adminHooks';
import { hasStoredId, isNotBlank } from '../hooks/dataHookCore';
import type { StoredWorkflow, Workflow } from '../server/types/workflow';
import { createAdminEditorScreen } from './kit/AdminEditorScreen';
import type { AlertText } from './kit/failureAlert';
import { heldEntries, requestEntries } from './workflowEntries';
import { WorkflowFields, type WorkflowForm } from './WorkflowFields';

const NEW_WORKFLOW: WorkflowForm = {
  name: '',
  order: '0',
  enabled: true,
  triggers: [],
  actions: [],
  serverTriggerIds: [],
  serverActionIds: [],
};

const storedIds = (entries: readonly { id?: number }[]) =>
  entries.map((entry) => entry.id).filter(hasStoredId);

/** The form of a loaded workflow: its fields and its entries with the server's ids. */
export function workflowFormOf(workflow: StoredWorkflow): WorkflowForm {
  return {
    name: workflow.name ?? '',
    order: String(workflow.order ?? 0),
    enabled: workflow.enabled !== false,
    triggers: heldEntries(workflow.triggers),
    actions: heldEntries(workflow.actions),
    serverTriggerIds: storedIds(workflow.triggers),
    serverActionIds: storedIds(workflow.actions),
  };
}

/**
 * The workflow as its save sends it: the name as typed, the order read as an integer (0 when
 * the text begins with none), and the entries as held, those added here without their local
 * ids. The id only addresses the request.
 */
export function workflowBody(form: WorkflowForm, id: number | undefined): Partial<Workflow> {
  return {
    ...(id !== undefined ? { id } : {}),
    name: form.name,
    order: readLeadingInteger(form.order) ?? 0,
    enabled: form.enabled,
    triggers: requestEntries(form.triggers, form.serverTriggerIds),
    actions: requestEntries(form.actions, form.serverActionIds),
  };
}

function useStoredWorkflow(id: number | undefined, enabled: boolean) {
  return useWorkflow(id ?? 0, enabled);
}

const SOMETHING_WENT_WRONG: AlertText = {
  title: 'common.error',
  message: 'common.somethingWentWrong',
};

const NAME_REQUIRED: AlertText = { title: 'common.error', message: 'workflows.nameRequired' };

/**
 * Creates a workflow or edits a stored one, whole: name, order, the enabled flag, and the
 * triggers and actions that the trigger and action editors hand back. Nothing reaches the
 * server before Save, which sends the workflow in one request.
 */
export const WorkflowEditScreen = createAdminEditorScreen<
  StoredWorkflow,
  WorkflowForm,
  Partial<Workflow>
>({
  resource: 'workflow',
  idParam: 'workflowId',
  useRecord: useStoredWorkflow,
  useSave: useUpsertWorkflow,
  useDelete: useDeleteWorkflow,
  newForm: NEW_WORKFLOW,
  fillForm: workflowFormOf,
  canSave: () => true,
  refuseSave: (form) => (isNotBlank(form.name) ? null : NAME_REQUIRED),
  body: workflowBody,
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: SOMETHING_WENT_WRONG, delete: SOMETHING_WENT_WRONG },
  deleteMessage: 'workflows.deleteConfirm',
  deleteMessageValues: (form, workflow) => ({
    name: form.name.trim() || (workflow?.name ?? ''),
  }),
  Fields: WorkflowFields,
  testID: 'workflow-editor',
});
