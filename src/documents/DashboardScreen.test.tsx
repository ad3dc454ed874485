import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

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
import type { OfflineItemStatus, OfflineQueueItem } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { ServerStatistics } from '../server/types/statistics';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

/**
 * Shared by the whole file: its faults decide the answers, and its recorded requests are counted.
 * Those counts are exact, so they hold only when the record starts empty for each test.
 */
const server = signedInStandIn();

// The queue store lives outside the rendered tree, so items left by one test would be counted by
// the offline cards of the next.
beforeEach(() => {
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});
// Only the five-second test installs fake timers. Restoring them here rather than at its end also
// covers the case that it fails halfway, which would otherwise leave later tests waiting on a
// stopped clock.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The search bar is found by its placeholder, and offline mode swaps that for `OFFLINE_TEXT`.
 * Finding the bar under one text or the other therefore already tells which mode it is in.
 */
const SEARCH_PLACEHOLDER = 'Search documents, tags, and more...';
const OFFLINE_TEXT = 'Unavailable while offline';
const NO_ACCOUNTS = 'No mail accounts defined.';

/**
 * The order matters: `cardValues` walks this list, so position 0 of every expected array is the
 * total, position 1 the inbox and position 5 the characters.
 */
const CARD_TITLES = [
  'Total Documents',
  'Inbox',
  'Tags',
  'Correspondents',
  'Document Types',
  'Characters',
] as const;
type CardTitle = (typeof CARD_TITLES)[number];

/** The card's element: the title text's card. */
function card(title: CardTitle) {
  // Typed as a full record, so a title added to `CARD_TITLES` without its key does not compile.
  // The test id is built from the translation key, not from the shown title: 'Tags' leads to
  // `stat-card-dashboard.tags`.
  const keys: Record<CardTitle, string> = {
    'Total Documents': 'dashboard.totalDocuments',
    Inbox: 'dashboard.inbox',
    Tags: 'dashboard.tags',
    Correspondents: 'dashboard.correspondents',
    'Document Types': 'dashboard.documentTypes',
    Characters: 'dashboard.characters',
  };
  return screen.getByTestId(`stat-card-${keys[title]}`);
}

/** Each card's value in reading order: row 1 left, row 1 right, row 2 left … */
function cardValues(): string[] {
  return CARD_TITLES.map((title) => {
    // The pattern matches any text, so everything the card writes is collected. `String` makes a
    // number child such as 12 comparable with the expected '12'.
    const texts = within(card(title))
      .getAllByText(/.*/)
      .map((text) => String(text.props.children));
    // Only the title is left out. A further text in the card would be joined to the value and
    // break the comparison instead of going unnoticed.
    return texts.filter((text) => text !== title).join(' ');
  });
}

/**
 * The path is compared whole, so '/api/mail_accounts/' does not count the requests to
 * '/api/mail_accounts/1/process/'.
 */
const requestsTo = (path: string) => server.requests.filter((request) => request.path === path);

/**
 * Waits for the element that exists only once the loading text is gone, so the first statistics
 * request has been answered or has failed by then when online. A test about the loading text
 * itself has to call `renderDashboardTab` directly.
 */
async function showDashboard(user?: ServerUser) {
  const view = renderDashboardTab(user);
  await screen.findByTestId('dashboard-screen');
  await settleTabs();
  return view;
}

/** The stand-in answers the statistics with exactly this record. */
const answerStatistics = (statistics: ServerStatistics) =>
  server.fault('/api/statistics/', { status: 200, body: statistics });

/**
 * The total has six digits to show that it is not shortened, while 1250 characters are expected as
 * '1.3K'. The two file types add up to the total: 120000 + 3456 = 123456.
 */
const STATISTICS: ServerStatistics = {
  documents_total: 123456,
  documents_inbox: 12,
  tag_count: 8,
  correspondent_count: 5,
  document_type_count: 4,
  character_count: 1250,
  document_file_type_counts: [
    { mime_type: 'application/pdf', mime_type_count: 120000 },
    { mime_type: 'image/png', mime_type_count: 3456 },
  ],
};

/**
 * Never reset, so ids stay unique across the whole file. The shape of `data` follows the type: a
 * document carries a title and a file, anything else just a name.
 */
let nextItem = 0;
function queued(type: OfflineQueueItem['type'], status: OfflineItemStatus): OfflineQueueItem {
  nextItem += 1;
  return type === 'document'
    ? {
        id: `q${nextItem}`,
        type,
        status,
        createdAt: 0,
        data: { title: 'Scan', fileUri: 'file:///scan.pdf', fileName: 'scan.pdf' },
      }
    : { id: `q${nextItem}`, type, status, createdAt: 0, data: { name: `Name ${nextItem}` } };
}

/** Two documents (one failed, one being sent) and a tag wait in the queue. */
const QUEUE = () => [
  queued('document', 'pending'),
  queued('document', 'failed'),
  queued('tag', 'syncing'),
];

/**
 * View rights only. A user with these sees the mail accounts but may not start mail processing,
 * which needs the right to change them.
 */
const VIEW_ALL: PermissionName[] = [
  'view_document',
  'view_tag',
  'view_correspondent',
  'view_documenttype',
  'view_mailaccount',
];

// The queue of these rows holds one pending and one failed document and one tag being sent. All
// three count, which gives '2' for the total and '1' for the tags.
describe('DashboardScreen cards', () => {
  it.each<[string, NetworkStatus, ServerUser | undefined, () => OfflineQueueItem[], string[]]>([
    [
      'online: the statistics, only the characters shortened',
      NetworkStatus.Online,
      userWith(VIEW_ALL),
      QUEUE,
      ['123456', '12', '8', '5', '4', '1.3K'],
    ],
    [
      'online without any right: the same counts',
      NetworkStatus.Online,
      userWith([]),
      () => [],
      ['123456', '12', '8', '5', '4', '1.3K'],
    ],
    [
      'in offline mode: what waits in the queue, whatever its state',
      NetworkStatus.Offline,
      undefined,
      QUEUE,
      ['2', '0', '1', '0', '0', '-'],
    ],
    [
      'in offline mode with an empty queue',
      NetworkStatus.Offline,
      undefined,
      () => [],
      ['0', '0', '0', '0', '0', '-'],
    ],
  ])('show %s', async (_case, status, user, items, values) => {
    answerStatistics(STATISTICS);
    useNetworkStore.setState({ status });
    useOfflineQueueStore.setState({ items: items() });
    await showDashboard(user);
    await waitFor(() => expect(cardValues()).toEqual(values));
    // Online, mounting sends exactly one request; in offline mode none may leave, not even one
    // whose answer would be ignored.
    expect(requestsTo('/api/statistics/')).toHaveLength(status === NetworkStatus.Online ? 1 : 0);
  });

  // The string '7' counts 0 because only real numbers are accepted. 999999 is still below a
  // million, so it stays in thousands, and 999.999 rounded to one decimal reads '1000.0K'.
  it.each<[string, ServerStatistics | null, string[]]>([
    ['a missing field as 0', {}, ['0', '0', '0', '0', '0', '0']],
    [
      'a field of the wrong kind as 0',
      { documents_total: '7' as unknown as number },
      ['0', '0', '0', '0', '0', '0'],
    ],
    [
      '999999 characters as 1000.0K',
      { character_count: 999999 },
      ['0', '0', '0', '0', '0', '1000.0K'],
    ],
    ['2500000 characters as 2.5M', { character_count: 2500000 }, ['0', '0', '0', '0', '0', '2.5M']],
  ])('read %s', async (_case, statistics, values) => {
    if (statistics) answerStatistics(statistics);
    await showDashboard();
    await waitFor(() => expect(cardValues()).toEqual(values));
  });

  it('tells of a failed statistics request with Retry in place of the cards, not with zeros', async () => {
    // The empty body leaves only the status to report, hence the text with 'HTTP 500'. The next
    // test gives no body of its own and gets 'Internal Server Error' instead.
    server.fault('/api/statistics/', { status: 500, body: '' });
    await showDashboard();
    expect(await screen.findByText('The request failed (HTTP 500).')).toBeOnTheScreen();
    expect(screen.queryByText('Total Documents')).toBeNull();

    // The newest answer of the stand-in wins.
    answerStatistics(STATISTICS);
    // Retry repeats the same query, so its success must both bring the cards back and remove the
    // banner.
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(cardValues()).toEqual(['123456', '12', '8', '5', '4', '1.3K']));
    expect(screen.queryByText('The request failed (HTTP 500).')).toBeNull();
  });

  it('counts the queue in offline mode although the statistics request failed', async () => {
    server.fault('/api/statistics/', { status: 500 });
    await showDashboard();
    expect(await screen.findByText('Internal Server Error')).toBeOnTheScreen();
    // Both stores change within one `act`, so the next line can compare at once without waiting:
    // the offline counts come from the store and need no answer.
    act(() => {
      useOfflineQueueStore.setState({ items: QUEUE() });
      useNetworkStore.getState().setStatus(NetworkStatus.Offline);
    });
    expect(cardValues()).toEqual(['2', '0', '1', '0', '0', '-']);
    expect(screen.queryByText('Internal Server Error')).toBeNull();
  });

  it('fills the screen with the loading text while the first statistics are on their way', async () => {
    // The delay holds back only the first answer, long enough for the loading text to be seen
    // before the cards replace it.
    server.fault('/api/statistics/', { delayMs: 400, times: 1 });
    renderDashboardTab();
    expect(await screen.findByText('Loading...')).toBeOnTheScreen();
    expect(screen.queryByText('Total Documents')).toBeNull();
    expect(await screen.findByText('Total Documents')).toBeOnTheScreen();
  });

  it('keeps the last statistics, not the queue counts, when the connection is lost', async () => {
    answerStatistics(STATISTICS);
    await showDashboard();
    await waitFor(() => expect(cardValues()[0]).toBe('123456'));
    act(() => {
      useOfflineQueueStore.setState({ items: QUEUE() });
      useNetworkStore.getState().setStatus(NetworkStatus.Disconnected);
    });
    // A lost connection is not offline mode. The queue already holds three items here, yet the
    // cards must go on showing the server's figures.
    expect(cardValues()).toEqual(['123456', '12', '8', '5', '4', '1.3K']);
    // Written as "not false" because an enabled input may leave the property undefined.
    expect(screen.getByPlaceholderText(SEARCH_PLACEHOLDER).props.editable).not.toBe(false);

    // The same queue that was ignored a moment ago is counted as soon as the status becomes
    // `Offline`.
    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Offline));
    expect(cardValues()).toEqual(['2', '0', '1', '0', '0', '-']);
    expect(screen.getByPlaceholderText(OFFLINE_TEXT).props.editable).toBe(false);
  });

  it('asks for the statistics again on a pull, not for the mail accounts, and only while online', async () => {
    await showDashboard();
    // Waiting for an account name makes sure the first mail request is over, so the count of one
    // further down can only grow through the pull.
    await screen.findByText('Household mail');
    // Calls the handler of the scroll view's refresh control directly. The control is looked up
    // anew for each pull, since a stored element could still hold the handler of an earlier render
    // and status.
    const pull = async () => {
      const control = screen.getByTestId('dashboard-content').props.refreshControl as ReactElement<{
        onRefresh: () => void;
      }>;
      await act(async () => control.props.onRefresh());
    };
    // Set only after the first load, so a 7 on the card can come from no request but the pulled
    // one.
    server.fault('/api/statistics/', { status: 200, body: { documents_total: 7 } });
    await pull();
    await waitFor(() => expect(cardValues()[0]).toBe('7'));
    // Two requests: one from mounting and one from the pull.
    expect(requestsTo('/api/statistics/')).toHaveLength(2);
    expect(requestsTo('/api/mail_accounts/')).toHaveLength(1);

    act(() => useNetworkStore.getState().setStatus(NetworkStatus.Disconnected));
    await pull();
    // Still two: a pull without a connection must send nothing.
    expect(requestsTo('/api/statistics/')).toHaveLength(2);
  });
});

describe('DashboardScreen card presses', () => {
  // The last column is the route with its parameters, or null when the press must do nothing. The
  // null rows cover the reasons in turn: a card without a target, a missing view right (a change
  // right does not replace it), and the inbox in offline mode. Null in the rights column renders
  // with the default user.
  it.each<[CardTitle, NetworkStatus, PermissionName[] | null, string | null]>([
    ['Total Documents', NetworkStatus.Online, ['view_document'], 'DocumentList {}'],
    ['Inbox', NetworkStatus.Online, ['view_document'], 'DocumentList {}'],
    ['Tags', NetworkStatus.Online, ['view_tag'], 'TagsList {}'],
    ['Correspondents', NetworkStatus.Online, ['view_correspondent'], 'CorrespondentsList {}'],
    ['Document Types', NetworkStatus.Online, ['view_documenttype'], 'DocumentTypesList {}'],
    ['Characters', NetworkStatus.Online, null, null],
    ['Total Documents', NetworkStatus.Online, ['view_tag'], null],
    ['Tags', NetworkStatus.Online, ['view_document', 'change_tag'], null],
    ['Correspondents', NetworkStatus.Disconnected, ['view_correspondent'], 'CorrespondentsList {}'],
    ['Total Documents', NetworkStatus.Offline, null, 'DocumentList {}'],
    ['Inbox', NetworkStatus.Offline, null, null],
    ['Tags', NetworkStatus.Offline, null, 'TagsList {}'],
  ])('%s while %s with the rights %j opens %s', async (title, status, rights, opened) => {
    useNetworkStore.setState({ status });
    await showDashboard(rights ? userWith(rights) : undefined);
    // The press is fired on the title text and travels up to the nearest handler; on a card that
    // is not pressable it finds none.
    fireEvent.press(within(card(title)).getByText(title));
    if (opened) {
      expect(await openedRoute()).toBe(opened);
    } else {
      // Both checks are needed: no other screen reported itself, and the navigation still stands
      // on the Dashboard.
      expect(probedRoute()).toBeNull();
      expect(dashboardNavigation.getCurrentRoute()?.name).toBe('Dashboard');
    }
  });
});

describe('DashboardScreen search bar', () => {
  it('opens the search results of the Dashboard tab for a submitted text', async () => {
    await showDashboard();
    const bar = screen.getByPlaceholderText(SEARCH_PLACEHOLDER);
    // The spaces are typed on purpose: the route must carry the trimmed 'receipt'.
    fireEvent.changeText(bar, '  receipt ');
    fireEvent(bar, 'submitEditing');
    await waitFor(() =>
      expect(dashboardNavigation.getCurrentRoute()).toMatchObject({
        name: 'GlobalSearchResults',
        params: { query: 'receipt' },
      }),
    );
  });
});

describe('DashboardScreen mail accounts', () => {
  // The accessible name includes the account, which is what tells apart buttons that all show the
  // same label.
  const processButton = (account: string) =>
    screen.getByRole('button', { name: `Process Mail: ${account}` });
  // Matches processing requests for any account id, so a request sent for the wrong account is
  // caught as well.
  const processRequests = () =>
    server.requests.filter((request) =>
      /^\/api\/mail_accounts\/\d+\/process\/$/.test(request.path),
    );

  it('lists the accounts with their user names and queues mail processing for the pressed one', async () => {
    await showDashboard();
    expect(await screen.findByText('Household mail')).toBeOnTheScreen();
    expect(screen.getByText('post@holmfirth-archive.example')).toBeOnTheScreen();
    expect(screen.getByText('marta.k')).toBeOnTheScreen();

    fireEvent.press(processButton('Old provider'));
    const queuedText =
      'Queued mail processing for Old provider. This may take a while depending on how many emails are found.';
    expect(await screen.findByText(queuedText)).toBeOnTheScreen();
    // Reduced to three fields so that whatever else the record holds does not affect the
    // comparison. 'Old provider' is account 2, hence the 2 in the path.
    expect(processRequests().map(({ method, path, body }) => ({ method, path, body }))).toEqual([
      { method: 'POST', path: '/api/mail_accounts/2/process/', body: {} },
    ]);
    expect(server.state.mailChecks).toEqual([2]);
  });

  it('shows the message for five seconds', async () => {
    await showDashboard();
    // The button is awaited before the clock is replaced, because loading the accounts still needs
    // real time.
    const button = await screen.findByRole('button', { name: 'Process Mail: Household mail' });
    // The answer comes over a real socket, which fake timers leave alone.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(button);
    const message = /^Queued mail processing for Household mail\./;
    // Turns the real event loop until the answer has arrived, without moving the fake clock.
    // `findByText` would advance that clock while polling and eat into the five seconds measured
    // below.
    while (!screen.queryByText(message)) {
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
    }
    // 4900 ms is just short of the 5000 ms; the next step brings it to 5900 ms, past the end and
    // with some room for the message to disappear.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText(message)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText(message)).toBeNull();
  });

  it('sends every press, also while an earlier one runs, and reports a failure', async () => {
    // The 200 ms delay keeps the first request running while the second press happens. Two
    // recorded requests then show that a running one does not block the button.
    server.fault('/api/mail_accounts/1/process/', { status: 500, delayMs: 200 });
    await showDashboard();
    const button = await screen.findByRole('button', { name: 'Process Mail: Household mail' });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(await screen.findByText('Failed to queue mail processing.')).toBeOnTheScreen();
    await waitFor(() => expect(processRequests()).toHaveLength(2));
  });

  it.each<[string, PermissionName[], () => void, string]>([
    [
      'the list is loading',
      VIEW_ALL,
      () => server.fault('/api/mail_accounts/', { delayMs: 3000 }),
      NO_ACCOUNTS,
    ],
    [
      'the list failed',
      VIEW_ALL,
      () => server.fault('/api/mail_accounts/', { status: 500 }),
      NO_ACCOUNTS,
    ],
    ['there are none', VIEW_ALL, () => (server.state.mailAccounts = []), NO_ACCOUNTS],
  ])('says there are no accounts while %s', async (_case, rights, arrange, text) => {
    // Runs before the render because the accounts are asked for on mounting. The 3000 ms delay of
    // the first row keeps the list outstanding while the text is checked.
    arrange();
    await showDashboard(userWith(rights));
    // Without this wait the text could be found before the list had been asked for at all.
    await waitFor(() => expect(requestsTo('/api/mail_accounts/').length).toBeGreaterThan(0));
    expect(within(screen.getByTestId('dashboard-mail-accounts')).getByText(text)).toBeOnTheScreen();
  });

  it('disables Process Mail without the right to change accounts', async () => {
    await showDashboard(userWith(['view_mailaccount']));
    await screen.findByText('Household mail');
    const button = processButton('Household mail');
    expect(button).toBeDisabled();
    // The press is tried as well, so the test covers what is sent and not just how the button
    // looks.
    fireEvent.press(button);
    expect(processRequests()).toHaveLength(0);
  });

  it('has no mail card, and asks for no accounts, without the right to view them', async () => {
    await showDashboard(userWith(['view_document']));
    await waitFor(() => expect(cardValues()[0]).toBe('6'));
    expect(screen.queryByText('Mail Accounts')).toBeNull();
    expect(requestsTo('/api/mail_accounts/')).toHaveLength(0);
  });

  it('says only that mail is unavailable in offline mode, with the search bar disabled', async () => {
    // Set before the render, since the last line expects no request whatsoever: no statistics, no
    // accounts and no search.
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    await showDashboard();
    const mail = within(screen.getByTestId('dashboard-mail-accounts'));
    expect(mail.getByText(OFFLINE_TEXT)).toBeOnTheScreen();
    expect(mail.queryByRole('button')).toBeNull();
    const bar = screen.getByPlaceholderText(OFFLINE_TEXT);
    fireEvent.changeText(bar, 'water');
    fireEvent(bar, 'submitEditing');
    expect(dashboardNavigation.getCurrentRoute()?.name).toBe('Dashboard');
    expect(server.requests).toHaveLength(0);
  });
});

describe('DashboardScreen file types', () => {
  it('lists the count per media type in the server order', async () => {
    answerStatistics(STATISTICS);
    await showDashboard();
    const fileTypes = within(await screen.findByTestId('dashboard-file-types'));
    // The pattern picks the media types and leaves out the counts and the heading; the matches
    // come in render order, which is compared with the order of the answer.
    expect(
      fileTypes.getAllByText(/^(application|image)\//).map((text) => text.props.children),
    ).toEqual(['application/pdf', 'image/png']);
    expect(fileTypes.getByText('120000')).toBeOnTheScreen();
    expect(fileTypes.getByText('3456')).toBeOnTheScreen();
  });

  // The last row sends a text where a list belongs; the screen must leave the card out rather than
  // fail on it.
  it.each<[string, ServerStatistics]>([
    ['an empty list', { ...STATISTICS, document_file_type_counts: [] }],
    ['no list', { documents_total: 3 }],
    ['something else than a list', { document_file_type_counts: 'pdf' as unknown as [] }],
  ])('has no card for %s', async (_case, statistics) => {
    answerStatistics(statistics);
    await showDashboard();
    await waitFor(() => expect(requestsTo('/api/statistics/')).toHaveLength(1));
    // The cards show that the answer has been taken in, so the missing heading is not just a
    // screen that is still loading.
    await screen.findByText('Total Documents');
    expect(screen.queryByText('File Types')).toBeNull();
  });
});
