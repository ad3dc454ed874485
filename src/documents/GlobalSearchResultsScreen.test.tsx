import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  dashboardNavigation,
  openedRoute,
  probedRoute,
  renderDashboardTab,
  settleTabs,
} from '../../testing/renderDashboardTab';
import { signedInStandIn } from '../../testing/standInSession';
import { userWith } from '../../testing/users';
import type { PermissionName } from '../hooks/permissions';
import { i18n } from '../i18n';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import type { SearchResultType } from './buildSearchResults';

/**
 * Shared by all the tests. The exact request counts below hold only when the log starts empty in
 * each test.
 */
const server = signedInStandIn();

/** One record of every kind carries the word "Zephyr", so one search finds all ten kinds. */
function nameOneOfEachZephyr() {
  const { state } = server;
  // Throws on an unknown id, so that a changed fixture fails here with the id and not later as a
  // missing row.
  const rename = <R extends { id: number; name: string }>(
    records: R[],
    id: number,
    name: string,
  ) => {
    const record = records.find((candidate) => candidate.id === id);
    if (!record) throw new Error(`no record ${id}`);
    record.name = name;
  };
  // A document carries its text in a title, which the helper above, typed for a name, cannot set.
  const letter = state.documents.find((document) => document.id === 5);
  if (letter) letter.title = 'Zephyr vaccination letter';
  rename(state.tags, 7, 'Zephyr receipts');
  rename(state.correspondents, 1, 'Zephyr Water');
  rename(state.documentTypes, 4, 'Zephyr receipt');
  rename(state.storagePaths, 1, 'Zephyr household');
  rename(state.mailAccounts, 1, 'Zephyr mail');
  rename(state.mailRules, 1, 'Zephyr bills');
  rename(state.customFields, 1, 'Zephyr amount');
  rename(state.workflows, 1, 'Zephyr filing');
  // The user is found through the email alone: the username stays "alice", which shows that a
  // row's first line need not contain the query.
  const alice = state.users.find((user) => user.username === 'alice');
  if (alice) alice.email = 'alice@zephyr.example';
}

// Runs before the app is rendered, so the first tag list and the first search already see the new
// names.
beforeEach(() => {
  nameOneOfEachZephyr();
});
// The i18n instance outlives a test, so a switch to German would leak into the English texts
// expected next. It is wrapped in act because screens still mounted render again on the change.
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

/**
 * A function, so that each call reads the log as it is then. The path filter keeps out other
 * requests, such as the one for the tag list.
 */
const searchRequests = () => server.requests.filter((request) => request.path === '/api/search/');

/** The Dashboard tab, then the search results for the text as the search bar opens them. */
async function showResults(query: string, user?: ServerUser) {
  // The order matters: the navigation container can handle an action only once it is mounted, so
  // the dashboard must be there before the nested navigate. The results then lie on top of the
  // dashboard, which the tests that go back rely on.
  renderDashboardTab(user);
  await screen.findByTestId('dashboard-screen');
  await settleTabs();
  act(() =>
    dashboardNavigation.navigate('DashboardTab', {
      screen: 'GlobalSearchResults',
      params: { query },
    }),
  );
}

/** The title the focused screen gives its header; the test renderer draws no native header. */
const headerTitle = () =>
  (dashboardNavigation.getCurrentOptions() as NativeStackNavigationOptions | undefined)?.title;

/**
 * getByTestId throws while the row is missing, which is what lets a waitFor around this call try
 * again.
 */
const row = (type: SearchResultType, id: number) =>
  screen.getByTestId(`search-result-${type}:${id}`);

/** Each row's lines, top to bottom, in list order. */
function rowLines(): string[][] {
  // The hyphen after "result" matters: "search-result-tag:7" matches, while the ids
  // "search-results-list" and "search-results-loading" do not.
  return screen.getAllByTestId(/^search-result-/).map((found) =>
    within(found)
      .getAllByText(/.+/)
      .map((text) => String(text.props.children)),
  );
}

describe('GlobalSearchResultsScreen rows', () => {
  it('lists every kind found in the fixed order, each with its second line and kind', async () => {
    await showResults('zephyr');
    // Waiting for all ten rows first keeps the index used in the next wait valid.
    await waitFor(() => expect(rowLines()).toHaveLength(10));
    // The tag's parent name comes with the tag list, which may arrive after the answer.
    await waitFor(() => expect(rowLines()[1]).toEqual(['Zephyr receipts', 'Invoices', 'Tag']));
    // Compared as a whole, so the order counts too. The workflow has two lines where the others
    // have three, because the screen leaves out the second line when a result has no subtitle.
    expect(rowLines()).toEqual([
      ['Zephyr vaccination letter', '2023-09-14', 'Document'],
      ['Zephyr receipts', 'Invoices', 'Tag'],
      ['Zephyr Water', 'yorkshire-water', 'Correspondent'],
      ['Zephyr receipt', 'receipt', 'Document Type'],
      ['Zephyr household', 'household/{{ correspondent }}/{{ created_year }}', 'Storage Path'],
      ['Zephyr mail', 'imap.holmfirth-archive.example', 'Mail Account'],
      ['Zephyr bills', 'INBOX', 'Mail Rule'],
      ['Zephyr amount', 'monetary', 'Custom Field'],
      ['Zephyr filing', 'Workflow'],
      ['alice', 'alice@zephyr.example', 'User'],
    ]);
    // One search request serves all ten kinds, and the tag list arriving later builds the rows
    // again without searching again.
    expect(searchRequests().map((request) => request.query)).toEqual([{ query: 'zephyr' }]);
  });

  // The query matches nothing, so the notice doubles as the sign that the screen has settled.
  // After the switch to German the title must be set again on a screen that stays mounted; the
  // quoted query itself is not translated.
  it('titles the header with the query, in the language shown', async () => {
    await showResults('invoice 2024');
    await screen.findByText('No results found');
    expect(headerTitle()).toBe('Search Results: "invoice 2024"');
    await act(() => i18n.changeLanguage('de'));
    expect(await screen.findByText('Keine Ergebnisse gefunden')).toBeOnTheScreen();
    expect(headerTitle()).toBe('Suchergebnisse: "invoice 2024"');
  });
});

describe('GlobalSearchResultsScreen states', () => {
  it('shows a spinner while the search runs, then the rows', async () => {
    // The delay keeps the answer pending long enough for the spinner to be seen, and applies to
    // the first request only.
    server.fault('/api/search/', { delayMs: 400, times: 1 });
    await showResults('zephyr');
    expect(await screen.findByTestId('search-results-loading')).toBeOnTheScreen();
    expect(await screen.findByText('Zephyr filing')).toBeOnTheScreen();
    expect(screen.queryByTestId('search-results-loading')).toBeNull();
  });

  it('offers to search again after a failure', async () => {
    // Only the first request fails. Had the query retried by itself, the second attempt would have
    // succeeded and the error would not be seen; the final count of two is therefore the failure
    // plus the press on Retry.
    server.fault('/api/search/', { status: 500, times: 1 });
    await showResults('zephyr');
    expect(await screen.findByText('Search failed. Please try again.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Zephyr filing')).toBeOnTheScreen();
    expect(searchRequests()).toHaveLength(2);
  });

  it('says nothing was found when the server found nothing', async () => {
    await showResults('no such words anywhere');
    expect(await screen.findByText('No results found')).toBeOnTheScreen();
    expect(searchRequests()).toHaveLength(1);
  });

  it.each([NetworkStatus.Offline, NetworkStatus.Disconnected])(
    'while %s with nothing cached says the search is unavailable and sends none',
    async (status) => {
      // Set before anything is rendered, so the screen never sees a connection. The last check
      // counts requests of every path, not just searches.
      useNetworkStore.setState({ status });
      await showResults('zephyr');
      expect(await screen.findByText('Unavailable while offline')).toBeOnTheScreen();
      expect(screen.queryByText('No results found')).toBeNull();
      expect(server.requests).toHaveLength(0);
    },
  );

  it('shows the cached answer of a query again once the connection is lost', async () => {
    await showResults('zephyr');
    await screen.findByText('Zephyr filing');
    // Going back removes the results screen, so the second navigate mounts a new one. Its rows can
    // come only from the query cache, which the unchanged count of one request confirms.
    act(() => dashboardNavigation.goBack());
    await screen.findByTestId('dashboard-screen');
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    act(() =>
      dashboardNavigation.navigate('DashboardTab', {
        screen: 'GlobalSearchResults',
        params: { query: 'zephyr' },
      }),
    );
    expect(await screen.findByText('Zephyr filing')).toBeOnTheScreen();
    expect(searchRequests()).toHaveLength(1);
  });
});

describe('GlobalSearchResultsScreen taps', () => {
  /** Every right a tap could need, so that a case can take exactly one away. */
  const TAP_RIGHTS: PermissionName[] = [
    'view_document',
    'change_tag',
    'change_correspondent',
    'change_documenttype',
    'change_storagepath',
    'change_mailaccount',
    'change_mailrule',
    'change_customfield',
    'change_workflow',
    'change_user',
  ];

  // The last column is the text openedRoute gives for the editor: its route name followed by its
  // parameters as JSON.
  it.each<[SearchResultType, number, PermissionName, string]>([
    ['tag', 7, 'change_tag', 'TagEdit {"tagId":7}'],
    ['correspondent', 1, 'change_correspondent', 'CorrespondentEdit {"correspondentId":1}'],
    ['document_type', 4, 'change_documenttype', 'DocumentTypeEdit {"documentTypeId":4}'],
    ['storage_path', 1, 'change_storagepath', 'StoragePathEdit {"storagePathId":1}'],
    ['mail_account', 1, 'change_mailaccount', 'MailAccountEdit {"mailAccountId":1}'],
    ['mail_rule', 1, 'change_mailrule', 'MailRuleEdit {"mailRuleId":1}'],
    ['custom_field', 1, 'change_customfield', 'CustomFieldEdit {"customFieldId":1}'],
    ['workflow', 1, 'change_workflow', 'WorkflowEdit {"workflowId":1}'],
    ['user', 2, 'change_user', 'UserEdit {"userId":2}'],
  ])('on a %s row with %s opens its editor in the Manage tab', async (type, id, right, opened) => {
    // The user holds just the one right, so a tap checked against a wrong right would open nothing
    // and fail the case.
    await showResults('zephyr', userWith([right]));
    fireEvent.press(await waitFor(() => row(type, id)));
    expect(await openedRoute()).toBe(opened);
  });

  // The reverse of the cases above: the user holds every tap right except the one the row needs.
  it.each<[SearchResultType, number, PermissionName]>([
    ['document', 5, 'view_document'],
    ['tag', 7, 'change_tag'],
    ['mail_account', 1, 'change_mailaccount'],
    ['user', 2, 'change_user'],
  ])('on the %s row %d without %s does nothing', async (type, id, right) => {
    await showResults('zephyr', userWith(TAP_RIGHTS.filter((held) => held !== right)));
    fireEvent.press(await waitFor(() => row(type, id)));
    // Gives a wrong navigation time to happen; without this pause the checks below could pass too
    // early.
    await settleTabs();
    // The probe covers the rows that open an editor, the route name covers the document row, whose
    // detail would open in this stack.
    expect(probedRoute()).toBeNull();
    expect(dashboardNavigation.getCurrentRoute()?.name).toBe('GlobalSearchResults');
  });

  it('on a document opens its detail in the Dashboard tab, and back leads to the results', async () => {
    await showResults('zephyr', userWith(['view_document']));
    fireEvent.press(await waitFor(() => row('document', 5)));
    await waitFor(() =>
      expect(dashboardNavigation.getCurrentRoute()).toMatchObject({
        name: 'DocumentDetail',
        params: { documentId: 5 },
      }),
    );
    // The first root route is the Dashboard tab. Its nested routes show that the detail was pushed
    // above the results instead of replacing them.
    const dashboardTab = dashboardNavigation.getRootState()?.routes[0];
    expect(dashboardTab?.state?.routes?.map((route) => route.name)).toEqual([
      'Dashboard',
      'GlobalSearchResults',
      'DocumentDetail',
    ]);
    expect(await screen.findByTestId('document-pdf-button')).toBeOnTheScreen();

    // The results screen stayed in the stack below the detail, so going back finds its rows again.
    act(() => dashboardNavigation.goBack());
    expect(dashboardNavigation.getCurrentRoute()?.name).toBe('GlobalSearchResults');
    expect(await screen.findByText('Zephyr filing')).toBeOnTheScreen();
  });
});
