import { useMemo } from 'react';

import type { DropdownItem } from '../components/SearchableDropdown';
import { useUsers } from '../hooks/adminHooks';
import type { ServerUser } from '../server/types';

/** The users an owner is chosen from: the server's first 1000. */
const OWNER_CANDIDATES = { page: 1, page_size: 1000 } as const;

/** A user by first and last name, or by user name when both are empty. */
export function userDisplayName(
  user: Pick<ServerUser, 'username' | 'first_name' | 'last_name'>,
): string {
  const fullName = `${user.first_name ?? ''} ${user.last_name ?? ''}`.trim();
  return fullName === '' ? user.username : fullName;
}

/** How a mail account or rule names its owner: the display name, then the user name in parentheses. */
export function ownerName(user: ServerUser): string {
  return `${userDisplayName(user)} (${user.username})`;
}

/**
 * The users an owner can be chosen from, each named by `nameOf` (a function that keeps its
 * identity); none while they have not arrived or the answer is no list.
 */
export function useOwnerChoices(nameOf: (user: ServerUser) => string): DropdownItem[] {
  const users = useUsers(OWNER_CANDIDATES).data?.results;
  return useMemo(
    () =>
      (Array.isArray(users) ? (users as ServerUser[]) : []).map((user) => ({
        id: user.id,
        name: nameOf(user),
      })),
    [users, nameOf],
  );
}
