import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { BackHandler, FlatList } from 'react-native';

import { measureViewsAt } from '../../testing/anchorLayout';
import { deviceFiles } from '../../testing/fakeFileSystem';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { fillWithDocuments, generatedTitle } from '../../testing/seedDocuments';
import { signedInStandIn } from '../../testing/standInSession';
import { documentQueryKeys } from '../hooks/queryKeys';
import { PermissionProvider } from '../hooks/PermissionProvider';
import type { OfflineQueueItem } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { Document } from '../server/types';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { DocumentsStack } from './DocumentsStack';

/**
 * Shared by the whole file: tests change its `state`, lay answers or delays on a path with
 * `fault`, and read what the screen sent from `requests`.
 */
const server = signedInStandIn();

beforeEach(() => {
  // The store outlives each rendered tree, so items queued by one test would otherwise be listed
  // in the next.
  useOfflineQueueStore.setState({ items: [], hydrated: true });
  // The filter sheet's pickers open only once their row reports where it lies.
  measureViewsAt({ x: 16, y: 300, width: 300, height: 56 });
});
afterEach(() => {
  // Puts back `BackHandler.addEventListener`, which the system-back test replaces; screens
  // rendered later would otherwise register with that test's own array.
  jest.restoreAllMocks();
});

/**
 * Titles of documents 1, 2 and 5 on the server. Tests press the titles but check requests and
 * routes by these ids.
 */
const WATER_BILL = 'Water bill March 2024';
const GAS_STATEMENT = 'Gas and electricity statement Q1 2024';
const VACCINATION = 'Vaccination appointment letter';

/** A user who may view documents but not delete them. */
const READER: ServerUser = { id: 90, username: 'reader', user_permissions: ['view_document'] };

/**
 * Lets a test read the current route, and navigate without a tap, which matters while a selection
 * is active and a tap only toggles a row.
 */
const navigation = createNavigationContainerRef<ParamListBase>();

type BackPressHandler = Parameters<typeof BackHandler.addEventListener>[1];

/**
 * Builds the whole tree for a given user. Passing a second call's result to `rerender` keeps the
 * same component types in place, so the screen holds its state and only the user's rights change.
 */
function stack(user?: ServerUser): ReactElement {
  return (
    <NavigationContainer ref={navigation}>
      <PermissionProvider user={user}>
        <DocumentsStack />
      </PermissionProvider>
    </NavigationContainer>
  );
}

/** The documents tab on its list, as a user without a user record (every right held). */
async function showList(user?: ServerUser) {
  const view = renderWithProviders(stack(user));
  // Waits for the list itself, not for rows, because with an error or without a network none
  // arrive. A test that needs rows must also await a title.
  await screen.findByTestId('document-list');
  return view;
}

/**
 * The path is compared in full, so requests for a single document, such as `/api/documents/5/`,
 * are not counted.
 */
const listRequests = () =>
  server.requests.filter(
    (request) => request.method === 'GET' && request.path === '/api/documents/',
  );

/**
 * Gives undefined while no list request has been sent, so a `waitFor` around it simply tries
 * again.
 */
const lastListQuery = () => listRequests().at(-1)?.query;

/**
 * Paths in the order the server received them.
 */
const deleteRequests = () =>
  server.requests.filter((request) => request.method === 'DELETE').map((request) => request.path);

/** The ids the list was given to draw, in order; the virtualised list draws only some. */
function listedIds(): number[] {
  return ((rowList().props.data ?? []) as Document[]).map((document) => document.id);
}

const row = (id: number) => screen.getByTestId(`document-row-${id}`);

/** The list that draws the rows; the test renderer lays nothing out, so it never scrolls. */
const rowList = () => screen.UNSAFE_getByType(FlatList<Document>);

/** What the list does once it has been scrolled to within its threshold of the end. */
function scrollToEnd() {
  // Calls the list's own handler with distance 0, the very end. A missing handler would pass
  // silently here, so callers check the row count or the requests afterwards.
  const list = rowList();
  act(() => list.props.onEndReached?.({ distanceFromEnd: 0 }));
}

/** Pulls the list down and waits while its refresh indicator turns. */
async function pullToRefresh() {
  // The refresh control is an element held in the list's props, so its handler is taken from there
  // instead of being looked up on the screen.
  const control = screen.getByTestId('document-list').props.refreshControl as ReactElement<{
    onRefresh: () => Promise<void>;
  }>;
  // The promise is awaited because callers read the recorded requests straight after, without a
  // `waitFor`.
  await act(() => control.props.onRefresh());
}

/** Opens the filter sheet, lets `choose` pick in it, then applies the choice. */
async function applyFilters(choose: () => void) {
  // A string matches the full text, and the chip reads "Filters (2)" once two filters are active,
  // so this helper works only while none is set.
  fireEvent.press(screen.getByText('Filters'));
  await screen.findByText('Filter by');
  choose();
  fireEvent.press(screen.getByText(/^Apply/));
  // The sheet must be gone before the caller goes on, or its texts would still be found beside
  // those of the list.
  await waitFor(() => expect(screen.queryByText('Filter by')).not.toBeOnTheScreen());
}

/** The last of several equal texts: the one in the sheet or picker drawn over the list. */
const topmost = (text: string) => {
  // Matches come in tree order, so what is drawn over the list comes last. `getAllByText` throws
  // by itself when nothing matches; the check below narrows the type.
  const all = screen.getAllByText(text);
  const last = all[all.length - 1];
  if (!last) throw new Error(`no text ${text}`);
  return last;
};

type Element = ReturnType<typeof screen.getByText>;

/**
 * Climbs from the element through its parents until a row's testID turns up; reaching the root
 * without one means the element lies outside the rows. The prefix has to stay the same as in
 * `row`.
 */
function insideRow(element: Element): boolean {
  for (let node: Element | null = element; node; node = node.parent) {
    const testID: unknown = node.props.testID;
    if (typeof testID === 'string' && testID.startsWith('document-row-')) return true;
  }
  return false;
}

/** The first button of that name outside the document rows: in the filter sheet. */
const sheetButton = (name: string) => {
  // Tag names such as "Invoices" can stand in a document row as well as in the sheet, so a plain
  // lookup by name could hit the row behind it.
  const found = screen.getAllByRole('button', { name }).find((button) => !insideRow(button));
  if (!found) throw new Error(`no button ${name} outside the rows`);
  return found;
};

/** The button of that name drawn last: the one in the dialog above the screen. */
const dialogButton = (name: string) => {
  // While the delete question is open, the selection bar below can have a "Delete" button too; the
  // dialog's comes later in the tree.
  const all = screen.getAllByRole('button', { name });
  const last = all[all.length - 1];
  if (!last) throw new Error(`no button ${name}`);
  return last;
};

/**
 * The count is part of the text, so finding the question also checks how many documents the dialog
 * is about to delete.
 */
const bulkQuestion = (count: number) =>
  `Delete ${count} document? You can restore them from the trash bin.`;

/**
 * The query of an untouched list, with values as strings because that is how the server records
 * them. The page size of 25 is what the row counts in the paging tests rest on.
 */
const FIRST_PAGE = { page: '1', page_size: '25', ordering: '-created', truncate_content: 'true' };

describe('DocumentListScreen: the list request', () => {
  // Each case gives a name, the action on the loaded list, and the parameters that are added to
  // `FIRST_PAGE` or replace its values.
  it.each<[string, () => Promise<void>, Record<string, string>]>([
    ['nothing chosen', async () => undefined, {}],
    [
      'a sort order',
      async () => {
        fireEvent.press(screen.getByText('Sort by'));
        fireEvent.press(screen.getByText('Title A-Z'));
      },
      { ordering: 'title' },
    ],
    [
      'the inbox',
      () => applyFilters(() => fireEvent.press(sheetButton('Inbox'))),
      { is_in_inbox: 'true' },
    ],
    [
      'two tags',
      () =>
        applyFilters(() => {
          // Two chosen tags end up as ids 2 and 5 joined by a comma in one parameter, not as a
          // parameter each.
          fireEvent.press(sheetButton('Invoices'));
          fireEvent.press(sheetButton('Utilities'));
        }),
      { tags__id__all: '2,5' },
    ],
    [
      'a correspondent and a document type',
      () =>
        applyFilters(() => {
          // The inbox chip "All" comes first, then the two pickers' placeholders.
          fireEvent.press(screen.getAllByText('All')[1]!);
          // "Yorkshire Water" is also the correspondent shown in a row behind the picker, so the
          // option is the last match.
          fireEvent.press(topmost('Yorkshire Water'));
          // Index 1 again, but another picker: the correspondent now shows its choice instead of
          // "All", so the document type's placeholder has moved up from index 2.
          fireEvent.press(screen.getAllByText('All')[1]!);
          fireEvent.press(topmost('Letter'));
        }),
      { correspondent__id: '1', document_type__id: '2' },
    ],
    [
      'a search of blanks around a word, sent as typed',
      async () => {
        fireEvent.changeText(screen.getByPlaceholderText('Search documents...'), '  bill ');
      },
      { query: '  bill ' },
    ],
  ])('with %s asks for page 1 with exactly its parameters', async (_case, choose, expected) => {
    await showList();
    await screen.findByText(WATER_BILL);
    await choose();
    // Expected values win over the defaults, so `{ ordering: 'title' }` replaces `-created`. The
    // comparison below covers the whole query, and a stray extra parameter fails it.
    const wanted = { ...FIRST_PAGE, ...expected };
    // The longer timeout leaves room for the search case, whose request goes out only after the
    // text has rested.
    await waitFor(() => expect(lastListQuery()).toEqual(wanted), { timeout: 3000 });
    // Choosing a filter, order or search starts again at page 1 and must not ask for a later page
    // on the way.
    expect(listRequests().some((request) => request.query.page !== '1')).toBe(false);
  });

  it('sends the search only once it has rested for 400 ms, and drops it when cleared', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    // Looked up at each use, because the field is built anew when the search settles and an
    // element kept from before would be stale.
    const search = () => screen.getByPlaceholderText('Search documents...');

    fireEvent.changeText(search(), 'wat');
    // A real pause of 100 ms, well under the 400 ms rest, so "water" replaces "wat" before that is
    // due.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    fireEvent.changeText(search(), 'water');
    const typed = Date.now();
    await waitFor(() => expect(lastListQuery()?.query).toBe('water'), { timeout: 3000 });
    // The limit is 390 and not 400 because `typed` is read just after the text change that starts
    // the wait, and clock readings are rounded to whole milliseconds.
    expect(Date.now() - typed).toBeGreaterThanOrEqual(390);
    // The text in between never rested long enough to be sent.
    expect(listRequests().map((request) => request.query.query)).toEqual([undefined, 'water']);
    await screen.findByText(WATER_BILL);
    expect(screen.queryByText(GAS_STATEMENT)).not.toBeOnTheScreen();

    // The settled search loaded as a list of its own; the field was built anew with the text.
    expect(search().props.value).toBe('water');
    fireEvent.changeText(search(), '');
    await screen.findByText(GAS_STATEMENT);
    // A cleared search leaves the parameter out altogether instead of sending it empty.
    expect(lastListQuery()).not.toHaveProperty('query');
  });

  it('labels the filter chip with the number of active filters', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    expect(screen.getByText('Filters')).toBeOnTheScreen();
    await applyFilters(() => {
      fireEvent.press(sheetButton('Inbox'));
      fireEvent.press(sheetButton('Invoices'));
    });
    // The inbox choice and the one tag count as one filter each, which makes 2.
    expect(await screen.findByText('Filters (2)')).toBeOnTheScreen();
  });

  it('marks the chosen order in the sort panel and closes the panel on a choice', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    fireEvent.press(screen.getByText('Sort by'));
    // A function, since the panel is closed and opened again in between and its buttons are then
    // new elements.
    const chip = (label: string) =>
      within(screen.getByTestId('sort-panel')).getByRole('button', { name: label });
    expect(chip('Newest created').props.accessibilityState).toMatchObject({ selected: true });

    fireEvent.press(chip('Title A-Z'));
    // Checked without waiting: the panel closes with the press itself, before the reordered list
    // has arrived.
    expect(screen.queryByTestId('sort-panel')).not.toBeOnTheScreen();
    await waitFor(() => expect(lastListQuery()?.ordering).toBe('title'));
    await screen.findByText(WATER_BILL);
    fireEvent.press(screen.getByText('Sort by'));
    expect(chip('Title A-Z').props.accessibilityState).toMatchObject({ selected: true });
    expect(chip('Newest created').props.accessibilityState).toMatchObject({ selected: false });
  });
});

describe('DocumentListScreen: rows, paging and refresh', () => {
  it('shows the count, names from the master data, three tag chips and the number of the rest', async () => {
    // Changed before rendering, so the first list answer already carries the six tag ids.
    const first = server.state.documents.find((document) => document.id === 1)!;
    first.tags = [1, 2, 3, 4, 5, 99]; // 99 is no tag the server knows
    await showList();
    expect(await screen.findByText('6 docs')).toBeOnTheScreen();
    // Names are looked up in the master data, which may arrive after the documents, so the first
    // name is awaited.
    await waitFor(() => expect(within(row(1)).getByText('Yorkshire Water')).toBeOnTheScreen());
    const water = within(row(1));
    expect(water.getByText('Invoice')).toBeOnTheScreen();
    for (const shown of ['Inbox', 'Invoices', 'Tax'])
      expect(water.getByText(shown)).toBeOnTheScreen();
    expect(water.queryByText('Insurance')).not.toBeOnTheScreen();
    // Of six ids, 99 has no tag and is dropped, leaving five. Three are drawn as chips, so the
    // rest is 5 - 3 = 2; counting the unknown id would give "+3".
    expect(water.getByText('+2')).toBeOnTheScreen();
  });

  it('loads the next page near the end, until the last, and refreshes every loaded page', async () => {
    // Sixty documents make pages of 25, 25 and 10, which gives the lengths 25, 50 and 60 below.
    fillWithDocuments(server.state, 60);
    await showList();
    await screen.findByText(generatedTitle(1));
    expect(listedIds()).toHaveLength(25);

    scrollToEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(50));
    scrollToEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(60));
    scrollToEnd();
    // There is no change to wait for here, so a fixed pause gives an unwanted request for page 4
    // time to be recorded.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(listRequests().map((request) => request.query.page)).toEqual(['1', '2', '3']);

    server.state.documents[0]!.title = 'Renamed on the server';
    // Without this the three requests of the first loading would be mixed with those of the
    // refresh.
    server.clearRequests();
    await pullToRefresh();
    expect(listRequests().map((request) => request.query.page)).toEqual(['1', '2', '3']);
    expect(await screen.findByText('Renamed on the server')).toBeOnTheScreen();
    expect(listedIds()).toHaveLength(60);
  });

  it('loads the next page once a refetch under way ends, when the end was reached during it', async () => {
    fillWithDocuments(server.state, 60);
    const { queryClient } = await showList();
    await screen.findByText(generatedTitle(1));
    // Laid on after the first load, so it holds back only the refetch of page 1, for 300 ms,
    // during which the test reaches the end of the list.
    server.fault('/api/documents/', {
      method: 'GET',
      query: { page: '1' },
      delayMs: 300,
      times: 1,
    });
    server.clearRequests();
    // `void` drops the promise, so `act` returns at once and the refetch is still running when the
    // test goes on.
    act(() => void queryClient.invalidateQueries({ queryKey: documentQueryKeys.all() }));
    // One recorded request shows that the refetch has started; scrolling earlier would test an
    // ordinary page load.
    await waitFor(() => expect(listRequests()).toHaveLength(1));

    scrollToEnd();
    await waitFor(() => expect(listedIds()).toHaveLength(50));
    // Page 1 appears once, so reaching the end did not restart the refetch, and page 2 follows
    // without a second scroll.
    expect(listRequests().map((request) => request.query.page)).toEqual(['1', '2']);
  });

  it('lists a document once when a new one pushes it onto the next page between loads', async () => {
    fillWithDocuments(server.state, 30);
    await showList();
    await screen.findByText(generatedTitle(1));
    expect(listedIds()).toEqual(Array.from({ length: 25 }, (_, index) => index + 1));

    // A newer document arrives: page 2 now starts with number 25, already shown on page 1.
    server.state.documents.push({
      ...server.state.documents[0]!,
      id: 500,
      title: 'Arrived meanwhile',
      created: '2025-01-01T00:00:00Z',
    });
    scrollToEnd();
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    await waitFor(() => expect(listedIds()).toHaveLength(30));
    // Page 2 now holds 25 to 30, six documents of which 25 is already listed: 25 + 6 - 1 = 30.
    // Number 500 is missing because it belongs to page 1, which was not loaded again.
    expect(listedIds()).toEqual(Array.from({ length: 30 }, (_, index) => index + 1));
  });

  // Shared by three cases that all come with status 200: a web page, JSON cut off in the middle,
  // and valid JSON without the shape of a page.
  const UNREADABLE = 'The answer could not be read. Is the server address right?';
  // For an error status, a JSON `detail` is shown as the message, while an HTML body is not and
  // the status number is named instead.
  it.each<[string, { status: number; body: unknown; contentType?: string }, string]>([
    [
      'a server error page',
      { status: 500, body: '<h1>Internal Server Error</h1>', contentType: 'text/html' },
      'The request failed (HTTP 500).',
    ],
    [
      "a server error's own message",
      { status: 503, body: { detail: 'The index is being rebuilt.' } },
      'The index is being rebuilt.',
    ],
    [
      'a web page',
      { status: 200, body: '<!doctype html><h1>Welcome</h1>', contentType: 'text/html' },
      UNREADABLE,
    ],
    [
      'broken JSON',
      { status: 200, body: '{"count": 3, "results": [', contentType: 'application/json' },
      UNREADABLE,
    ],
    ['JSON that is no page', { status: 200, body: { detail: 'ok' } }, UNREADABLE],
  ])(
    'tells of %s in its banner alone, with no empty list and no count',
    async (_name, answer, message) => {
      useOfflineQueueStore.setState({ items: [queued('q1', { title: 'Scanned receipt' })] });
      // The fault applies to one request only, so the Retry press below gets the normal list.
      server.fault('/api/documents/', { method: 'GET', times: 1, ...answer });
      await showList();
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.queryByText('No documents found')).not.toBeOnTheScreen();
      // The pattern catches a count of any number, "0 docs" included, which would pass off a
      // failed request as an empty archive.
      expect(screen.queryByText(/docs$/)).not.toBeOnTheScreen();
      // What waits in the queue is known without the server.
      expect(screen.getByText('Scanned receipt')).toBeOnTheScreen();

      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(WATER_BILL)).toBeOnTheScreen();
      expect(screen.getByText('6 docs')).toBeOnTheScreen();
      expect(screen.queryByText(message)).not.toBeOnTheScreen();
    },
  );

  it('shows the error banner over the rows it has, and Retry asks again', async () => {
    fillWithDocuments(server.state, 30);
    await showList();
    await screen.findByText(generatedTitle(1));
    // Limited to page 2 and to one request: the rows of page 1 load normally and stay under the
    // banner, and Retry then succeeds.
    server.fault('/api/documents/', { method: 'GET', status: 500, query: { page: '2' }, times: 1 });
    scrollToEnd();
    expect(await screen.findByRole('button', { name: 'Retry' })).toBeOnTheScreen();
    expect(screen.getByText(generatedTitle(1))).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() =>
      expect(screen.queryByRole('button', { name: 'Retry' })).not.toBeOnTheScreen(),
    );
  });
});

describe('DocumentListScreen: selection and bulk delete', () => {
  it('selects by long press, toggles by tap, and opens a document once nothing is selected', async () => {
    await showList();
    await screen.findByText(WATER_BILL);

    // `fireEvent` climbs from the text to the nearest ancestor with a handler, so acting on a
    // title acts on its row.
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    fireEvent.press(screen.getByText(GAS_STATEMENT));
    fireEvent.press(screen.getByText(VACCINATION));
    expect(screen.getByText('3 selected')).toBeOnTheScreen();
    // Document 4 is not selected; its checkbox shows that unselected rows get one too while a
    // selection is active.
    expect(screen.getByTestId('document-checkbox-4')).toBeOnTheScreen();

    // Takes the three documents out in three ways: by checkbox, by tap and by a second long press.
    // With the last one gone, the bar and the checkboxes disappear.
    fireEvent.press(screen.getByTestId('document-checkbox-5'));
    fireEvent.press(screen.getByText(GAS_STATEMENT));
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    expect(screen.queryByTestId('document-selection-bar')).not.toBeOnTheScreen();
    expect(screen.queryByTestId('document-checkbox-4')).not.toBeOnTheScreen();
    // None of the taps made during the selection may have opened a document.
    expect(navigation.getCurrentRoute()?.name).toBe('DocumentList');

    fireEvent.press(screen.getByText(GAS_STATEMENT));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'DocumentDetail',
        params: { documentId: 2 },
      }),
    );
  });

  it('empties the selection with "Unselect All"', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    fireEvent.press(screen.getByText(GAS_STATEMENT));
    fireEvent.press(screen.getByRole('button', { name: 'Unselect All' }));
    expect(screen.queryByTestId('document-selection-bar')).not.toBeOnTheScreen();
  });

  it("ends with the system back, which first closes the delete question and doesn't leave the list", async () => {
    // The phone's back button asks the newest handler first; the first that takes it wins.
    const handlers: BackPressHandler[] = [];
    // Has to be in place before `showList`, or handlers registered while rendering would not reach
    // the array.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      // `indexOf` gives -1 for a handler already removed, and `>>> 0` turns that into 4294967295.
      // `splice` then starts past the end and removes nothing, where -1 would take out the last
      // handler.
      return { remove: () => void handlers.splice(handlers.indexOf(handler) >>> 0, 1) };
    });
    const press = { type: 'hardwareBackPress', timeStamp: 0 };
    // Works on a reversed copy, because a handler may unregister itself while it runs; `find`
    // stops at the first one that returns true.
    const pressBack = () =>
      act(() => void [...handlers].reverse().find((handler) => handler(press) === true));
    await showList();
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(bulkQuestion(1));

    pressBack();
    await waitFor(() => expect(screen.queryByText(bulkQuestion(1))).not.toBeOnTheScreen());
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    // The dialog's handler is gone by now, so this press reaches the selection and empties it
    // instead of leaving the list.
    pressBack();
    expect(screen.queryByTestId('document-selection-bar')).not.toBeOnTheScreen();
    expect(navigation.getCurrentRoute()?.name).toBe('DocumentList');
    expect(deleteRequests()).toEqual([]);
  });

  it('ends when the list loses focus, and does not come back with it', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    // Navigates through the ref, since a tap on a row would only change the selection.
    act(() => navigation.navigate('DocumentDetail', { documentId: 3 }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('DocumentDetail'));
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('DocumentList'));
    expect(screen.queryByTestId('document-selection-bar')).not.toBeOnTheScreen();
    // A tap opens a document again, as with nothing selected.
    fireEvent.press(screen.getByText(GAS_STATEMENT));
    await waitFor(() =>
      expect(navigation.getCurrentRoute()).toMatchObject({ params: { documentId: 2 } }),
    );
  });

  it('offers no Delete to a user without the right', async () => {
    await showList(READER);
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    // The search is narrowed to the bar, so the check is about its buttons and not about others on
    // the screen.
    const bar = within(screen.getByTestId('document-selection-bar'));
    expect(bar.getByText('1 selected')).toBeOnTheScreen();
    expect(bar.queryByRole('button', { name: 'Delete' })).not.toBeOnTheScreen();
  });

  it('deletes the selection at once, reports the one that failed, and lists it again', async () => {
    // Has no `times`, so every attempt to delete document 5 fails while 1 and 2 are deleted
    // normally.
    server.fault('/api/documents/5/', { method: 'DELETE', status: 500 });
    await showList();
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    fireEvent.press(screen.getByText(GAS_STATEMENT));
    fireEvent.press(screen.getByText(VACCINATION));
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(bulkQuestion(3));

    fireEvent.press(dialogButton('Delete'));
    expect(await screen.findByText('1 of 3 could not be deleted')).toBeOnTheScreen();
    // Sorted, so the test does not depend on the order in which the three requests reach the
    // server.
    expect([...deleteRequests()].sort()).toEqual([
      '/api/documents/1/',
      '/api/documents/2/',
      '/api/documents/5/',
    ]);
    expect(screen.queryByTestId('document-selection-bar')).not.toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText(bulkQuestion(3))).not.toBeOnTheScreen());
    await waitFor(() => expect(screen.queryByText(WATER_BILL)).not.toBeOnTheScreen());
    expect(screen.queryByText(GAS_STATEMENT)).not.toBeOnTheScreen();
    expect(screen.getByText(VACCINATION)).toBeOnTheScreen();
    // Six documents less the two deleted; the one that failed is back among the rows and in the
    // count.
    expect(screen.getByText('4 docs')).toBeOnTheScreen();
  });

  it('reports nothing when every deletion succeeded, keeps the selection on cancel, and deletes once', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(bulkQuestion(1));
    // Cancelling must keep the selection, which lets the second Delete press below ask about the
    // same single document.
    fireEvent.press(dialogButton('Cancel'));
    await waitFor(() => expect(screen.queryByText(bulkQuestion(1))).not.toBeOnTheScreen());
    expect(screen.getByText('1 selected')).toBeOnTheScreen();
    expect(deleteRequests()).toEqual([]);

    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(bulkQuestion(1));
    // A second press while the deletion runs sends nothing more.
    fireEvent.press(dialogButton('Delete'));
    fireEvent.press(dialogButton('Delete'));
    await waitFor(() => expect(screen.queryByText(WATER_BILL)).not.toBeOnTheScreen());
    expect(deleteRequests()).toEqual(['/api/documents/1/']);
    expect(screen.queryByText(/could not be deleted/)).not.toBeOnTheScreen();
  });

  it('only closes the confirmation when the delete right went while it was open', async () => {
    const view = await showList();
    await screen.findByText(WATER_BILL);
    fireEvent(screen.getByText(WATER_BILL), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await screen.findByText(bulkQuestion(1));

    // The bar loses its Delete button; the dialog's own is the only one left.
    view.rerender(stack(READER));
    // `getByRole` throws when two buttons match, so this press also proves that the bar's Delete
    // is gone.
    fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByText(bulkQuestion(1))).not.toBeOnTheScreen());
    // The right is checked when the deletion is confirmed, not only when the question is opened.
    expect(deleteRequests()).toEqual([]);
    expect(screen.getByText(WATER_BILL)).toBeOnTheScreen();
  });
});

/**
 * Builds a queue item of type `document`. Title and file name are empty unless given, and `data`
 * is spread last so that its values win; a test names only the fields it is about.
 */
function queued(
  id: string,
  data: Partial<{ title: string; fileName: string; fileUri: string }>,
  status: OfflineQueueItem['status'] = 'pending',
): OfflineQueueItem {
  return {
    id,
    type: 'document',
    data: { title: '', fileUri: `file:///queue/${id}`, fileName: '', ...data },
    status,
    createdAt: 1,
  };
}

describe('DocumentListScreen: queued documents', () => {
  it('lists queued documents above the rows by title, file name or kind, failed ones too', async () => {
    // One item for each way of naming: q1 has a title, q3 only a file name, and q4 neither, so it
    // shows its kind, "Document". The tag q2 is no document and must be left out.
    useOfflineQueueStore.setState({
      items: [
        queued('q1', { title: 'Scanned receipt' }),
        { id: 'q2', type: 'tag', data: { name: 'Queued tag' }, status: 'pending', createdAt: 2 },
        queued('q3', { fileName: 'letter.pdf' }, 'failed'),
        queued('q4', {}),
      ],
    });
    await showList();
    const pending = within(await screen.findByTestId('pending-documents'));
    expect(pending.getByText('Scanned receipt')).toBeOnTheScreen();
    expect(pending.getByText('letter.pdf')).toBeOnTheScreen();
    expect(pending.getByText('Document')).toBeOnTheScreen();
    expect(pending.queryByText('Queued tag')).not.toBeOnTheScreen();
    // Three documents, three labels: the failed q3 carries the same "Pending sync" as the others.
    expect(pending.getAllByText('Pending sync')).toHaveLength(3);
  });

  it('discards a queued document once confirmed, and keeps it on cancel', async () => {
    useOfflineQueueStore.setState({
      items: [
        queued('q1', { title: 'Scanned receipt' }),
        queued('q2', { title: 'Old scan' }, 'failed'),
      ],
    });
    await showList();
    await screen.findByTestId('pending-documents');
    // Read again for each press, as the dialog opens and closes in between.
    const discardButtons = () => screen.getAllByRole('button', { name: 'Discard' });
    const question = 'Remove this pending item? It will not be synced to the server.';

    // Index 1 is the second item, "Old scan". Discarding it and not the first shows that the
    // dialog acts on the item whose button was pressed.
    fireEvent.press(discardButtons()[1]!);
    await screen.findByText(question);
    fireEvent.press(dialogButton('Cancel'));
    await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
    expect(useOfflineQueueStore.getState().items).toHaveLength(2);

    fireEvent.press(discardButtons()[1]!);
    await screen.findByText(question);
    fireEvent.press(dialogButton('Discard'));
    await waitFor(() => expect(screen.queryByText(question)).not.toBeOnTheScreen());
    expect(screen.queryByText('Old scan')).not.toBeOnTheScreen();
    expect(useOfflineQueueStore.getState().items.map((item) => item.id)).toEqual(['q1']);
  });

  // The folder decides whether the file goes with its queue item: those under `offline-captures`
  // and `shared` are deleted, while one in the picker's cache stays.
  it.each([
    ['a capture’s copy', 'file:///data/app/files/offline-captures/1_scan.pdf', true],
    ['a shared file’s copy', 'file:///data/app/files/shared/1_bill.pdf', true],
    ['a file the app was only pointed to', 'file:///data/app/cache/DocumentPicker/bill.pdf', false],
  ])('discarding a queued document deletes %s: %s', async (_case, fileUri, deleted) => {
    // The file has to exist on the fake device first, or its absence at the end would prove no
    // deletion.
    deviceFiles.files.add(fileUri);
    useOfflineQueueStore.setState({
      items: [queued('q1', { title: 'Scanned receipt', fileUri })],
    });
    await showList();
    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    await screen.findByText('Remove this pending item? It will not be synced to the server.');
    fireEvent.press(dialogButton('Discard'));
    await waitFor(() => expect(useOfflineQueueStore.getState().items).toEqual([]));
    await waitFor(() => expect(deviceFiles.files.has(fileUri)).toBe(!deleted));
  });

  it('shows a document added to the queue elsewhere at once', async () => {
    await showList();
    await screen.findByText(WATER_BILL);
    expect(screen.queryByTestId('pending-documents')).not.toBeOnTheScreen();
    // Writes to the store directly, without a refresh or a request; the screen has to redraw from
    // the store change alone, so the check below does not wait.
    act(() => useOfflineQueueStore.setState({ items: [queued('q9', { title: 'Just queued' })] }));
    expect(
      within(screen.getByTestId('pending-documents')).getByText('Just queued'),
    ).toBeOnTheScreen();
  });
});

describe('DocumentListScreen: while not online', () => {
  it('with nothing cached shows the queue, the empty state and 0 docs, and asks nothing', async () => {
    // Set before rendering, so the screen is offline from its first render and never starts a
    // request.
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    useOfflineQueueStore.setState({ items: [queued('q1', { title: 'Scanned receipt' })] });
    await showList();
    expect(screen.getByText('Scanned receipt')).toBeOnTheScreen();
    expect(screen.getByText('No documents found')).toBeOnTheScreen();
    expect(screen.getByText('0 docs')).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).not.toBeOnTheScreen();
    await pullToRefresh();
    expect(listRequests()).toEqual([]);
  });

  it('keeps the cached rows on screen and fetches no page, not even on refresh or scroll', async () => {
    fillWithDocuments(server.state, 30);
    await showList();
    await screen.findByText(generatedTitle(1));
    // The rows are loaded while online and the connection goes afterwards, which leaves 25 of 30
    // documents in the cache and a second page that scrolling could ask for.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    server.clearRequests();

    await pullToRefresh();
    scrollToEnd();
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(listRequests()).toEqual([]);
    expect(screen.getByText(generatedTitle(1))).toBeOnTheScreen();
    // The count is the server's total from the cached answer, not the 25 rows loaded so far.
    expect(screen.getByText('30 docs')).toBeOnTheScreen();

    // A new search has no cache entry: the empty state, no loading view, no request.
    fireEvent.changeText(screen.getByPlaceholderText('Search documents...'), 'archive');
    // The cached rows give way only after the search text has rested for 400 ms, hence the longer
    // timeout.
    expect(await screen.findByText('No documents found', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(screen.queryByText('Loading...')).not.toBeOnTheScreen();
    expect(listRequests()).toEqual([]);
  });
});
