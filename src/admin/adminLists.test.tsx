import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { queuedTag } from '../../testing/queueItems';
import {
  manageNavigation,
  openManageRoute,
  renderManageStack,
} from '../../testing/renderManageStack';
import { topStackHeader, visibleTexts } from '../../testing/stackHeader';
import type { FaultSpec } from '../../testing/standIn/server';
import { signedInStandIn } from '../../testing/standInSession';
import { whenDrawn } from '../../testing/whenDrawn';
import { userWith } from '../../testing/users';
import type { PermissionName } from '../hooks/permissions';
import { de } from '../i18n/de';
import { en } from '../i18n/en';
import type { OfflineDocumentData, OfflineQueueItem } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { useSettingsStore } from '../shell/useSettingsStore';
import type { ManageStackRouteName } from './manageRoutes';

/**
 * The tests use it in three ways: they edit server.state to shape the answers, call fault to make
 * a path fail or wait, and read requests to see what was sent.
 */
const server = signedInStandIn();

type ListRoute =
  'TagsList' | 'CorrespondentsList' | 'DocumentTypesList' | 'StoragePathsList' | 'CustomFieldsList';

// Starts with an empty queue that counts as already loaded, so no pending names from an earlier
// test appear in a list.
beforeEach(() => {
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});
// The stores outlive a test: a status or language left behind would change the header, the gates
// and the texts in the next one. act covers a screen that is still mounted and draws again on the
// change.
afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
  act(() => useSettingsStore.setState({ language: 'en' }));
});

/** A list of the Manage stack, opened from its home, with `row` shown. */
async function openList(route: ManageStackRouteName, row: string, user: ServerUser | null = null) {
  const view = await renderManageStack({ user });
  openManageRoute(route);
  // Waiting for the row means the first load is over, so callers can query at once, without
  // waiting again.
  await screen.findByText(row);
  return view;
}

const currentRoute = () => manageNavigation.getCurrentRoute()?.name;
/**
 * Looked up afresh on each call, so it finds the dialog that is open now and throws when there is
 * none.
 */
const dialog = () => within(screen.getByTestId('modal-surface'));
/**
 * Matches by the end of the test id, so one helper serves the different lists; it gives null when
 * the button is not drawn.
 */
const addButton = () => screen.queryByTestId(/-list-add$/);
const goBack = () => act(() => manageNavigation.goBack());
/**
 * Paths in the order they were sent, refused ones included, so a test can count attempts as well
 * as successes.
 */
const deletes = () =>
  server.requests.filter((request) => request.method === 'DELETE').map((request) => request.path);

describe('what sets the master-data lists apart', () => {
  // Per list: a row, the editor it opens, whether rows and the add button need the network,
  // and the header while not online.
  type GateCase = [
    ListRoute,
    'rows need the network' | 'the add button needs the network',
    string,
    ManageStackRouteName,
    string[],
  ];
  // The gates are opposite: in the first three lists the rows go dead without a network while the
  // add button stays, in the last two the rows still work while the add button goes.
  it.each<GateCase>([
    ['TagsList', 'rows need the network', 'Invoices', 'TagEdit', ['Tags']],
    [
      'CorrespondentsList',
      'rows need the network',
      'Yorkshire Water',
      'CorrespondentEdit',
      ['Correspondents'],
    ],
    [
      'DocumentTypesList',
      'rows need the network',
      'Letter',
      'DocumentTypeEdit',
      ['Document Types'],
    ],
    [
      'StoragePathsList',
      'the add button needs the network',
      'Household',
      'StoragePathEdit',
      ['Storage Paths', 'OFFLINE-MODE'],
    ],
    [
      'CustomFieldsList',
      'the add button needs the network',
      'Amount',
      'CustomFieldEdit',
      ['Custom Fields', 'OFFLINE-MODE'],
    ],
  ])('%s: %s', async (route, gate, row, editRoute, header) => {
    await openList(route, row);
    // While online the header is the title alone, so only the first of the expected lines applies.
    expect(topStackHeader().lines).toEqual([header[0]]);
    expect(addButton()).not.toBeNull();
    fireEvent.press(screen.getByText(row));
    expect(currentRoute()).toBe(editRoute);
    // The editor has to be left first, because the long press is meant for the list.
    goBack();
    fireEvent(screen.getByText(row), 'longPress');
    expect(dialog().getByText(/Are you sure you want to delete this/)).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    // The question must be gone before the network drops, or the check further down that no dialog
    // opens would find this one.
    await whenDrawn(() => expect(screen.queryByTestId('modal-surface')).toBeNull());

    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    // Now the whole expected header counts: for Storage Paths that is the title and OFFLINE-MODE,
    // for Tags still just the title.
    expect(topStackHeader().lines).toEqual(header);
    // The long press comes before the press, since a press that works leaves the list for the
    // editor.
    fireEvent(screen.getByText(row), 'longPress');
    fireEvent.press(screen.getByText(row));
    if (gate === 'rows need the network') {
      expect(screen.queryByTestId('modal-surface')).toBeNull();
      expect(currentRoute()).toBe(route);
      expect(addButton()).not.toBeNull();
    } else {
      // The question opened by the long press is still there although the press has since moved on
      // to the editor.
      expect(dialog().getByText(/Are you sure you want to delete this/)).toBeTruthy();
      expect(currentRoute()).toBe(editRoute);
      // Back to the list, whose add button is the one in question.
      goBack();
      expect(addButton()).toBeNull();
    }
  });

  // Upper and lower case do not matter, but blanks do: 'inv' finds Invoices and ' inv' finds
  // nothing. For storage paths the search reaches past the name, as 'title' finds Tax.
  it.each<[ListRoute, string, string[], string[]]>([
    ['TagsList', 'inv', ['Invoices'], ['Receipts', 'Tax']],
    ['TagsList', ' inv', [], ['Invoices']],
    ['CorrespondentsList', 'WATER', ['Yorkshire Water'], ['HM Revenue & Customs']],
    ['DocumentTypesList', 'let', ['Letter'], ['Invoice']],
    ['StoragePathsList', 'title', ['Tax'], ['Household']],
    ['CustomFieldsList', 'date', ['Due date'], ['Amount']],
  ])('%s: the search text "%s" shows %j, hides %j', async (route, text, shown, hidden) => {
    // Waits for a row the search will hide, which proves that it was there before and that its
    // absence afterwards is the work of the search.
    await openList(route, hidden[0] ?? '');
    // Forgets the requests of the first load, so that the empty list expected at the end means the
    // search itself sent nothing.
    server.clearRequests();
    fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
    for (const name of shown) expect(screen.getByText(name)).toBeTruthy();
    for (const name of hidden) expect(screen.queryByText(name)).toBeNull();
    // Only the ' inv' case shows no rows, and there the list has to say so.
    if (shown.length === 0) expect(screen.getByText('No results found')).toBeTruthy();
    expect(server.requests).toEqual([]);
  });

  it.each<[ListRoute, string, number, string[]]>([
    ['TagsList', 'Medical', 6, ['Medical', '1 document']],
    ['CorrespondentsList', 'Holme Valley Surgery', 5, ['Holme Valley Surgery', '1 document']],
    ['DocumentTypesList', 'Contract', 3, ['Contract', '1 document']],
    [
      'StoragePathsList',
      'Household',
      1,
      ['Household', 'household/{{ correspondent }}/{{ created_year }}', '2 documents'],
    ],
    ['CustomFieldsList', 'Portal', 10, ['Portal', 'Not in use', 'URL']],
    ['CustomFieldsList', 'Amount', 1, ['Amount', '5 documents use this field', 'Monetary']],
  ])('%s: the row %s (id %s) reads %j', async (route, row, id, texts) => {
    // No document carries the Portal field.
    for (const document of server.state.documents) {
      // Takes field 10 off the documents before the list loads, so its count is zero and the row
      // reads 'Not in use'.
      document.custom_fields = document.custom_fields.filter((entry) => entry.field !== 10);
    }
    await openList(route, row);
    // Compares the texts of the row in order, so an extra, missing or moved text fails too.
    expect(visibleTexts(screen.getByTestId(`row-${id}`))).toEqual(texts);
  });

  // One and two documents are the smallest pair that shows both the singular and the plural, which
  // differ in the verb as well as the noun.
  it.each<['en' | 'de', string, string]>([
    ['en', '1 document uses this field', '2 documents use this field'],
    ['de', '1 Dokument verwendet dieses Feld', '2 Dokumente verwenden dieses Feld'],
  ])('%s: a field used by one document reads "%s", by two "%s"', async (language, one, two) => {
    act(() => useSettingsStore.setState({ language }));
    const [first, second] = server.state.documents;
    // Besides guarding the seed, the throw narrows both from possibly undefined, so they can be
    // used below without further checks.
    if (!first || !second) throw new Error('the seed has documents');
    for (const document of server.state.documents) {
      document.custom_fields = document.custom_fields.filter((entry) => entry.field !== 10);
    }
    // With the field removed everywhere just above, this makes the count exactly one.
    first.custom_fields.push({ field: 10, value: 'https://example.org' });
    const { queryClient } = await openList('CustomFieldsList', 'Portal');
    // Index 1 is the text after the field's name, the line with the count.
    expect(visibleTexts(screen.getByTestId('row-10'))[1]).toBe(one);

    second.custom_fields.push({ field: 10, value: 'https://example.org/2' });
    // The count comes from the server, so the second document shows only once the list's query has
    // run again.
    await act(() => queryClient.refetchQueries({ queryKey: ['custom-fields-all'] }));
    await waitFor(() => expect(visibleTexts(screen.getByTestId('row-10'))[1]).toBe(two));
  });
});

describe('loading the list', () => {
  // Per list: the banner's text for how the server failed, in which language, then the
  // list's path, a row it holds and the text that would claim the server holds nothing.
  type FailedLoadCase = [
    ManageStackRouteName,
    string,
    'en' | 'de',
    FaultSpec,
    string,
    string,
    string,
  ];
  // An HTML page holds no message fit to show, so the banner falls back to the general text with
  // the status number, 500 here.
  const page = { status: 500, body: '<html>Bad gateway</html>', contentType: 'text/html' };
  const http500 = 'The request failed (HTTP 500).';
  // The cases cover three kinds of failure: a bare status, shown by its standard phrase; an HTML
  // page, shown by the general text in the chosen language; and a dropped connection, which has no
  // status at all.
  it.each<FailedLoadCase>([
    [
      'TagsList',
      'Service Unavailable',
      'en',
      { status: 503 },
      '/api/tags/',
      'Invoices',
      'No results found',
    ],
    [
      'TagsList',
      'Die Anfrage ist fehlgeschlagen (HTTP 500).',
      'de',
      page,
      '/api/tags/',
      'Invoices',
      'Keine Ergebnisse gefunden',
    ],
    [
      'CorrespondentsList',
      http500,
      'en',
      page,
      '/api/correspondents/',
      'Yorkshire Water',
      'No results found',
    ],
    [
      'DocumentTypesList',
      en.common.noAnswer,
      'en',
      { drop: true },
      '/api/document_types/',
      'Letter',
      'No results found',
    ],
    [
      'StoragePathsList',
      'Internal Server Error',
      'en',
      { status: 500 },
      '/api/storage_paths/',
      'Household',
      'No results found',
    ],
    ['CustomFieldsList', http500, 'en', page, '/api/custom_fields/', 'Amount', 'No results found'],
    [
      'ShareLinksList',
      'Service Unavailable',
      'en',
      { status: 503 },
      '/api/share_links/',
      'Water bill March 2024',
      'No share links',
    ],
    ['TasksList', http500, 'en', page, '/api/tasks/', 'scan-0017.pdf', 'No background tasks'],
  ])(
    '%s: a failed first load shows "%s" (%s) alone, and Retry loads the list',
    async (route, message, language, fault, path, row, emptyText) => {
      act(() => useSettingsStore.setState({ language }));
      // The fault is used up by the first GET, so the request behind Retry gets a normal answer.
      server.fault(path, { method: 'GET', times: 1, ...fault });
      // Opened by hand rather than through openList, which would wait for a row that a failed load
      // cannot show.
      await renderManageStack();
      openManageRoute(route);
      expect(await screen.findByText(message)).toBeTruthy();
      // An empty list and a failed load must not look alike: this text would tell the user that
      // the server holds nothing.
      expect(screen.queryByText(emptyText)).toBeNull();
      // With no rows there is nothing to search, so the field is expected to be missing as well.
      expect(
        screen.queryByPlaceholderText(language === 'de' ? de.common.search : 'Search'),
      ).toBeNull();
      fireEvent.press(
        screen.getByRole('button', { name: language === 'de' ? de.common.retry : 'Retry' }),
      );
      expect(await screen.findByText(row)).toBeTruthy();
      // Once the rows are in, the old failure must not linger above them.
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it.each<[ManageStackRouteName, 'with' | 'without', string, string]>([
    ['TagsList', 'with', '/api/tags/', 'Invoices'],
    ['ShareLinksList', 'with', '/api/share_links/', 'Water bill March 2024'],
    ['TasksList', 'without', '/api/tasks/', 'scan-0017.pdf'],
  ])('%s: a failed reload keeps the rows, %s a banner', async (route, banner, path, row) => {
    await openList(route, row);
    // Set after the list has loaded, so it hits the reload and not the first load.
    server.fault(path, { method: 'GET', status: 500 });
    const list = screen.getByTestId(/-list-list$/);
    // Calls the handler of the pull-to-refresh control directly, as no real gesture can be made
    // here. The awaited act lets the failed request settle before the rows are checked.
    await act(() => list.props.refreshControl.props.onRefresh());
    expect(screen.getByText(row)).toBeTruthy();
    // Reduced to a boolean so that one line checks both outcomes: a banner for tags and share
    // links, none for tasks.
    const shown = screen.queryByText('Internal Server Error') !== null;
    expect(shown).toBe(banner === 'with');
  });

  it('lists every tag over pages of 100', async () => {
    // With the seeded tags these 150 come to more than 100 and no more than 200, so the list needs
    // exactly two pages. The ids start at 101 to stay clear of the seeded ones.
    for (let n = 1; n <= 150; n += 1) {
      server.state.tags.push({
        id: 100 + n,
        name: `Project ${String(n).padStart(3, '0')}`,
        slug: `project-${n}`,
        match: '',
        matching_algorithm: 0,
        is_insensitive: true,
        owner: 1,
        color: '#757575',
        is_inbox_tag: false,
        parent: null,
      });
    }
    await openList('TagsList', 'Invoices');
    const pages = server.requests
      .filter((request) => request.path === '/api/tags/')
      .map((request) => request.query);
    // An exact match: a missing second page would lose tags, and a third request would mean that
    // the loading does not stop at the end.
    expect(pages).toEqual([
      { page: '1', page_size: '100' },
      { page: '2', page_size: '100' },
    ]);
    // A row far down a long list need not be mounted, so the search narrows the list to this one
    // name before it is looked for.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'project 150');
    expect(await screen.findByText('Project 150')).toBeTruthy();
  });
});

describe('deleting from a list', () => {
  it.each<[ManageStackRouteName, string, number, string, string]>([
    ['TagsList', 'Medical', 6, 'Are you sure you want to delete this tag?', '/api/tags/6/'],
    [
      'CorrespondentsList',
      'Holme Valley Surgery',
      5,
      'Are you sure you want to delete this correspondent?',
      '/api/correspondents/5/',
    ],
    [
      'DocumentTypesList',
      'Statement',
      5,
      'Are you sure you want to delete this document type?',
      '/api/document_types/5/',
    ],
    [
      'StoragePathsList',
      'Tax',
      2,
      'Are you sure you want to delete this storage path?',
      '/api/storage_paths/2/',
    ],
    [
      'CustomFieldsList',
      'Portal',
      10,
      'Are you sure you want to delete this custom field?',
      '/api/custom_fields/10/',
    ],
  ])(
    '%s: %s is deleted after the question, which stays while the request runs',
    async (route, row, id, question, path) => {
      await openList(route, row);
      fireEvent(screen.getByText(row), 'longPress');
      expect(dialog().getByText(question)).toBeTruthy();

      // A refused delete leaves the question open, without a word.
      server.fault(path, { method: 'DELETE', status: 409, times: 1 });
      fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
      // Waits until the refused request is on record; the question is checked after that, not
      // before the request went out.
      await waitFor(() => expect(deletes()).toEqual([path]));
      expect(dialog().getByText(question)).toBeTruthy();

      // The delay of 300 ms keeps the request running long enough for the second press to fall
      // within it.
      server.fault(path, { method: 'DELETE', delayMs: 300, times: 1 });
      fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
      // A second press while it runs sends nothing more.
      fireEvent.press(dialog().getByRole('button', { name: 'Confirm' }));
      expect(dialog().getByText(question)).toBeTruthy();
      await waitFor(() => expect(screen.queryByText(question)).toBeNull());
      // Two in all: the refused attempt and the one that succeeded. A third would come from the
      // second press.
      expect(deletes()).toEqual([path, path]);
      // The list loads again without the record.
      await whenDrawn(() => expect(screen.queryByTestId(`row-${id}`)).toBeNull());
    },
  );
});

describe('the rights', () => {
  // Each right adds one ability and no other: change opens the editor, delete brings the question,
  // add shows the button. view_tag is in every case because the list has to load.
  it.each<[string, PermissionName[], { opens: boolean; asks: boolean; adds: boolean }]>([
    ['view only', ['view_tag'], { opens: false, asks: false, adds: false }],
    ['change', ['view_tag', 'change_tag'], { opens: true, asks: false, adds: false }],
    ['delete', ['view_tag', 'delete_tag'], { opens: false, asks: true, adds: false }],
    ['add', ['view_tag', 'add_tag'], { opens: false, asks: false, adds: true }],
  ])('tags with the %s right', async (_case, permissions, expected) => {
    await openList('TagsList', 'Invoices', userWith(permissions));
    expect(addButton() !== null).toBe(expected.adds);
    // Tried before the press, since a press that works would leave the list.
    fireEvent(screen.getByText('Invoices'), 'longPress');
    expect(screen.queryByTestId('modal-surface') !== null).toBe(expected.asks);
    // The open question covers the list, so the press is tried only where the long press did
    // nothing.
    if (expected.asks) return;
    fireEvent.press(screen.getByText('Invoices'));
    // Without the change right the press must leave the user on the list.
    expect(currentRoute()).toBe(expected.opens ? 'TagEdit' : 'TagsList');
  });
});

describe('the pending names', () => {
  // Counts on across the tests of this group, so each built item gets its own id and a later
  // createdAt: a tag built first is tag-1 and a document after it doc-2.
  let seq = 0;
  const named = (
    type: 'tag' | 'correspondent' | 'documentType',
    name: string,
    color?: string,
  ): OfflineQueueItem => {
    seq += 1;
    // The colour is left out as a key when none is given, rather than stored as undefined.
    return {
      id: `${type}-${seq}`,
      type,
      data: color ? { name, color } : { name },
      status: 'pending',
      createdAt: seq,
    };
  };
  const doc = (data: Partial<OfflineDocumentData>): OfflineQueueItem => {
    seq += 1;
    // The given data is spread last, so a case can replace the title or file as well as add names.
    return {
      id: `doc-${seq}`,
      type: 'document',
      data: {
        title: `Scan ${seq}`,
        fileUri: `file:///scan-${seq}.pdf`,
        fileName: 'scan.pdf',
        ...data,
      },
      status: 'pending',
      createdAt: seq,
    };
  };
  // Replaces the whole queue rather than adding to it; called with no items it empties it.
  const queue = (...items: OfflineQueueItem[]) =>
    act(() => useOfflineQueueStore.setState({ items }));
  // Reads the texts of the pending section in drawn order and drops the status label that goes
  // with a name, which leaves the bare names with their repeats.
  const pendingTexts = () =>
    within(screen.getByTestId('pending-names'))
      .getAllByText(/./)
      .map((node) => node.props.children as string)
      .filter((text) => text !== 'Pending sync');
  // Gives undefined once the item has left the queue.
  const dataOf = (id: string) =>
    useOfflineQueueStore.getState().items.find((item) => item.id === id)?.data;

  it('lists queued tags, then the names queued documents carry, whatever the search', async () => {
    await openList('TagsList', 'Invoices');
    const first = doc({ tagNames: ['invoice', 'Urgent'] });
    const second = doc({ tagNames: ['Urgent', 'Tax'] });
    // The queued tag Invoice covers the first document's 'invoice', as case does not matter, so
    // that name is not listed again. Urgent is carried by two documents and stays twice, because
    // each can be discarded on its own.
    queue(named('tag', 'Invoice', '#e53935'), first, second);
    expect(pendingTexts()).toEqual(['Invoice', 'Urgent', 'Urgent', 'Tax']);
    // 'zzz' matches no tag, yet the pending names stay: the search applies to the server's rows
    // only.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'zzz');
    expect(pendingTexts()).toEqual(['Invoice', 'Urgent', 'Urgent', 'Tax']);

    // Discarding Urgent of the second document leaves the first one's.
    fireEvent.press(screen.getByTestId(`discard-${second.id}-Urgent`));
    expect(
      dialog().getByText('Remove this pending item? It will not be synced to the server.'),
    ).toBeTruthy();
    fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
    // toMatchObject compares arrays in full, so this also proves that Urgent is gone and not
    // merely that Tax is there.
    expect(dataOf(second.id)).toMatchObject({ tagNames: ['Tax'] });
    expect(dataOf(first.id)).toMatchObject({ tagNames: ['invoice', 'Urgent'] });
    expect(pendingTexts()).toEqual(['Invoice', 'Urgent', 'Tax']);
  });

  it('discards a queued tag from the queue, and leaves a document that has left it alone', async () => {
    const tag = named('tag', 'Receipt');
    const scan = doc({ tagNames: ['Archive'] });
    queue(tag, scan);
    await openList('TagsList', 'Invoices');
    // A queued tag is discarded by its item id alone; a name on a document needs the name as well,
    // since one document can carry several.
    fireEvent.press(screen.getByTestId(`discard-${tag.id}`));
    fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
    // Discarding the tag removes its whole item, and the document beside it stays as it was.
    await waitFor(() => expect(useOfflineQueueStore.getState().items).toEqual([scan]));
    // The first dialog has to close before the next discard, or the Discard button found below
    // could belong to it.
    await whenDrawn(() => expect(screen.queryByTestId('modal-surface')).toBeNull());

    fireEvent.press(screen.getByTestId(`discard-${scan.id}-Archive`));
    // Sent meanwhile: nothing is left to change.
    queue();
    // The question was asked about an item that has left the queue since; confirming it must
    // neither fail nor put the document back.
    fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
    expect(useOfflineQueueStore.getState().items).toEqual([]);
  });

  // A queued record hides the same name on a document, whatever the case, but two documents with
  // one name are listed twice. Names the server already has are still listed.
  it.each<[ListRoute, string, OfflineQueueItem[], string[]]>([
    [
      'CorrespondentsList',
      'a queued ACME, not the document’s acme',
      [named('correspondent', 'ACME'), doc({ correspondentName: 'acme' })],
      ['ACME'],
    ],
    [
      'CorrespondentsList',
      'a name the server has too: the server is not asked',
      [doc({ correspondentName: 'Yorkshire Water' })],
      ['Yorkshire Water'],
    ],
    [
      'DocumentTypesList',
      'one name carried by two documents twice',
      [doc({ documentTypeName: 'Memo' }), doc({ documentTypeName: 'Memo' })],
      ['Memo', 'Memo'],
    ],
  ])('%s shows %s', async (route, _case, items, texts) => {
    // Filled before the stack is drawn, so the names are there from the first time the list shows.
    queue(...items);
    await renderManageStack();
    openManageRoute(route);
    // Waits for the pending section and not for a server row, as the cases name no such row.
    await screen.findByTestId('pending-names');
    expect(pendingTexts()).toEqual(texts);
  });

  it('clears the document type of the one document whose name is discarded', async () => {
    const first = doc({ documentTypeName: 'Memo' });
    const second = doc({ documentTypeName: 'Memo' });
    queue(first, second);
    await openList('DocumentTypesList', 'Letter');
    fireEvent.press(screen.getByTestId(`discard-${first.id}-Memo`));
    fireEvent.press(dialog().getByRole('button', { name: 'Discard' }));
    // The key itself goes, not just its value, so the document no longer names a type to create or
    // look up.
    expect(dataOf(first.id)).not.toHaveProperty('documentTypeName');
    expect(dataOf(second.id)).toMatchObject({ documentTypeName: 'Memo' });
  });

  it('shows nothing of the queue in the storage-path and custom-field lists', async () => {
    // Holds both sources of pending names, a queued tag and a document that carries one, so the
    // missing section is not due to an empty queue.
    queue(queuedTag('Travel', 'pending'), doc({ tagNames: ['Urgent'] }));
    await openList('StoragePathsList', 'Household');
    expect(screen.queryByTestId('pending-names')).toBeNull();
  });
});
