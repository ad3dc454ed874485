/*
 * Checks the Manage stack as a whole: which routes it declares, which header each one shows, and
 * how that header reacts to parameters, language and the offline mode. The tests render the stack,
 * move through it with the shared navigation object and read the header on top, where `title` is
 * the bare title and `lines` also holds the offline mark. `ROUTES` is both the expected order of
 * declaration and the table of cases for opening each route.
 */
import { act, screen } from '@testing-library/react-native';

import {
  manageNavigation as navigation,
  openManageRoute as open,
  renderManageStack,
} from '../../testing/renderManageStack';
import { resetSessionStores } from '../../testing/resetStores';
import { topStackHeader } from '../../testing/stackHeader';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { useSettingsStore } from '../shell/useSettingsStore';
import { actionFormOf, actionOfForm } from './actionForm';
import type { ManageStackParamList, ManageStackRouteName } from './manageRoutes';
import { triggerFormOf, triggerOfForm } from './triggerForm';

/** The Manage stack on its home screen, in the offline mode so that no screen asks a server. */
const showStack = () => renderManageStack();

// The status is set after the reset, so that the reset cannot undo it, and before any render, so
// that the first screen is already offline.
beforeEach(() => {
  resetSessionStores();
  useNetworkStore.setState({ status: NetworkStatus.Offline });
});
// Some tests leave the app in German, while the expected titles in the tables are English.
afterEach(() => {
  act(() => useSettingsStore.setState({ language: 'en' }));
});

/** Every route in the order of declaration, with the header text it shows in the offline mode. */
const ROUTES: [ManageStackRouteName, string][] = [
  ['ManageHome', 'Manage'],
  ['TagsList', 'Tags'],
  ['TagEdit', 'Create Tag'],
  ['CorrespondentsList', 'Correspondents'],
  ['CorrespondentEdit', 'Create Correspondent'],
  ['DocumentTypesList', 'Document Types'],
  ['DocumentTypeEdit', 'Create Document Type'],
  ['StoragePathsList', 'Storage Paths'],
  ['StoragePathEdit', 'Create Storage Path'],
  ['CustomFieldsList', 'Custom Fields'],
  ['CustomFieldEdit', 'Create Custom Field'],
  ['WorkflowsList', 'Workflows'],
  ['WorkflowEdit', 'Create Workflow'],
  ['TriggerEdit', 'Edit Trigger'],
  ['ActionEdit', 'Edit Action'],
  ['Settings', 'Settings'],
  ['Display', 'Display'],
  ['SystemOverview', 'System'],
  ['MasterDataOverview', 'Master Data'],
  ['AccessOverview', 'Users & Access'],
  ['About', 'About this App'],
  ['TrashBin', 'Trash Bin'],
  ['LogsView', 'Logs'],
  ['TasksList', 'Tasks'],
  ['UsersList', 'Users'],
  ['UserEdit', 'Create User'],
  ['GroupsList', 'Groups'],
  ['GroupEdit', 'Create Group'],
  ['MailOverview', 'Mail'],
  ['MailAccountsList', 'Mail Accounts'],
  ['MailAccountEdit', 'Create Mail Account'],
  ['MailRulesList', 'Mail Rules'],
  ['MailRuleEdit', 'Create Mail Rule'],
  ['ProcessedMailList', 'Processed Mail'],
  ['PendingSync', 'Pending Sync'],
  ['OfflineTagCreate', 'Create Tag Offline'],
  ['OfflineCorrespondentCreate', 'Create Correspondent Offline'],
  ['OfflineDocTypeCreate', 'Create Document Type Offline'],
  ['ShareLinksList', 'Share Links'],
  ['ShareLinkCreate', 'Create Share Link'],
];

/** The routes whose screens set their own title and mark it while not online. */
const MARKED = new Set<ManageStackRouteName>([
  'StoragePathsList',
  'CustomFieldsList',
  'WorkflowsList',
  'TrashBin',
  'LogsView',
  'TasksList',
  'UsersList',
  'GroupsList',
  'MailAccountsList',
  'MailRulesList',
  'ShareLinksList',
]);

describe('ManageStack', () => {
  it('declares the 40 routes in their order, the home first', async () => {
    await showStack();
    // The whole list is compared in order, so a route that is added, removed or moved fails here
    // until `ROUTES` is changed to match.
    expect(navigation.getRootState()?.routeNames).toEqual(ROUTES.map(([name]) => name));
    expect(navigation.getCurrentRoute()?.name).toBe('ManageHome');
  });

  it.each(ROUTES)('opens %s with the header "%s"', async (name, title) => {
    await showStack();
    // The trigger and action editors are opened with the workflow they belong to. The other routes
    // get no parameters, which is why `ROUTES` expects the "Create …" titles for the remaining
    // editors.
    const params = name === 'TriggerEdit' || name === 'ActionEdit' ? { workflowId: 0 } : undefined;
    open(name, params);
    expect(navigation.getCurrentRoute()?.name).toBe(name);
    const header = topStackHeader();
    expect(header.title).toBe(title);
    // Both directions are covered: LogsView must give `['Logs', 'OFFLINE-MODE']`, and TagsList
    // must give `['Tags']` alone, so a mark too many fails as well.
    expect(header.lines).toEqual(MARKED.has(name) ? [title, 'OFFLINE-MODE'] : [title]);
  });

  // The route, the name of its id parameter, the title for an existing record and the title for a
  // new one.
  type EditCase = [ManageStackRouteName, string, string, string];
  const EDIT_ROUTES: EditCase[] = [
    ['TagEdit', 'tagId', 'Edit Tag', 'Create Tag'],
    ['CorrespondentEdit', 'correspondentId', 'Edit Correspondent', 'Create Correspondent'],
    ['DocumentTypeEdit', 'documentTypeId', 'Edit Document Type', 'Create Document Type'],
    ['StoragePathEdit', 'storagePathId', 'Edit Storage Path', 'Create Storage Path'],
    ['CustomFieldEdit', 'customFieldId', 'Edit Custom Field', 'Create Custom Field'],
    ['WorkflowEdit', 'workflowId', 'Edit Workflow', 'Create Workflow'],
    ['UserEdit', 'userId', 'Edit User', 'Create User'],
    ['GroupEdit', 'groupId', 'Edit Group', 'Create Group'],
    ['MailAccountEdit', 'mailAccountId', 'Edit Mail Account', 'Create Mail Account'],
    ['MailRuleEdit', 'mailRuleId', 'Edit Mail Rule', 'Create Mail Rule'],
  ];
  // Makes three cases of each editor, 30 in all. An id of 0 means a new record just like no
  // parameters at all, so `{ tagId: 0 }` expects "Create Tag" and `{ tagId: 7 }` expects "Edit
  // Tag". The computed key loses the link between route and parameter type, hence the cast.
  const EDIT_CASES = EDIT_ROUTES.flatMap(([name, idParam, edit, create]) => [
    [name, 'without parameters', create, undefined],
    [name, `with ${idParam} 0`, create, { [idParam]: 0 }],
    [name, `with ${idParam} 7`, edit, { [idParam]: 7 }],
  ]) as [ManageStackRouteName, string, string, ManageStackParamList[ManageStackRouteName]][];

  // `_case` only fills the second placeholder of the test's name.
  it.each(EDIT_CASES)('titles %s %s "%s"', async (name, _case, title, params) => {
    await showStack();
    open(name, params);
    expect(topStackHeader().title).toBe(title);
  });

  // Unlike the other editors, these two keep one title for new and existing entries. The entries
  // are made by turning an empty form into a trigger or action with id 9, so the parameters have
  // the shape the editor works with.
  it.each<['TriggerEdit' | 'ActionEdit', Record<string, unknown>, string]>([
    [
      'TriggerEdit',
      { triggerId: 9, trigger: triggerOfForm(triggerFormOf(undefined), 9) },
      'Edit Trigger',
    ],
    [
      'ActionEdit',
      { actionId: 9, action: actionOfForm(actionFormOf(undefined), 9) },
      'Edit Action',
    ],
  ])('titles %s "Edit …" when adding and when editing', async (name, entry, title) => {
    await showStack();
    open(name, { workflowId: 0 });
    expect(topStackHeader().title).toBe(title);
    // Changes the parameters of the screen that is already open, so the title is checked on the
    // same route and not on a second one.
    act(() => navigation.setParams({ workflowId: 4, ...entry }));
    expect(topStackHeader().title).toBe(title);
  });

  it('chooses the title again when the route’s parameters change', async () => {
    await showStack();
    open('WorkflowEdit');
    expect(topStackHeader().title).toBe('Create Workflow');
    // The editor saved a new workflow, then took back a trigger from its editor.
    act(() => navigation.setParams({ workflowId: 12 }));
    // The title has to follow the id given to the open route, without navigating again.
    expect(topStackHeader().title).toBe('Edit Workflow');
    act(() =>
      navigation.setParams({
        triggerResult: { token: 1, mode: 'delete', triggerId: 3 },
      }),
    );
    // `setParams` merges into the existing parameters, so `workflowId` is still 12 beside the new
    // `triggerResult`. If it were lost, the title would fall back to "Create Workflow".
    expect(topStackHeader().title).toBe('Edit Workflow');
  });

  it('follows the language: "Tasks" is "Aufgaben", not the route’s "Background Tasks"', async () => {
    await showStack();
    open('TasksList');
    expect(topStackHeader().lines).toEqual(['Tasks', 'OFFLINE-MODE']);
    act(() => useSettingsStore.setState({ language: 'de' }));
    // Waits until the German text is drawn, so that the header read next is the translated one.
    expect(await screen.findAllByText('Aufgaben')).not.toHaveLength(0);
    expect(topStackHeader().lines).toEqual(['Aufgaben', 'OFFLINE-MODUS']);

    open('TagEdit', { tagId: 7 });
    expect(topStackHeader().title).toBe('Tag bearbeiten');
    // The switch back happens while the editor is open, so a title fixed at the time of opening
    // would still read "Tag bearbeiten".
    act(() => useSettingsStore.setState({ language: 'en' }));
    expect(topStackHeader().title).toBe('Edit Tag');
  });
});
