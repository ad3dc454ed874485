/*
 * Binds the shared account operations, such as retrieve and getAll, to the groups path.
 */
import { createAccountApi } from './createAccountApi';
import type { ServerGroup } from './types/group';

export const groupsApi = createAccountApi<ServerGroup>('/api/groups/');
