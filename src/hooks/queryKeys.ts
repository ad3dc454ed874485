/**
 * Every key of the query cache, one family per server resource. The hook that fills an entry
 * and every change that refreshes or drops it build the key here, so they always name the
 * same entry.
 *
 * Ids and parameter records stand in the key exactly as the caller gives them. An absent or
 * null parameter record becomes {}, which, given to an invalidation or removal, reaches every
 * entry of the family whatever its parameters.
 */

/** A record of query parameters as it stands in a key. */
export type QueryKeyParams = object;

const paramsOrEmpty = <P extends QueryKeyParams>(
  params: P | null | undefined,
): P | Record<string, never> => params ?? {};

export const tagQueryKeys = {
  all: ['tags-all'] as const,
  detail: (id: number) => ['tag', id] as const,
};

export const correspondentQueryKeys = {
  all: ['correspondents-all'] as const,
  detail: (id: number) => ['correspondent', id] as const,
};

export const documentTypeQueryKeys = {
  all: ['document-types-all'] as const,
  detail: (id: number) => ['document-type', id] as const,
};

export const storagePathQueryKeys = {
  all: ['storage-paths-all'] as const,
  detail: (id: number) => ['storage-path', id] as const,
};

export const customFieldQueryKeys = {
  all: ['custom-fields-all'] as const,
  detail: (id: number) => ['custom-field', id] as const,
};

export const documentQueryKeys = {
  /** Plain, paged and linked document lists alike; `all()` reaches every one of them. */
  all: <P extends QueryKeyParams>(filters?: P | null) =>
    ['documents', paramsOrEmpty(filters)] as const,
  detail: (id: number) => ['document', id] as const,
  notes: (id: number) => ['document', id, 'notes'] as const,
  trash: ['trash'] as const,
  globalSearch: (query: string) => ['global-search', query] as const,
  autocomplete: (term: string, limit: number = 10) => ['autocomplete', term, limit] as const,
};

export const taskQueryKeys = {
  all: ['tasks-all'] as const,
  /** Keyed by the server's `task_id` text, not by the task's numeric `id`. */
  byTaskId: (task_id: string) => ['task', task_id] as const,
};

export const statisticsQueryKeys = {
  all: ['statistics'] as const,
};

export const logsQueryKeys = {
  all: ['logs-all'] as const,
  detail: (name: string, limit?: number | null) => ['log', name, limit ?? null] as const,
};

export const workflowQueryKeys = {
  all: ['workflows-all'] as const,
  detail: (id: number) => ['workflow', id] as const,
};

export const mailAccountQueryKeys = {
  all: ['mail-accounts-all'] as const,
  detail: (id: number) => ['mail-account', id] as const,
};

export const mailRuleQueryKeys = {
  all: ['mail-rules-all'] as const,
  detail: (id: number) => ['mail-rule', id] as const,
};

export const shareLinkQueryKeys = {
  all: ['share-links-all'] as const,
};

export const processedMailQueryKeys = {
  list: <P extends QueryKeyParams>(params?: P | null) =>
    ['processed-mail', paramsOrEmpty(params)] as const,
};

export const userQueryKeys = {
  all: <P extends QueryKeyParams>(params?: P | null) => ['users', paramsOrEmpty(params)] as const,
  /** Every page of users; `all()` reaches it too. */
  everyPage: ['users', { pages: 'all' }] as const,
  detail: (id: number) => ['user', id] as const,
};

export const groupQueryKeys = {
  all: <P extends QueryKeyParams>(params?: P | null) => ['groups', paramsOrEmpty(params)] as const,
  /** Every page of groups; `all()` reaches it too. */
  everyPage: ['groups', { pages: 'all' }] as const,
  detail: (id: number) => ['group', id] as const,
};
