import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { Text } from 'react-native-paper';

import { measureViewsAt } from '../../testing/anchorLayout';
import { cameraCalls, setCameraPermission, setNextPicture } from '../../testing/fakeCamera';
import { documentPicks, setNextPick } from '../../testing/fakeDocumentPicker';
import { createTestQueryClient } from '../../testing/queryClient';
import { SUPERUSER, userWith } from '../../testing/users';
import { renderWithProviders } from '../../testing/renderWithProviders';
import type { RecordedRequest } from '../../testing/standIn/server';
import type { StandInTask } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { PermissionProvider } from '../hooks/PermissionProvider';
import { taskQueryKeys } from '../hooks/queryKeys';
import type { ServerUser } from '../server/types';
import type { MainTabParamList } from '../shell/mainTabRoutes';
import type { DocumentsStackParamList } from './documentsRoutes';
import { UploadScreen } from './UploadScreen';

const server = signedInStandIn();
let alertSpy: jest.SpyInstance;

beforeEach(() => {
  // Tasks are ended by the tests themselves, through setStatus or completeTasks, not after a set
  // delay.
  server.state.consumptionDelayMs = null;
  // Alerts are recorded instead of shown, and the tests read their arguments.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // The test renderer computes no layout, so code that measures a view to place something beside
  // it needs a fixed frame.
  measureViewsAt({ x: 0, y: 100, width: 320, height: 48 });
});
// Runs after a failed test as well, so a clock frozen by watch cannot stall the real waits of the
// next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const Tabs = createBottomTabNavigator<MainTabParamList>();
const Documents = createNativeStackNavigator<DocumentsStackParamList>();

/**
 * A plain marker: its text on screen proves that the app has switched to the Documents tab.
 */
function DocumentListScreen() {
  return <Text>document list</Text>;
}

/**
 * The list sits in a stack inside the tab, as the route types lay it out, so a navigation that
 * names the inner screen can be resolved.
 */
function DocumentsTab() {
  return (
    <Documents.Navigator>
      <Documents.Screen name="DocumentList" component={DocumentListScreen} />
    </Documents.Navigator>
  );
}

/** The upload screen in its tab, beside the Documents tab it leads to. */
function renderUpload(signedIn: ServerUser = SUPERUSER, queryClient?: QueryClient) {
  // Starts on the upload tab although it comes second. Bottom tabs mount a tab on its first visit,
  // so the document list's text is absent until the screen leads there.
  return renderWithProviders(
    <PermissionProvider user={signedIn}>
      <NavigationContainer>
        <Tabs.Navigator initialRouteName="UploadTab">
          <Tabs.Screen name="DocumentsTab" component={DocumentsTab} />
          <Tabs.Screen name="UploadTab" component={UploadScreen} />
        </Tabs.Navigator>
      </NavigationContainer>
    </PermissionProvider>,
    { queryClient },
  );
}

/** The screen once the master data and the first task list have come. */
async function showUpload(signedIn: ServerUser = SUPERUSER, queryClient?: QueryClient) {
  const view = renderUpload(signedIn, queryClient);
  // The heading shows that the form is drawn, and the idle query client that the entries of the
  // pickers have come. Pressing earlier could open a picker that is still empty.
  await screen.findByText('Custom Fields');
  await waitFor(() => expect(view.queryClient.isFetching()).toBe(0));
  return view;
}

function uploads(): RecordedRequest[] {
  return server.requests.filter((request) => request.path === '/api/documents/post_document/');
}

const uploadButton = () => screen.getByRole('button', { name: 'Upload' });

async function chooseFile(file: { uri: string; name: string; mimeType: string | null }) {
  // The outcome must be set before the press, because the press opens the picker. The file's name
  // appears only once the pick has resolved, hence the wait.
  setNextPick(file);
  fireEvent.press(screen.getByText('Choose File'));
  await screen.findByText(file.name);
}

/** Chooses an entry of the picker whose closed row shows `row`. */
function choose(row: string, entry: string) {
  // The row is found by the text it shows now, so one that already holds a value must be named by
  // that value. getByText throws on several matches, so both texts have to be unique on screen.
  fireEvent.press(screen.getByText(row));
  fireEvent.press(screen.getByText(entry));
}

/**
 * After Add the picker shows Select again, which lets a test call this several times in a row.
 */
function addCustomField(name: string) {
  choose('Select', name);
  fireEvent.press(screen.getByText('Add'));
}

/** The Documents tab, once the switch to it has settled. */
async function expectDocumentList() {
  expect(await screen.findByText('document list')).toBeOnTheScreen();
  // Waits 100 ms of real time inside act, so updates from the tab switch do not land outside it.
  // Under the frozen clock of watch this would never resolve.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
}

const PDF = { uri: 'file:///data/app/cache/DocumentPicker/scan.pdf', name: 'scan.pdf' };

describe('UploadScreen upload', () => {
  it('sends only the file, as a PDF when the picker names no type', async () => {
    await showUpload();
    expect(uploadButton()).toBeDisabled();
    await chooseFile({ ...PDF, mimeType: null });
    expect(screen.getByText('application/pdf')).toBeOnTheScreen();
    // One pick was made, and it asked for these three kinds of file.
    expect(documentPicks).toEqual([['application/pdf', 'image/*', 'text/*']]);

    fireEvent.press(uploadButton());
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // Compares the whole list of fields, so a title, tag or other field sent without a value would
    // fail the test.
    expect(uploads()[0]?.body).toEqual([
      {
        name: 'document',
        filename: 'scan.pdf',
        mimetype: 'application/pdf',
        size: expect.any(Number),
      },
    ]);
    await expectDocumentList();
  });

  it('sends the metadata and the custom fields that hold a value, then starts afresh', async () => {
    const { queryClient } = await showUpload();
    await chooseFile({ ...PDF, mimeType: 'application/pdf' });
    // The spaces around the title are deliberate: it is expected on the server untrimmed.
    fireEvent.changeText(screen.getByLabelText('Document'), ' Water bill ');
    choose('No correspondent', 'Yorkshire Water');
    choose('No document type', 'Letter');
    fireEvent.press(screen.getByText('Utilities'));
    fireEvent.press(screen.getByText('Invoices'));
    // Of the four fields two are sent. The flag counts as having a value even when off and goes
    // out as false; the choice and the number are left out because they are empty.
    addCustomField('Paid'); // a flag left off
    addCustomField('Priority'); // a choice with no option chosen
    addCustomField('Pages'); // a number left empty
    addCustomField('Invoice number');
    // The flag and the choice have no input with this placeholder, so the two found are Pages and
    // Invoice number, in the order they were added. The check below confirms which one is empty.
    const [pages, invoiceNumber] = screen.getAllByPlaceholderText('Value');
    expect(pages).toHaveDisplayValue('');
    fireEvent.changeText(invoiceNumber!, 'INV-7');

    fireEvent.press(uploadButton());
    await waitFor(() => expect(uploads()).toHaveLength(1));
    // The two tags go out as two fields of the same name, not as one joined value, and each custom
    // field carries its id in the field name.
    expect(uploads()[0]?.body).toEqual([
      expect.objectContaining({ name: 'document', filename: 'scan.pdf' }),
      { name: 'title', value: ' Water bill ' },
      { name: 'correspondent', value: '1' },
      { name: 'document_type', value: '2' },
      { name: 'tags', value: '5' },
      { name: 'tags', value: '2' },
      { name: 'custom_fields[3]', value: 'false' },
      { name: 'custom_fields[4]', value: 'INV-7' },
    ]);

    await expectDocumentList();
    // Told where the user now is: on the document list, not on the upload screen left behind.
    expect(
      screen.getByText('Document uploaded successfully! It will be processed shortly.'),
    ).toBeOnTheScreen();
    // The screen behind starts afresh.
    const hidden = { includeHiddenElements: true };
    // The upload tab stays mounted behind the Documents tab, but queries skip hidden elements
    // unless told otherwise.
    expect(screen.getByText('No file selected', hidden)).toBeTruthy();
    expect(screen.getByLabelText('Document', hidden)).toHaveDisplayValue('');
    expect(screen.getByText('No correspondent', hidden)).toBeTruthy();
    expect(screen.getByText('Document currently has no custom fields', hidden)).toBeTruthy();
    // Lets the requests that follow the upload finish, so no late answer reaches a test that is
    // over.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
  });

  it('keeps everything and tells when the upload fails', async () => {
    server.fault('/api/documents/post_document/', { status: 500 });
    await showUpload();
    await chooseFile({ ...PDF, mimeType: 'application/pdf' });
    fireEvent.changeText(screen.getByLabelText('Document'), 'Water bill');
    choose('No correspondent', 'Yorkshire Water');
    fireEvent.press(uploadButton());

    // The matcher compares the whole argument list, so the third argument has to be named although
    // it is undefined.
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'An error occurred',
        'Upload failed. Please try again.',
        undefined,
      ),
    );
    // File, title and correspondent are all still there and the button is enabled, so the user can
    // try again without filling in anything.
    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
    expect(screen.getByLabelText('Document')).toHaveDisplayValue('Water bill');
    expect(screen.getByText('Yorkshire Water')).toBeOnTheScreen();
    expect(uploadButton()).toBeEnabled();
    expect(screen.queryByText('document list')).toBeNull();
  });

  it('offers no Upload button without the right to add documents', async () => {
    await showUpload(userWith(['view_document']));
    // Shows that the screen has been drawn, so the missing button is not merely one that has yet
    // to appear.
    expect(screen.getByText('Choose File')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Upload' })).toBeNull();
  });
});

describe('UploadScreen file choice', () => {
  // Null stands for a pick the user cancelled, an error for one that threw. Both leave the form
  // alone and raise no alert.
  it.each<[string, Error | null]>([
    ['a cancelled pick', null],
    ['a failed pick', new Error('picker failed')],
  ])('keeps the file chosen before after %s', async (_case, outcome) => {
    await showUpload();
    await chooseFile({ ...PDF, mimeType: 'application/pdf' });
    setNextPick(outcome);
    fireEvent.press(screen.getByText('Choose File'));
    await waitFor(() => expect(documentPicks).toHaveLength(2));
    // An empty act lets the second pick's outcome be handled. Without it the checks could pass
    // before the screen had reacted.
    await act(async () => undefined);
    expect(screen.getByText('scan.pdf')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('sends a photo without name or type as photo_<time>.jpg, a JPEG', async () => {
    // The file name is built from the current time, so a fixed clock makes it predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1714550400000);
    setNextPicture({
      uri: 'file:///data/app/cache/ImagePicker/1.jpg',
      fileName: null,
      mimeType: null,
    });
    await showUpload();
    fireEvent.press(screen.getByText('Take Photo'));
    expect(await screen.findByText('photo_1714550400000.jpg')).toBeOnTheScreen();
    expect(cameraCalls.pictures).toEqual([{ quality: 0.8 }]);

    fireEvent.press(uploadButton());
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(uploads()[0]?.body).toEqual([
      expect.objectContaining({
        name: 'document',
        filename: 'photo_1714550400000.jpg',
        mimetype: 'image/jpeg',
      }),
    ]);
  });

  it('tells that the camera needs the right when it is refused, and takes no picture', async () => {
    setCameraPermission(false);
    await showUpload();
    fireEvent.press(screen.getByText('Take Photo'));
    await waitFor(() =>
      expect(alertSpy).toHaveBeenCalledWith(
        'Permission needed',
        'Camera access is required to take photos.',
        undefined,
      ),
    );
    // Permission was asked for once, and the camera was never opened.
    expect(cameraCalls).toEqual({ permissionRequests: 1, pictures: [] });
    expect(screen.getByText('No file selected')).toBeOnTheScreen();
  });
});

describe('UploadScreen task watch', () => {
  const SUCCESS = 'Document processed successfully!';
  const FAILURE = 'Document processing failed.';

  function task(id: number, task_id: string, status: string): StandInTask {
    return {
      id,
      task_id,
      task_file_name: `${task_id}.pdf`,
      date_created: '2024-05-06T09:00:00Z',
      date_done: null,
      type: 'file',
      status,
      result: null,
      acknowledged: false,
      related_document: null,
      owner: 1,
    };
  }

  // Changes the server's own record, which the screen learns of at its next poll. An unknown id
  // throws, since a misspelt one would look like a task that is rightly not announced.
  const setStatus = (task_id: string, status: string) => {
    const found = server.state.tasks.find((candidate) => candidate.task_id === task_id);
    if (!found) throw new Error(`no task ${task_id}`);
    found.status = status;
  };

  /**
   * Lets real I/O through while the clock stands still; what is due now (the query cache's
   * notices to the screen among it) runs on each turn.
   */
  async function until(check: () => boolean) {
    // Each turn fires the timers due now and then yields to real I/O through setImmediate, which
    // watch leaves unfaked. The limit of 2000 turns ends a wait whose condition never comes true.
    for (let turn = 0; turn < 2000; turn += 1) {
      await act(async () => {
        jest.advanceTimersByTime(0);
        await new Promise<void>((resolve) => setImmediate(resolve));
      });
      if (check()) return;
    }
    throw new Error('gave up waiting');
  }

  /** Lets 3000 ms pass and waits for the task list that this poll brings. */
  async function poll(queryClient: QueryClient) {
    // The faked clock also drives Date, so a list fetched after the step carries a time 3000 ms
    // later and counts as new even when its content is the same.
    const before = queryClient.getQueryState(taskQueryKeys.all)?.dataUpdatedAt ?? 0;
    act(() => jest.advanceTimersByTime(3000));
    await until(() => {
      const state = queryClient.getQueryState(taskQueryKeys.all);
      return (state?.dataUpdatedAt ?? 0) > before && state?.fetchStatus === 'idle';
    });
    // One more turn at the same instant hands the new list to the screen, so callers can check it
    // straight away.
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }

  async function watch() {
    // Has to come before the render, as timers started on the real clock would not follow the
    // steps. The three functions left real keep network answers and promises moving.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    const queryClient = createTestQueryClient();
    const view = renderUpload(SUPERUSER, queryClient);
    // The first list is the baseline: tasks already finished in it are not news, so a test changes
    // a status only after this.
    await until(() => queryClient.getQueryState(taskQueryKeys.all)?.status === 'success');
    await act(async () => undefined);
    return view;
  }

  const dismiss = async (text: string) => {
    fireEvent.press(screen.getByText('OK'));
    // Gives the message 500 ms to animate away; a message waiting behind it can then appear.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(screen.queryByText(text)).toBeNull();
  };

  it('announces only the tasks that end after the first list, each once', async () => {
    server.state.tasks.push(task(10, 'started-one', 'STARTED'), task(11, 'started-two', 'PENDING'));
    const { queryClient } = await watch();
    // The seed's finished tasks (one success, one failure) were there at the start.
    expect(screen.queryByText(SUCCESS)).toBeNull();
    expect(screen.queryByText(FAILURE)).toBeNull();

    // A poll without changes: tasks that are started or pending are not announced.
    await poll(queryClient);
    expect(screen.queryByText(SUCCESS)).toBeNull();

    setStatus('started-one', 'SUCCESS');
    // Puts a document list into the cache before the poll, so there is an entry whose stale mark
    // can be checked afterwards.
    const list = ['documents', { page_size: 25 }];
    queryClient.setQueryData(list, { count: 0, next: null, results: [] });
    await poll(queryClient);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    // Every document list is stale now, so the Documents tab shows the new document.
    expect(queryClient.getQueryState(list)?.isInvalidated).toBe(true);
    await dismiss(SUCCESS);

    // A later list that still holds it (and something new) is no news.
    server.state.tasks.push(task(12, 'queued', 'PENDING'));
    await poll(queryClient);
    // The 2 seeded tasks, the 2 added at the start and the new one make 5, which proves that the
    // list did arrive and was passed over in silence.
    expect(queryClient.getQueryData<unknown[]>(taskQueryKeys.all)).toHaveLength(5);
    expect(screen.queryByText(SUCCESS)).toBeNull();

    setStatus('started-two', 'FAILURE');
    await poll(queryClient);
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
  });

  it('tells of a failure that comes in the same list as a success, after it', async () => {
    server.state.tasks.push(task(10, 'good', 'STARTED'), task(11, 'bad', 'STARTED'));
    const { queryClient } = await watch();
    // Both tasks end between the same two polls, so one list brings both pieces of news, and they
    // have to be shown one after the other.
    setStatus('good', 'SUCCESS');
    setStatus('bad', 'FAILURE');

    await poll(queryClient);
    expect(screen.getByText(SUCCESS)).toBeOnTheScreen();
    expect(screen.queryByText(FAILURE)).toBeNull();
    await dismiss(SUCCESS);
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();

    // Shown for its 4000 ms, then gone.
    await act(() => jest.advanceTimersByTimeAsync(3900));
    expect(screen.getByText(FAILURE)).toBeOnTheScreen();
    // The two steps bracket the end of the display time instead of hitting it exactly: still shown
    // after the first, gone after 4900 ms in all.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText(FAILURE)).toBeNull();
  });

  it("announces the processing of the screen's own upload", async () => {
    const { queryClient } = await watch();
    await chooseFile({ ...PDF, mimeType: 'application/pdf' });
    fireEvent.press(uploadButton());
    // Uses until because expectDocumentList waits on a timer that stands still here.
    await until(() => uploads().length === 1 && screen.queryByText('document list') !== null);
    // No fetch of the task list may be running when poll notes its starting time, or that fetch
    // could be taken for the poll's own.
    await until(() => queryClient.getQueryState(taskQueryKeys.all)?.fetchStatus === 'idle');

    server.completeTasks();
    await poll(queryClient);
    // The user is on the Documents tab by now, so the text is looked for among hidden elements
    // too.
    expect(screen.getByText(SUCCESS, { includeHiddenElements: true })).toBeTruthy();
  });
});
