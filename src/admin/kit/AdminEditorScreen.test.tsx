import type { QueryKey } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { catchAlerts, pressButton, writesTo } from '../../../testing/manageScreens';
import { createTestQueryClient } from '../../../testing/queryClient';
import { openManageRoute, renderManageStack } from '../../../testing/renderManageStack';
import type { FaultSpec, StandInServer } from '../../../testing/standIn/server';
import { signedInStandIn } from '../../../testing/standInSession';
import { answerWith, NOT_THE_RECORD } from '../../../testing/unexpectedAnswers';
import {
  correspondentQueryKeys,
  customFieldQueryKeys,
  documentTypeQueryKeys,
  groupQueryKeys,
  mailAccountQueryKeys,
  mailRuleQueryKeys,
  storagePathQueryKeys,
  tagQueryKeys,
  userQueryKeys,
  workflowQueryKeys,
} from '../../hooks/queryKeys';
import { en } from '../../i18n/en';
import { NetworkStatus, useNetworkStore } from '../../session/useNetworkStore';
import type { ManageStackParamList, ManageStackRouteName } from '../manageRoutes';

const server = signedInStandIn();
catchAlerts();

/** One editor on the scaffold: its route, the record it opens, and the field that names it. */
interface EditorCase {
  route: ManageStackRouteName;
  params: object;
  /**
   * Used both to plant faults and to filter the request log, so it must match the address the
   * editor asks for exactly, including the trailing slash.
   */
  path: string;
  /**
   * Has to be the key the editor's own query reads. Under any other key the planted stale copy
   * would go unnoticed, and the checks that it is not shown would pass without proving anything.
   */
  key: QueryKey;
  /** The record as the stand-in holds it. */
  stored: (state: StandInServer['state']) => object | undefined;
  /** The label of the field that shows the record's name, and that name's field. */
  label: string;
  /**
   * This is the property in the record, not the label on screen: for a user they are `username`
   * and "Username", for a group `name` and "Group Name".
   */
  field: string;
}

const byId =
  <K extends keyof StandInServer['state']>(list: K, id: number) =>
  (state: StandInServer['state']) =>
    (state[list] as readonly { id: number }[]).find((record) => record.id === id);

/**
 * Within an entry the same id appears in `params`, `path`, `key` and `stored`; change all four
 * together. The keys of the table are the names the test cases below refer to.
 */
const EDITORS: Record<string, EditorCase> = {
  tag: {
    route: 'TagEdit',
    params: { tagId: 2 },
    path: '/api/tags/2/',
    key: tagQueryKeys.detail(2),
    stored: byId('tags', 2),
    label: 'Name',
    field: 'name',
  },
  correspondent: {
    route: 'CorrespondentEdit',
    params: { correspondentId: 3 },
    path: '/api/correspondents/3/',
    key: correspondentQueryKeys.detail(3),
    stored: byId('correspondents', 3),
    label: 'Name',
    field: 'name',
  },
  documentType: {
    route: 'DocumentTypeEdit',
    params: { documentTypeId: 1 },
    path: '/api/document_types/1/',
    key: documentTypeQueryKeys.detail(1),
    stored: byId('documentTypes', 1),
    label: 'Name',
    field: 'name',
  },
  storagePath: {
    route: 'StoragePathEdit',
    params: { storagePathId: 1 },
    path: '/api/storage_paths/1/',
    key: storagePathQueryKeys.detail(1),
    stored: byId('storagePaths', 1),
    label: 'Name',
    field: 'name',
  },
  customField: {
    route: 'CustomFieldEdit',
    params: { customFieldId: 4 },
    path: '/api/custom_fields/4/',
    key: customFieldQueryKeys.detail(4),
    stored: byId('customFields', 4),
    label: 'Name',
    field: 'name',
  },
  workflow: {
    route: 'WorkflowEdit',
    params: { workflowId: 1 },
    path: '/api/workflows/1/',
    key: workflowQueryKeys.detail(1),
    stored: byId('workflows', 1),
    label: 'Name',
    field: 'name',
  },
  user: {
    route: 'UserEdit',
    params: { userId: 2 },
    path: '/api/users/2/',
    key: userQueryKeys.detail(2),
    stored: byId('users', 2),
    label: 'Username',
    field: 'username',
  },
  group: {
    route: 'GroupEdit',
    params: { groupId: 1 },
    path: '/api/groups/1/',
    key: groupQueryKeys.detail(1),
    stored: byId('groups', 1),
    label: 'Group Name',
    field: 'name',
  },
  mailAccount: {
    route: 'MailAccountEdit',
    params: { mailAccountId: 1 },
    path: '/api/mail_accounts/1/',
    key: mailAccountQueryKeys.detail(1),
    stored: byId('mailAccounts', 1),
    label: 'Name',
    field: 'name',
  },
  mailRule: {
    route: 'MailRuleEdit',
    params: { mailRuleId: 1 },
    path: '/api/mail_rules/1/',
    key: mailRuleQueryKeys.detail(1),
    stored: byId('mailRules', 1),
    label: 'Name',
    field: 'name',
  },
};

/**
 * Differs from the seeded names, so finding it in a field proves that the value came from the
 * cache and not from the server.
 */
const STALE = 'Copy from three minutes ago';

/** Opens the editor with an old copy of its record in the cache, as an earlier visit left it. */
async function openOverStaleCopy(editor: EditorCase) {
  const stored = editor.stored(server.state);
  // Fails with a clear message if the seed changes, instead of spreading undefined into a cached
  // record that lacks everything but its name.
  if (!stored) throw new Error(`the seed holds the record of ${editor.route}`);
  const queryClient = createTestQueryClient();
  queryClient.setQueryData(editor.key, { ...stored, [editor.field]: STALE });
  await renderManageStack({ queryClient });
  openManageRoute(editor.route, editor.params as ManageStackParamList[typeof editor.route]);
  return stored as Record<string, unknown>;
}

/**
 * The `query` variants return null when nothing matches, where `get` variants throw; the tests
 * rely on that to assert absence.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });
const nameField = (editor: EditorCase) => screen.queryByLabelText(editor.label);

// The network store outlives a single test, so a case that went offline would otherwise leave the
// next one offline too. `act` lets mounted components process the change.
afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

describe('an editor whose load on opening fails while online', () => {
  // An HTML body holds no error text meant for the user, so the expected message is the general
  // one with the status number, 502.
  const page = { status: 502, body: '<html>Bad gateway</html>', contentType: 'text/html' };
  // Every editor on the scaffold, each with one of the ways a load fails.
  it.each<[string, FaultSpec, string]>([
    ['tag', { status: 500 }, 'Internal Server Error'],
    ['correspondent', page, 'The request failed (HTTP 502).'],
    ['documentType', { drop: true }, en.common.noAnswer],
    ['storagePath', { status: 503 }, 'Service Unavailable'],
    ['customField', page, 'The request failed (HTTP 502).'],
    ['workflow', { status: 500 }, 'Internal Server Error'],
    ['user', { drop: true }, en.common.noAnswer],
    ['group', page, 'The request failed (HTTP 502).'],
    ['mailAccount', { status: 500 }, 'Internal Server Error'],
    ['mailRule', { status: 404 }, 'Not Found'],
  ])(
    '%s: does not fill in the cached copy; %j shows "%s" with Retry, and no Save',
    async (name, fault, message) => {
      const editor = EDITORS[name]!;
      // `times: 1` spends the fault on the opening load, so the request made by Retry gets through
      // to the real record.
      server.fault(editor.path, { method: 'GET', times: 1, ...fault });
      const stored = await openOverStaleCopy(editor);
      expect(await screen.findByText(message)).toBeTruthy();
      // The query still holds the stale data after the failed refetch, but its status is now an
      // error. While online the editor fills the form only from a successful query, so the field
      // must be missing.
      expect(nameField(editor)).toBeNull();
      expect(screen.queryByDisplayValue(STALE)).toBeNull();
      expect(saveButton()).toBeNull();

      pressButton('Retry');
      await waitFor(() =>
        expect(nameField(editor)).toHaveDisplayValue(String(stored[editor.field])),
      );
      expect(saveButton()).toBeEnabled();
      expect(writesTo(server)).toEqual([]);
    },
  );
});

describe('an editor answered with something that is not its record', () => {
  // Every editor on the scaffold with every answer that is not the record it asked for.
  it.each(
    Object.keys(EDITORS).flatMap((name) =>
      NOT_THE_RECORD.map(([shape, build]) => [name, shape, build] as const),
    ),
  )(
    '%s: %s is a failed load: the banner with Retry, no form, no Save',
    async (name, _shape, build) => {
      const editor = EDITORS[name]!;
      const stored = editor.stored(server.state) as { id: number } | undefined;
      if (!stored) throw new Error(`the seed holds the record of ${editor.route}`);
      // The wrong answer is built from the stored record, so it can resemble it closely. No copy
      // is put in the cache here, which leaves this answer as the only possible source for the
      // form.
      server.fault(editor.path, answerWith(build(stored)));
      await renderManageStack();
      openManageRoute(editor.route, editor.params as ManageStackParamList[typeof editor.route]);

      // Waiting for the message first matters: the form and Save are also absent while loading, so
      // the checks below would otherwise pass too early.
      expect(await screen.findByText(en.common.unexpectedAnswer)).toBeTruthy();
      expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
      expect(nameField(editor)).toBeNull();
      expect(saveButton()).toBeNull();
      expect(writesTo(server)).toEqual([]);
    },
  );
});

describe('an editor opened while not online', () => {
  it.each<[string, NetworkStatus]>([
    ['tag', NetworkStatus.Offline],
    ['workflow', NetworkStatus.Disconnected],
    ['user', NetworkStatus.Offline],
  ])('%s: fills in the cached copy while %s, asking nothing', async (name, status) => {
    const editor = EDITORS[name]!;
    // Set before the editor mounts, since an online start would send the request that this test
    // says must not happen.
    act(() => useNetworkStore.setState({ status }));
    await openOverStaleCopy(editor);
    await waitFor(() => expect(nameField(editor)).toHaveDisplayValue(STALE));
    expect(saveButton()).not.toBeNull();
    // Only GET requests for this one record count, so other traffic of the screen cannot fail the
    // check.
    expect(
      server.requests.filter((request) => request.path === editor.path && request.method === 'GET'),
    ).toEqual([]);
  });
});

describe('a storage path or custom field opened from its list while not online', () => {
  it.each<['StoragePathsList' | 'CustomFieldsList', string, string]>([
    ['StoragePathsList', 'storagePath', 'Household'],
    ['CustomFieldsList', 'customField', 'Invoice number'],
  ])(
    '%s: the editor starts from the list’s copy, saves only after the record’s own answer',
    async (list, name, row) => {
      const editor = EDITORS[name]!;
      // The list is loaded while online so that its records are cached; the editor has no copy of
      // its own to fall back on.
      await renderManageStack();
      openManageRoute(list);
      await screen.findByText(row);
      act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
      const stored = editor.stored(server.state) as { name: string };
      stored.name = `${row} (renamed on the server)`;

      fireEvent.press(screen.getByText(row));
      await waitFor(() => expect(nameField(editor)).toHaveDisplayValue(row));
      expect(screen.queryByText('Unavailable while offline')).toBeNull();
      // The form is filled, yet Save stays disabled because its values came from the list; saving
      // them could undo the rename on the server.
      expect(saveButton()).toBeDisabled();
      expect(server.requests.filter((request) => request.path === editor.path)).toEqual([]);

      // Coming back online lets the record's own load run. Its answer replaces the list's copy,
      // and only then does Save become available.
      act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
      await waitFor(() => expect(nameField(editor)).toHaveDisplayValue(stored.name));
      expect(saveButton()).toBeEnabled();
    },
  );
});
