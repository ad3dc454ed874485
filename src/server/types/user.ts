import type { PermissionName } from '../../hooks/permissions';

/** The server's user record. */
export interface ServerUser {
  id: number;
  username: string;
  email?: string;
  /** Sent only, never returned. */
  password?: string;
  first_name?: string;
  last_name?: string;
  is_active?: boolean;
  is_staff?: boolean;
  is_superuser?: boolean;
  /** Group ids. */
  groups?: number[];
  user_permissions?: PermissionName[];
  inherited_permissions?: PermissionName[];
}
