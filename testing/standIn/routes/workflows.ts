/*
 * Serves workflows through registerCrud, supplying the record list, the defaults and the reading
 * of the body. readEntries does the main work: it checks each trigger or action, fills gaps from
 * the exported defaults and settles its id. Ids are unique across all workflows, counted apart for
 * triggers and actions, which is why highestId looks through the whole state.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type {
  StandInState,
  StandInWorkflow,
  StandInWorkflowAction,
  StandInWorkflowTrigger,
} from '../state';
import { byNameContains, registerCrud } from './crud';
import type { FieldReader } from './fields';

/**
 * An entry whose type is not listed is refused by readEntries, so a new type has to be added here
 * first.
 */
const TRIGGER_TYPES = [1, 2, 3, 4];
const ACTION_TYPES = [1, 2];

/** What a stored trigger holds where the client sent nothing. */
export const TRIGGER_DEFAULTS: Omit<StandInWorkflowTrigger, 'id' | 'type'> = {
  sources: [1, 2, 3],
  filter_path: '*',
  filter_filename: '',
  filter_mailrule: null,
  matching_algorithm: 0,
  match: '',
  is_insensitive: true,
  filter_has_tags: [],
  filter_has_all_tags: [],
  filter_has_not_tags: [],
  filter_has_not_correspondents: [],
  filter_has_not_document_types: [],
  filter_has_not_storage_paths: [],
  filter_has_correspondent: null,
  filter_has_document_type: null,
  filter_has_storage_path: null,
  schedule_offset_days: 0,
  schedule_is_recurring: false,
  schedule_recurring_interval_days: 1,
  schedule_date_field: 'added',
  schedule_date_custom_field: null,
};

/** What a stored action holds where the client sent nothing. */
export const ACTION_DEFAULTS: Omit<StandInWorkflowAction, 'id' | 'type'> = {
  assign_title: '',
  assign_tags: [],
  assign_correspondent: null,
  assign_document_type: null,
  assign_storage_path: null,
  assign_owner: null,
  assign_view_users: [],
  assign_view_groups: [],
  assign_change_users: [],
  assign_change_groups: [],
  assign_custom_fields: [],
  remove_all_tags: false,
  remove_tags: [],
  remove_all_correspondents: false,
  remove_correspondents: [],
  remove_all_document_types: false,
  remove_document_types: [],
  remove_all_storage_paths: false,
  remove_storage_paths: [],
  remove_custom_fields: [],
  remove_all_custom_fields: false,
  remove_all_owners: false,
  remove_all_permissions: false,
};

/**
 * Starts from 0, so the first entry in a state without workflows gets id 1.
 */
function highestId(state: StandInState, part: 'triggers' | 'actions'): number {
  let highest = 0;
  for (const workflow of state.workflows)
    for (const entry of workflow[part]) highest = Math.max(highest, entry.id);
  return highest;
}

/**
 * Reads a workflow's triggers or actions. An entry keeps its id when it is one of this
 * workflow's stored entries; any other (new in the editor, with a local id) gets a new one.
 */
function readEntries<E extends { id: number; type: number }>(
  fields: FieldReader,
  field: 'triggers' | 'actions',
  types: readonly number[],
  defaults: Omit<E, 'id' | 'type'>,
  state: StandInState,
  current: StandInWorkflow | undefined,
): E[] | undefined {
  const entries = fields.recordList(field);
  // Undefined means there is no list to store, which differs from an empty list that replaces the
  // stored entries.
  if (entries === undefined) return undefined;
  // Holds just this workflow's ids, so an id belonging to another workflow is not taken over. For
  // a new workflow the set is empty and each entry gets a new id.
  const stored = new Set((current?.[field] ?? []).map((entry) => entry.id));
  // Counted on locally, because the entries read here are not in the state yet and highestId would
  // return the same number again.
  let next = highestId(state, field);
  const read: E[] = [];
  for (const entry of entries) {
    if (typeof entry.type !== 'number' || !types.includes(entry.type)) {
      fields.fail(field, `"${String(entry.type)}" is not a valid choice.`);
      // Goes on with the next entry, so one request can report several bad types.
      continue;
    }
    // With 2 as the highest id and entry 1 stored here, the sent ids 1, 99 and none become 1, 3
    // and 4.
    const id = typeof entry.id === 'number' && stored.has(entry.id) ? entry.id : (next += 1);
    // The order matters: sent values replace defaults, and the settled id replaces the sent one.
    // Apart from id and type, the sent values are taken over unchecked.
    read.push({ ...defaults, ...entry, id, type: entry.type } as E);
  }
  return read;
}

/** /api/workflows/: triggers and actions are stored with the workflow, whole. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInWorkflow>(app, ctx, {
    path: '/api/workflows/',
    records: (state) => state.workflows,
    // A function, so each call returns new trigger and action arrays that workflows do not share.
    defaults: () => ({ name: '', order: 0, enabled: true, triggers: [], actions: [] }),
    // current is undefined on a create, which makes the name required there and optional on a
    // change.
    read: (fields, { state, current }) => ({
      name: fields.text('name', { required: current === undefined, allowBlank: false }),
      order: fields.integer('order'),
      enabled: fields.boolean('enabled'),
      triggers: readEntries<StandInWorkflowTrigger>(
        fields,
        'triggers',
        TRIGGER_TYPES,
        TRIGGER_DEFAULTS,
        state,
        current,
      ),
      actions: readEntries<StandInWorkflowAction>(
        fields,
        'actions',
        ACTION_TYPES,
        ACTION_DEFAULTS,
        state,
        current,
      ),
    }),
    view: (_state, workflow) => workflow,
    filter: byNameContains,
  });
}
