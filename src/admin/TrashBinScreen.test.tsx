import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { createTestQueryClient } from '../../testing/queryClient';
import { openManageRoute, renderManageStack } from '../../testing/renderManageStack';
import { fillTrash } from '../../testing/seedDocuments';
import { topStackHeader } from '../../testing/stackHeader';
import type { FaultSpec } from '../../testing/standIn/server';
import { signedInStandIn } from '../../testing/standInSession';
import { userWith } from '../../testing/users';
import type { PermissionName } from '../hooks/permissions';
import { documentQueryKeys } from '../hooks/queryKeys';
import type { Document, PagedResult } from '../server/types';
import type { ServerUser } from '../server/types/user';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { useSettingsStore } from '../shell/useSettingsStore';

/**
 * Shared by all tests here, which count on starting from the seeded state: one test empties the
 * trash, and the next one finds the water bill in it again.
 */
const server = signedInStandIn();

/** The one document of the seeded trash. */
const WATER_BILL = 'Water bill February 2024';

/** The trash screen opened from the Manage tab's home, as `user` (every right without one). */
async function showTrash(user: ServerUser | null = null, queryClient?: QueryClient) {
  // Nothing here waits for the list to load, so callers follow up with a `findBy` query before
  // they touch a row.
  const view = await renderManageStack({ user, queryClient });
  openManageRoute('TrashBin');
  return view;
}

/**
 * Read from the list's `data` prop, not from drawn rows: a FlatList draws only a window of its
 * items, so 100 rows could not be counted on the screen.
 */
const listed = () =>
  (screen.UNSAFE_getByType(FlatList<Document>).props.data ?? []) as readonly Document[];
/**
 * Looks in the header alone, since the button of the count bar carries the same label.
 */
const headerEmptyButton = () => within(topStackHeader().element).queryByLabelText('Empty Trash');
/** The Empty Trash button of the count bar, when the bar and the button are there. */
const countBarEmptyButton = () => {
  // `within` needs an element, so a missing bar is answered with null here, the same result as a
  // bar without the button.
  const bar = screen.queryByTestId('trash-count-bar');
  return bar ? within(bar).queryByRole('button', { name: 'Empty Trash' }) : null;
};
/**
 * Row buttons and confirm buttons share labels such as "Restore", so presses meant for the dialog
 * are looked up inside it. Throws when no dialog is open.
 */
const dialog = () => within(screen.getByTestId('modal-surface'));
/**
 * Path and body of each POST in the order sent, so one `toEqual` checks the order and the number
 * of requests as well as their content.
 */
const trashPosts = () =>
  server.requests
    .filter((request) => request.method === 'POST')
    .map((request) => [request.path, request.body]);
/**
 * Compares the bare path; the query string is held apart in `query`.
 */
const trashReads = () =>
  server.requests.filter((request) => request.method === 'GET' && request.path === '/api/trash/');
/**
 * Asks the server's own documents, which shows that a document really left the trash and not
 * merely that a message said so.
 */
const inTrash = () =>
  server.state.documents.filter((document) => document.deleted_at !== null).map((d) => d.id);

/**
 * Returns after the press without waiting for the request; callers wait for the message or for the
 * dialog to go.
 */
async function confirmIn(label: string) {
  fireEvent.press(dialog().getByRole('button', { name: label }));
}

const dialogGone = (text: string) => waitFor(() => expect(screen.queryByText(text)).toBeNull());

// The stores outlive the rendered screen, so a test that went offline or switched to German would
// otherwise pass that on to the next one.
afterEach(() => {
  useNetworkStore.setState({ status: NetworkStatus.Online });
  act(() => useSettingsStore.setState({ language: 'en' }));
});

describe('TrashBinScreen', () => {
  it('lists one trashed document with its count, date and the ways to empty the trash', async () => {
    await showTrash();
    expect(await screen.findByText(WATER_BILL)).toBeTruthy();
    expect(screen.getByText('1 document')).toBeTruthy();
    expect(screen.getByText('Deleted Jun 1, 2024')).toBeTruthy();
    expect(countBarEmptyButton()).not.toBeNull();
    expect(headerEmptyButton()).not.toBeNull();
    // The screen asks for one page of 100, the limit that the test with 130 documents runs into.
    expect(trashReads()[0]?.query).toEqual({ page_size: '100' });
  });

  it('shows "Trash is empty" with no count bar and no header button for an empty trash', async () => {
    fillTrash(server.state, 0);
    await showTrash();
    expect(await screen.findByText('Trash is empty')).toBeTruthy();
    // Matches both "1 document" and "3 documents", so a count bar with any number would be caught.
    expect(screen.queryByText(/documents?$/)).toBeNull();
    expect(countBarEmptyButton()).toBeNull();
    expect(headerEmptyButton()).toBeNull();
  });

  it('lists the first 100 of 130, and asks to empty all 130, which goes without ids', async () => {
    fillTrash(server.state, 130);
    await showTrash();
    // The bar counts the rows received, 100, while the question below names the server's total,
    // 130.
    expect(await screen.findByText('100 documents')).toBeTruthy();
    expect(listed()).toHaveLength(100);

    fireEvent.press(headerEmptyButton() as NonNullable<ReturnType<typeof headerEmptyButton>>);
    const question = 'Permanently delete all 130 documents in the trash? This cannot be undone.';
    expect(screen.getByText(question)).toBeTruthy();
    server.clearRequests();
    await confirmIn('Empty Trash');
    expect(await screen.findByText('Trash emptied')).toBeTruthy();
    await dialogGone(question);
    // With no `documents` in the body the whole trash is meant. A list of the ids on screen would
    // leave the other 30 behind.
    expect(trashPosts()).toEqual([['/api/trash/', { action: 'empty' }]]);
    expect(inTrash()).toEqual([]);
    // Nobody pulled the list down: a successful emptying has the screen show the new state by
    // itself.
    expect(await screen.findByText('Trash is empty')).toBeTruthy();
  });

  it('restores a document, then has it processed again, keeping the dialog until then', async () => {
    // The delay keeps the restore running while the second tap comes. Without it the dialog might
    // already be gone by then.
    server.fault('/api/trash/', { method: 'POST', delayMs: 400 });
    await showTrash();
    fireEvent.press(await screen.findByRole('button', { name: 'Restore' }));
    const question = `Restore "${WATER_BILL}" from trash?`;
    expect(screen.getByText(question)).toBeTruthy();
    server.clearRequests();
    await confirmIn('Restore');
    // A second tap while the request runs sends nothing more.
    await confirmIn('Restore');
    expect(screen.getByText(question)).toBeTruthy();
    expect(await screen.findByText('Document restored')).toBeTruthy();
    await dialogGone(question);
    // Exactly two entries: the second tap added none, and processing starts only after the
    // restore. The second request carries no body.
    expect(trashPosts()).toEqual([
      ['/api/trash/', { action: 'restore', documents: [7] }],
      ['/api/documents/7/reprocess/', undefined],
    ]);
    expect(inTrash()).toEqual([]);
  });

  it('restores two documents one after the other, each with its own requests', async () => {
    const [first, second] = fillTrash(server.state, 2);
    await showTrash();
    await screen.findByText('2 documents');
    server.clearRequests();
    for (const document of [first, second]) {
      // Satisfies the type checker, to which an element taken out of an array may be undefined.
      if (!document) throw new Error('no document');
      // Two rows mean two "Restore" buttons, and a search of the whole screen would throw on the
      // double match, so the row is found by its id first.
      fireEvent.press(
        within(screen.getByTestId(`trash-row-${document.id}`)).getByRole('button', {
          name: 'Restore',
        }),
      );
      await confirmIn('Restore');
      // The next restore has to wait for this one: row buttons are disabled while a restore is
      // pending, and a second confirm during a running one is dropped.
      await dialogGone(`Restore "${document.title}" from trash?`);
    }
    expect(trashPosts()).toEqual([
      ['/api/trash/', { action: 'restore', documents: [first?.id] }],
      [`/api/documents/${first?.id}/reprocess/`, undefined],
      ['/api/trash/', { action: 'restore', documents: [second?.id] }],
      [`/api/documents/${second?.id}/reprocess/`, undefined],
    ]);
  });

  it('counts a restore as done when the request to process it again fails', async () => {
    // Only the follow-up request fails; the restore before it gets its normal answer, so the
    // success message is still right.
    server.fault('/api/documents/7/reprocess/', { status: 500 });
    await showTrash();
    fireEvent.press(await screen.findByRole('button', { name: 'Restore' }));
    await confirmIn('Restore');
    expect(await screen.findByText('Document restored')).toBeTruthy();
  });

  it('deletes one document for good by its id', async () => {
    await showTrash();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    const question = `Permanently delete "${WATER_BILL}"? This cannot be undone.`;
    expect(screen.getByText(question)).toBeTruthy();
    server.clearRequests();
    await confirmIn('Delete');
    expect(await screen.findByText('Document deleted')).toBeTruthy();
    // The action is the same as for emptying the whole trash; the list with id 7 is what limits it
    // to one document.
    expect(trashPosts()).toEqual([['/api/trash/', { action: 'empty', documents: [7] }]]);
  });

  // The columns are the button that opens the dialog, the confirm button inside it and the message
  // after the failure.
  it.each<[string, string, string]>([
    ['Restore', 'Restore', 'Failed to restore document'],
    ['Delete', 'Delete', 'Failed to delete document'],
    ['Empty Trash', 'Empty Trash', 'Failed to empty trash'],
  ])(
    'reports a failed %s, closes the dialog and reads nothing again',
    async (row, confirm, text) => {
      // The fault is limited to POST, so the list still loads and there are buttons to press.
      server.fault('/api/trash/', { method: 'POST', status: 500 });
      await showTrash();
      await screen.findByText(WATER_BILL);
      // The header and the count bar both have a button labelled "Empty Trash", so the one in the
      // bar is picked by its helper.
      const opener =
        row === 'Empty Trash' ? countBarEmptyButton() : screen.getByRole('button', { name: row });
      fireEvent.press(opener as NonNullable<typeof opener>);
      server.clearRequests();
      await confirmIn(confirm);
      expect(await screen.findByText(text)).toBeTruthy();
      await waitFor(() => expect(screen.queryByTestId('modal-surface')).toBeNull());
      expect(trashReads()).toEqual([]);
      // The failed POST is the only request: the list is not read again, and a failed restore is
      // not followed by a reprocess request.
      expect(server.requests.map((request) => request.path)).toEqual(['/api/trash/']);
    },
  );

  it('sends nothing when a dialog is cancelled', async () => {
    await showTrash();
    fireEvent.press(await screen.findByRole('button', { name: 'Delete' }));
    server.clearRequests();
    fireEvent.press(dialog().getByRole('button', { name: 'Cancel' }));
    await dialogGone(`Permanently delete "${WATER_BILL}"? This cannot be undone.`);
    expect(trashPosts()).toEqual([]);
  });

  const rights = (...names: PermissionName[]) => userWith(names);

  // The columns are the rights in words, the user, the buttons expected in a row and whether the
  // trash may be emptied. Emptying goes with the right to delete.
  it.each<[string, ServerUser, string[], boolean]>([
    ['delete but not change', rights('delete_document'), ['Delete'], true],
    ['change but not delete', rights('change_document'), ['Restore'], false],
  ])('shows a user who may %s only what they may do', async (_name, user, rowButtons, empties) => {
    await showTrash(user);
    const row = within(await screen.findByTestId('trash-row-7'));
    // The number of buttons rules out an extra one, and the loop below checks that the expected
    // ones are there.
    expect(
      row.queryAllByRole('button').map((button) => button.props.accessibilityLabel ?? ''),
    ).toHaveLength(rowButtons.length);
    for (const label of rowButtons) expect(row.getByRole('button', { name: label })).toBeTruthy();
    expect(countBarEmptyButton() !== null).toBe(empties);
    expect(headerEmptyButton() !== null).toBe(empties);
  });

  it('while not online shows the cached list without the ways to empty it, and still restores', async () => {
    // Set before rendering, so the screen is not online from its first render and sends no read.
    useNetworkStore.setState({ status: NetworkStatus.Disconnected });
    const queryClient = createTestQueryClient();
    const cached: PagedResult<Document> = {
      count: 1,
      next: null,
      results: [
        {
          id: 7,
          title: WATER_BILL,
          created: '2024-02-27T00:00:00Z',
          deleted_at: '2024-06-01T09:00:00Z',
        } as Document,
        { id: 3, title: 'Never trashed here', created: '2024-03-15' } as Document,
      ],
    };
    // Has to be the key under which the trash hook looks up its data, and has to be filled before
    // the screen opens.
    queryClient.setQueryData(documentQueryKeys.trash, cached);
    server.clearRequests();
    await showTrash(null, queryClient);
    expect(await screen.findByText(WATER_BILL)).toBeTruthy();
    // Without a deletion date the creation date shows alone.
    expect(screen.getByText('Mar 15, 2024')).toBeTruthy();
    expect(topStackHeader().lines).toEqual(['Trash Bin', 'OFFLINE-MODE']);
    expect(countBarEmptyButton()).toBeNull();
    expect(headerEmptyButton()).toBeNull();
    expect(trashReads()).toEqual([]);

    fireEvent.press(
      within(screen.getByTestId('trash-row-7')).getByRole('button', { name: 'Restore' }),
    );
    await confirmIn('Restore');
    expect(await screen.findByText('Document restored')).toBeTruthy();
    // Only the first POST is compared, as the reprocess request follows it. Restoring does not
    // depend on the network status, unlike emptying.
    expect(trashPosts()[0]).toEqual(['/api/trash/', { action: 'restore', documents: [7] }]);
  });

  it('while not online with nothing cached shows "Trash is empty" and asks nothing', async () => {
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    server.clearRequests();
    await showTrash();
    expect(await screen.findByText('Trash is empty')).toBeTruthy();
    // The whole log is compared, not just the trash reads, so the Manage home that opens first
    // must stay silent too.
    expect(server.requests).toEqual([]);
  });

  // The columns are the case, the text shown and the fault. The last case answers 200, yet a body
  // that is no page of documents counts as a failed read.
  it.each<[string, string, FaultSpec]>([
    [
      'a status',
      'The request failed (HTTP 500).',
      { status: 500, body: '<html>Error</html>', contentType: 'text/html' },
    ],
    ['the server’s message', 'Service Unavailable', { status: 503 }],
    [
      'an answer that is not a page of documents',
      'The answer could not be read. Is the server address right?',
      { status: 200, body: { detail: 'maintenance' } },
    ],
  ])(
    'shows a failed first read (%s) as "%s" alone, without "Trash is empty", and retries',
    async (_case, message, fault) => {
      // Only the first read fails, so Retry gets the normal list. An automatic second attempt
      // would succeed as well and the message would not stay.
      server.fault('/api/trash/', { method: 'GET', times: 1, ...fault });
      await showTrash();
      expect(await screen.findByText(message)).toBeTruthy();
      expect(screen.queryByText('Trash is empty')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
      expect(await screen.findByText(WATER_BILL)).toBeTruthy();
      expect(screen.queryByText(message)).toBeNull();
    },
  );

  it('ends a pull while not online at once, asking nothing', async () => {
    await showTrash();
    await screen.findByText(WATER_BILL);
    act(() => useNetworkStore.setState({ status: NetworkStatus.Offline }));
    server.clearRequests();
    // Fetched anew on each call, because a render replaces the element and an old one would keep
    // its old `refreshing` value.
    const control = () =>
      screen.getByTestId('trash-list').props.refreshControl as {
        props: { refreshing: boolean; onRefresh: () => unknown };
      };
    await act(async () => {
      await control().props.onRefresh();
    });
    expect(control().props.refreshing).toBe(false);
    expect(server.requests).toEqual([]);
  });

  it('writes its dates in the device’s form whatever the app’s language', async () => {
    // Only the words around the date follow the app's language; the screen passes no language to
    // `formatDate`.
    act(() => useSettingsStore.setState({ language: 'de' }));
    await showTrash();
    // The test device writes dates the American way.
    expect(await screen.findByText('Gelöscht am Jun 1, 2024')).toBeTruthy();
  });

  it('reads the list again when pulled down', async () => {
    await showTrash();
    await screen.findByText(WATER_BILL);
    // Changed after the first read, so "3 documents" can appear only if the pull really asks the
    // server again.
    fillTrash(server.state, 3);
    const list = screen.getByTestId('trash-list');
    const control = list.props.refreshControl as { props: { onRefresh: () => Promise<void> } };
    // The pull is done once the list is read again; an act left running would hold back what
    // the screen draws meanwhile.
    await act(() => control.props.onRefresh());
    expect(await screen.findByText('3 documents')).toBeTruthy();
  });
});
