// Every query key family and every cached data hook, for screens and components.
export {
  tagQueryKeys,
  correspondentQueryKeys,
  documentTypeQueryKeys,
  storagePathQueryKeys,
  customFieldQueryKeys,
  documentQueryKeys,
  taskQueryKeys,
  statisticsQueryKeys,
  logsQueryKeys,
  workflowQueryKeys,
  mailAccountQueryKeys,
  mailRuleQueryKeys,
  shareLinkQueryKeys,
  processedMailQueryKeys,
  userQueryKeys,
  groupQueryKeys,
} from './queryKeys';
export { useAllTags, useTag, useUpsertTag, useDeleteTag } from './masterDataHooks';
export {
  useAllCorrespondents,
  useCorrespondent,
  useUpsertCorrespondent,
  useDeleteCorrespondent,
} from './masterDataHooks';
export {
  useAllDocumentTypes,
  useDocumentType,
  useUpsertDocumentType,
  useDeleteDocumentType,
} from './masterDataHooks';
export {
  useAllStoragePaths,
  useStoragePath,
  useUpsertStoragePath,
  useDeleteStoragePath,
} from './masterDataHooks';
export {
  useAllCustomFields,
  useCustomField,
  useUpsertCustomField,
  useDeleteCustomField,
} from './masterDataHooks';
export {
  useInfiniteDocuments,
  useDocuments,
  useDocument,
  useLinkedDocuments,
  useDocumentNotes,
  useTrashDocuments,
  useGlobalSearch,
  useSearchAutocomplete,
  useUpdateDocument,
  useDeleteDocument,
  useUploadDocument,
  useAddDocumentNote,
  useDeleteDocumentNote,
  useRestoreDocuments,
  useEmptyTrash,
  useReprocessDocument,
} from './documentHooks';
export { useAllTasks, useTaskByTaskId, useAcknowledgeTasks } from './adminHooks';
export { useStatistics } from './adminHooks';
export { useLogs, useLog } from './adminHooks';
export { useUsers, useAllUsers, useUser, useUpsertUser, useDeleteUser } from './adminHooks';
export { useGroups, useAllGroups, useGroup, useUpsertGroup, useDeleteGroup } from './adminHooks';
export { useAllWorkflows, useWorkflow, useUpsertWorkflow, useDeleteWorkflow } from './adminHooks';
export {
  useAllMailAccounts,
  useMailAccount,
  useUpsertMailAccount,
  useDeleteMailAccount,
  useProcessMailAccount,
} from './adminHooks';
export { useAllMailRules, useMailRule, useUpsertMailRule, useDeleteMailRule } from './adminHooks';
export { useProcessedMail, useDeleteProcessedMail, useDeleteOneProcessedMail } from './adminHooks';
export { useAllShareLinks, useCreateShareLink, useDeleteShareLink } from './adminHooks';

export type { DataMutationOptions, DataQueryOptions } from './dataHookCore';
export type { DocumentNoteRemoval, DocumentUpdate } from './documentHooks';
export type { MasterDataSave } from './masterDataHooks';
export type { AccountSave, ListParams } from './adminHooks';
