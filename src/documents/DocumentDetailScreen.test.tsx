import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Alert, ScrollView } from 'react-native';
import { Text } from 'react-native-paper';

import { deviceFiles } from '../../testing/fakeFileSystem';
import { failFileShares, sharedFiles } from '../../testing/fakeFileSharing';
import { createTestQueryClient } from '../../testing/queryClient';
import { SUPERUSER, userWith } from '../../testing/users';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import {
  startStandIn,
  type RecordedRequest,
  type StandInServer,
} from '../../testing/standIn/server';
import { signInToken } from '../../testing/standInSession';
import { useDocuments } from '../hooks/dataHooks';
import { PermissionProvider } from '../hooks/PermissionProvider';
import { documentQueryKeys } from '../hooks/queryKeys';
import { documentsApi } from '../server';
import type { ServerUser } from '../server/types';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { DocumentDetailScreen } from './DocumentDetailScreen';
import type { DocumentsStackParamList } from './documentsRoutes';

/**
 * Assigned in beforeAll, so table rows, which Jest evaluates while it collects the tests, must not
 * touch the server directly but wrap such calls in functions.
 */
let server: StandInServer;
let adminToken: string;
let aliceToken: string;
let alertSpy: jest.SpyInstance;

// Both tokens are fetched once and used again after each server.reset(), which therefore has to
// leave them valid.
beforeAll(async () => {
  server = await startStandIn();
  adminToken = await signInToken(server, 'admin', 'admin');
  aliceToken = await signInToken(server, 'alice', 'alice');
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  resetSessionStores();
  // Set after the stores are reset, or the reset would undo it. Tests that need another user or no
  // token override it before they render.
  useAuthStore.setState({ serverUrl: server.url, token: adminToken, isAuthenticated: true });
  // The mock keeps a real dialog from opening and records the title and message, which the failure
  // tests read from its calls.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Takes the spy off again, so that the next beforeEach starts with a new one and a call count of
  // zero.
  jest.restoreAllMocks();
});

const Stack = createNativeStackNavigator<DocumentsStackParamList>();

/** The list below the detail: the titles of one page of documents, fetched as any list is. */
function ListScreen() {
  // Until the page has come there are no titles and the text is empty, so a test has to wait for a
  // title before it may conclude anything from one that is absent.
  const titles = useDocuments({ page_size: 25 }).data?.results.map((document) => document.title);
  return <Text testID="list">{(titles ?? []).join(' | ')}</Text>;
}

/**
 * Takes the place of the real viewer and prints the id it was given, which shows that the
 * navigation happened and carried the right document.
 */
function PdfViewerScreen({ route }: { route: { params: { documentId: number } } }) {
  return <Text>{`viewer of ${route.params.documentId}`}</Text>;
}

/**
 * The fields are optional: without them the detail shows document 1 to a superuser.
 */
interface DetailHarness {
  documentId?: number;
  signedIn?: ServerUser;
  queryClient?: QueryClient;
}

/** The detail of a document opened from the list, in a stack as the app has it. */
function renderDetail({ documentId = 1, signedIn = SUPERUSER, queryClient }: DetailHarness = {}) {
  // Index 1 makes the detail the active route with the list already below it. With the detail
  // alone in the stack, goBack() after a delete would have nowhere to go.
  return renderWithProviders(
    <PermissionProvider user={signedIn}>
      <NavigationContainer
        initialState={{
          index: 1,
          routes: [{ name: 'DocumentList' }, { name: 'DocumentDetail', params: { documentId } }],
        }}
      >
        <Stack.Navigator>
          <Stack.Screen name="DocumentList" component={ListScreen} />
          <Stack.Screen name="DocumentDetail" component={DocumentDetailScreen} />
          <Stack.Screen name="PdfViewer" component={PdfViewerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PermissionProvider>,
    { queryClient },
  );
}

/** The detail once its document has come. */
async function showDetail(harness: DetailHarness = {}) {
  // The heading "Notes" serves as the sign that the document has loaded. It shows only to users
  // who may read notes, so signedIn must include view_note here; a test without that right has to
  // call renderDetail and wait for something else.
  const view = renderDetail(harness);
  await screen.findByText('Notes');
  // The master data and the list below come in as well.
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  // The view carries the query client, with which a test can watch for running fetches itself.
  return view;
}

/** The detail in edit mode, once the custom fields are there to edit. */
async function startEditing(harness: DetailHarness = {}) {
  // Pressing Edit copies the loaded document into the form, so the document has to be there first.
  await showDetail(harness);
  fireEvent.press(screen.getByText('Edit'));
  await screen.findByText('Custom Fields');
}

function requestsTo(method: string, path: string): RecordedRequest[] {
  // Matches method and path exactly, so requests for the notes or the download, which have longer
  // paths, are not counted with those for the document itself.
  return server.requests.filter((request) => request.method === method && request.path === path);
}

/**
 * Presses Save and returns the body the server received. It expects exactly one PATCH to the
 * document so far, so a second call in the same test for the same document would find two and
 * fail.
 */
async function savedBody(documentId: number): Promise<Record<string, unknown>> {
  fireEvent.press(screen.getByText('Save'));
  const path = `/api/documents/${documentId}/`;
  await waitFor(() => expect(requestsTo('PATCH', path)).toHaveLength(1));
  return requestsTo('PATCH', path)[0]?.body as Record<string, unknown>;
}

/**
 * What a save of document 1 sends when nothing was edited. The rows below state their difference
 * from it: typing "7x" as the ASN gives this body with archive_serial_number 7 instead of 1.
 */
const WATER_BILL_BODY = {
  title: 'Water bill March 2024',
  correspondent: 1,
  document_type: 1,
  storage_path: 1,
  tags: [2, 5],
  archive_serial_number: 1,
  created_date: '2024-03-28',
  custom_fields: [
    { field: 1, value: 'GBP48.20' },
    { field: 2, value: '2024-04-15' },
    { field: 3, value: true },
  ],
};

describe('DocumentDetailScreen saving', () => {
  // Finds the input by its visible label when called, not when defined, so it can be used in table
  // rows that are built before anything is rendered.
  const changeText = (label: string, text: string) =>
    fireEvent.changeText(screen.getByLabelText(label), text);

  // Each row holds the case name, the document id, the edit to make and the fields expected to
  // differ. The edits are functions because the form exists only after startEditing.
  it.each<[string, number, () => void, Record<string, unknown>]>([
    ['nothing changed: every field as the document holds it', 1, () => undefined, {}],
    [
      'a title with blanks around it, untrimmed',
      1,
      () => changeText('Document', ' Water '),
      { title: ' Water ' },
    ],
    ['an empty ASN as null', 1, () => changeText('ASN', ''), { archive_serial_number: null }],
    ['the ASN 42', 1, () => changeText('ASN', '42'), { archive_serial_number: 42 }],
    [
      'the leading digits of the ASN 7x',
      1,
      () => changeText('ASN', '7x'),
      { archive_serial_number: 7 },
    ],
    [
      'an ASN without leading digits as null',
      1,
      () => changeText('ASN', 'abc'),
      { archive_serial_number: null },
    ],
    [
      'a typed date as typed',
      1,
      () => changeText('Created (YYYY-MM-DD)', '2024-01-31'),
      { created_date: '2024-01-31' },
    ],
    [
      'a boolean field switched off',
      1,
      () => fireEvent(screen.getByLabelText('Paid'), 'valueChange', false),
      {
        custom_fields: [
          WATER_BILL_BODY.custom_fields[0],
          WATER_BILL_BODY.custom_fields[1],
          { field: 3, value: false },
        ],
      },
    ],
    [
      'the custom fields without a removed one',
      1,
      () => fireEvent.press(screen.getAllByLabelText('Remove Custom Field')[1]!),
      { custom_fields: [WATER_BILL_BODY.custom_fields[0], WATER_BILL_BODY.custom_fields[2]] },
    ],
    [
      'an integer field typed as text, as a number',
      4,
      () => fireEvent.changeText(screen.getByDisplayValue('6'), '12'),
      {
        custom_fields: [
          { field: 6, value: [1] },
          { field: 7, value: 12 },
        ],
      },
    ],
    [
      'an integer field emptied, as null',
      4,
      () => fireEvent.changeText(screen.getByDisplayValue('6'), ''),
      {
        custom_fields: [
          { field: 6, value: [1] },
          { field: 7, value: null },
        ],
      },
    ],
  ])('sends %s', async (_case, documentId, edit, changes) => {
    // The edit must follow startEditing, since pressing Edit fills the form anew and would
    // overwrite it.
    await startEditing({ documentId });
    edit();
    const body = await savedBody(documentId);
    // Document 1 is compared as a whole, so a field that changes unasked fails the test too. For
    // other documents just the listed keys are checked, but the custom_fields array must still
    // match in length and order.
    if (documentId === 1) expect(body).toEqual({ ...WATER_BILL_BODY, ...changes });
    else expect(body).toMatchObject(changes);
    // Saved: the view shows the stored record again.
    expect(await screen.findByText('Edit')).toBeOnTheScreen();
    // Save belongs to edit mode, so its absence shows that the form has closed and not merely that
    // Edit is back.
    expect(screen.queryByText('Save')).toBeNull();
  });

  it('leaves an emptied date out of the body', async () => {
    await startEditing();
    changeText('Created (YYYY-MM-DD)', '');
    const body = await savedBody(1);
    // The key itself must be missing: a created_date sent as null would fail here too.
    expect(body).not.toHaveProperty('created_date');
    expect(body).toMatchObject({ title: 'Water bill March 2024' });
  });

  it('shows the saved title in the view', async () => {
    await startEditing();
    changeText('Document', 'Water bill, March');
    fireEvent.press(screen.getByText('Save'));
    expect(await screen.findByText('Edit')).toBeOnTheScreen();
    expect(screen.getAllByText('Water bill, March').length).toBeGreaterThan(0);
    // Looks into the server's own data, because the title on screen alone would not prove that it
    // was stored.
    expect(server.state.documents.find((document) => document.id === 1)?.title).toBe(
      'Water bill, March',
    );
  });

  it('keeps the form and tells why when the server refuses the save', async () => {
    await startEditing();
    changeText('Document', '');
    changeText('ASN', '77');
    fireEvent.press(screen.getByText('Save'));

    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    const [title, message] = alertSpy.mock.calls[0] as [string, string];
    expect(title).toBe('An error occurred');
    // At least one character must follow the line break, so the general sentence without a reason
    // would not pass.
    expect(message).toMatch(/^Something went wrong\n.+/);
    expect(screen.getByText('Save')).toBeOnTheScreen();
    expect(screen.getByLabelText('ASN')).toHaveDisplayValue('77');
  });

  it('sends nothing on Cancel and shows the document again', async () => {
    await startEditing();
    changeText('Document', 'Not this');
    fireEvent.press(screen.getByText('Cancel'));
    // No waiting is needed, as Cancel merely changes local state.
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    expect(requestsTo('PATCH', '/api/documents/1/')).toEqual([]);
  });
});

describe('DocumentDetailScreen rights', () => {
  it.each<[string, number, boolean]>([
    ['their own document (the server lets them change it)', 3, true],
    ["someone else's document", 1, false],
  ])(
    'shows a user without change and delete rights Edit and delete for %s',
    async (_case, documentId, offered) => {
      // The token decides whom the server answers, and so the document's user_can_change, while
      // signedIn decides the general rights in the app. Both must describe the same user, or the
      // case tests a mix that means nothing.
      useAuthStore.setState({ token: aliceToken });
      await showDetail({ documentId, signedIn: userWith(['view_document', 'view_note']) });
      // Neither right is in the list given to userWith, so for document 3 both buttons can come
      // only from the document's own flag.
      expect(screen.queryByText('Edit') !== null).toBe(offered);
      expect(screen.queryByTestId('document-delete-button') !== null).toBe(offered);
      // Neither share links nor new notes without their rights.
      expect(screen.queryByTestId('document-share-links-button')).toBeNull();
      // view_note alone shows the notes but not the input, which needs the right to add them.
      expect(screen.queryByPlaceholderText('Add note')).toBeNull();
    },
  );

  it('shows no notes without the right to read them', async () => {
    // Uses renderDetail because showDetail waits for the heading "Notes", which never appears for
    // this user.
    const { queryClient } = renderDetail({
      signedIn: userWith(['view_document', 'change_document']),
    });
    expect(await screen.findByText('Edit')).toBeOnTheScreen();
    // The absence of the notes is checked once nothing is loading any more; checked earlier, it
    // could pass just because they had not come yet.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.queryByText('Notes')).toBeNull();
    expect(screen.queryByText('Paid by direct debit on 10 April.')).toBeNull();
  });
});

describe('DocumentDetailScreen loading', () => {
  it('offers Retry after a failed load and then shows the document', async () => {
    // The fault covers one GET, so the first load fails and the press on Retry gets the document.
    // This relies on the query client not repeating a failed request by itself, since a silent
    // second try would succeed and no error would show.
    server.fault('/api/documents/1/', { status: 500, times: 1, method: 'GET' });
    renderDetail();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    expect(screen.queryByText('Notes')).toBeNull();

    fireEvent.press(screen.getByText('Retry'));
    expect(await screen.findByText('Notes')).toBeOnTheScreen();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });
});

describe('DocumentDetailScreen while not online', () => {
  // Calls the handler of the scroll view's refresh control directly instead of imitating the
  // gesture. The lookup throws unless exactly one ScrollView is rendered.
  async function pullToRefresh() {
    const control = screen.UNSAFE_getByType(ScrollView).props.refreshControl as ReactElement<{
      onRefresh: () => void;
    }>;
    await act(async () => control.props.onRefresh());
  }

  it.each([NetworkStatus.Disconnected, NetworkStatus.Offline])(
    'keeps the cached document and asks nothing on a pull while %s',
    async (status) => {
      // The document is loaded while still online, which puts it in the cache; the status changes
      // afterwards.
      await showDetail();
      act(() => useNetworkStore.setState({ status }));
      // Drops the GET of the first load, which would otherwise be counted as one caused by the
      // pull.
      server.clearRequests();
      await pullToRefresh();
      // A request that should not happen gives nothing to wait for, so 100 ms are left for one to
      // reach the server before the check.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(requestsTo('GET', '/api/documents/1/')).toEqual([]);
      expect(screen.getByText('Water bill March 2024')).toBeOnTheScreen();
    },
  );

  it('sends no Retry while not online', async () => {
    server.fault('/api/documents/1/', { status: 500, times: 1, method: 'GET' });
    renderDetail();
    expect(await screen.findByText('Something went wrong')).toBeOnTheScreen();
    // Changed only after the error shows: the failing request itself has to be sent, and Retry is
    // then pressed without a connection.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    server.clearRequests();
    fireEvent.press(screen.getByText('Retry'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requestsTo('GET', '/api/documents/1/')).toEqual([]);
  });
});

describe('DocumentDetailScreen delete', () => {
  // Finds the dialog by the start of its message, since the title of the document follows in it.
  const confirmDialog = () => screen.getByText(/^Are you sure you want to delete/);

  it('asks first, then deletes, goes back, and the list no longer shows it', async () => {
    await showDetail();
    // The list lies under the detail, hidden from the user.
    const list = () => screen.getByTestId('list', { includeHiddenElements: true });
    // Makes sure the title was in the list to begin with, or its absence at the end would prove
    // nothing.
    await waitFor(() => expect(list()).toHaveTextContent(/Water bill March/));
    fireEvent.press(screen.getByTestId('document-delete-button'));
    expect(confirmDialog()).toHaveTextContent(
      'Are you sure you want to delete "Water bill March 2024"? You can restore it from the trash bin.',
    );

    fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText(/^Are you sure/)).toBeNull());
    // Cancel closed the dialog without a request, which also keeps the count of one below
    // meaningful.
    expect(requestsTo('DELETE', '/api/documents/1/')).toEqual([]);

    fireEvent.press(screen.getByTestId('document-delete-button'));
    fireEvent.press(screen.getByText('Confirm'));
    // The heading goes away when the detail has been left, which happens after the server has
    // accepted the delete.
    await waitFor(() => expect(screen.queryByText('Notes')).toBeNull());
    expect(requestsTo('DELETE', '/api/documents/1/')).toHaveLength(1);
    // Without includeHiddenElements the list is found only when it is the visible screen, so this
    // checks the way back as well as the content.
    await waitFor(() =>
      expect(screen.getByTestId('list')).not.toHaveTextContent(/Water bill March/),
    );
    // Another title is still there, so the list was not simply empty, which would have passed the
    // previous check.
    expect(list()).toHaveTextContent(/Hardware store receipt/);
  });

  it('stays with an alert when the delete fails', async () => {
    server.fault('/api/documents/1/', { status: 500, method: 'DELETE' });
    await showDetail();
    fireEvent.press(screen.getByTestId('document-delete-button'));
    fireEvent.press(screen.getByText('Confirm'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0]?.[0]).toBe('An error occurred');
    expect(screen.getByText('Notes')).toBeOnTheScreen();
    // The dialog closes even though the delete failed, and the user is left on the detail rather
    // than in front of the question.
    await waitFor(() => expect(screen.queryByText(/^Are you sure/)).toBeNull());
  });
});

describe('DocumentDetailScreen notes', () => {
  // These two look the elements up anew at each call, so they see the current state after a
  // re-render.
  const noteInput = () => screen.getByPlaceholderText('Add note');
  const sendButton = () => screen.getByTestId('document-send-note-button');

  it('lists the notes and sends a new one trimmed, which then shows', async () => {
    await showDetail({ documentId: 4 });
    expect(screen.getByText('Compare quotes before 1 March.')).toBeOnTheScreen();
    expect(screen.getByText('Renewed with the same cover.')).toBeOnTheScreen();

    // Blanks alone count as no text.
    fireEvent.changeText(noteInput(), '   ');
    expect(sendButton()).toBeDisabled();

    fireEvent.changeText(noteInput(), '  hello  ');
    fireEvent.press(sendButton());
    // The input holds its text as a value, not as a text element, so this finds the note in the
    // list and not what was typed.
    expect(await screen.findByText('hello')).toBeOnTheScreen();
    expect(requestsTo('POST', '/api/documents/4/notes/').map((request) => request.body)).toEqual([
      { note: 'hello' },
    ]);
    // The input is emptied once the send has succeeded; the next test shows that a failure leaves
    // it filled.
    expect(noteInput()).toHaveDisplayValue('');
  });

  it('keeps the text when the note cannot be sent', async () => {
    server.fault('/api/documents/4/notes/', { status: 500, method: 'POST' });
    await showDetail({ documentId: 4 });
    fireEvent.changeText(noteInput(), 'hello');
    fireEvent.press(sendButton());
    await waitFor(() => expect(alertSpy).toHaveBeenCalledTimes(1));
    expect(alertSpy.mock.calls[0]?.[0]).toBe('An error occurred');
    expect(noteInput()).toHaveDisplayValue('hello');
  });
});

describe('DocumentDetailScreen file', () => {
  it('downloads the file with the token under its sanitised name and shares it', async () => {
    // Changed before the screen loads, so the document arrives with this title. The blank and the
    // slash have to be replaced in the file name: "Tax 2024/Q1" becomes "Tax_2024_Q1.pdf", where
    // the slash would otherwise read as a folder.
    server.state.documents[0]!.title = 'Tax 2024/Q1';
    await showDetail();
    fireEvent.press(screen.getByRole('button', { name: 'Download' }));

    await waitFor(() => expect(sharedFiles()).toHaveLength(1));
    const destination = 'file:///data/app/files/Tax_2024_Q1.pdf';
    expect(sharedFiles()[0]).toEqual({
      uri: destination,
      name: 'Tax_2024_Q1.pdf',
      mimeType: 'application/pdf',
      uti: 'com.adobe.pdf',
    });
    const [download] = requestsTo('GET', '/api/documents/1/download/');
    // The download must carry the session token in its own Authorization header, in the form
    // "Token" followed by the value.
    expect(download?.headers.authorization).toBe(`Token ${adminToken}`);
    // The bytes on the device are compared with the server's original, so a file that was cut
    // short or holds an error page would fail.
    expect(deviceFiles.contents.get(destination)).toEqual(server.state.documents[0]!.original.data);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // One row breaks the download and the other the sharing after it; the user gets the same message
  // for both. The rows are functions because the server is not yet started when the table is
  // built.
  it.each<[string, () => void]>([
    ['the server answers 404', () => server.fault('/api/documents/1/download/', { status: 404 })],
    ['the share sheet fails', () => failFileShares()],
  ])('tells "Download Failed" when %s', async (_case, breakIt) => {
    breakIt();
    await showDetail();
    fireEvent.press(screen.getByTestId('document-download-button'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Download Failed',
        'Could not download the document.',
        undefined,
      ),
    );
    // In neither case may a file count as shared.
    expect(sharedFiles()).toEqual([]);
  });

  it('opens the PDF viewer for the same document', async () => {
    await showDetail({ documentId: 4 });
    fireEvent.press(screen.getByTestId('document-pdf-button'));
    // Document 4 rather than the default 1 shows that the id is passed on.
    expect(await screen.findByText('viewer of 4')).toBeOnTheScreen();
  });

  it('offers neither preview nor download without a token', async () => {
    // Offline mode: signed in without a server token, the document still in the cache.
    const queryClient = createTestQueryClient();
    // Fetched while the admin token is still set, and before the status turns offline. In the
    // reverse order the request would go out without a token.
    queryClient.setQueryData(documentQueryKeys.detail(1), await documentsApi.getDocument(1));
    useAuthStore.setState({ token: null });
    useNetworkStore.setState({ status: NetworkStatus.Offline });

    // The same client is handed in, so the screen finds the document in its cache.
    await showDetail({ queryClient });
    // Edit and delete depend on rights and not on the token, so they stay while the two file
    // buttons go.
    expect(screen.getByText('Edit')).toBeOnTheScreen();
    expect(screen.getByTestId('document-delete-button')).toBeOnTheScreen();
    expect(screen.queryByTestId('document-pdf-button')).toBeNull();
    expect(screen.queryByTestId('document-download-button')).toBeNull();
  });
});
