import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { ControlledStorage } from '../../testing/controlledStorage';
import { fakeKeyValueStore } from '../../testing/fakeDeviceStores';
import { deviceFiles } from '../../testing/fakeFileSystem';
import { formatDateTime } from '../components/utils';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { findNodes, visibleTexts } from '../../testing/stackHeader';
import { signedInStandIn } from '../../testing/standInSession';
import {
  correspondentQueryKeys,
  documentQueryKeys,
  documentTypeQueryKeys,
  tagQueryKeys,
} from '../hooks/queryKeys';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { themes } from '../shell/theme';
import type { OfflineDocumentData, OfflineQueueItem } from './offlineQueueTypes';
import { PendingSyncScreen } from './PendingSyncScreen';
import { OFFLINE_QUEUE_KEY, useOfflineQueueStore } from './useOfflineQueueStore';

/**
 * Shared by all tests here. It records requests, holds the server's data and can be told to fail
 * on a path.
 */
const server = signedInStandIn();
const { colors } = themes.bright.paper;

const CAPTURES = 'file:///data/app/cache/';
/**
 * A fixed moment, so the date shown for an item can be predicted.
 */
const ADDED = Date.parse('2024-05-02T10:30:00Z');

/**
 * Counts on through both builders and all tests, so no two items share an id. If a tag is built
 * first and a document second, they get `tag-1` and `doc-2`, the latter with `scan-2.pdf`.
 */
let seq = 0;
/**
 * Builds a queue item directly, so a test can start from any status. The `error` key is left out
 * when no text is given, which matters where whole items are compared.
 */
function nameItem(
  type: 'tag' | 'correspondent' | 'documentType',
  name: string,
  status: OfflineQueueItem['status'] = 'pending',
  error?: string,
): OfflineQueueItem {
  seq += 1;
  return {
    id: `${type}-${seq}`,
    type,
    data: { name },
    status,
    createdAt: ADDED,
    ...(error ? { error } : {}),
  };
}

/** A queued document whose file lies on the phone unless `onPhone` is false. */
function docItem(
  data: Partial<OfflineDocumentData> = {},
  status: OfflineQueueItem['status'] = 'pending',
  onPhone = true,
): OfflineQueueItem {
  seq += 1;
  const fileUri = `${CAPTURES}scan-${seq}.pdf`;
  // Registering the address is what makes the file exist for the sync. Tests that pass false get
  // an item whose file cannot be found.
  if (onPhone) deviceFiles.files.add(fileUri);
  return {
    id: `doc-${seq}`,
    type: 'document',
    data: { title: `Scan ${seq}`, fileUri, fileName: `scan-${seq}.pdf`, ...data },
    status,
    createdAt: ADDED,
  };
}

/**
 * Replaces the whole queue and marks it as loaded, without going through the store's own actions.
 */
function queue(...items: OfflineQueueItem[]) {
  useOfflineQueueStore.setState({ items, hydrated: true });
}

const queued = () => useOfflineQueueStore.getState().items;

beforeEach(() => {
  queue();
});
afterEach(() => {
  // Puts back the real `setItem` of the fake key-value store after the test that replaces it;
  // otherwise later writes would be held as well.
  jest.restoreAllMocks();
});

/** The screen, once its first drawing (icon font included) has settled. */
async function show() {
  const view = renderWithProviders(
    <NavigationContainer>
      <PendingSyncScreen />
    </NavigationContainer>,
  );
  await screen.findByTestId('pending-sync-list');
  return view;
}

const syncButton = () => screen.getByRole('button', { name: /Sync Now/ });
const isDisabled = (element: ReturnType<typeof screen.getByRole>) =>
  element.props.accessibilityState?.disabled === true;

/** The title, description and chip of every row, in order. */
function rowTexts(): string[][] {
  // The pattern accepts a row's own id, such as `pending-row-tag-4`, and that of a name under a
  // document, such as `pending-row-doc-3:1`. An id with further text behind it, like
  // `pending-row-tag-4-chip`, does not match, so parts inside a row would not count as rows.
  return screen.getAllByTestId(/^pending-row-[^-]+(-\d+)?(:\d+)?$/).map(visibleTexts);
}

function pressSync() {
  fireEvent.press(syncButton());
}

/**
 * Counts just what was sent to create something; the reads a sync makes on the same path are left
 * out.
 */
const posts = (path: string) =>
  server.requests.filter((request) => request.method === 'POST' && request.path === path);

describe('PendingSyncScreen', () => {
  it('lists each item and, after a document, the names it carries', async () => {
    // The empty document type name must not produce a row, so the document is followed by three
    // names: two tags and the correspondent.
    const document = docItem({
      title: 'Water bill',
      tagNames: ['A', 'B'],
      correspondentName: 'C',
      documentTypeName: '',
    });
    queue(document, nameItem('tag', 'Receipts'));
    await show();
    const rows = rowTexts();
    expect(rows.map(([title]) => title)).toEqual(['Water bill', 'A', 'B', 'C', 'Receipts']);
    expect(rows.slice(1, 4).map(([, description]) => description)).toEqual([
      'Embedded in document',
      'Embedded in document',
      'Embedded in document',
    ]);
    // One document, three embedded names and one tag make five chips: embedded names carry a
    // status chip too.
    expect(screen.getAllByText('Pending')).toHaveLength(5);
  });

  it.each<[OfflineQueueItem['status'], string, string]>([
    ['failed', 'Failed', colors.error],
    ['syncing', 'Syncing', colors.primary],
    ['pending', 'Pending', colors.onSurfaceVariant],
  ])('shows a %s item with the chip "%s" in its colour', async (status, label, color) => {
    queue(nameItem('correspondent', 'Utility Co', status));
    await show();
    const chipText = screen.getByText(label);
    expect(StyleSheet.flatten(chipText.props.style)).toMatchObject({ color, fontSize: 11 });
    // The tint sits on a surrounding View and not on the text, so the tree is searched for it. Its
    // background is expected to be the text's colour with '22' appended.
    const chip = findNodes(
      (node) =>
        node.type === 'View' &&
        (StyleSheet.flatten(node.props.style) as ViewStyle | undefined)?.backgroundColor ===
          `${color}22`,
    );
    expect(chip).not.toHaveLength(0);
  });

  it('describes an item by its error text, else by when it was added', async () => {
    // The first item is 'syncing' and still carries the text of an earlier failure, which shows
    // that the error is displayed whatever the status.
    queue(
      nameItem('tag', 'Tax', 'syncing', 'Request failed with status code 400'),
      nameItem('tag', 'Bills'),
    );
    await show();
    // The expected date goes through the same formatter as the screen, so the test does not depend
    // on the time zone it runs in.
    expect(rowTexts()).toEqual([
      ['Tax', 'Request failed with status code 400', 'Syncing'],
      ['Bills', formatDateTime('2024-05-02T10:30:00Z'), 'Pending'],
    ]);
  });

  it('shows the empty state for an empty queue', async () => {
    await show();
    expect(screen.getByText('Empty - no pending items')).toBeTruthy();
    expect(isDisabled(syncButton())).toBe(true);
    expect(screen.queryByText('Clear Failed')).toBeNull();
  });

  it('marks the screen while not online', async () => {
    useNetworkStore.setState({ status: NetworkStatus.Disconnected });
    await show();
    expect(screen.getByText('OFFLINE-MODE')).toBeTruthy();
    // Changed while the screen is mounted, to show that the mark follows the store and is not
    // fixed at the first drawing.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
    expect(screen.queryByText('OFFLINE-MODE')).toBeNull();
  });

  it('sends everything, names first, and ends with an empty list and "Sync complete"', async () => {
    const document = docItem({ title: 'Receipt', tagNames: ['Warranty'] });
    // The tag starts as failed, so this also shows that a sync tries failed items again. The
    // document refers to it by name and needs the tag to exist on the server first.
    queue(nameItem('tag', 'Warranty', 'failed', 'Request failed with status code 500'), document);
    const view = await show();
    pressSync();
    expect(await screen.findByText('Sync complete')).toBeTruthy();
    expect(queued()).toEqual([]);
    expect(screen.getByText('Empty - no pending items')).toBeTruthy();

    // The id is given by the server when it creates the tag. Finding it among the document's form
    // fields below proves that the name was turned into the id of the tag just created.
    const tagId = server.state.tags.find((tag) => tag.name === 'Warranty')?.id;
    expect(posts('/api/tags/').map((request) => request.body)).toEqual([
      { name: 'Warranty', color: '#a6cee3' },
    ]);
    // Exactly one upload: a document that was sent must not be sent again within the same run.
    expect(posts('/api/documents/post_document/')).toHaveLength(1);
    expect(posts('/api/documents/post_document/')[0]?.body).toEqual(
      expect.arrayContaining([{ name: 'tags', value: String(tagId) }]),
    );
    view.unmount();
  });

  it('marks the caches of the names and every document list stale', async () => {
    queue(nameItem('tag', 'Receipts'));
    const view = await show();
    const keys = [
      tagQueryKeys.all,
      correspondentQueryKeys.all,
      documentTypeQueryKeys.all,
      documentQueryKeys.all({ query: 'bill' }),
    ];
    // Each key is seeded first, because a query without an entry has no state that could be marked
    // as stale. The document key carries a search, standing for lists under any filter.
    for (const key of keys) view.queryClient.setQueryData(key, []);
    pressSync();
    await screen.findByText('Sync complete');
    for (const key of keys) expect(view.queryClient.getQueryState(key)?.isInvalidated).toBe(true);
  });

  it('counts the items that failed for good: "2 item(s) failed to sync"', async () => {
    // Neither file is on the phone, so no retry could help. One item starts as pending and one as
    // failed; both count, which gives the 2 in the message.
    const lost = [docItem({}, 'pending', false), docItem({}, 'failed', false)];
    queue(...lost);
    await show();
    pressSync();
    expect(await screen.findByText('2 item(s) failed to sync')).toBeTruthy();
    expect(queued().map((entry) => [entry.status, entry.error])).toEqual([
      ['failed', 'File not found on this device'],
      ['failed', 'File not found on this device'],
    ]);
    expect(screen.getAllByText('File not found on this device')).toHaveLength(2);
  });

  it('says "Sync failed" when an item is left pending by a passing failure', async () => {
    // A 503 may pass, so the item stays pending for another sync and the message gives no count,
    // unlike with a missing file.
    server.fault('/api/documents/post_document/', { status: 503 });
    queue(docItem());
    await show();
    pressSync();
    expect(await screen.findByText('Sync failed')).toBeTruthy();
    expect(queued().map((entry) => entry.status)).toEqual(['pending']);
  });

  it('says "Sync failed" and changes nothing when the server cannot be reached', async () => {
    // The connection is dropped on the tags path, so the run ends without an answer. The
    // comparison covers the failed item too: its status and its error text have to survive.
    server.fault('/api/tags/', { drop: true });
    const items = [nameItem('tag', 'Receipts'), nameItem('tag', 'Old', 'failed', 'Bad name')];
    queue(...items);
    await show();
    pressSync();
    expect(await screen.findByText('Sync failed')).toBeTruthy();
    expect(queued()).toEqual(items);
  });

  it('sends nothing without a token (the offline mode) and keeps the session', async () => {
    // Signed in but without a token is the state of the offline mode. The sync has to stop before
    // its first request and must not take the missing token for a lost session.
    useAuthStore.setState({ token: null, isAuthenticated: true });
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    const items = [nameItem('tag', 'Receipts'), docItem()];
    queue(...items);
    // Drops whatever was recorded before, so that the expectation of no requests speaks about this
    // sync alone.
    server.clearRequests();
    await show();
    pressSync();
    expect(await screen.findByText('Sync failed')).toBeTruthy();
    expect(server.requests).toEqual([]);
    expect(queued()).toEqual(items);
    expect(useAuthStore.getState().isAuthenticated).toBe(true);
  });

  it('enables Sync Now for failed items alone, not for items being sent', async () => {
    queue(nameItem('tag', 'A', 'failed', 'Bad name'));
    const view = await show();
    expect(isDisabled(syncButton())).toBe(false);
    // The first screen has to go before the second is drawn, or the search for the button would
    // find two.
    view.unmount();

    queue(nameItem('tag', 'B', 'syncing'));
    await show();
    expect(isDisabled(syncButton())).toBe(true);
  });

  it('runs a sync when the list is pulled down, whatever the queue holds', async () => {
    queue(nameItem('tag', 'B', 'syncing'));
    await show();
    // The list's pull gesture is reached through its `refreshControl` prop and called by hand. It
    // does not depend on the button, which is disabled for this queue.
    const control = screen.getByTestId('pending-sync-list').props.refreshControl as ReactElement<{
      onRefresh: () => void;
    }>;
    act(() => control.props.onRefresh());
    expect(await screen.findByText('Sync complete')).toBeTruthy();
  });

  describe('Clear Failed', () => {
    // A function and not a shared array, so each test gets new items and the files are registered
    // while that test runs. Two of the three items have failed, hence the 2 in the questions
    // below.
    const failedItems = () => [
      nameItem('tag', 'A', 'failed', 'Bad name'),
      docItem({}, 'pending'),
      docItem({}, 'failed', false),
    ];
    // Spells out both wordings in full, as the singular and the plural differ in more than the
    // number.
    const question = (count: number) =>
      count === 1
        ? 'Remove 1 failed item from the queue? It will not be sent to the server.'
        : `Remove ${count} failed items from the queue? They will not be sent to the server.`;
    const headerButton = () => screen.getByRole('button', { name: 'Clear Failed' });
    // The header button and the dialog's confirming button have the same label, so the search is
    // limited to the dialog.
    const dialogButton = (name: string) =>
      within(screen.getByTestId('modal-surface')).getByRole('button', { name });
    // Waits for the question to disappear, since the dialog may stay in the tree for a while after
    // it has been told to close.
    const dialogGone = (count: number) =>
      waitFor(() => expect(screen.queryByText(question(count))).toBeNull());

    it('asks, naming how many failed items go, and drops only those when confirmed', async () => {
      const items = failedItems();
      queue(...items);
      await show();
      fireEvent.press(headerButton());
      expect(screen.getByText(question(2))).toBeTruthy();
      // Pressing the header button just opens the question; the queue must be unchanged until it
      // is confirmed.
      expect(queued()).toEqual(items);

      fireEvent.press(dialogButton('Clear Failed'));
      expect(queued()).toEqual([items[1]]);
      await dialogGone(2);
      // With no failed item left the header button goes away as well.
      expect(screen.queryByRole('button', { name: 'Clear Failed' })).toBeNull();
    });

    it('deletes the files of the dropped documents in the queue’s folders once the queue is stored', async () => {
      // Holds each write until the test releases it, which makes the time between the change in
      // memory and the stored queue visible.
      const storage = new ControlledStorage();
      jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(storage.store.setItem);
      // Lies outside the app's own folders. Its item is dropped like the other failed one, but the
      // file itself must stay.
      const outside = 'file:///storage/emulated/0/Download/kept.pdf';
      const copy = (name: string) => `file:///data/app/files/offline-captures/${name}`;
      const items = [
        docItem({ fileUri: copy('1_a.pdf') }, 'failed'),
        docItem({ fileUri: outside }, 'failed'),
        docItem({ fileUri: copy('2_b.pdf') }, 'pending'),
      ];
      queue(...items);
      await show();
      fireEvent.press(headerButton());
      fireEvent.press(dialogButton('Clear Failed'));
      // The list in memory changes at once, without waiting for the write.
      expect(queued()).toEqual([items[2]]);

      // Until the queue without them is stored, a restart would find the items again: their
      // files stay while the write is under way.
      await waitFor(() => expect(storage.held).toHaveLength(1));
      expect(deviceFiles.deleted).toEqual([]);
      await act(() => storage.release());
      // Of the three files just one goes: the second lies outside the queue's folders and the
      // third belongs to an item that is still pending.
      await waitFor(() => expect(deviceFiles.deleted).toEqual([copy('1_a.pdf')]));
      // The stored text is read back, so the deletion is shown to go with a queue that no longer
      // names the file.
      expect(JSON.parse(storage.backing.data.get(OFFLINE_QUEUE_KEY) ?? '')).toEqual([items[2]]);
      await dialogGone(2);
    });

    it('keeps every item when cancelled', async () => {
      const items = failedItems();
      queue(...items);
      await show();
      fireEvent.press(headerButton());
      fireEvent.press(dialogButton('Cancel'));
      await dialogGone(2);
      expect(queued()).toEqual(items);
    });

    it('speaks of one item in the singular and follows the queue while open', async () => {
      const items = [nameItem('tag', 'A', 'failed', 'Bad name'), nameItem('tag', 'B', 'failed')];
      queue(items[0] as OfflineQueueItem);
      await show();
      fireEvent.press(headerButton());
      expect(screen.getByText(question(1))).toBeTruthy();
      // Changes the queue behind the open dialog. The count in the question goes from 1 to 2, so
      // it is read from the store and not remembered from when the dialog opened.
      act(() => queue(...items));
      expect(screen.getByText(question(2))).toBeTruthy();
      // A sync takes the failed items again: nothing is left to drop, the question goes.
      act(() => queue(...items.map((entry) => ({ ...entry, status: 'syncing' as const }))));
      await dialogGone(2);
    });
  });
});
