/*
 * Declares how eight administration lists differ and turns each declaration into a screen
 * component. An entry pairs the hook that supplies the records with rules for search, failed
 * loads, adding and deletion, and with a row component and its row-data hook. Hooks are handed
 * over by reference and none is called here; createAdminListScreen receives the whole entry. Lists
 * of master data share helpers for searching by name, dialog-confirmed deletion and document
 * counts, while workflows, tasks and share links bring their own rows. Texts are kept as
 * translation keys or as functions taking a translator, so loading the module translates nothing.
 */
import type { TFunction } from 'i18next';

import { sanitizeColor } from '../components/utils';
import {
  useAllShareLinks,
  useAllTasks,
  useAllWorkflows,
  useDeleteShareLink,
  useDeleteWorkflow,
} from '../hooks/adminHooks';
import {
  useAllCorrespondents,
  useAllCustomFields,
  useAllDocumentTypes,
  useAllStoragePaths,
  useAllTags,
  useDeleteCorrespondent,
  useDeleteCustomField,
  useDeleteDocumentType,
  useDeleteStoragePath,
  useDeleteTag,
} from '../hooks/masterDataHooks';
import type { TranslationKey } from '../i18n';
import type {
  Correspondent,
  CustomField,
  DocumentType,
  MatchingRecord,
  ServerTask,
  ShareLink,
  StoragePath,
  StoredWorkflow,
  Tag,
} from '../server/types';
import { CUSTOM_FIELD_DATA_TYPES } from './adminConstants';
import {
  noRowData,
  type AdminListConfig,
  type DeletionRule,
  type FailedLoadRule,
  type SearchRule,
} from './kit/adminListConfig';
import { createAdminListScreen } from './kit/AdminListScreen';
import { masterDataRow } from './kit/MasterDataRow';
import {
  byId,
  SHARE_LINK_MESSAGE_MS,
  ShareLinkRow,
  useLinkedDocumentsOf,
  type LinkedDocuments,
} from './ShareLinkRow';
import {
  TASK_MESSAGE_MS,
  TaskRow,
  TasksHeader,
  useTaskAcknowledgement,
  type TaskAcknowledgement,
} from './TaskRow';
import { useWorkflowToggle, WorkflowRow, type WorkflowToggle } from './WorkflowRow';

/** Lets each entry of the table below infer its own record and row-data types. */
function listConfig<R extends { id: number }, X>(config: AdminListConfig<R, X>) {
  // The object comes back unchanged, so the call matters only to the type checker. Without it the
  // entries would need a common record type, and callbacks such as `edit` would lose the exact
  // type of their record.
  return config;
}

/**
 * Asks only for a `name`, so one constant serves several record types. Storage paths spell out
 * their own rule because their path is searchable too.
 */
const BY_NAME: SearchRule<{ name: string }> = {
  texts: (record) => [record.name],
  trimQuery: false,
};

/** A banner above the rows, which stay; the failure's message or "Something went wrong". */
export const BANNER_ABOVE_ROWS: FailedLoadRule = {
  show: 'aboveList',
  fallback: 'common.somethingWentWrong',
};

/** Deleted after a `ConfirmDialog` that stays open until the delete succeeded. */
export function confirmedInDialog<R>(
  useDelete: DeletionRule<R>['useDelete'],
  message: TranslationKey,
): DeletionRule<R> {
  // `useDelete` is passed on uncalled, which keeps this function usable at module level, where
  // React hooks must not run. The two nulls mean that no success or failure text is configured,
  // unlike the workflows entry, which names both.
  return {
    useDelete,
    confirm: 'dialog',
    // The record is ignored, so the question is the same for whichever row is deleted. A list that
    // wants the record's name in it needs a rule of its own.
    message: (_record, t) => t(message),
    succeeded: null,
    failed: null,
  };
}

/**
 * A count that is null or undefined becomes 0, so the translation still receives a number: null
 * gives `count: 0`, 12 gives `count: 12`. i18next also uses `count` to pick the plural form.
 */
const documentCount = (record: MatchingRecord, t: TFunction) =>
  t('common.documentCount', { count: record.document_count ?? 0 });

/**
 * The fallback to 0 sends a missing count to the "unused" text. For example, undefined and 0 both
 * read as unused, while 1 gives the counted text with `count: 1`.
 */
const customFieldUse = (field: CustomField, t: TFunction) =>
  (field.document_count ?? 0) >= 1
    ? t('customFields.documentsUsingField', { count: field.document_count })
    : t('customFields.unused');

/**
 * Every list of the administration area built so far, one entry each. The columns are the
 * differences between the lists: where the header title comes from, the search, where a
 * failed load shows, whether rows need the network, when the add button shows, how a delete
 * is confirmed, the queued names above the rows, the snackbar's time and the row itself.
 */
export const ADMIN_LISTS = {
  tags: listConfig<Tag, undefined>({
    resource: 'tag',
    useRecords: useAllTags,
    search: BY_NAME,
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: true,
    // The parameter name is a contract with the editor's route: tag 2 opens TagEdit with `tagId:
    // 2`. The add target below names the same route without parameters, and the editor scaffold
    // treats a missing id as a new record.
    edit: (tag) => ({ route: 'TagEdit', params: { tagId: tag.id } }),
    add: { target: { route: 'TagEdit' }, label: 'tags.createTag', needsNetwork: false },
    deletion: confirmedInDialog(useDeleteTag, 'tags.deleteConfirm'),
    pending: { itemType: 'tag', embedded: 'tagNames', marker: { kind: 'dot' } },
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: masterDataRow<Tag>({
      // The colour is data from the record, so it passes through `sanitizeColor`, with '#ccc' as
      // the second argument, before it reaches the marker.
      marker: (tag) => ({ kind: 'dot', color: sanitizeColor(tag.color, '#ccc') }),
      description: documentCount,
    }),
    testID: 'tags-list',
  }),
  correspondents: listConfig<Correspondent, undefined>({
    resource: 'correspondent',
    useRecords: useAllCorrespondents,
    search: BY_NAME,
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: true,
    // Both this and the add target lead to CorrespondentEdit; only the presence of
    // `correspondentId` separates changing a record from creating one.
    edit: (record) => ({ route: 'CorrespondentEdit', params: { correspondentId: record.id } }),
    add: {
      target: { route: 'CorrespondentEdit' },
      label: 'correspondents.createCorrespondent',
      needsNetwork: false,
    },
    deletion: confirmedInDialog(useDeleteCorrespondent, 'correspondents.deleteConfirm'),
    pending: {
      itemType: 'correspondent',
      embedded: 'correspondentName',
      marker: { kind: 'icon', icon: 'account-clock-outline' },
    },
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: masterDataRow({
      marker: () => ({ kind: 'icon', icon: 'account' }),
      description: documentCount,
    }),
    testID: 'correspondents-list',
  }),
  documentTypes: listConfig<DocumentType, undefined>({
    resource: 'documenttype',
    useRecords: useAllDocumentTypes,
    search: BY_NAME,
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: true,
    edit: (record) => ({ route: 'DocumentTypeEdit', params: { documentTypeId: record.id } }),
    add: {
      target: { route: 'DocumentTypeEdit' },
      label: 'documentTypes.createDocumentType',
      needsNetwork: false,
    },
    deletion: confirmedInDialog(useDeleteDocumentType, 'documentTypes.deleteConfirm'),
    pending: {
      itemType: 'documentType',
      embedded: 'documentTypeName',
      marker: { kind: 'icon', icon: 'file-clock-outline' },
    },
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: masterDataRow({
      marker: () => ({ kind: 'icon', icon: 'file-document-outline' }),
      description: documentCount,
    }),
    testID: 'document-types-list',
  }),
  storagePaths: listConfig<StoragePath, undefined>({
    resource: 'storagepath',
    useRecords: useAllStoragePaths,
    markedTitle: 'manage.storagePaths',
    search: { texts: (record) => [record.name, record.path], trimQuery: false },
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: false,
    // Rows here are not tied to the network, so the editor may open while offline. It can then
    // start from the list's copy of the record, but adding a storage path still needs a
    // connection.
    edit: (record) => ({ route: 'StoragePathEdit', params: { storagePathId: record.id } }),
    add: {
      target: { route: 'StoragePathEdit' },
      label: 'storagePaths.createStoragePath',
      needsNetwork: true,
    },
    deletion: confirmedInDialog(useDeleteStoragePath, 'storagePaths.deleteConfirm'),
    pending: null,
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: masterDataRow<StoragePath>({
      marker: () => null,
      // A record without a path yields an empty string, so `code` returns a string for every
      // record.
      code: (record) => record.path ?? '',
      description: documentCount,
    }),
    testID: 'storage-paths-list',
  }),
  customFields: listConfig<CustomField, undefined>({
    resource: 'customfield',
    useRecords: useAllCustomFields,
    markedTitle: 'manage.customFields',
    search: BY_NAME,
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: false,
    // As with storage paths, a row can be opened while not online and the editor begins with the
    // list's copy, which it refuses to save until the record itself has been answered.
    edit: (record) => ({ route: 'CustomFieldEdit', params: { customFieldId: record.id } }),
    add: {
      target: { route: 'CustomFieldEdit' },
      label: 'customFields.createCustomField',
      needsNetwork: true,
    },
    deletion: confirmedInDialog(useDeleteCustomField, 'customFields.deleteConfirm'),
    pending: null,
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: masterDataRow({
      marker: () => null,
      description: customFieldUse,
      // The data type is looked up in the table of known types. One that has no entry there is
      // shown as its raw value, so a type added on the server still gets a chip.
      chip: (field) => CUSTOM_FIELD_DATA_TYPES[field.data_type] ?? field.data_type,
    }),
    testID: 'custom-fields-list',
  }),
  workflows: listConfig<StoredWorkflow, WorkflowToggle>({
    resource: 'workflow',
    useRecords: useAllWorkflows,
    markedTitle: 'manage.workflows',
    search: null,
    failedLoad: { show: 'plainText', fallback: 'common.error' },
    // A tap opens the editor whatever the network; the row answers a long press while not
    // online itself.
    rowsNeedNetwork: false,
    edit: (workflow) => ({ route: 'WorkflowEdit', params: { workflowId: workflow.id } }),
    add: {
      target: { route: 'WorkflowEdit' },
      label: 'workflows.createWorkflow',
      needsNetwork: true,
    },
    deletion: {
      useDelete: useDeleteWorkflow,
      confirm: 'alert',
      // Unlike the dialog rule shared by the other deletable lists, this message needs the record,
      // because the workflow's name is inserted into the question.
      message: (workflow, t) => t('workflows.deleteConfirm', { name: workflow.name }),
      succeeded: 'workflows.deleted',
      failed: { title: 'common.error', message: 'common.somethingWentWrong' },
    },
    pending: null,
    emptyText: 'workflows.createFirst',
    useRowData: useWorkflowToggle,
    Row: WorkflowRow,
    testID: 'workflows-list',
  }),
  tasks: listConfig<ServerTask, TaskAcknowledgement>({
    resource: 'velloratask',
    useRecords: useAllTasks,
    markedTitle: 'manage.tasks',
    search: null,
    failedLoad: { show: 'whenEmpty', fallback: 'tasks.loadError' },
    rowsNeedNetwork: false,
    add: null,
    deletion: null,
    pending: null,
    emptyText: 'tasks.empty',
    snackbarMs: TASK_MESSAGE_MS,
    useRowData: useTaskAcknowledgement,
    Row: TaskRow,
    Header: TasksHeader,
    testID: 'tasks-list',
  }),
  shareLinks: listConfig<ShareLink, LinkedDocuments>({
    resource: 'sharelink',
    useRecords: useAllShareLinks,
    order: byId,
    markedTitle: 'shareLinks.title',
    search: null,
    failedLoad: BANNER_ABOVE_ROWS,
    rowsNeedNetwork: false,
    add: {
      target: { route: 'ShareLinkCreate' },
      label: 'shareLinks.createShareLink',
      needsNetwork: true,
    },
    deletion: confirmedInDialog(useDeleteShareLink, 'shareLinks.deleteConfirm'),
    pending: null,
    emptyText: 'shareLinks.noShareLinks',
    snackbarMs: SHARE_LINK_MESSAGE_MS,
    useRowData: useLinkedDocumentsOf,
    Row: ShareLinkRow,
    testID: 'share-links-list',
  }),
};

/**
 * The screens are built once, when the module loads. Calling the factory during a render would
 * make a new component type each time, and React would then unmount the screen and lose its state.
 */
export const TagsListScreen = createAdminListScreen(ADMIN_LISTS.tags);
export const CorrespondentsListScreen = createAdminListScreen(ADMIN_LISTS.correspondents);
export const DocumentTypesListScreen = createAdminListScreen(ADMIN_LISTS.documentTypes);
export const StoragePathsListScreen = createAdminListScreen(ADMIN_LISTS.storagePaths);
export const CustomFieldsListScreen = createAdminListScreen(ADMIN_LISTS.customFields);
/**
 * This list's row-data type is WorkflowToggle rather than undefined, so `useWorkflowToggle` and
 * `WorkflowRow` have to be changed together.
 */
export const WorkflowsListScreen = createAdminListScreen(ADMIN_LISTS.workflows);
/**
 * Tasks have neither an add button nor a deletion, and no edit target; what can be done to them
 * goes through the entry's acknowledgement hook, row and header.
 */
export const TasksListScreen = createAdminListScreen(ADMIN_LISTS.tasks);
/**
 * Share links can be created and deleted but have no edit target. This is also the one entry that
 * sets an `order` for its records.
 */
export const ShareLinksListScreen = createAdminListScreen(ADMIN_LISTS.shareLinks);
