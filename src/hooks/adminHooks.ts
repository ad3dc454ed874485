import { useMutation, type QueryClient } from '@tanstack/react-query';

import {
  getLog,
  groupsApi,
  listLogs,
  mailAccountsApi,
  mailRulesApi,
  processedMailApi,
  shareLinksApi,
  statisticsApi,
  tasksApi,
  usersApi,
  workflowsApi,
} from '../server';
import type {
  MailAccount,
  MailRule,
  PagedResult,
  ProcessedMail,
  ServerGroup,
  ServerStatistics,
  ServerTask,
  ServerUser,
  ShareLink,
  ShareLinkBody,
  StoredWorkflow,
  Workflow,
} from '../server/types';
import {
  type DataMutationOptions,
  type DataQueryOptions,
  hasStoredId,
  invalidate,
  isNotBlank,
  remove,
  SEND_WHATEVER_THE_STATUS,
  setSavedRecord,
  useGatedQuery,
  useRecordQuery,
  useUpkeepMutation,
} from './dataHookCore';
import {
  groupQueryKeys,
  logsQueryKeys,
  mailAccountQueryKeys,
  mailRuleQueryKeys,
  processedMailQueryKeys,
  shareLinkQueryKeys,
  statisticsQueryKeys,
  taskQueryKeys,
  userQueryKeys,
  workflowQueryKeys,
} from './queryKeys';

/** Query parameters of a user, group or processed-mail list request. */
export type ListParams = Parameters<typeof usersApi.list>[0];

/** A user or group save: `data` is the body; the `id`, when present and not 0, only the address. */
export interface AccountSave<R> {
  id?: number | null;
  data: Partial<R>;
}

/** The key element of a user or group query that was given no id; it never fetches. */
const NO_ACCOUNT_ID = 0;

// ---------------------------------------------------------------------------------------------
// Tasks

/** The tasks not yet acknowledged; polled by the processing indicator and the upload screen. */
export function useAllTasks(enabled = true, options?: DataQueryOptions<ServerTask[]>) {
  return useGatedQuery(taskQueryKeys.all, () => tasksApi.getAllTasks(), enabled, options);
}

/** The server's tasks with this `task_id`; asks only for a `task_id` that is not blank. */
export function useTaskByTaskId(
  task_id: string,
  enabled = true,
  options?: DataQueryOptions<ServerTask[]>,
) {
  return useGatedQuery(
    taskQueryKeys.byTaskId(task_id),
    () => tasksApi.getTask(task_id),
    enabled && isNotBlank(task_id),
    options,
  );
}

/**
 * The `task_id`s under which single-task entries of these tasks may be cached. The single-task
 * entries are keyed by `task_id` while an acknowledgement names tasks by their numeric `id`, so
 * the texts are read from the cached task records: the task list and the single-task answers.
 */
function cachedTaskIds(queryClient: QueryClient, ids: readonly number[]): string[] {
  const taskIdOf = new Map<number, Set<string>>();
  const note = (task: Partial<ServerTask> | null | undefined) => {
    if (typeof task?.id !== 'number' || typeof task.task_id !== 'string') return;
    const known = taskIdOf.get(task.id) ?? new Set<string>();
    known.add(task.task_id);
    taskIdOf.set(task.id, known);
  };
  const entries = queryClient.getQueriesData<unknown>({ queryKey: taskQueryKeys.all });
  entries.push(...queryClient.getQueriesData<unknown>({ queryKey: ['task'] }));
  for (const [, data] of entries) {
    if (Array.isArray(data)) for (const task of data as Partial<ServerTask>[]) note(task);
  }
  const taskIds: string[] = [];
  for (const id of ids) {
    for (const taskId of taskIdOf.get(id) ?? []) {
      if (!taskIds.includes(taskId)) taskIds.push(taskId);
    }
  }
  return taskIds;
}

export function useAcknowledgeTasks(options?: DataMutationOptions<void, readonly number[]>) {
  return useUpkeepMutation(
    (ids: readonly number[]) => tasksApi.acknowledgeTasks(ids),
    (queryClient, _data, ids) => {
      // Read before the invalidation, whose refetch drops acknowledged tasks from the list.
      const taskIds = cachedTaskIds(queryClient, ids);
      invalidate(queryClient, taskQueryKeys.all);
      for (const taskId of taskIds) remove(queryClient, taskQueryKeys.byTaskId(taskId));
    },
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Statistics and logs

export function useStatistics(enabled = true, options?: DataQueryOptions<ServerStatistics>) {
  return useGatedQuery(
    statisticsQueryKeys.all,
    () => statisticsApi.getStatistics(),
    enabled,
    options,
  );
}

/** The log names, newest first. */
export function useLogs(enabled = true, options?: DataQueryOptions<string[]>) {
  return useGatedQuery(logsQueryKeys.all, () => listLogs(), enabled, options);
}

/** One log's lines, newest first; asks only for a name that is not blank. */
export function useLog(
  name: string,
  limit?: number | null,
  enabled = true,
  options?: DataQueryOptions<string[]>,
) {
  return useGatedQuery(
    logsQueryKeys.detail(name, limit),
    () => getLog(name, limit ?? undefined),
    enabled && isNotBlank(name),
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Users and groups: one server page per list; saves take { id, data }.

export function useUsers(
  params?: ListParams | null,
  enabled = true,
  options?: DataQueryOptions<PagedResult<ServerUser>>,
) {
  return useGatedQuery(
    userQueryKeys.all(params),
    () => usersApi.list(params ?? undefined),
    enabled,
    options,
  );
}

/** Every user of the server, all pages of the list one after another. */
export function useAllUsers(enabled = true, options?: DataQueryOptions<ServerUser[]>) {
  return useGatedQuery(userQueryKeys.everyPage, () => usersApi.getAll(), enabled, options);
}

/** Asks only for an id that is present and not 0. */
export function useUser(
  id: number | null | undefined,
  enabled = true,
  options?: DataQueryOptions<ServerUser>,
) {
  return useRecordQuery(
    userQueryKeys.detail(id ?? NO_ACCOUNT_ID),
    id,
    (stored) => usersApi.retrieve(stored),
    enabled,
    options,
  );
}

export function useUpsertUser(options?: DataMutationOptions<ServerUser, AccountSave<ServerUser>>) {
  return useUpkeepMutation(
    ({ id, data }: AccountSave<ServerUser>) =>
      hasStoredId(id) ? usersApi.update(id, data) : usersApi.create(data),
    (queryClient, saved) => {
      invalidate(queryClient, userQueryKeys.all());
      setSavedRecord(queryClient, userQueryKeys.detail, saved);
    },
    options,
  );
}

export function useDeleteUser(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => usersApi.remove(id),
    (queryClient, _data, id) => {
      invalidate(queryClient, userQueryKeys.all());
      remove(queryClient, userQueryKeys.detail(id));
    },
    options,
  );
}

export function useGroups(
  params?: ListParams | null,
  enabled = true,
  options?: DataQueryOptions<PagedResult<ServerGroup>>,
) {
  return useGatedQuery(
    groupQueryKeys.all(params),
    () => groupsApi.list(params ?? undefined),
    enabled,
    options,
  );
}

/** Every group of the server, all pages of the list one after another. */
export function useAllGroups(enabled = true, options?: DataQueryOptions<ServerGroup[]>) {
  return useGatedQuery(groupQueryKeys.everyPage, () => groupsApi.getAll(), enabled, options);
}

/** Asks only for an id that is present and not 0; the group editor passes 0 without one. */
export function useGroup(
  id: number | null | undefined,
  enabled = true,
  options?: DataQueryOptions<ServerGroup>,
) {
  return useRecordQuery(
    groupQueryKeys.detail(id ?? NO_ACCOUNT_ID),
    id,
    (stored) => groupsApi.retrieve(stored),
    enabled,
    options,
  );
}

export function useUpsertGroup(
  options?: DataMutationOptions<ServerGroup, AccountSave<ServerGroup>>,
) {
  return useUpkeepMutation(
    ({ id, data }: AccountSave<ServerGroup>) =>
      hasStoredId(id) ? groupsApi.update(id, data) : groupsApi.create(data),
    (queryClient, saved) => {
      invalidate(queryClient, groupQueryKeys.all());
      setSavedRecord(queryClient, groupQueryKeys.detail, saved);
    },
    options,
  );
}

export function useDeleteGroup(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => groupsApi.remove(id),
    (queryClient, _data, id) => {
      invalidate(queryClient, groupQueryKeys.all());
      remove(queryClient, groupQueryKeys.detail(id));
    },
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Workflows and mail: an update sends the record without its `id`, which goes into the address.

/** The record less its `id`: the body of an update. */
function withoutId<R extends { id?: number | null }>(record: R): Omit<R, 'id'> {
  const { id: _id, ...body } = record;
  return body;
}

export function useAllWorkflows(enabled = true, options?: DataQueryOptions<StoredWorkflow[]>) {
  return useGatedQuery(
    workflowQueryKeys.all,
    () => workflowsApi.getAllWorkflows(),
    enabled,
    options,
  );
}

export function useWorkflow(
  id: number,
  enabled = true,
  options?: DataQueryOptions<StoredWorkflow>,
) {
  return useRecordQuery(
    workflowQueryKeys.detail(id),
    id,
    (stored) => workflowsApi.getWorkflow(stored),
    enabled,
    options,
  );
}

export function useUpsertWorkflow(
  options?: DataMutationOptions<StoredWorkflow, Partial<Workflow>>,
) {
  return useUpkeepMutation(
    (record: Partial<Workflow>) =>
      hasStoredId(record.id)
        ? workflowsApi.updateWorkflow(record.id, withoutId(record))
        : workflowsApi.createWorkflow(record),
    (queryClient, saved) => {
      invalidate(queryClient, workflowQueryKeys.all);
      setSavedRecord(queryClient, workflowQueryKeys.detail, saved);
    },
    options,
  );
}

export function useDeleteWorkflow(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => workflowsApi.deleteWorkflow(id),
    (queryClient, _data, id) => {
      invalidate(queryClient, workflowQueryKeys.all);
      remove(queryClient, workflowQueryKeys.detail(id));
    },
    options,
  );
}

export function useAllMailAccounts(enabled = true, options?: DataQueryOptions<MailAccount[]>) {
  return useGatedQuery(
    mailAccountQueryKeys.all,
    () => mailAccountsApi.getAllMailAccounts(),
    enabled,
    options,
  );
}

export function useMailAccount(
  id: number,
  enabled = true,
  options?: DataQueryOptions<MailAccount>,
) {
  return useRecordQuery(
    mailAccountQueryKeys.detail(id),
    id,
    (stored) => mailAccountsApi.getMailAccount(stored),
    enabled,
    options,
  );
}

/**
 * The body of a mail-account update: without `id`, and without a `password` that is blank
 * text, so that an update without a newly typed password keeps the stored one.
 */
function mailAccountUpdateBody(record: Partial<MailAccount>): Partial<MailAccount> {
  const body = withoutId(record);
  if (typeof body.password === 'string' && body.password.trim() === '') {
    const { password: _password, ...rest } = body;
    return rest;
  }
  return body;
}

export function useUpsertMailAccount(
  options?: DataMutationOptions<MailAccount, Partial<MailAccount>>,
) {
  return useUpkeepMutation(
    (record: Partial<MailAccount>) =>
      hasStoredId(record.id)
        ? mailAccountsApi.updateMailAccount(record.id, mailAccountUpdateBody(record))
        : mailAccountsApi.createMailAccount(record),
    (queryClient, saved) => {
      invalidate(queryClient, mailAccountQueryKeys.all);
      setSavedRecord(queryClient, mailAccountQueryKeys.detail, saved);
    },
    options,
  );
}

export function useDeleteMailAccount(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => mailAccountsApi.deleteMailAccount(id),
    (queryClient, _data, id) => {
      invalidate(queryClient, mailAccountQueryKeys.all);
      remove(queryClient, mailAccountQueryKeys.detail(id));
    },
    options,
  );
}

/** Makes the server fetch the account's mail now. No cache upkeep: the caller's handlers rule. */
export function useProcessMailAccount(options?: DataMutationOptions<unknown, number>) {
  return useMutation<unknown, Error, number>({
    ...SEND_WHATEVER_THE_STATUS,
    ...options,
    mutationFn: (id: number) => mailAccountsApi.processMailAccount(id),
  });
}

export function useAllMailRules(enabled = true, options?: DataQueryOptions<MailRule[]>) {
  return useGatedQuery(
    mailRuleQueryKeys.all,
    () => mailRulesApi.getAllMailRules(),
    enabled,
    options,
  );
}

export function useMailRule(id: number, enabled = true, options?: DataQueryOptions<MailRule>) {
  return useRecordQuery(
    mailRuleQueryKeys.detail(id),
    id,
    (stored) => mailRulesApi.getMailRule(stored),
    enabled,
    options,
  );
}

export function useUpsertMailRule(options?: DataMutationOptions<MailRule, Partial<MailRule>>) {
  return useUpkeepMutation(
    (record: Partial<MailRule>) =>
      hasStoredId(record.id)
        ? mailRulesApi.updateMailRule(record.id, withoutId(record))
        : mailRulesApi.createMailRule(record),
    (queryClient, saved) => {
      invalidate(queryClient, mailRuleQueryKeys.all);
      setSavedRecord(queryClient, mailRuleQueryKeys.detail, saved);
    },
    options,
  );
}

export function useDeleteMailRule(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => mailRulesApi.deleteMailRule(id),
    (queryClient, _data, id) => {
      invalidate(queryClient, mailRuleQueryKeys.all);
      remove(queryClient, mailRuleQueryKeys.detail(id));
    },
    options,
  );
}

// ---------------------------------------------------------------------------------------------
// Processed mail and share links: list entries only, no record entries.

export function useProcessedMail(
  params?: ListParams | null,
  enabled = true,
  options?: DataQueryOptions<PagedResult<ProcessedMail>>,
) {
  return useGatedQuery(
    processedMailQueryKeys.list(params),
    () => processedMailApi.getProcessedMail(params ?? undefined),
    enabled,
    options,
  );
}

export function useDeleteProcessedMail(options?: DataMutationOptions<unknown, readonly number[]>) {
  return useUpkeepMutation(
    (ids: readonly number[]) => processedMailApi.deleteProcessedMail(ids),
    (queryClient) => invalidate(queryClient, processedMailQueryKeys.list()),
    options,
  );
}

/** Deletes the one entry of the given id, as `useDeleteProcessedMail` does a list of them. */
export function useDeleteOneProcessedMail(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    async (id: number) => {
      await processedMailApi.deleteProcessedMail([id]);
    },
    (queryClient) => invalidate(queryClient, processedMailQueryKeys.list()),
    options,
  );
}

export function useAllShareLinks(enabled = true, options?: DataQueryOptions<ShareLink[]>) {
  return useGatedQuery(
    shareLinkQueryKeys.all,
    () => shareLinksApi.getAllShareLinks(),
    enabled,
    options,
  );
}

export function useCreateShareLink(options?: DataMutationOptions<ShareLink, ShareLinkBody>) {
  return useUpkeepMutation(
    (body: ShareLinkBody) => shareLinksApi.createShareLink(body),
    (queryClient) => invalidate(queryClient, shareLinkQueryKeys.all),
    options,
  );
}

export function useDeleteShareLink(options?: DataMutationOptions<void, number>) {
  return useUpkeepMutation(
    (id: number) => shareLinksApi.deleteShareLink(id),
    (queryClient) => invalidate(queryClient, shareLinkQueryKeys.all),
    options,
  );
}
