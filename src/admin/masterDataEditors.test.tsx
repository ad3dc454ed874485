import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import {
  manageNavigation,
  openManageRoute,
  renderManageStack,
} from '../../testing/renderManageStack';
import { signedInStandIn } from '../../testing/standInSession';
import { userWith } from '../../testing/users';
import { tagQueryKeys } from '../hooks/queryKeys';
import type { OfflineQueueItem } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { ManageStackParamList } from './manageRoutes';

const server = signedInStandIn();

/**
 * Narrows the stack's routes to the five editors, so that a case table can index
 * ManageStackParamList and have its params checked by the compiler.
 */
type EditRoute =
  'TagEdit' | 'CorrespondentEdit' | 'DocumentTypeEdit' | 'StoragePathEdit' | 'CustomFieldEdit';

let alertSpy: jest.SpyInstance;

// A fresh spy for each test lets the failure cases count exactly one alert. Emptying the queue
// matters too: a name left over from an earlier test would make the next one a skipped duplicate.
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});
afterEach(() => {
  alertSpy.mockRestore();
  // The network store outlives a test, so a case that went offline would otherwise leave the next
  // one offline. The change runs inside act because mounted components may be watching the store.
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

/**
 * R ties the params to the route: a tagId is accepted for TagEdit but not for StoragePathEdit. It
 * does not wait for a stored record, so callers follow it with formOf or a wait of their own. The
 * render result is returned for its queryClient, which the refetch test needs.
 */
async function openEditor<R extends EditRoute>(route: R, params?: ManageStackParamList[R]) {
  const view = await renderManageStack();
  openManageRoute(route, params);
  return view;
}

/** Waits for the form of a stored record: its name field holding the stored name. */
const formOf = (name: string) =>
  waitFor(() => expect(screen.getByLabelText('Name')).toHaveDisplayValue(name));

/**
 * Replaces the whole text of the field rather than appending: typing "Bills " over the stored
 * "Invoices" leaves "Bills ".
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * getByRole throws when the button is missing, so a press is also a check that the button is
 * there.
 */
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Uses the query form, which gives null instead of throwing, so tests can assert that Save is
 * absent.
 */
const saveButton = () => screen.queryByRole('button', { name: 'Save' });
/**
 * Requests other than GET, in the order they were made, as method, path and body. Leaving out the
 * reads keeps the loading of lists and records from disturbing the comparison. A DELETE shows up
 * with the body undefined.
 */
const writes = () =>
  server.requests
    .filter((request) => request.method !== 'GET')
    .map((request) => [request.method, request.path, request.body]);
/**
 * The return to ManageHome is the sign that a save or delete has finished. Reading the requests or
 * the server's records before it could look too early, since a press returns without waiting for
 * the answer.
 */
const backHome = () =>
  waitFor(() => expect(manageNavigation.getCurrentRoute()?.name).toBe('ManageHome'));

describe('the master-data editors send what the user typed', () => {
  // In order: the case title, the route, its params, the name the form shows once ready, the
  // edits, and the expected method, path and body. New records have undefined params and an empty
  // ready name.
  type BodyCase = [
    string,
    EditRoute,
    ManageStackParamList[EditRoute],
    string,
    () => void,
    unknown[],
  ];
  // What the matching fields send when the user touches none of them. The cases for new records
  // spread it, so a changed default has to be changed here as well.
  const matching = { match: '', matching_algorithm: 6, is_insensitive: true };
  it.each<BodyCase>([
    [
      'a new tag: POST without id, the name untrimmed',
      'TagEdit',
      undefined,
      '',
      () => {
        // Blanks at both ends show that neither side is trimmed on the way to the server.
        type('Name', '  Travel ');
        fireEvent.press(screen.getByRole('radio', { name: 'Color #1e88e5' }));
        type('Match Pattern', 'ticket');
        fireEvent.press(screen.getByRole('radio', { name: 'Exact' }));
        // Both switches are moved away from their starting values, true for case-insensitive and
        // false for inbox, so the expected body cannot be met by the defaults alone.
        fireEvent(screen.getByLabelText('Case Insensitive'), 'valueChange', false);
        fireEvent(screen.getByLabelText('Inbox Tag'), 'valueChange', true);
      },
      [
        'POST',
        '/api/tags/',
        {
          name: '  Travel ',
          color: '#1e88e5',
          match: 'ticket',
          matching_algorithm: 3,
          is_insensitive: false,
          is_inbox_tag: true,
        },
      ],
    ],
    [
      'a stored tag: PATCH with all seven fields',
      'TagEdit',
      { tagId: 2 },
      'Invoices',
      () => type('Name', 'Bills '),
      [
        'PATCH',
        '/api/tags/2/',
        {
          id: 2,
          name: 'Bills ',
          color: '#1f78b4',
          match: 'invoice',
          matching_algorithm: 1,
          is_insensitive: true,
          is_inbox_tag: false,
        },
      ],
    ],
    [
      'a new correspondent: POST with four fields',
      'CorrespondentEdit',
      undefined,
      '',
      () => type('Name', ' ACME'),
      ['POST', '/api/correspondents/', { name: ' ACME', ...matching }],
    ],
    [
      'a stored correspondent: PATCH with five fields',
      'CorrespondentEdit',
      { correspondentId: 1 },
      'Yorkshire Water',
      () => type('Match Pattern', 'YW'),
      [
        'PATCH',
        '/api/correspondents/1/',
        {
          id: 1,
          name: 'Yorkshire Water',
          match: 'YW',
          matching_algorithm: 3,
          is_insensitive: true,
        },
      ],
    ],
    [
      'a new document type: POST with four fields',
      'DocumentTypeEdit',
      undefined,
      '',
      () => type('Name', 'Quote'),
      ['POST', '/api/document_types/', { name: 'Quote', ...matching }],
    ],
    [
      'a stored document type: PATCH with five fields',
      'DocumentTypeEdit',
      { documentTypeId: 2 },
      'Letter',
      () => fireEvent.press(screen.getByRole('radio', { name: 'Fuzzy' })),
      [
        'PATCH',
        '/api/document_types/2/',
        { id: 2, name: 'Letter', match: '', matching_algorithm: 5, is_insensitive: true },
      ],
    ],
    [
      'a new storage path: POST with five fields',
      'StoragePathEdit',
      undefined,
      '',
      () => {
        type('Name', 'Invoices');
        // Single braces have to arrive exactly as typed; the stored path case below does the same
        // with double braces.
        type('Path Template', '{correspondent}/invoices/{created_year}');
      },
      [
        'POST',
        '/api/storage_paths/',
        { name: 'Invoices', path: '{correspondent}/invoices/{created_year}', ...matching },
      ],
    ],
    [
      'a stored storage path: PATCH with six fields',
      'StoragePathEdit',
      { storagePathId: 2 },
      'Tax',
      () => type('Path Template', 'tax/{{ created_year }}'),
      [
        'PATCH',
        '/api/storage_paths/2/',
        {
          id: 2,
          name: 'Tax',
          path: 'tax/{{ created_year }}',
          match: '',
          matching_algorithm: 1,
          is_insensitive: true,
        },
      ],
    ],
    [
      'a new custom field of type select: POST with name and data type, no extra data',
      'CustomFieldEdit',
      undefined,
      '',
      () => {
        type('Name', 'Urgency ');
        // The label "Select" is sent as the data type "select". No options are entered here, and
        // the body names none.
        fireEvent.press(screen.getByRole('radio', { name: 'Select' }));
      },
      ['POST', '/api/custom_fields/', { name: 'Urgency ', data_type: 'select' }],
    ],
    [
      'a stored select field: PATCH with id, name and type, its options left alone',
      'CustomFieldEdit',
      { customFieldId: 5 },
      'Priority',
      () => type('Name', 'Importance'),
      ['PATCH', '/api/custom_fields/5/', { id: 5, name: 'Importance', data_type: 'select' }],
    ],
  ])('%s', async (_case, route, params, stored, fill, request) => {
    await openEditor(route, params);
    // Typing before the stored values are in would either find no field or be mixed with the
    // loading. For a new record the awaited name is the empty string.
    await formOf(stored);
    fill();
    // Drops the requests made while loading, so that what follows belongs to the save.
    server.clearRequests();
    press('Save');
    await backHome();
    // Compares the complete list, so a second write or an additional field with a value fails the
    // case as well.
    expect(writes()).toEqual([request]);
  });

  // A new custom field's form can be filled straight after opening, since there is no record to
  // wait for.
  it('creates a custom field as "string" when no type was chosen', async () => {
    await openEditor('CustomFieldEdit');
    type('Name', 'Reference');
    press('Save');
    await backHome();
    expect(server.state.customFields.at(-1)).toMatchObject({
      name: 'Reference',
      data_type: 'string',
    });
  });

  // Columns are the typed text, the colour sent, and the wording for the title. Short text is
  // filled up with zeros, "abc" becoming "#abc000", and long text is cut after six digits. Text
  // without usable digits turns into "#e0e0e0". "#1E88E5" marks no circle although the palette
  // offers "#1e88e5": the marking compares letter case.
  it.each<[string, string, string]>([
    ['abc', '#abc000', 'no'],
    ['#1E88E5', '#1E88E5', 'no'],
    ['#12345678', '#123456', 'no'],
    ['', '#e0e0e0', 'no'],
    ['zz', '#e0e0e0', 'no'],
    ['#00897b', '#00897b', 'the #00897b'],
  ])(
    'sends the colour text "%s" as %s; %s palette circle is marked',
    async (typed, sent, marked) => {
      await openEditor('TagEdit');
      type('Name', 'Colour');
      type('Color', typed);
      // The matching algorithms are radios too, so the palette circles are picked out by their
      // "Color #" label. This is read before saving, so it shows that the mark follows the typed
      // text.
      const checked = screen
        .getAllByRole('radio')
        .filter((radio) => radio.props.accessibilityLabel?.startsWith('Color #'))
        .filter((radio) => radio.props.accessibilityState?.checked)
        .map((radio) => radio.props.accessibilityLabel);
      expect(checked).toEqual(marked === 'no' ? [] : [`Color ${sent}`]);
      press('Save');
      await backHome();
      // Relies on the save being the last request made by the time the editor has closed.
      expect(server.requests.at(-1)?.body).toMatchObject({ color: sent });
    },
  );

  // An empty stored colour is replaced when the form is filled, giving "#43a047". Text emptied by
  // the user is instead cleaned up on saving and gives "#e0e0e0", as the table above shows.
  it('opens a stored tag without a colour with the default colour and saves it', async () => {
    const medical = server.state.tags.find((tag) => tag.name === 'Medical');
    if (!medical) throw new Error('the seed has a Medical tag');
    medical.color = '';
    await openEditor('TagEdit', { tagId: medical.id });
    await formOf('Medical');
    expect(screen.getByLabelText('Color')).toHaveDisplayValue('#43a047');
    press('Save');
    await backHome();
    expect(medical.color).toBe('#43a047');
  });
});

describe('the save gate', () => {
  // The map holds field labels and the texts typed into them; the boolean says whether Save may be
  // pressed. The name " x " passes, so surrounding blanks do no harm as long as something else is
  // there.
  it.each<[string, EditRoute, Record<string, string>, boolean]>([
    ['a tag named by blanks only: disabled', 'TagEdit', { Name: '   ' }, false],
    ['a tag with a name: enabled', 'TagEdit', { Name: ' x ' }, true],
    ['a storage path without a path: disabled', 'StoragePathEdit', { Name: 'Archive' }, false],
    [
      'a storage path of blanks: disabled',
      'StoragePathEdit',
      { Name: ' ', 'Path Template': '  ' },
      false,
    ],
    [
      'a storage path with name and path: enabled',
      'StoragePathEdit',
      { Name: 'A', 'Path Template': 'a/{title}' },
      true,
    ],
    ['a custom field named by blanks only: disabled', 'CustomFieldEdit', { Name: '  ' }, false],
  ])('%s', async (_case, route, fields, enabled) => {
    await openEditor(route);
    for (const [label, text] of Object.entries(fields)) type(label, text);
    // Incomplete input disables the button but does not remove it; removal is kept for missing
    // rights and for records that did not load.
    expect(saveButton()).not.toBeNull();
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });
});

describe('an editor that could not load its record', () => {
  it.each<[EditRoute, ManageStackParamList[EditRoute], string, string]>([
    ['TagEdit', { tagId: 2 }, '/api/tags/2/', 'Invoices'],
    ['CorrespondentEdit', { correspondentId: 3 }, '/api/correspondents/3/', 'HM Revenue & Customs'],
    ['DocumentTypeEdit', { documentTypeId: 1 }, '/api/document_types/1/', 'Invoice'],
    ['StoragePathEdit', { storagePathId: 1 }, '/api/storage_paths/1/', 'Household'],
    ['CustomFieldEdit', { customFieldId: 4 }, '/api/custom_fields/4/', 'Invoice number'],
  ])(
    '%s offers no Save or Delete, only Retry, and fills the form after it',
    async (route, params, path, name) => {
      // Planted before the editor opens, so that its first GET meets the failure. With times set
      // to 1 the fault is then used up, and Retry receives the real record.
      server.fault(path, { method: 'GET', status: 500, times: 1 });
      await openEditor(route, params);
      expect(await screen.findByText('Internal Server Error')).toBeTruthy();
      expect(saveButton()).toBeNull();
      expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();
      // The form is not drawn at all, so nobody can type into fields that do not show the stored
      // values.
      expect(screen.queryByLabelText('Name')).toBeNull();

      press('Retry');
      await formOf(name);
      expect(saveButton()).toBeEnabled();
      expect(screen.getByRole('button', { name: 'Delete' })).toBeEnabled();
      // Neither the failed load nor the retry may write anything.
      expect(writes()).toEqual([]);
    },
  );

  it('says so while not online and nothing is cached, and loads once back online', async () => {
    // Set before opening, so the editor starts without a connection and without a cached record.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    await openEditor('TagEdit', { tagId: 2 });
    expect(await screen.findByText('Unavailable while offline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
    expect(saveButton()).toBeNull();
    // Nothing is pressed after this: the change of status alone has to start the load, which is
    // why no Retry button is offered while offline.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
    await formOf('Invoices');
  });
});

describe('typed input and a refetch', () => {
  it('keeps what the user typed when the record arrives again with new server data', async () => {
    // The query client of the rendered stack is needed to trigger a refetch of the very record the
    // open editor is observing.
    const { queryClient } = await openEditor('TagEdit', { tagId: 2 });
    await formOf('Invoices');
    type('Name', 'My invoices');
    type('Match Pattern', 'bill');

    const stored = server.state.tags.find((tag) => tag.id === 2);
    if (!stored) throw new Error('the seed has tag 2');
    // Both fields now differ from the loaded and from the typed values, so a form filled a second
    // time would be noticed in either one.
    stored.name = 'Renamed on the server';
    stored.match = 'server match';
    // The editor's own query fetches the record again; the cache tells its observers a moment
    // later, and the editor has drawn the answer before the act ends.
    await act(async () => {
      await queryClient.refetchQueries({ queryKey: tagQueryKeys.detail(2) });
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // Proves that the new data really arrived. Without this check the assertions below would also
    // pass if the refetch had done nothing.
    expect(queryClient.getQueryData(tagQueryKeys.detail(2))).toMatchObject({
      name: 'Renamed on the server',
    });

    expect(screen.getByLabelText('Name')).toHaveDisplayValue('My invoices');
    expect(screen.getByLabelText('Match Pattern')).toHaveDisplayValue('bill');
    press('Save');
    await backHome();
    // The user's text wins over the change made on the server in the meantime: the saved record
    // carries "My invoices" and "bill".
    expect(stored).toMatchObject({ name: 'My invoices', match: 'bill' });
  });
});

describe('a new name while not online', () => {
  // Reduces queue items to type and data, so other properties an item may carry do not affect the
  // comparison.
  const queued = () =>
    useOfflineQueueStore.getState().items.map((item: OfflineQueueItem) => [item.type, item.data]);

  // The last column holds data beyond name and matching. Only the tag has some: its default
  // colour.
  it.each<[EditRoute, OfflineQueueItem['type'], Record<string, unknown>]>([
    ['TagEdit', 'tag', { color: '#43a047' }],
    ['CorrespondentEdit', 'correspondent', {}],
    ['DocumentTypeEdit', 'documentType', {}],
  ])(
    '%s queues the name with its matching, sends nothing, and skips a duplicate',
    async (route, itemType, extra) => {
      // A new record has nothing to load, so the editor can be opened while already offline.
      act(() => useNetworkStore.setState({ status: NetworkStatus.Offline }));
      await openEditor(route);
      type('Name', ' Travel');
      type('Match Pattern', 'ticket');
      fireEvent(screen.getByLabelText('Case Insensitive'), 'valueChange', false);
      server.clearRequests();
      press('Save');
      await backHome();
      // Queued data uses camelCase keys such as isInsensitive, unlike the request bodies, and
      // leaves out the matching algorithm.
      const data = { name: ' Travel', match: 'ticket', isInsensitive: false, ...extra };
      expect(queued()).toEqual([[itemType, data]]);

      openManageRoute(route);
      // Differs from the queued " Travel" in letter case alone, which still counts as the same
      // name. The editor closes as usual, and the queue keeps the first entry with its "ticket"
      // match.
      type('Name', ' TRAVEL');
      press('Save');
      await backHome();
      expect(queued()).toEqual([[itemType, data]]);
      // Looks at all requests, reads included, since the clearing before the first save.
      expect(server.requests).toEqual([]);
    },
  );

  it('sends a change of a stored record while not online, and reports its failure', async () => {
    await openEditor('TagEdit', { tagId: 2 });
    await formOf('Invoices');
    // The record has to be loaded first, while online; otherwise the editor would show its offline
    // message and no Save button.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    server.fault('/api/tags/2/', { method: 'PATCH', drop: true });
    press('Save');
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith('An error occurred', undefined, undefined),
    );
    // The queue takes new names only. A change to an existing record is tried at once, and on
    // failure the editor stays open instead of promising a later sync.
    expect(useOfflineQueueStore.getState().items).toEqual([]);
    expect(manageNavigation.getCurrentRoute()?.name).toBe('TagEdit');
  });
});

describe('the failure alerts', () => {
  // The last two elements, params and path, come from the spread pairs below.
  type AlertCase = [
    EditRoute,
    'save' | 'delete',
    string | undefined,
    ManageStackParamList[EditRoute],
    string,
  ];
  // Declared const so that each pair is a tuple of known length; a plain array could not be spread
  // into AlertCase.
  const tag = [{ tagId: 2 }, '/api/tags/2/'] as const;
  const correspondent = [{ correspondentId: 1 }, '/api/correspondents/1/'] as const;
  const documentType = [{ documentTypeId: 1 }, '/api/document_types/1/'] as const;
  const storagePath = [{ storagePathId: 1 }, '/api/storage_paths/1/'] as const;
  const customField = [{ customFieldId: 4 }, '/api/custom_fields/4/'] as const;
  // Whether the second line of text appears depends on the editor and the operation: tags and
  // custom fields have it for a failed delete, the other three for a failed save.
  it.each<AlertCase>([
    ['TagEdit', 'save', undefined, ...tag],
    ['TagEdit', 'delete', 'Something went wrong', ...tag],
    ['CorrespondentEdit', 'save', 'Something went wrong', ...correspondent],
    ['CorrespondentEdit', 'delete', undefined, ...correspondent],
    ['DocumentTypeEdit', 'save', 'Something went wrong', ...documentType],
    ['DocumentTypeEdit', 'delete', undefined, ...documentType],
    ['StoragePathEdit', 'save', 'Something went wrong', ...storagePath],
    ['StoragePathEdit', 'delete', undefined, ...storagePath],
    ['CustomFieldEdit', 'save', undefined, ...customField],
    ['CustomFieldEdit', 'delete', 'Something went wrong', ...customField],
  ])(
    '%s: a failed %s shows "An error occurred" with the message %s',
    async (route, operation, message, params, path) => {
      await openEditor(route, params);
      // An enabled Save shows that the record has loaded. The fault is planted after that and for
      // the writing method, so it cannot hit the load.
      await waitFor(() => expect(saveButton()).toBeEnabled());
      server.fault(path, { method: operation === 'save' ? 'PATCH' : 'DELETE', status: 400 });
      if (operation === 'save') {
        press('Save');
      } else {
        // Delete first opens a question. Its Confirm button is looked up inside the modal, and the
        // request goes out after that second press.
        press('Delete');
        fireEvent.press(
          within(screen.getByTestId('modal-surface')).getByRole('button', { name: 'Confirm' }),
        );
      }
      await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
      // Compares title and message and leaves out the third argument, the buttons.
      expect(alertSpy.mock.calls[0]?.slice(0, 2)).toEqual(['An error occurred', message]);
      expect(manageNavigation.getCurrentRoute()?.name).toBe(route);
    },
  );

  // A refused change must not throw away the user's choice: after the alert the radio still shows
  // Integer, ready for another attempt.
  it('keeps a changed data type that the server refuses', async () => {
    await openEditor('CustomFieldEdit', { customFieldId: 4 });
    await formOf('Invoice number');
    fireEvent.press(screen.getByRole('radio', { name: 'Integer' }));
    server.clearRequests();
    press('Save');
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(writes()).toEqual([
      ['PATCH', '/api/custom_fields/4/', { id: 4, name: 'Invoice number', data_type: 'integer' }],
    ]);
    expect(screen.getByRole('radio', { name: 'Integer' })).toBeChecked();
  });
});

describe('deleting from the editor', () => {
  it('asks, sends DELETE, and goes back; cancelling only closes the question', async () => {
    await openEditor('StoragePathEdit', { storagePathId: 2 });
    await formOf('Tax');
    press('Delete');
    const question = 'Are you sure you want to delete this storage path?';
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(
      within(screen.getByTestId('modal-surface')).getByRole('button', { name: 'Cancel' }),
    );
    // The question has to be gone before the absence of writes means anything and before Delete is
    // pressed again.
    await waitFor(() => expect(screen.queryByText(question)).toBeNull());
    expect(writes()).toEqual([]);

    press('Delete');
    fireEvent.press(
      within(screen.getByTestId('modal-surface')).getByRole('button', { name: 'Confirm' }),
    );
    await backHome();
    expect(writes()).toEqual([['DELETE', '/api/storage_paths/2/', undefined]]);
  });
});

describe('the rights', () => {
  // Columns are the title, route, params, the user's permissions and the buttons expected. Saving
  // a new record depends on "add" and a stored one on "change", so the first user, who has
  // "change" and "delete", still gets no Save.
  it.each<[string, EditRoute, ManageStackParamList[EditRoute], string[], string[]]>([
    ['without "add" a new tag has no Save', 'TagEdit', undefined, ['change_tag', 'delete_tag'], []],
    [
      'with "change" a stored tag has Save, without "delete" no Delete',
      'TagEdit',
      { tagId: 2 },
      ['change_tag'],
      ['Save'],
    ],
    [
      'with "delete" only a stored tag has Delete alone',
      'TagEdit',
      { tagId: 2 },
      ['delete_tag'],
      ['Delete'],
    ],
    ['a new custom field with "add"', 'CustomFieldEdit', undefined, ['add_customfield'], ['Save']],
  ])('%s', async (_case, route, params, permissions, buttons) => {
    await renderManageStack({ user: userWith(permissions) });
    openManageRoute(route, params);
    await waitFor(() => expect(screen.getByLabelText('Name')).toBeTruthy());
    // For a stored record an empty name means it is still loading, so the buttons are read after
    // it is filled. A new record's name stays empty, and waiting for it would time out.
    if (params)
      await waitFor(() => expect(screen.getByLabelText('Name')).not.toHaveDisplayValue(''));
    // Filtering a fixed list gives the found buttons in a constant order, whatever their order on
    // the screen.
    const shown = ['Save', 'Delete'].filter((name) => screen.queryByRole('button', { name }));
    expect(shown).toEqual(buttons);
  });
});
