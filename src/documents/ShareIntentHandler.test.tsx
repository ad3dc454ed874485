/*
 * Drives the share dialog through its buttons and reads the outcome from the recorded requests,
 * the offline queue store, the fake file system and the message on screen. Each test renders the
 * handler first and delivers a share afterwards. The session, network and queue stores are state
 * that the tests and the handler share. What the network and token say when the button is pressed
 * decides between uploading and queueing, so a test sets them up before the press.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ControlledStorage } from '../../testing/controlledStorage';
import { fakeKeyValueStore } from '../../testing/fakeDeviceStores';
import { deviceFiles } from '../../testing/fakeFileSystem';
import { clearedShares, deliverShare, waitingShare } from '../../testing/fakeShareIntent';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { documentQueryKeys, taskQueryKeys } from '../hooks/queryKeys';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { IncomingShare, SharedFile } from '../platform/shareIntentTypes';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { SHARED_DIR } from './appFolders';
import { ShareIntentHandler } from './ShareIntentHandler';

/**
 * The default session holds a token, and the tests that expect a real upload rely on it: the
 * handler sends only with both a token and a connection.
 */
const server = signedInStandIn();

const TITLE = 'Send to Vellora';
const HINT =
  'No connection to the server right now – the files will be sent automatically when it is back.';
const CACHE = 'file:///data/app/cache/';
const UPLOAD_PATH = '/api/documents/post_document/';

// The queue store lives at module level and outlives a render, so items queued by one test would
// otherwise turn up in the next one's queuedNames.
beforeEach(() => {
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});
// Puts back the storage write and console.warn that one test replaces; a write mock left in place
// would hold up the queue in later tests.
afterEach(() => jest.restoreAllMocks());

/** Files in the share module's cache folder, present on the device. */
function cacheFiles(...names: string[]): SharedFile[] {
  return names.map((name) => {
    const path = `${CACHE}${name}`;
    deviceFiles.files.add(path);
    return { path, fileName: name, mimeType: 'application/pdf' };
  });
}

/** Another app shares these files while the handler shows. */
function deliver(files: readonly SharedFile[]): IncomingShare {
  // act runs its callback at once, but the compiler cannot tell, so the variable stays possibly
  // undefined until the throw below narrows it. Callers compare the returned share with
  // clearedShares and waitingShare.
  let share: IncomingShare | undefined;
  act(() => {
    share = deliverShare(files);
  });
  if (!share) throw new Error('no share');
  return share;
}

function show() {
  return renderWithProviders(<ShareIntentHandler />);
}

/**
 * queryByText gives null instead of throwing, so the same helper can state that the dialog is
 * absent.
 */
const dialogShown = () => screen.queryByText(TITLE) !== null;
const button = (name: string) => screen.getByRole('button', { name });
/**
 * A button without a disabled state counts as enabled, while a button that is not there makes
 * getByRole throw. False therefore means present and enabled.
 */
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
/**
 * A request is listed once it has been received, even while its answer is still delayed. Tests use
 * this to act in the middle of an upload.
 */
const uploads = () => server.requests.filter((request) => request.path === UPLOAD_PATH);
/**
 * Queue items of another type keep their name in a different field, so they are listed too and
 * would make a comparison fail rather than go unnoticed.
 */
const queuedNames = () =>
  useOfflineQueueStore
    .getState()
    .items.map((item) => (item.type === 'document' ? item.data.fileName : item.data.name));

describe('ShareIntentHandler: when the dialog shows', () => {
  // The rows are the full truth table of the two flags, and only signed in with the lock off opens
  // the dialog.
  it.each<[string, boolean, { isAuthenticated: boolean; biometricLocked: boolean }]>([
    ['signed in and unlocked', true, { isAuthenticated: true, biometricLocked: false }],
    ['signed in but locked', false, { isAuthenticated: true, biometricLocked: true }],
    ['signed out', false, { isAuthenticated: false, biometricLocked: false }],
    ['signed out and locked', false, { isAuthenticated: false, biometricLocked: true }],
  ])('a share with files, %s: shown %s', (_case, shown, session) => {
    useAuthStore.setState(session);
    show();
    deliver(cacheFiles('bill.pdf'));
    expect(dialogShown()).toBe(shown);
    // Shown or not, the share waits.
    expect(waitingShare()).not.toBeNull();
  });

  // The effect that drops such a share does not look at the session, so the share goes on the
  // sign-in screen too instead of waiting for a sign-in.
  it.each([
    ['signed in', true],
    ['on the sign-in screen', false],
  ])('drops a share without files at once, %s, and shows nothing', (_case, isAuthenticated) => {
    useAuthStore.setState({ isAuthenticated });
    show();
    const share = deliver([{ path: '' }]);
    expect(clearedShares).toEqual([share]);
    expect(dialogShown()).toBe(false);
  });

  it('opens a share that waited once the user signs in, and once the lock is lifted', () => {
    useAuthStore.setState({ isAuthenticated: false, token: null });
    show();
    deliver(cacheFiles('bill.pdf'));
    expect(dialogShown()).toBe(false);
    // Token and lock arrive in one update, so the dialog has no moment to open in between. The
    // token is what later makes the button read Send and keeps the hint away.
    act(() =>
      useAuthStore.setState({ isAuthenticated: true, token: server.token, biometricLocked: true }),
    );
    expect(dialogShown()).toBe(false);
    act(() => useAuthStore.setState({ biometricLocked: false }));
    expect(dialogShown()).toBe(true);
    expect(button('Send')).toBeTruthy();
    expect(screen.queryByText(HINT)).toBeNull();
  });

  // With 7 files the rest is 7 − 5 = 2. With 5 the count equals the limit, which is not above it,
  // so no line for the rest appears.
  it.each([
    [7, 5, '… and 2 more'],
    [5, 5, null],
  ])('lists %i files by the first %i names', (count, listed, more) => {
    show();
    const names = Array.from({ length: count }, (_, index) => `scan-${index + 1}.pdf`);
    // The extra entry in front carries no file: of 8 entries delivered, 7 are counted, and the
    // names start at scan-1.pdf.
    deliver([{ path: '' }, ...cacheFiles(...names)]);
    expect(screen.getByText(`${count} files ready to send:`)).toBeTruthy();
    expect(screen.getAllByText(/^• /).map((line) => line.props.children)).toEqual(
      names.slice(0, listed).map((name) => `• ${name}`),
    );
    // A missing line yields undefined, turned into null here so that it matches the table's null.
    expect(screen.queryByText(/more$/)?.props.children ?? null).toBe(more);
  });
});

describe('ShareIntentHandler: sending', () => {
  it('in the offline mode offers "Send later" with the hint and queues every file', async () => {
    useAuthStore.setState({ token: null, isAuthenticated: true });
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    show();
    deliver(cacheFiles('a.pdf', 'b.pdf', 'c.pdf'));
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.press(button('Send later'));

    // The message is set only after the whole run has ended, so everything checked below is final.
    await screen.findByText('3 documents saved, they will be sent when the server is reachable.');
    expect(dialogShown()).toBe(false);
    expect(uploads()).toEqual([]);
    expect(queuedNames()).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    expect(deviceFiles.copies.every((copy) => copy.to.startsWith(SHARED_DIR))).toBe(true);
    expect(waitingShare()).toBeNull();
  });

  it('while the connection is lost it also queues, though a token is held', async () => {
    // Only the network status differs from the default session: a lost connection alone is enough
    // to turn sending into queueing.
    useNetworkStore.setState({ status: NetworkStatus.Disconnected });
    show();
    deliver(cacheFiles('a.pdf'));
    expect(screen.getByText(HINT)).toBeTruthy();
    fireEvent.press(button('Send later'));
    await screen.findByText('1 document saved, it will be sent when the server is reachable.');
    expect(uploads()).toEqual([]);
  });

  it('online, sends each file, counts a refusal, and has the lists fetched again', async () => {
    // Lets the first upload through and refuses the second, so b.pdf fails and c.pdf succeeds: 3
    // requests, 2 sent, 1 failed. The refused file is neither tried again nor queued.
    server.fault(UPLOAD_PATH, { status: 400, body: { document: ['Bad.'] }, skip: 1, times: 1 });
    const { queryClient } = show();
    // Both lists need a cache entry, or there would be nothing to mark as stale. The extra page
    // parameter shows that invalidation goes by the start of the key.
    queryClient.setQueryData([...documentQueryKeys.all(), { page: 1 }], { count: 0 });
    queryClient.setQueryData(taskQueryKeys.all, []);
    deliver(cacheFiles('a.pdf', 'b.pdf', 'c.pdf'));
    fireEvent.press(button('Send'));

    await screen.findByText(
      '2 documents sent – they appear in Vellora once processed. 1 file could not be sent.',
    );
    expect(uploads()).toHaveLength(3);
    expect(queuedNames()).toEqual([]);
    expect(
      queryClient.getQueryState([...documentQueryKeys.all(), { page: 1 }])?.isInvalidated,
    ).toBe(true);
    expect(queryClient.getQueryState(taskQueryKeys.all)?.isInvalidated).toBe(true);
  });

  it('keeps the dialog up and Send off while sending', async () => {
    server.fault(UPLOAD_PATH, { delayMs: 300, times: 1 });
    show();
    deliver(cacheFiles('a.pdf'));
    fireEvent.press(button('Send'));
    // Waiting for the request puts the checks below inside the 300 ms in which the answer is held
    // back.
    await waitFor(() => expect(uploads()).toHaveLength(1));
    expect(isDisabled('Send')).toBe(true);
    expect(isDisabled('Cancel')).toBe(false);
    expect(screen.getByTestId('share-progress')).toBeTruthy();
    await screen.findByText('1 document sent – it appears in Vellora once processed.');
  });

  it('Cancel while sending to a server that never answers stops the upload and queues every file not sent', async () => {
    // The first upload is answered; each later one would wait ten minutes, so the run can end in
    // time only by being stopped.
    server.fault(UPLOAD_PATH, { delayMs: 600_000, skip: 1 });
    show();
    deliver(cacheFiles('a.pdf', 'b.pdf', 'c.pdf', 'd.pdf'));
    fireEvent.press(button('Send'));
    await waitFor(() => expect(uploads()).toHaveLength(2));
    fireEvent.press(button('Cancel'));
    expect(isDisabled('Cancel')).toBe(true);

    await screen.findByText(
      '1 document sent – it appears in Vellora once processed. 3 documents saved, they will be sent when the server is reachable.',
    );
    expect(dialogShown()).toBe(false);
    // b.pdf was under way when Cancel came and is queued although its request had gone out; c.pdf
    // and d.pdf were never requested.
    expect(uploads()).toHaveLength(2);
    expect(queuedNames()).toEqual(['b.pdf', 'c.pdf', 'd.pdf']);
    expect(waitingShare()).toBeNull();
  });

  // Each flag decides one storage write, in order. The failing case takes three writes: the one
  // for a.pdf fails, the next two land, and only b.pdf stays queued.
  it.each([
    [
      'both writes land',
      [false, false],
      '2 documents saved, they will be sent when the server is reachable.',
    ],
    [
      'the first write fails',
      [true, false, false],
      '1 document saved, it will be sent when the server is reachable. 1 file could not be sent.',
    ],
  ])('tells a file saved only once its queue item is stored: %s', async (_name, fails, text) => {
    // Holds each write until the test releases it, so the screen can be checked while a write is
    // pending.
    const storage = new ControlledStorage();
    jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(storage.store.setItem);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    useNetworkStore.setState({ status: NetworkStatus.Offline });
    show();
    deliver(cacheFiles('a.pdf', 'b.pdf'));
    fireEvent.press(button('Send later'));
    for (const fail of fails) {
      await waitFor(() => expect(storage.held).toHaveLength(1));
      // Nothing is told while a write is under way.
      expect(dialogShown()).toBe(true);
      expect(screen.queryByText(/saved/)).toBeNull();
      await act(() => storage.release(0, fail));
    }
    await screen.findByText(text);
    // Reads the raw stored text, so that storage and memory are shown to agree also after a failed
    // write.
    const stored = JSON.parse(storage.backing.data.get('offline_queue') ?? '[]') as unknown[];
    expect(stored).toEqual(useOfflineQueueStore.getState().items);
    expect(queuedNames()).toEqual(fails[0] ? ['b.pdf'] : ['a.pdf', 'b.pdf']);
    // A copy whose item could not be stored is deleted again.
    const [first] = deviceFiles.copies;
    expect(deviceFiles.files.has(first?.to ?? '')).toBe(!fails[0]);
  });

  it('Cancel drops the share: nothing is sent, copied or queued, and nothing is said', async () => {
    show();
    const share = deliver(cacheFiles('a.pdf'));
    fireEvent.press(button('Cancel'));
    expect(clearedShares).toEqual([share]);
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(uploads()).toEqual([]);
    expect(deviceFiles.copies).toEqual([]);
    expect(queuedNames()).toEqual([]);
    // The sent and the saved messages both contain this word, in singular and plural.
    expect(screen.queryByText(/document/)).toBeNull();
  });

  it('keeps a share that arrives while another is sent, and offers it afterwards', async () => {
    server.fault(UPLOAD_PATH, { delayMs: 300, times: 1 });
    show();
    deliver(cacheFiles('first.pdf'));
    fireEvent.press(button('Send'));
    await waitFor(() => expect(uploads()).toHaveLength(1));

    // The incoming share is now the second one, but a run in progress takes precedence in the
    // dialog.
    const second = deliver(cacheFiles('second.pdf'));
    // The dialog still shows the files being sent.
    expect(screen.getByText('• first.pdf')).toBeTruthy();
    expect(screen.queryByText('• second.pdf')).toBeNull();

    // Told beneath the next share's dialog.
    await screen.findByText('1 document sent – it appears in Vellora once processed.', {
      includeHiddenElements: true,
    });
    // The finished run clears only the share it took, which is no longer the waiting one. So
    // nothing is cleared and the second share stays, unsent until Send is pressed again.
    expect(clearedShares).toEqual([]);
    expect(waitingShare()).toBe(second);
    expect(screen.getByText('• second.pdf')).toBeTruthy();
    expect(uploads()).toHaveLength(1);
  });
});
