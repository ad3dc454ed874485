import {
  onlineManager,
  useMutation,
  useQuery,
  useQueryClient,
  type QueryClient,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';

import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

/**
 * What a caller may add to a data query: a freshness time, a polling interval and the like.
 * Key, enabling condition and fetch belong to the hook; a caller's values for them never count.
 */
export type DataQueryOptions<TData> = Omit<
  UseQueryOptions<TData, Error, TData, QueryKey>,
  'queryKey' | 'queryFn' | 'enabled'
>;

/**
 * What a caller may add to a data mutation. Its own success handler runs after the hook's
 * cache upkeep, with the same arguments; a request function of the caller's is never used.
 */
export type DataMutationOptions<TData, TVariables> = Omit<
  UseMutationOptions<TData, Error, TVariables>,
  'mutationFn'
>;

/** The cache changes a mutation makes once the server has accepted it. */
export type CacheUpkeep<TData, TVariables> = (
  queryClient: QueryClient,
  data: TData,
  variables: TVariables,
) => void;

/** True while the app works against its server; every cached query waits for it. */
export function useIsOnline(): boolean {
  return useNetworkStore((state) => state.status === NetworkStatus.Online);
}

/**
 * The query cache counts as online exactly while the network status is `Online`. Every fetch
 * of a query then waits while it is not, whoever asks for it: a first load, a refetch asked
 * for by hand, the next page of a list and a retry under way alike.
 */
function followNetworkStatus(): void {
  // The browser's own online events say nothing of the network status: they are not followed.
  onlineManager.setEventListener(() => undefined);
  // Followed for the whole run, also while no query cache listens, so a cache mounted later
  // starts from the status as it is.
  const follow = (status: NetworkStatus) =>
    onlineManager.setOnline(status === NetworkStatus.Online);
  follow(useNetworkStore.getState().status);
  useNetworkStore.subscribe((state) => follow(state.status));
}

followNetworkStatus();

/** Mutations are sent whatever the network status; only queries wait for `Online`. */
export const SEND_WHATEVER_THE_STATUS = { networkMode: 'always' } as const;

/**
 * One cached query under the hook's own key and fetch, asking the server only while the
 * caller's flag and the hook's own condition hold and the network status is `Online`.
 */
export function useGatedQuery<TData>(
  queryKey: QueryKey,
  fetch: () => Promise<TData>,
  enabled: boolean,
  options: DataQueryOptions<TData> | undefined,
): UseQueryResult<TData, Error> {
  const online = useIsOnline();
  return useQuery<TData, Error, TData, QueryKey>({
    ...options,
    queryKey,
    queryFn: () => fetch(),
    enabled: enabled && online,
  });
}

/**
 * The cached query of one stored record. An id that is absent or 0 (a record not saved yet)
 * sends nothing, whatever the caller's flag says.
 */
export function useRecordQuery<TData>(
  queryKey: QueryKey,
  id: number | null | undefined,
  fetch: (id: number) => Promise<TData>,
  enabled: boolean,
  options: DataQueryOptions<TData> | undefined,
): UseQueryResult<TData, Error> {
  return useGatedQuery(
    queryKey,
    // Only reached while the condition below holds.
    () => (hasStoredId(id) ? fetch(id) : Promise.reject(new Error('No stored record id'))),
    enabled && hasStoredId(id),
    options,
  );
}

/**
 * One mutation whose success first brings the cache up to date and then hands the same
 * arguments to the caller's own success handler. Nothing is awaited: the mutation is finished
 * once both have been called, while the refetches that the upkeep starts go on by themselves.
 */
export function useUpkeepMutation<TData, TVariables>(
  request: (variables: TVariables) => Promise<TData>,
  upkeep: CacheUpkeep<TData, TVariables>,
  options: DataMutationOptions<TData, TVariables> | undefined,
): UseMutationResult<TData, Error, TVariables> {
  const queryClient = useQueryClient();
  const callerOnSuccess = options?.onSuccess;
  return useMutation<TData, Error, TVariables>({
    ...SEND_WHATEVER_THE_STATUS,
    ...options,
    mutationFn: (variables) => request(variables),
    onSuccess: (data, variables, onMutateResult, context) => {
      upkeep(queryClient, data, variables);
      void callerOnSuccess?.(data, variables, onMutateResult, context);
    },
  });
}

/** Marks every entry the key reaches stale; those in use are fetched again in the background. */
export function invalidate(queryClient: QueryClient, queryKey: QueryKey): void {
  void queryClient.invalidateQueries({ queryKey });
}

/** Drops every entry the key reaches, data included. */
export function remove(queryClient: QueryClient, queryKey: QueryKey): void {
  queryClient.removeQueries({ queryKey });
}

/**
 * Stores a saved record under its detail key as freshly fetched data, so that its record query
 * shows it at once without a request. An answer without an id names no entry.
 */
export function setSavedRecord<R extends { id?: number | null }>(
  queryClient: QueryClient,
  detail: (id: number) => QueryKey,
  saved: R,
): void {
  if (typeof saved.id === 'number') queryClient.setQueryData(detail(saved.id), saved);
}

/** Whether a record argument names a stored record: an id that is present and not 0. */
export function hasStoredId(id: number | null | undefined): id is number {
  return id !== undefined && id !== null && id !== 0;
}

/** Whether a text holds anything but white space. */
export function isNotBlank(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.trim() !== '';
}
