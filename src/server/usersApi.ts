/*
 * Binds the shared account API to user records under `/api/users/`.
 */
import { createAccountApi } from './createAccountApi';
import type { ServerUser } from './types/user';

export const usersApi = createAccountApi<ServerUser>('/api/users/');
