/** When a workflow runs. */
export enum TriggerType {
  ConsumptionStarted = 1,
  DocumentAdded = 2,
  DocumentUpdated = 3,
  Scheduled = 4,
}

/** What a workflow action does to a document. */
export enum ActionType {
  Assignment = 1,
  Removal = 2,
}

/** The date a scheduled trigger counts from. */
export type ScheduleDateField = 'added' | 'created' | 'modified' | 'custom_field';

/**
 * One trigger of a workflow. One that came from the server may hold further fields the app
 * does not know; they are kept as they came and sent back with the workflow.
 */
export interface WorkflowTrigger {
  /** The server's id, or the editor's local id for a trigger not yet stored. */
  id?: number;
  type: TriggerType;
  filter_path: string;
  filter_filename: string;
  filter_mailrule: number | null;
  matching_algorithm: number;
  match: string;
  is_insensitive: boolean;
  filter_has_tags: number[];
  filter_has_all_tags: number[];
  filter_has_not_tags: number[];
  filter_has_not_correspondents: number[];
  filter_has_not_document_types: number[];
  filter_has_not_storage_paths: number[];
  filter_has_correspondent: number | null;
  filter_has_document_type: number | null;
  filter_has_storage_path: number | null;
  schedule_offset_days: number;
  schedule_is_recurring: boolean;
  schedule_recurring_interval_days: number;
  schedule_date_field: ScheduleDateField;
  schedule_date_custom_field: number | null;
}

/** One action of a workflow; further fields from the server are kept as for a trigger. */
export interface WorkflowAction {
  /** The server's id, or the editor's local id for an action not yet stored. */
  id?: number;
  type: ActionType;
  assign_title: string;
  assign_tags: number[];
  assign_correspondent: number | null;
  assign_document_type: number | null;
  assign_storage_path: number | null;
  assign_owner: number | null;
  assign_view_users: number[];
  assign_view_groups: number[];
  assign_change_users: number[];
  assign_change_groups: number[];
  remove_all_tags: boolean;
  remove_tags: number[];
  remove_all_correspondents: boolean;
  remove_correspondents: number[];
  remove_all_document_types: boolean;
  remove_document_types: number[];
  remove_all_storage_paths: boolean;
  remove_storage_paths: number[];
  remove_all_custom_fields: boolean;
  remove_all_owners: boolean;
  remove_all_permissions: boolean;
}

/** A workflow: its triggers say when it runs, its actions what it does. */
export interface Workflow {
  /** Absent in a workflow not yet stored. */
  id?: number;
  name: string;
  order: number;
  enabled: boolean;
  triggers: WorkflowTrigger[];
  actions: WorkflowAction[];
}

/** A workflow as the server holds it: with its id. */
export type StoredWorkflow = Workflow & { id: number };
