import type { PermissionName } from '../../hooks/permissions';

/** The server's group record. */
export interface ServerGroup {
  id: number;
  name: string;
  /** Permissions every member inherits. */
  permissions: PermissionName[];
}
