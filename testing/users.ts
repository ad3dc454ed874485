import type { PermissionName } from '../src/hooks/permissions';
import type { ServerUser } from '../src/server/types/user';

/** A signed-in user's record holding exactly these rights, or every right as a superuser. */
export function userWith(permissions: PermissionName[], isSuperuser = false): ServerUser {
  return {
    id: 2,
    username: 'alice',
    is_superuser: isSuperuser,
    user_permissions: permissions,
    inherited_permissions: [],
  };
}

export const SUPERUSER = userWith([], true);
