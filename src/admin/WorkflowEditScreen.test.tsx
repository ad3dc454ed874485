/*
 * Drives the workflow editor through the real navigation stack against a test server that records
 * requests and keeps state. Most cases open the editor, wait for the form to fill, change it or
 * visit a trigger or action editor, then press Save and compare the recorded writes with the
 * expected body. Others check refused and failed saves, loading errors, deletion, and entry
 * editors opened by address alone. The server, the alert spy and the network store are shared by
 * the cases, so requests are cleared before the step being measured and the network status is
 * reset after each case.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  manageNavigation,
  openManageRoute,
  renderManageStack,
} from '../../testing/renderManageStack';
import { topStackHeader } from '../../testing/stackHeader';
import { ACTION_DEFAULTS, TRIGGER_DEFAULTS } from '../../testing/standIn/routes/workflows';
import { signedInStandIn } from '../../testing/standInSession';
import {
  catchWorkflowAlerts,
  currentRoute,
  openWorkflowEditor,
  pressAlertButton,
  pressButton,
  typeInto,
} from '../../testing/workflowScreens';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { ManageStackParamList } from './manageRoutes';
import { workflowBody, workflowFormOf } from './WorkflowEditScreen';

const server = signedInStandIn();
const alerts = catchWorkflowAlerts();

// The network store lives outside the component tree, so a status set by one case would carry over
// into the next. act lets components that are still mounted re-render on the change.
afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

/**
 * Leaves out GET requests, since loading screens send those at times a case does not control. What
 * remains is method, path and body in the order sent.
 */
const writes = () =>
  server.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => [request.method, request.path, request.body]);
const backToList = () => waitFor(() => expect(currentRoute()?.name).toBe('WorkflowsList'));
const backInEditor = () => waitFor(() => expect(currentRoute()?.name).toBe('WorkflowEdit'));
/**
 * Waits until the loaded name is in the input. Typing or pressing Save earlier would act on a form
 * that the stored workflow has not filled yet.
 */
const formOf = (name: string) =>
  waitFor(() => expect(screen.getByLabelText('Name')).toHaveDisplayValue(name));
/**
 * Uses queryByRole, which gives null when there is no such button, so the same helper can check
 * both that Save is absent and that it is disabled.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });

/** A new trigger of the default type with a match, applied from its editor. */
async function addTrigger(match: string) {
  // The editor opens by navigation, so its testID is awaited before typing. The type is left
  // alone, which is why the expected bodies carry type 2.
  pressButton('Add Trigger');
  await screen.findByTestId('trigger-editor');
  typeInto('Match', match);
  pressButton('Apply changes');
  await backInEditor();
}

/** A new assignment with a title, applied from its editor. */
async function addAction(title: string) {
  // Works like addTrigger, but in the action editor. The untouched type shows up as 1 in the
  // expected body.
  pressButton('Add Action');
  await screen.findByTestId('action-editor');
  typeInto('Title Template', title);
  pressButton('Apply changes');
  await backInEditor();
}

/** A trigger or action as the server stores it, the stand-in's defaults filled in. */
const NEW_TRIGGER_FIELDS = (() => {
  // A new trigger goes out without sources. The bodies are compared with toEqual, so keeping the
  // default here would make the expected trigger differ from the one sent.
  const { sources: _sources, ...fields } = TRIGGER_DEFAULTS;
  return fields;
})();
const NEW_ACTION_FIELDS = (() => {
  // The two custom field lists are taken out for the same reason: a new action is sent without
  // them.
  const {
    assign_custom_fields: _assign,
    remove_custom_fields: _remove,
    ...fields
  } = ACTION_DEFAULTS;
  return fields;
})();

describe('saving the whole workflow', () => {
  it('creates one with POST: the name untrimmed, the order read, new entries without ids', async () => {
    await openWorkflowEditor();
    // The title and the absence of Delete show that the editor is creating: there is no stored
    // workflow to delete yet.
    expect(topStackHeader().title).toBe('Create Workflow');
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    // Both texts are irregular on purpose. The blanks around the name have to reach the request,
    // while "12 first" has to be read as the number 12.
    typeInto('Name', '  Gas bills ');
    typeInto('Order', '12 first');
    await addTrigger('gas');
    await addAction('Gas {{added_year}}');
    server.clearRequests();
    pressButton('Save');
    await backToList();

    // The whole body is compared, so a local id left on the new trigger or action would fail here.
    expect(writes()).toEqual([
      [
        'POST',
        '/api/workflows/',
        {
          name: '  Gas bills ',
          order: 12,
          enabled: true,
          triggers: [{ ...NEW_TRIGGER_FIELDS, type: 2, match: 'gas' }],
          actions: [{ ...NEW_ACTION_FIELDS, type: 1, assign_title: 'Gas {{added_year}}' }],
        },
      ],
    ]);
    // The id 3 was given by the test server when it stored the trigger; the request carried none.
    const stored = server.state.workflows.at(-1);
    expect(stored?.triggers.map((trigger) => trigger.id)).toEqual([3]);
    expect(await screen.findByText('  Gas bills ')).toBeTruthy();
  });

  it('changes a stored one with PATCH: server entries with their ids and every field they had', async () => {
    await openWorkflowEditor({ workflowId: 1 });
    await formOf('File utility bills');
    expect(topStackHeader().title).toBe('Edit Workflow');
    // Read before anything is edited, so the expected body can be built from the stored entries
    // with just the match replaced.
    const [stored] = server.state.workflows;
    const [storedTrigger] = stored?.triggers ?? [];
    const [storedAction] = stored?.actions ?? [];

    pressButton('Edit Trigger: Document Added');
    await screen.findByTestId('trigger-editor');
    typeInto('Match', 'water gas');
    pressButton('Apply changes');
    await backInEditor();
    // The result was taken in once and its parameter cleared.
    expect(currentRoute()?.params).toEqual({ workflowId: 1, triggerResult: undefined });
    // From here two rows have the label "Edit Trigger: Document Added", so the second is reached
    // by its testID, whose index counts from 0.
    await addTrigger('electricity');
    // An entry added here and opened again keeps its local id: it is replaced, not appended.
    fireEvent.press(screen.getByTestId('workflow-trigger-edit-1'));
    await screen.findByTestId('trigger-editor');
    typeInto('Match', 'power');
    pressButton('Apply changes');
    await backInEditor();
    // Two rows and not three: the second visit to the added trigger replaced it.
    expect(screen.getAllByText('Document Added')).toHaveLength(2);

    typeInto('Order', '-3');
    fireEvent(screen.getByLabelText('Enabled'), 'valueChange', false);
    server.clearRequests();
    pressButton('Save');
    await backToList();

    // The first trigger is the stored one with a new match, so its id goes along. The second was
    // added here and goes without an id, although the form held it under a local one.
    expect(writes()).toEqual([
      [
        'PATCH',
        '/api/workflows/1/',
        {
          name: 'File utility bills',
          order: -3,
          enabled: false,
          triggers: [
            { ...storedTrigger, match: 'water gas' },
            { ...NEW_TRIGGER_FIELDS, type: 2, match: 'power' },
          ],
          actions: [storedAction],
        },
      ],
    ]);
    // The fields the app does not know went back as the server gave them.
    expect(writes()[0]?.[2]).toMatchObject({
      triggers: [{ id: 1, sources: [1, 2, 3] }, {}],
      actions: [{ id: 1, assign_custom_fields: [] }],
    });
    // Trigger 1 kept its id because the request named it, and the added one received 3.
    expect(server.state.workflows[0]?.triggers.map((trigger) => trigger.id)).toEqual([1, 3]);
  });

  it('drops a trigger deleted in its editor; the actions stay', async () => {
    await openWorkflowEditor({ workflowId: 2 });
    await formOf('Yearly insurance review');
    expect(screen.getByText('Has any of these tags: 1 • Offset Days: 330')).toBeTruthy();
    pressButton('Edit Trigger: Scheduled');
    await screen.findByTestId('trigger-editor');
    pressButton('Delete');
    // The question is a native alert caught by the spy, so its button is pressed through the spy
    // and not on the screen.
    pressAlertButton(alerts.spy(), 'Delete');
    await backInEditor();
    expect(screen.getByText('No triggers added')).toBeTruthy();
    server.clearRequests();
    pressButton('Save');
    await backToList();
    // toMatchObject still compares array lengths, so the empty list proves that no trigger was
    // sent, and the single action has to be the one with id 2.
    expect(writes()[0]?.[2]).toMatchObject({ triggers: [], actions: [{ id: 2 }] });
  });

  it.each<[string, string, number]>([
    ['digits followed by letters', '12abc', 12],
    ['a minus sign and digits', '-3', -3],
    ['blanks before the digits', ' 7', 7],
    ['an empty text', '', 0],
    ['letters only', 'abc', 0],
  ])('reads an order of %s', (_case, order, sent) => {
    // The text replaces the order that workflowFormOf produced. EMPTY_WORKFLOW is declared further
    // down, which works because this callback runs after the module has been evaluated.
    const form = { ...workflowFormOf({ id: 1, ...EMPTY_WORKFLOW }), order };
    expect(workflowBody(form, 1)).toMatchObject({ id: 1, order: sent });
  });
});

const EMPTY_WORKFLOW = { name: 'W', order: 0, enabled: true, triggers: [], actions: [] };

describe('what stops a save', () => {
  it('refuses a blank name and sends nothing', async () => {
    await openWorkflowEditor();
    // Three blanks are not an empty string, so this covers the check for a blank name and not just
    // for an empty one.
    typeInto('Name', '   ');
    pressButton('Save');
    expect(alerts.spy()).toHaveBeenCalledWith(
      'An error occurred',
      'Workflow name is required',
      undefined,
    );
    expect(writes()).toEqual([]);
  });

  it('reports a failed save and keeps the lists', async () => {
    await openWorkflowEditor({ workflowId: 1 });
    await formOf('File utility bills');
    await addTrigger('extra');
    server.fault('/api/workflows/1/', { method: 'PATCH', status: 400 });
    pressButton('Save');
    await waitFor(() =>
      expect(alerts.spy()).toHaveBeenCalledWith(
        'An error occurred',
        'Something went wrong',
        undefined,
      ),
    );
    // Staying on the editor with the added trigger still listed means the user can press Save
    // again without entering it anew.
    expect(currentRoute()?.name).toBe('WorkflowEdit');
    expect(screen.getByText('Match: extra')).toBeTruthy();
  });

  it('locks the form while the save runs', async () => {
    await openWorkflowEditor({ workflowId: 1 });
    await formOf('File utility bills');
    const locked = ['Add Trigger', 'Add Action', 'Edit Trigger: Document Added', 'Delete'];
    // Checked before saving as well, so that the disabled state found later can be put down to the
    // running save.
    for (const name of locked) expect(screen.getByRole('button', { name })).toBeEnabled();
    // The delay keeps the request pending long enough for the locked state to be seen.
    server.fault('/api/workflows/1/', { method: 'PATCH', delayMs: 300 });
    pressButton('Save');
    await waitFor(() => expect(saveButton()).toBeDisabled());
    expect(screen.getByLabelText('Name')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Order')).toHaveProp('editable', false);
    expect(screen.getByLabelText('Enabled')).toHaveProp('disabled', true);
    for (const name of locked) expect(screen.getByRole('button', { name })).toBeDisabled();
    // Lets the delayed save finish inside this case, so that it cannot run on into the next one.
    await backToList();
  });
});

describe('a workflow that has not been loaded', () => {
  it('offers no Save or Delete over an empty form, only Retry, then the whole workflow', async () => {
    // Fails just the first load, so the request sent by Retry succeeds. A Save offered over the
    // empty form would replace the stored triggers and actions with empty lists.
    server.fault('/api/workflows/1/', { method: 'GET', status: 500, times: 1 });
    await openWorkflowEditor({ workflowId: 1 });
    expect(await screen.findByText('Internal Server Error')).toBeTruthy();
    expect(saveButton()).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();

    pressButton('Retry');
    await formOf('File utility bills');
    expect(screen.getByText('Match: water gas electricity')).toBeTruthy();
    server.clearRequests();
    pressButton('Save');
    await backToList();
    expect(writes()[0]?.[2]).toMatchObject({ triggers: [{ id: 1 }], actions: [{ id: 1 }] });
  });

  it('says that it is unavailable while not online and nothing is cached', async () => {
    // Set before the editor opens, so the first load already meets the disconnected status.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    await openWorkflowEditor({ workflowId: 1 });
    expect(await screen.findByText('Unavailable while offline')).toBeTruthy();
    expect(saveButton()).toBeNull();
  });
});

describe('deleting the workflow', () => {
  it('asks with its name, sends DELETE and goes back; Cancel only closes', async () => {
    await openWorkflowEditor({ workflowId: 1 });
    await formOf('File utility bills');
    typeInto('Name', ' Bills ');
    pressButton('Delete');
    // A function, because the dialog closes and opens again during the case and each look has to
    // find the surface now on screen.
    const dialog = () => within(screen.getByTestId('modal-surface'));
    expect(dialog().getByText('Delete workflow "Bills"? This cannot be undone.')).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByTestId('modal-surface')).toBeNull());
    // With a blank name the question falls back to the stored one. Before, " Bills " was shown
    // trimmed as "Bills".
    typeInto('Name', '  ');
    pressButton('Delete');
    expect(
      dialog().getByText('Delete workflow "File utility bills"? This cannot be undone.'),
    ).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
    await backToList();
    // A single write in the list also proves that Cancel sent nothing.
    expect(writes()).toEqual([['DELETE', '/api/workflows/1/', undefined]]);
    expect(manageNavigation.getCurrentRoute()?.name).toBe('WorkflowsList');
  });
});

describe('a trigger or action editor opened by its address alone, as after a reload', () => {
  type EntryRoute = 'TriggerEdit' | 'ActionEdit';
  // The type parameter ties the params to the chosen route. No entry is passed along, so the
  // editor has to find it through the ids.
  const openAlone = async <R extends EntryRoute>(route: R, params: ManageStackParamList[R]) => {
    await renderManageStack();
    openManageRoute(route, params);
  };

  // Per editor: one field typed into, and the entry as stored with that change alone.
  it.each<[EntryRoute, ManageStackParamList[EntryRoute], string, string, object]>([
    [
      'TriggerEdit',
      { workflowId: 1, triggerId: 1 },
      'Filter Filename',
      '*.pdf',
      { triggers: [{ id: 1, filter_filename: '*.pdf', matching_algorithm: 1 }] },
    ],
    [
      'ActionEdit',
      { workflowId: 1, actionId: 1 },
      'Title Template',
      'Bill {{added_year}}',
      {
        actions: [
          {
            id: 1,
            assign_title: 'Bill {{added_year}}',
            assign_tags: [5],
            assign_storage_path: 1,
          },
        ],
      },
    ],
  ])(
    '%s %j edits the entry the stored workflow holds; Apply and Save change only what was typed',
    async (route, params, label, text, changed) => {
      // A deep copy, so that the save changing the server's state cannot change the values
      // compared against it.
      const before = JSON.parse(JSON.stringify(server.state.workflows[0])) as {
        triggers: object[];
        actions: object[];
      };
      await openAlone(route, params);
      // The stored values, not a new entry's.
      await waitFor(() =>
        expect(
          screen.getByLabelText(route === 'TriggerEdit' ? 'Match' : 'Title Template'),
        ).toHaveDisplayValue(route === 'TriggerEdit' ? 'water gas electricity' : ''),
      );
      typeInto(label, text);
      pressButton('Apply changes');
      await backInEditor();
      await formOf('File utility bills');
      server.clearRequests();
      pressButton('Save');
      await waitFor(() => expect(writes()).toHaveLength(1));
      const after = server.state.workflows[0] as typeof before;
      const list = route === 'TriggerEdit' ? 'triggers' : 'actions';
      // The expected entry is the old one with the listed fields laid over it. A field lost or
      // reset on the way through the form would therefore show up as a difference.
      expect(after[list]).toEqual([{ ...before[list][0], ...(changed as typeof before)[list][0] }]);
    },
  );

  // Each row gives the case, the route, its params, the network status and the params expected on
  // the workflow editor. With workflowId 0 there is no stored workflow to return to, so the editor
  // opens without params, as for a new one.
  it.each<
    [string, EntryRoute, ManageStackParamList[EntryRoute], NetworkStatus, object | undefined]
  >([
    [
      'an entry the stored workflow does not hold',
      'TriggerEdit',
      { workflowId: 1, triggerId: 1712345678901 },
      NetworkStatus.Online,
      { workflowId: 1 },
    ],
    [
      'an entry of a workflow never saved',
      'ActionEdit',
      { workflowId: 0, actionId: 1712345678901 },
      NetworkStatus.Online,
      undefined,
    ],
    [
      'a workflow that cannot be had while not online',
      'TriggerEdit',
      { workflowId: 1, triggerId: 1 },
      NetworkStatus.Disconnected,
      { workflowId: 1 },
    ],
  ])(
    '%s: the workflow editor opens instead, %s %j',
    async (_case, route, params, status, opens) => {
      act(() => useNetworkStore.setState({ status }));
      await openAlone(route, params);
      await backInEditor();
      expect(currentRoute()?.params).toEqual(opens);
      // Without the Apply button no entry editor is left on screen, and the check below shows that
      // the redirect wrote nothing.
      expect(screen.queryByRole('button', { name: 'Apply changes' })).toBeNull();
      expect(writes()).toEqual([]);
    },
  );
});
