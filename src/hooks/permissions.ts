/*
 * Turns a user's lists of permission names into an object of check functions. usePermissions picks
 * the names from its source, merges or copies them, and hands them with the superuser flag to
 * buildPermissionChecks, which answers by exact name or, for a superuser, with a constant yes.
 * Names are built and parsed with the same "action_resource" shape, so both directions must change
 * together.
 */
import { useMemo } from 'react';

import type { ServerUser } from '../server/types/user';

/** The resources the app knows, in the order of the permission matrix's rows. */
export const PERMISSION_RESOURCES = [
  'logentry',
  'group',
  'user',
  'correspondent',
  'customfield',
  'document',
  'documenttype',
  'note',
  'velloratask',
  'savedview',
  'sharelink',
  'storagepath',
  'tag',
  'uisettings',
  'workflow',
  'applicationconfiguration',
  'mailaccount',
  'mailrule',
  'processedmail',
] as const;

/**
 * An action must not contain "_", because parsePermission takes the text before the first "_" as
 * the action.
 */
export const PERMISSION_ACTIONS = ['add', 'change', 'delete', 'view'] as const;

/**
 * Derived from the array, so a new entry there extends both this type and the runtime test in
 * parsePermission.
 */
export type PermissionResource = (typeof PERMISSION_RESOURCES)[number];
export type PermissionAction = (typeof PERMISSION_ACTIONS)[number];

/**
 * An action and a resource joined by "_", as the server names rights. Names of other
 * server rights may appear in a user's lists and are carried like any other.
 */
export type PermissionName = `${PermissionAction}_${PermissionResource}` | (string & {});

export type ResourcePermissions = Record<PermissionAction, boolean>;

export interface PermissionChecks {
  permissions: PermissionName[];
  has: (name: PermissionName) => boolean;
  hasAny: (names: readonly PermissionName[]) => boolean;
  hasAll: (names: readonly PermissionName[]) => boolean;
  can: (action: PermissionAction, resource: PermissionResource) => boolean;
  getResourcePermissions: (resource: PermissionResource) => ResourcePermissions;
}

/**
 * One shape or the other; usePermissions tells them apart by which key is present.
 */
export type PermissionSource =
  { permissions: readonly PermissionName[] } | { user: ServerUser | null | undefined };

export function buildPermissionName(action: string, resource: string): PermissionName {
  return `${action}_${resource}`;
}

export function parsePermission(
  name: string,
): { action: PermissionAction; resource: PermissionResource } | undefined {
  // Only the first part is the action; the rest is joined again, so 'view_a_b' gives the resource
  // 'a_b' and is then rejected as unknown instead of being cut to 'a'.
  const [action, ...rest] = name.split('_');
  if (action === undefined || rest.length === 0) return undefined;
  const resource = rest.join('_');
  // The cast widens the tuple to strings, since includes() on the literal type would not accept an
  // arbitrary string.
  const isAction = (PERMISSION_ACTIONS as readonly string[]).includes(action);
  const isResource = (PERMISSION_RESOURCES as readonly string[]).includes(resource);
  if (!isAction || !isResource) return undefined;
  return { action: action as PermissionAction, resource: resource as PermissionResource };
}

export function getResourcePermissions(
  names: readonly PermissionName[],
  resource: string,
): ResourcePermissions {
  const held = (action: PermissionAction) => names.includes(buildPermissionName(action, resource));
  return { add: held('add'), change: held('change'), delete: held('delete'), view: held('view') };
}

/** The user's own names first, then the inherited ones, each once at its first place. */
export function mergePermissionLists(
  own: readonly PermissionName[] | undefined,
  inherited: readonly PermissionName[] | undefined,
): PermissionName[] {
  return [...new Set([...(own ?? []), ...(inherited ?? [])])];
}

const ALL_FLAGS: ResourcePermissions = { add: true, change: true, delete: true, view: true };
const NO_FLAGS: ResourcePermissions = { add: false, change: false, delete: false, view: false };

/** Checks that answer the same for every question. */
export function uniformChecks(answer: boolean): PermissionChecks {
  const flags = answer ? ALL_FLAGS : NO_FLAGS;
  return {
    permissions: [],
    has: () => answer,
    hasAny: () => answer,
    hasAll: () => answer,
    can: () => answer,
    // A fresh copy per call, so a caller that changes its flags does not alter the shared
    // constant.
    getResourcePermissions: () => ({ ...flags }),
  };
}

export function buildPermissionChecks(
  permissions: PermissionName[],
  isSuperuser: boolean,
): PermissionChecks {
  // permissions comes after the spread so that it replaces the empty list of uniformChecks: a
  // superuser passes the checks but still shows the names actually listed.
  if (isSuperuser) return { ...uniformChecks(true), permissions };
  // Names match whole and case-sensitively; holding 'view_document' does not grant
  // 'view_documenttype'.
  const held = new Set(permissions);
  const has = (name: PermissionName) => held.has(name);
  return {
    permissions,
    has,
    hasAny: (names) => names.some(has),
    hasAll: (names) => names.every(has),
    can: (action, resource) => has(buildPermissionName(action, resource)),
    getResourcePermissions: (resource) => getResourcePermissions(permissions, resource),
  };
}

/**
 * Without a source, or with a null user, the list is empty and the user is no superuser, so checks
 * fail except hasAll([]).
 */
export function usePermissions(source?: PermissionSource): PermissionChecks {
  const explicit = source && 'permissions' in source ? source.permissions : undefined;
  const user = source && 'user' in source ? source.user : undefined;
  const own = user?.user_permissions;
  const inherited = user?.inherited_permissions;
  // Only a literal true counts; an absent flag means an ordinary user.
  const isSuperuser = user?.is_superuser === true;

  // The lists are compared by identity. A new user object that carries the same arrays keeps the
  // merged list, while an array literal written inline by the caller is new on each render and
  // rebuilds it.
  const permissions = useMemo(
    () => (explicit ? [...explicit] : mergePermissionLists(own, inherited)),
    [explicit, own, inherited],
  );
  // The checks object keeps its identity while list and flag stay the same, so it can itself serve
  // as a hook dependency.
  return useMemo(() => buildPermissionChecks(permissions, isSuperuser), [permissions, isSuperuser]);
}
