/*
 * Shares one set of permission checks with a component tree through a React context. The provider
 * derives the checks from its user, the hook reads them, and the wrapper component picks between
 * its children and a fallback by them.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { ServerUser } from '../server/types/user';
import {
  uniformChecks,
  usePermissions,
  type PermissionAction,
  type PermissionChecks,
  type PermissionName,
  type PermissionResource,
} from './permissions';

export interface PermissionContextValue extends PermissionChecks {
  /** True inside a provider. */
  ready: boolean;
}

/**
 * `ready` tells a missing provider apart from a provider whose checks refuse.
 */
const DENY_ALL: PermissionContextValue = { ...uniformChecks(false), ready: false };
const ALLOW_ALL: PermissionContextValue = { ...uniformChecks(true), ready: true };

const PermissionContext = createContext<PermissionContextValue>(DENY_ALL);

interface PermissionProviderProps {
  /** The signed-in user; without one (offline mode) every check passes. */
  user?: ServerUser | null;
  children: ReactNode;
}

export function PermissionProvider({ user, children }: PermissionProviderProps) {
  // Called even without a user, since hooks must run in the same order on each render; the result
  // is then unused.
  const checks = usePermissions({ user });
  const value = useMemo<PermissionContextValue>(
    () => (user ? { ...checks, ready: true } : ALLOW_ALL),
    [user, checks],
  );
  return <PermissionContext.Provider value={value}>{children}</PermissionContext.Provider>;
}

/** The nearest provider's checks; outside any provider every check fails. */
export function usePermissionContext(): PermissionContextValue {
  return useContext(PermissionContext);
}

interface HasPermissionProps {
  permission?: PermissionName;
  action?: PermissionAction;
  resource?: PermissionResource;
  fallback?: ReactNode;
  children: ReactNode;
}

/** Shows its children when the check passes, else the fallback. */
export function HasPermission({
  permission,
  action,
  resource,
  fallback = null,
  children,
}: HasPermissionProps) {
  const { has, can } = usePermissionContext();
  let allowed = false;
  // `permission` takes precedence over the pair. An action without a resource, or no criterion at
  // all, leaves `allowed` false and shows the fallback.
  if (permission) allowed = has(permission);
  else if (action && resource) allowed = can(action, resource);
  return <>{allowed ? children : fallback}</>;
}
