import { nextId, type StandInState, type StandInUser } from './standIn/state';

/** "clerk07": the user name of generated user number 7 (from 1). */
export function generatedUsername(number: number): string {
  return `clerk${String(number).padStart(2, '0')}`;
}

/**
 * Adds `count` plain users after the seeded ones, named `generatedUsername(1…count)`, each
 * with the password "clerk" and an address of its own; more than 25 fill more than the
 * server's first page of users.
 */
export function addUsers(state: StandInState, count: number): StandInUser[] {
  const added: StandInUser[] = [];
  for (let number = 1; number <= count; number += 1) {
    const username = generatedUsername(number);
    const user: StandInUser = {
      id: nextId(state.users),
      username,
      email: `${username}@holmfirth-archive.example`,
      first_name: 'Clerk',
      last_name: String(number),
      is_active: true,
      is_staff: false,
      is_superuser: false,
      groups: [],
      user_permissions: ['view_document'],
      date_joined: '2024-07-01T09:00:00Z',
      password: 'clerk',
      otpCode: null,
    };
    state.users.push(user);
    added.push(user);
  }
  return added;
}
