/*
 * Checks both directions between a server user and the editor's form. userFormOf reads STORED into
 * one form; the cases for a stored user hand that form, as loaded or with fields laid over it, to
 * userSave with id 7, while those for a new user start from NEW_USER and give no id. The last two
 * tests compare a loaded form as a whole.
 */
import type { ServerUser } from '../server/types';
import { NEW_USER, toggleGroup, userFormOf, userSave, type UserForm } from './accountForms';

/**
 * The groups stand out of numeric order, so a save that sorted them would not match. The inherited
 * permission is there to show that it stays out of both the form and the save.
 */
const STORED: ServerUser = {
  id: 7,
  username: 'clerk',
  email: 'clerk@example.org',
  first_name: 'Ada',
  last_name: 'Byrne',
  is_active: true,
  is_staff: false,
  is_superuser: false,
  groups: [2, 1],
  user_permissions: ['view_document', 'add_note'],
  inherited_permissions: ['view_tag'],
};

describe('the user save', () => {
  // Built once, while the tests are collected, and shared by the table below, so the cases copy it
  // by spreading and leave it unchanged.
  const loaded = userFormOf(STORED);
  // What a change of STORED sends: no password, no inherited permissions, and no id, which travels
  // beside the data.
  const everything = {
    username: 'clerk',
    email: 'clerk@example.org',
    first_name: 'Ada',
    last_name: 'Byrne',
    is_active: true,
    is_staff: false,
    is_superuser: false,
    groups: [2, 1],
    user_permissions: ['view_document', 'add_note'],
  };

  type SaveCase = [string, UserForm, number | undefined, ReturnType<typeof userSave>];
  it.each<SaveCase>([
    [
      'a new user without a password or names: neither goes, the lists go empty',
      { ...NEW_USER, username: 'new' },
      undefined,
      {
        data: {
          username: 'new',
          email: '',
          is_active: true,
          is_staff: false,
          is_superuser: false,
          groups: [],
          user_permissions: [],
        },
      },
    ],
    [
      'a new user with a password: sent as typed, blanks included',
      { ...NEW_USER, username: ' new ', password: ' s3cret ', isStaff: true },
      undefined,
      {
        data: {
          username: ' new ',
          email: '',
          password: ' s3cret ',
          is_active: true,
          is_staff: true,
          is_superuser: false,
          groups: [],
          user_permissions: [],
        },
      },
    ],
    [
      'a new user with a first name only: that name goes as typed',
      { ...NEW_USER, username: 'new', firstName: ' Ada' },
      undefined,
      {
        data: {
          username: 'new',
          email: '',
          first_name: ' Ada',
          is_active: true,
          is_staff: false,
          is_superuser: false,
          groups: [],
          user_permissions: [],
        },
      },
    ],
    ['a stored user unchanged: everything but a password', loaded, 7, { id: 7, data: everything }],
    [
      'a stored user with a new password',
      { ...loaded, password: 'n3w' },
      7,
      { id: 7, data: { ...everything, password: 'n3w' } },
    ],
    [
      'a stored user with a password of blanks: no password',
      { ...loaded, password: '   ' },
      7,
      { id: 7, data: everything },
    ],
    [
      'a stored user whose names were emptied: the empty names clear the stored ones',
      { ...loaded, firstName: '', lastName: '' },
      7,
      { id: 7, data: { ...everything, first_name: '', last_name: '' } },
    ],
    [
      'a stored user made superuser: the permissions still go, the hidden ones too',
      { ...loaded, isSuperuser: true, isActive: false },
      7,
      { id: 7, data: { ...everything, is_superuser: true, is_active: false } },
    ],
    [
      'a stored user with a group added: loaded groups first',
      { ...loaded, groups: toggleGroup(loaded.groups, 3) },
      7,
      { id: 7, data: { ...everything, groups: [2, 1, 3] } },
    ],
  ])('%s', (_case, form, id, save) => {
    // toEqual takes a key that holds undefined for an absent one, but an empty string counts: a
    // first_name of '' in the first case would fail.
    expect(userSave(form, id)).toEqual(save);
  });
});

describe('a loaded user in the form', () => {
  it('never holds a password and leaves out the inherited permissions', () => {
    // The record carries a password to show that the form's stays '' even when the server sends
    // one.
    expect(userFormOf({ ...STORED, password: 'from-somewhere' })).toEqual({
      username: 'clerk',
      password: '',
      email: 'clerk@example.org',
      firstName: 'Ada',
      lastName: 'Byrne',
      isActive: true,
      isStaff: false,
      isSuperuser: false,
      groups: [2, 1],
      permissions: ['view_document', 'add_note'],
    });
  });

  it('takes a new user’s values for what the server left out', () => {
    // is_active is missing, and anything but false counts as active, so the form says true;
    // is_staff is missing too, and only true counts there, so it says false. The id has no place
    // in the form.
    expect(userFormOf({ id: 3, username: 'bare' })).toEqual({ ...NEW_USER, username: 'bare' });
  });
});
