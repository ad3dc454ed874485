export type {
  AutocompleteSuggestions,
  CustomFieldRawValue,
  CustomFieldValue,
  Document,
  DocumentNote,
  DocumentQueryParams,
  DocumentQueryValue,
  DocumentUpload,
  DocumentUploadRequest,
  GlobalSearchResult,
  UploadFile,
  UploadTaskId,
} from './document';
export type { ServerGroup } from './group';
export type {
  ImapSecurity,
  MailAccount,
  MailRule,
  ProcessedMail,
  ProcessedMailStatus,
} from './mail';
export type {
  Correspondent,
  CustomField,
  CustomFieldDataType,
  CustomFieldExtraData,
  DocumentType,
  MatchingRecord,
  SelectOption,
  StoragePath,
  Tag,
} from './masterData';
export type { PagedResult } from './pagedResult';
export type { ShareLink, ShareLinkBody } from './shareLink';
export type { FileTypeCount, ServerStatistics } from './statistics';
export type { ServerTask, TaskStatus } from './task';
export type { ServerUser } from './user';
export { ActionType, TriggerType } from './workflow';
export type {
  ScheduleDateField,
  StoredWorkflow,
  Workflow,
  WorkflowAction,
  WorkflowTrigger,
} from './workflow';
