import { archiveSeed } from './seedArchive';
import { derivedToken, type StandInGroup, type StandInState, type StandInUser } from './state';

const JOINED = '2024-03-04T09:15:00Z';

function user(
  fields: Partial<StandInUser> & Pick<StandInUser, 'id' | 'username' | 'password'>,
): StandInUser {
  return {
    email: '',
    first_name: '',
    last_name: '',
    is_active: true,
    is_staff: false,
    is_superuser: false,
    groups: [],
    user_permissions: [],
    date_joined: JOINED,
    otpCode: null,
    ...fields,
  };
}

/**
 * A small archive (its documents, master data, mail and tasks in `archiveSeed()`) with an
 * administrator, a clerk with limited rights, a second user whose name
 * differs from the clerk's only in letter case, and a user with a one-time code.
 * Every call builds fresh objects, so a test may change the result freely.
 */
export function createSeed(): StandInState {
  const groups: StandInGroup[] = [
    { id: 1, name: 'Bookkeeping', permissions: ['view_document', 'view_storagepath'] },
    {
      id: 2,
      name: 'Auditors',
      permissions: [
        'view_document',
        'view_tag',
        'view_correspondent',
        'view_documenttype',
        'view_note',
      ],
    },
  ];

  const users: StandInUser[] = [
    user({
      id: 1,
      username: 'admin',
      password: 'admin',
      email: 'marta.kovacs@holmfirth-archive.example',
      first_name: 'Marta',
      last_name: 'Kovacs',
      is_staff: true,
      is_superuser: true,
      date_joined: '2023-11-20T08:00:00Z',
    }),
    user({
      id: 2,
      username: 'alice',
      password: 'alice',
      email: 'alice.brennan@holmfirth-archive.example',
      first_name: 'Alice',
      last_name: 'Brennan',
      groups: [1],
      user_permissions: [
        'view_document',
        'add_document',
        'change_document',
        'view_tag',
        'view_correspondent',
        'view_documenttype',
      ],
    }),
    user({
      id: 3,
      username: 'Alice',
      password: 'Alice',
      email: 'alice.oduya@holmfirth-archive.example',
      first_name: 'Alice',
      last_name: 'Oduya',
      groups: [2],
      date_joined: '2024-06-12T14:30:00Z',
    }),
    user({
      id: 4,
      username: 'mfa',
      password: 'mfa',
      email: 'tomas.lindgren@holmfirth-archive.example',
      first_name: 'Tomas',
      last_name: 'Lindgren',
      user_permissions: ['view_document', 'view_tag'],
      otpCode: '123456',
    }),
  ];

  const tokens: Record<string, number> = {};
  for (const seeded of users) tokens[derivedToken(seeded)] = seeded.id;

  return { users, groups, tokens, ...archiveSeed() };
}
