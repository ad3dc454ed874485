import {
  useAllGroups,
  useAllUsers,
  useGroup,
  useUpsertGroup,
  useUpsertUser,
  useUser,
} from '../hooks/adminHooks';
import type { ServerGroup, ServerUser } from '../server/types';
import { GroupFields, UserFields } from './AccountFields';
import { groupFormOf, groupSave, NEW_GROUP, NEW_USER, userFormOf, userSave } from './accountForms';
import { createAdminEditorScreen } from './kit/AdminEditorScreen';
import { noRowData, type AdminListConfig, type FailedLoadRule } from './kit/adminListConfig';
import { createAdminListScreen } from './kit/AdminListScreen';
import type { AlertText } from './kit/failureAlert';
import { recordRow } from './recordRow';

/** A plain error line above the rows held, whatever the failure says. */
const ERROR_ABOVE_ROWS: FailedLoadRule = {
  show: 'aboveList',
  fallback: 'common.error',
  fixedText: true,
};

/** A refused save tells what the server said of it. */
const SERVER_SAYS: AlertText = {
  title: 'common.error',
  message: 'common.somethingWentWrong',
  fromServer: true,
};

/**
 * The users and groups lists: every page of the server's list, in its order, without search;
 * rows open the editor with the change right; users and groups are never deleted here.
 */
export const ACCESS_LISTS = {
  users: {
    resource: 'user',
    useRecords: useAllUsers,
    markedTitle: 'manage.users',
    search: null,
    failedLoad: ERROR_ABOVE_ROWS,
    rowsNeedNetwork: false,
    edit: (user) => ({ route: 'UserEdit', params: { userId: user.id } }),
    add: { target: { route: 'UserEdit' }, label: 'manage.createUser', needsNetwork: true },
    deletion: null,
    pending: null,
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: recordRow<ServerUser, undefined>({
      title: (user) => user.username,
      lines: (user) => (user.email ? [user.email] : []),
      icon: 'account',
      end: 'chevron-right',
    }),
    testID: 'users-list',
  } satisfies AdminListConfig<ServerUser, undefined>,
  groups: {
    resource: 'group',
    useRecords: useAllGroups,
    markedTitle: 'manage.groups',
    search: null,
    failedLoad: ERROR_ABOVE_ROWS,
    rowsNeedNetwork: false,
    edit: (group) => ({ route: 'GroupEdit', params: { groupId: group.id } }),
    add: { target: { route: 'GroupEdit' }, label: 'manage.createGroup', needsNetwork: true },
    deletion: null,
    pending: null,
    emptyText: 'common.noResults',
    useRowData: noRowData,
    Row: recordRow<ServerGroup, undefined>({
      title: (group) => group.name,
      lines: () => [],
      icon: 'account-group',
      end: 'chevron-right',
    }),
    testID: 'groups-list',
  } satisfies AdminListConfig<ServerGroup, undefined>,
};

export const UsersListScreen = createAdminListScreen(ACCESS_LISTS.users);
export const GroupsListScreen = createAdminListScreen(ACCESS_LISTS.groups);

// The two editors: reloaded on each focus without losing what was typed, saved only once the
// record is at hand, every input sent as typed and the server's objection shown.

export const UserEditScreen = createAdminEditorScreen({
  resource: 'user',
  idParam: 'userId',
  useRecord: useUser,
  useSave: useUpsertUser,
  useDelete: null,
  newForm: NEW_USER,
  fillForm: userFormOf,
  canSave: () => true,
  body: userSave,
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: SERVER_SAYS, delete: null },
  deleteMessage: 'common.delete',
  reloadOnFocus: true,
  Fields: UserFields,
  testID: 'user-editor',
});

export const GroupEditScreen = createAdminEditorScreen({
  resource: 'group',
  idParam: 'groupId',
  useRecord: useGroup,
  useSave: useUpsertGroup,
  useDelete: null,
  newForm: NEW_GROUP,
  fillForm: groupFormOf,
  canSave: () => true,
  body: groupSave,
  trimmed: [],
  queueWhenNotOnline: null,
  alerts: { save: SERVER_SAYS, delete: null },
  deleteMessage: 'common.delete',
  reloadOnFocus: true,
  Fields: GroupFields,
  testID: 'group-editor',
});
