import type { AccountSave } from '../hooks/adminHooks';
import { isNotBlank } from '../hooks/dataHookCore';
import type { PermissionName } from '../hooks/permissions';
import type { ServerGroup, ServerUser } from '../server/types';

/** A user as the user editor holds it; texts as typed. */
export interface UserForm {
  username: string;
  /** Never filled from the server: empty keeps the stored password. */
  password: string;
  email: string;
  firstName: string;
  lastName: string;
  isActive: boolean;
  isStaff: boolean;
  isSuperuser: boolean;
  /** Group ids: the loaded ones first, then those added, in the order they were added. */
  groups: number[];
  /** The user's own permissions; those inherited from groups are not held here. */
  permissions: PermissionName[];
}

export const NEW_USER: UserForm = {
  username: '',
  password: '',
  email: '',
  firstName: '',
  lastName: '',
  isActive: true,
  isStaff: false,
  isSuperuser: false,
  groups: [],
  permissions: [],
};

/** The form of a loaded user; what the server left out takes a new user's value. */
export function userFormOf(user: ServerUser): UserForm {
  return {
    username: user.username ?? '',
    password: '',
    email: user.email ?? '',
    firstName: user.first_name ?? '',
    lastName: user.last_name ?? '',
    isActive: user.is_active !== false,
    isStaff: user.is_staff === true,
    isSuperuser: user.is_superuser === true,
    groups: Array.isArray(user.groups) ? [...user.groups] : [],
    permissions: Array.isArray(user.user_permissions) ? [...user.user_permissions] : [],
  };
}

/**
 * The save of a user, texts as typed. A change sends both names always, so that an emptied
 * name clears the stored one; a new user gets only the names that were filled in. The
 * password goes only when it holds more than blanks, so that leaving it empty keeps the
 * stored one and blanks never become a password. Groups and permissions always go, the
 * permissions also while the matrix is hidden for a superuser.
 */
export function userSave(form: UserForm, id: number | undefined): AccountSave<ServerUser> {
  const creating = id === undefined;
  const data: Partial<ServerUser> = {
    username: form.username,
    email: form.email,
    ...(isNotBlank(form.password) ? { password: form.password } : {}),
    ...(creating && form.firstName === '' ? {} : { first_name: form.firstName }),
    ...(creating && form.lastName === '' ? {} : { last_name: form.lastName }),
    is_active: form.isActive,
    is_staff: form.isStaff,
    is_superuser: form.isSuperuser,
    groups: [...form.groups],
    user_permissions: [...form.permissions],
  };
  return id !== undefined ? { id, data } : { data };
}

/** A group as the group editor holds it. */
export interface GroupForm {
  name: string;
  permissions: PermissionName[];
}

export const NEW_GROUP: GroupForm = { name: '', permissions: [] };

export function groupFormOf(group: ServerGroup): GroupForm {
  return {
    name: group.name ?? '',
    permissions: Array.isArray(group.permissions) ? [...group.permissions] : [],
  };
}

/** The save of a group: its name as typed and its permissions. */
export function groupSave(form: GroupForm, id: number | undefined): AccountSave<ServerGroup> {
  const data = { name: form.name, permissions: [...form.permissions] };
  return id !== undefined ? { id, data } : { data };
}

/** A tap on a group chip: a held id goes, a missing one is appended. */
export function toggleGroup(groups: readonly number[], id: number): number[] {
  return groups.includes(id) ? groups.filter((held) => held !== id) : [...groups, id];
}
