import { createHash } from 'node:crypto';

/**
 * The archive's data as the stand-in server holds it. Every resource lives in its own list
 * (or map) here; a route module reads and changes `ctx.state` on each request, so a test can
 * arrange or inspect any of it through `server.state`.
 *
 * A new resource adds its list to this record and its seed entries to `createSeed()`.
 */
export interface StandInState {
  users: StandInUser[];
  groups: StandInGroup[];
  /** API token → id of the user it signs in. */
  tokens: Record<string, number>;

  /** Every document, those in the trash included (they have `deleted_at`). */
  documents: StandInDocument[];
  tags: StandInTag[];
  correspondents: StandInCorrespondent[];
  documentTypes: StandInDocumentType[];
  storagePaths: StandInStoragePath[];
  customFields: StandInCustomField[];
  workflows: StandInWorkflow[];
  mailAccounts: StandInMailAccount[];
  mailRules: StandInMailRule[];
  processedMail: StandInProcessedMail[];
  shareLinks: StandInShareLink[];
  tasks: StandInTask[];
  /** Log name → its lines, oldest first, in the order the server lists the names. */
  logs: Record<string, string[]>;
  /** Uploads received and not yet consumed, by the id of their task. */
  pendingUploads: Record<string, PendingUpload>;
  /**
   * How long an upload's task stays PENDING before it succeeds with a new document; null
   * leaves it pending until `completeTasks()` of the server.
   */
  consumptionDelayMs: number | null;
  /** Ids of mail accounts whose mail check was asked for, in order. */
  mailChecks: number[];
}

/** The fields every kind of master data shares. */
export interface StandInMatchingRecord {
  id: number;
  name: string;
  slug: string;
  match: string;
  /** 0 none, 1 any word, 2 all words, 3 exact, 4 regular expression, 5 fuzzy, 6 automatic. */
  matching_algorithm: number;
  is_insensitive: boolean;
  owner: number | null;
}

export interface StandInTag extends StandInMatchingRecord {
  color: string;
  is_inbox_tag: boolean;
  parent: number | null;
}

export type StandInCorrespondent = StandInMatchingRecord;
export type StandInDocumentType = StandInMatchingRecord;

export interface StandInStoragePath extends StandInMatchingRecord {
  path: string;
}

export interface StandInCustomField {
  id: number;
  name: string;
  data_type: string;
  extra_data: {
    select_options?: { id: string; label: string }[];
    default_currency?: string | null;
  };
}

export interface StandInNote {
  id: number;
  note: string;
  created: string;
  user: number | null;
}

/** A stored file: its bytes and media type. */
export interface StandInFile {
  mimeType: string;
  data: Buffer;
}

export interface StandInDocument {
  id: number;
  title: string;
  content: string;
  created: string;
  added: string;
  modified: string;
  correspondent: number | null;
  document_type: number | null;
  storage_path: number | null;
  tags: number[];
  archive_serial_number: number | null;
  notes: StandInNote[];
  custom_fields: { field: number; value: unknown }[];
  owner: number | null;
  original_file_name: string;
  /** Set while the document lies in the trash. */
  deleted_at: string | null;
  original: StandInFile;
  /**
   * The PDF the server shows as the document's preview (its archived version); when not set,
   * the original if that is a PDF, else a one-page PDF of the title.
   */
  preview?: StandInFile;
}

export interface StandInWorkflowTrigger {
  id: number;
  type: number;
  [field: string]: unknown;
}

export interface StandInWorkflowAction {
  id: number;
  type: number;
  [field: string]: unknown;
}

export interface StandInWorkflow {
  id: number;
  name: string;
  order: number;
  enabled: boolean;
  triggers: StandInWorkflowTrigger[];
  actions: StandInWorkflowAction[];
}

export interface StandInMailAccount {
  id: number;
  name: string;
  imap_server: string;
  imap_port: number;
  imap_security: number;
  username: string;
  /** Never sent to a client. */
  password: string;
  character_set: string;
  is_token: boolean;
  owner: number | null;
  account_type: number;
  expiration: string | null;
}

export interface StandInMailRule {
  id: number;
  name: string;
  account: number;
  enabled: boolean;
  folder: string;
  filter_from: string | null;
  filter_to: string | null;
  filter_subject: string | null;
  filter_body: string | null;
  filter_attachment_filename_include: string | null;
  filter_attachment_filename_exclude: string | null;
  maximum_age: number;
  action: number;
  action_parameter: string | null;
  assign_title_from: number;
  assign_tags: number[];
  assign_correspondent_from: number;
  assign_correspondent: number | null;
  assign_document_type: number | null;
  assign_owner_from_rule: boolean;
  order: number;
  attachment_type: number;
  consumption_scope: number;
  pdf_layout: number;
  owner: number | null;
}

export interface StandInProcessedMail {
  id: number;
  rule: number;
  folder: string;
  uid: string;
  subject: string;
  received: string;
  processed: string;
  status: string;
  error: string | null;
  owner: number | null;
}

export interface StandInShareLink {
  id: number;
  slug: string;
  document: number;
  expiration: string | null;
  created: string;
  file_version: string;
  owner: number | null;
}

export interface StandInTask {
  id: number;
  task_id: string;
  task_file_name: string | null;
  date_created: string;
  date_done: string | null;
  type: string;
  status: string;
  result: string | null;
  acknowledged: boolean;
  related_document: string | null;
  owner: number | null;
}

/** An upload that waits for its task to consume it. */
export interface PendingUpload {
  file: StandInFile & { name: string };
  title: string | null;
  correspondent: number | null;
  document_type: number | null;
  storage_path: number | null;
  tags: number[];
  custom_fields: { field: number; value: unknown }[];
  owner: number | null;
}

/** A user as the server keeps it: the public record plus what only the server may know. */
export interface StandInUser {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  is_active: boolean;
  is_staff: boolean;
  is_superuser: boolean;
  /** Ids of the groups the user belongs to. */
  groups: number[];
  /** The user's own permission names ("view_document"). */
  user_permissions: string[];
  date_joined: string;
  /** Never sent to a client. */
  password: string;
  /** The one-time code the token request demands; null when the user has no second factor. */
  otpCode: string | null;
}

export interface StandInGroup {
  id: number;
  name: string;
  /** Permission names that every member inherits. */
  permissions: string[];
}

/** The id a newly created record of a list gets. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((highest, record) => Math.max(highest, record.id), 0) + 1;
}

/**
 * The token issued to a user: 40 hex digits like a real server's, derived from the user so that
 * it stays the same across restarts of the stand-in.
 */
export function derivedToken(user: Pick<StandInUser, 'id' | 'username'>): string {
  return createHash('sha1').update(`vellora-stand-in:${user.id}:${user.username}`).digest('hex');
}

/** The token of a user held in the state, if one was issued. */
export function tokenOf(state: StandInState, userId: number): string | undefined {
  return Object.keys(state.tokens).find((token) => state.tokens[token] === userId);
}
