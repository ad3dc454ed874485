import type { TranslationKey } from '../i18n';
import type { WorkflowAction, WorkflowTrigger } from '../server/types/workflow';

/**
 * What the trigger editor hands back to the workflow editor through its route parameters:
 * a trigger to save (with its `id` when it was an existing entry) or the id of one to drop.
 * `token`, the time of the hand-back in ms, makes every result a new parameter value.
 */
export type WorkflowTriggerResult =
  | { token: number; mode: 'save'; trigger: WorkflowTrigger }
  | { token: number; mode: 'delete'; triggerId: number };

/** The action editor's hand-back, shaped as `WorkflowTriggerResult`. */
export type WorkflowActionResult =
  | { token: number; mode: 'save'; action: WorkflowAction }
  | { token: number; mode: 'delete'; actionId: number };

/**
 * Parameters of the Manage tab's stack, in the order its routes are declared. An edit route's
 * id absent (or 0) means a new record.
 */
export type ManageStackParamList = {
  ManageHome: undefined;
  TagsList: undefined;
  TagEdit: { tagId?: number } | undefined;
  CorrespondentsList: undefined;
  CorrespondentEdit: { correspondentId?: number } | undefined;
  DocumentTypesList: undefined;
  DocumentTypeEdit: { documentTypeId?: number } | undefined;
  StoragePathsList: undefined;
  StoragePathEdit: { storagePathId?: number } | undefined;
  CustomFieldsList: undefined;
  CustomFieldEdit: { customFieldId?: number } | undefined;
  WorkflowsList: undefined;
  WorkflowEdit:
    | {
        workflowId?: number;
        triggerResult?: WorkflowTriggerResult;
        actionResult?: WorkflowActionResult;
      }
    | undefined;
  /** `workflowId` is 0 while the workflow being edited has never been saved. */
  TriggerEdit: { workflowId: number; triggerId?: number; trigger?: WorkflowTrigger };
  ActionEdit: { workflowId: number; actionId?: number; action?: WorkflowAction };
  Settings: undefined;
  Display: undefined;
  SystemOverview: undefined;
  MasterDataOverview: undefined;
  AccessOverview: undefined;
  About: undefined;
  TrashBin: undefined;
  LogsView: undefined;
  TasksList: undefined;
  UsersList: undefined;
  UserEdit: { userId?: number } | undefined;
  GroupsList: undefined;
  GroupEdit: { groupId?: number } | undefined;
  MailOverview: undefined;
  MailAccountsList: undefined;
  MailAccountEdit: { mailAccountId?: number } | undefined;
  MailRulesList: undefined;
  MailRuleEdit: { mailRuleId?: number } | undefined;
  ProcessedMailList: undefined;
  PendingSync: undefined;
  OfflineTagCreate: undefined;
  OfflineCorrespondentCreate: undefined;
  OfflineDocTypeCreate: undefined;
  ShareLinksList: undefined;
  /** Absent: the user picks the document to share. */
  ShareLinkCreate: { documentId?: number } | undefined;
};

export type ManageStackRouteName = keyof ManageStackParamList;

/** The Manage stack's 40 routes in declaration order; the first is its initial screen. */
export const MANAGE_STACK_ROUTES = {
  ManageHome: 'ManageHome',
  TagsList: 'TagsList',
  TagEdit: 'TagEdit',
  CorrespondentsList: 'CorrespondentsList',
  CorrespondentEdit: 'CorrespondentEdit',
  DocumentTypesList: 'DocumentTypesList',
  DocumentTypeEdit: 'DocumentTypeEdit',
  StoragePathsList: 'StoragePathsList',
  StoragePathEdit: 'StoragePathEdit',
  CustomFieldsList: 'CustomFieldsList',
  CustomFieldEdit: 'CustomFieldEdit',
  WorkflowsList: 'WorkflowsList',
  WorkflowEdit: 'WorkflowEdit',
  TriggerEdit: 'TriggerEdit',
  ActionEdit: 'ActionEdit',
  Settings: 'Settings',
  Display: 'Display',
  SystemOverview: 'SystemOverview',
  MasterDataOverview: 'MasterDataOverview',
  AccessOverview: 'AccessOverview',
  About: 'About',
  TrashBin: 'TrashBin',
  LogsView: 'LogsView',
  TasksList: 'TasksList',
  UsersList: 'UsersList',
  UserEdit: 'UserEdit',
  GroupsList: 'GroupsList',
  GroupEdit: 'GroupEdit',
  MailOverview: 'MailOverview',
  MailAccountsList: 'MailAccountsList',
  MailAccountEdit: 'MailAccountEdit',
  MailRulesList: 'MailRulesList',
  MailRuleEdit: 'MailRuleEdit',
  ProcessedMailList: 'ProcessedMailList',
  PendingSync: 'PendingSync',
  OfflineTagCreate: 'OfflineTagCreate',
  OfflineCorrespondentCreate: 'OfflineCorrespondentCreate',
  OfflineDocTypeCreate: 'OfflineDocTypeCreate',
  ShareLinksList: 'ShareLinksList',
  ShareLinkCreate: 'ShareLinkCreate',
} as const satisfies { [Name in ManageStackRouteName]: Name };

/** The parameters of a route that names a record by a number: `tagId` of `TagEdit` and the like. */
type NumberParamOf<R extends ManageStackRouteName> = {
  [K in keyof NonNullable<ManageStackParamList[R]>]-?: NonNullable<
    ManageStackParamList[R]
  >[K] extends number | undefined
    ? K
    : never;
}[keyof NonNullable<ManageStackParamList[R]>];

/**
 * What a route's header says: one text, or the edit text while the id parameter holds a
 * value other than 0 and the create text otherwise.
 */
export type ManageTitleRule<R extends ManageStackRouteName> =
  | { key: TranslationKey }
  | { idParam: NumberParamOf<R>; edit: TranslationKey; create: TranslationKey };

/** The header title of a route for its current parameters. */
export function manageRouteTitle<R extends ManageStackRouteName>(
  rule: ManageTitleRule<R>,
  params: Readonly<ManageStackParamList[R]> | undefined,
  t: (key: TranslationKey) => string,
): string {
  if ('key' in rule) return t(rule.key);
  const values = (params ?? {}) as Partial<Record<PropertyKey, unknown>>;
  const id = values[rule.idParam];
  return t(typeof id === 'number' && id !== 0 ? rule.edit : rule.create);
}
