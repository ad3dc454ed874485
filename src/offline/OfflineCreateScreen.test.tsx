/*
 * Drives OfflineCreateScreen through its buttons and dialogs, with fakes for the camera, the
 * document picker, the file system and the key-value store. Names to choose from come from two
 * places a test fills first: the query cache, through show, and the offline queue, through queue.
 * Outcomes are read from the queue store, from the copies and deletions recorded in deviceFiles,
 * and from a spy on Alert. Dialogs fade in real time, so the helpers wait for a title to come or
 * go before the test moves on. The exported functions dedupeNames and toggleTag are tested
 * directly.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ControlledStorage } from '../../testing/controlledStorage';
import { cameraCalls, setCameraPermission, setNextPicture } from '../../testing/fakeCamera';
import { fakeKeyValueStore } from '../../testing/fakeDeviceStores';
import { documentPicks, setNextPick } from '../../testing/fakeDocumentPicker';
import { deviceFiles } from '../../testing/fakeFileSystem';
import { createTestQueryClient } from '../../testing/queryClient';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { pauseAsync } from '../components/utils';
import { OFFLINE_CAPTURE_DIR } from '../documents/appFolders';
import { correspondentQueryKeys, documentTypeQueryKeys, tagQueryKeys } from '../hooks/queryKeys';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { dedupeNames, OfflineCreateScreen, toggleTag } from './OfflineCreateScreen';
import type { OfflineQueueItem } from './offlineQueueTypes';
import { useOfflineQueueStore } from './useOfflineQueueStore';

/**
 * The fixed answer of Date.now in tests that check file names, such as photo_1714550400000.jpg.
 */
const NOW = 1714550400000;
/** A little more than the kit's dialogs take to fade in or out. */
const DIALOG_FADE_MS = 300;
const PICKED = 'file:///data/app/cache/DocumentPicker/1f2e/electricity-bill.pdf';
const OFFLINE_HINT =
  'No server reachable. You can continue with your last session — documents will sync when back online.';

let alertSpy: jest.SpyInstance;

// Icons drawn before their font has loaded draw again once it has, outside any act().
beforeAll(() => MaterialCommunityIcons.loadFont());

// Every test starts offline with an empty, loaded queue. Alert is silenced and recorded, so
// alerts() holds only what the running test caused.
beforeEach(() => {
  resetSessionStores();
  useNetworkStore.setState({ status: NetworkStatus.Offline });
  useOfflineQueueStore.setState({ items: [], hydrated: true });
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also puts back Date.now, console.warn, setItem and copyFile where a test replaced them.
afterEach(() => jest.restoreAllMocks());

interface Cached {
  tags?: string[];
  correspondents?: string[];
  documentTypes?: string[];
}

/** The screen with these names left in the query cache from an earlier, online session. */
function show(cached: Cached = {}) {
  const queryClient = createTestQueryClient();
  // Ids count from 1 in the order given: Bank and Invoice become 1 and 2.
  const records = (names: string[] = []) => names.map((name, index) => ({ id: index + 1, name }));
  // A kind that is not given gets no cache entry at all, which is not the same as an empty list.
  if (cached.tags) queryClient.setQueryData(tagQueryKeys.all, records(cached.tags));
  if (cached.correspondents)
    queryClient.setQueryData(correspondentQueryKeys.all, records(cached.correspondents));
  if (cached.documentTypes)
    queryClient.setQueryData(documentTypeQueryKeys.all, records(cached.documentTypes));
  return renderWithProviders(<OfflineCreateScreen />, { queryClient });
}

/**
 * Replaces the whole queue. Ids and creation times follow the order given: q0 with 0, q1 with 1.
 * The cast is needed because the compiler cannot tie the shape of data to type here.
 */
function queue(...items: { type: OfflineQueueItem['type']; name: string }[]) {
  useOfflineQueueStore.setState({
    items: items.map(({ type, name }, index) => ({
      id: `q${index}`,
      type,
      data: type === 'document' ? { title: name, fileUri: '', fileName: name } : { name },
      status: 'pending',
      createdAt: index,
    })) as OfflineQueueItem[],
  });
}

/**
 * Leaves out id, status and creation time, so a test can compare the whole result with toEqual.
 */
const queued = () =>
  useOfflineQueueStore.getState().items.map(({ type, data }) => ({ type, data }));
/**
 * getByRole throws unless exactly one button matches, so the lookup is itself the check and
 * toBeTruthy only makes it read as one. A string must match the whole name: 'Save' does not find
 * 'Save Offline'.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A button without a disabled state counts as enabled.
 */
const saveDisabled = () => button('Save Offline').props.accessibilityState?.disabled === true;
const alerts = () => alertSpy.mock.calls.map(([title, message]) => [title, message]);

/**
 * Chooses a file through the button and returns once its name is drawn. A null mimeType plays a
 * picker that does not know the type.
 */
async function pickFile(
  uri = PICKED,
  name = 'electricity-bill.pdf',
  mimeType: string | null = 'application/pdf',
) {
  // The source has to exist in the fake file system, or the copy made on saving fails.
  deviceFiles.files.add(uri);
  setNextPick({ uri, name, mimeType });
  fireEvent.press(button('Choose File'));
  await screen.findByText(name);
}

/** Lets a dialog's fade run to its end inside `act`, where its updates are drawn. */
const fade = () => act(() => pauseAsync(DIALOG_FADE_MS));

/** Opens a choice dialog by its button. */
async function openChoice(buttonLabel: string, dialogTitle: string) {
  fireEvent.press(button(buttonLabel));
  await screen.findByText(dialogTitle);
  await fade();
}

/**
 * Waits until a text has gone, the dialog's fade included. The fade ends in timers of its own,
 * so the wait lets time pass inside `act` for their updates to be drawn.
 */
async function gone(text: string) {
  // At most 40 steps of 50 ms, about two seconds of pauses; a text still there after that fails
  // the expectation below.
  for (let step = 0; step < 40 && screen.queryByText(text) !== null; step += 1) {
    await act(() => pauseAsync(50));
  }
  expect(screen.queryByText(text)).toBeNull();
}

/**
 * Needs an open choice dialog, which holds the New button. Returns only when the create dialog has
 * faded out, so its Name field and Save button are gone before the caller goes on.
 */
async function createName(dialogTitle: string, name: string) {
  fireEvent.press(button('New'));
  await screen.findByText(dialogTitle);
  await fade();
  fireEvent.changeText(screen.getByLabelText('Name'), name);
  fireEvent.press(button('Save'));
  await gone(dialogTitle);
}

describe('dedupeNames and toggleTag', () => {
  // Invoice is cached and invoice is queued, so one entry remains, spelled as cached. In the
  // sorting row plain code unit order would give beta, zeta, Äpfel, since Ä has a higher code than
  // any ASCII letter; a locale comparison puts it first.
  it.each<[string, string[], string[], string[]]>([
    [
      'cached names win over queued ones of another case',
      ['Invoice'],
      ['invoice', 'Receipt'],
      ['Invoice', 'Receipt'],
    ],
    ['sorted as the phone sorts text', ['zeta', 'Äpfel'], ['beta'], ['Äpfel', 'beta', 'zeta']],
    ['nothing at all', [], [], []],
  ])('dedupeNames: %s', (_case, cached, queuedNames, expected) => {
    expect(dedupeNames(cached, queuedNames)).toEqual(expected);
  });

  // The second row holds the name twice in other spellings and expects both gone with nothing
  // added, so only Bank is left.
  it.each<[string, string[], string, string[]]>([
    ['adds a name at the end', ['Bank'], 'Invoice', ['Bank', 'Invoice']],
    [
      'removes every name equal without regard to case',
      ['invoice', 'Bank', 'INVOICE'],
      'Invoice',
      ['Bank'],
    ],
  ])('toggleTag %s', (_case, chosen, name, expected) => {
    expect(toggleTag(chosen, name)).toEqual(expected);
  });
});

describe('OfflineCreateScreen: what it shows', () => {
  it.each([
    [NetworkStatus.Offline, false],
    [NetworkStatus.Disconnected, true],
  ])('while %s the OFFLINE-MODE mark and the hint show: %s', (status, shown) => {
    useNetworkStore.setState({ status });
    show();
    // queryByText gives null where getByText would throw, so one expectation serves both rows.
    expect(screen.queryByText('OFFLINE-MODE') !== null).toBe(shown);
    expect(screen.queryByText(OFFLINE_HINT) !== null).toBe(shown);
  });

  it('with nothing cached or queued, each choice offers no items, and a new name still works', async () => {
    show();
    // Each dialog is gone before the next opens; with two on the screen, OK or the text for an
    // empty list could match twice.
    for (const [label, title] of [
      ['No tags', 'Tags'],
      ['No correspondent', 'Correspondents'],
      ['No document type', 'Document Types'],
    ] as const) {
      await openChoice(label, title);
      expect(screen.getByText('No items available offline')).toBeTruthy();
      fireEvent.press(button('OK'));
      await gone(title);
    }
    await openChoice('No document type', 'Document Types');
    // The spaces around the typed name are dropped before it is queued and shown as the choice.
    await createName('Create Document Type Offline', '  Contract ');
    expect(queued()).toEqual([{ type: 'documentType', data: { name: 'Contract' } }]);
    expect(button('Contract')).toBeTruthy();
  });

  it('lists cached and queued names once each; the tag boxes follow the choice', async () => {
    // The queued invoice differs from the cached Invoice only in case, so three names are listed,
    // not four.
    queue({ type: 'tag', name: 'invoice' }, { type: 'tag', name: 'Receipt' });
    show({ tags: ['Invoice', 'Bank'] });
    await openChoice('No tags', 'Tags');
    // A function, because the boxes have to be looked up again after each press to read their new
    // state.
    const boxes = () => screen.getAllByRole('checkbox');
    expect(boxes().map((box) => box.props.accessibilityLabel)).toEqual([
      'Bank',
      'Invoice',
      'Receipt',
    ]);
    // Ticked in the order Receipt, Invoice, yet the states below read in list order: Bank false,
    // Invoice true, Receipt true.
    fireEvent.press(screen.getByRole('checkbox', { name: 'Receipt' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice' }));
    expect(boxes().map((box) => box.props.accessibilityState.checked)).toEqual([false, true, true]);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Receipt' }));
    fireEvent.press(button('OK'));
    await gone('Tags');
    expect(button('Invoice')).toBeTruthy();
  });

  it('a chip’s close mark removes exactly that tag', async () => {
    show({ tags: ['Bank', 'Invoice'] });
    await openChoice('No tags', 'Tags');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bank' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice' }));
    fireEvent.press(button('OK'));
    await gone('Tags');
    expect(button('Bank, Invoice')).toBeTruthy();
    // The field's button joins the chosen tags with a comma, so after the removal it reads Invoice
    // alone.
    fireEvent.press(button('Remove Bank'));
    expect(button('Invoice')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Bank' })).toBeNull();
  });

  it('a correspondent is chosen by its radio, None clears it and keeps the dialog', async () => {
    show({ correspondents: ['ACME', 'Bank'] });
    await openChoice('No correspondent', 'Correspondents');
    expect(screen.getByRole('radio', { name: 'None' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'Bank' }));
    // Choosing a name closes the dialog without OK. The field's button then carries that name,
    // which is how the dialog is opened again.
    await gone('Correspondents');
    await openChoice('Bank', 'Correspondents');
    expect(screen.getByRole('radio', { name: 'Bank' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    // Gives a dialog that had begun to close the time to vanish, so finding its title afterwards
    // shows that it stayed open.
    await fade();
    expect(screen.getByText('Correspondents')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'None' }).props.accessibilityState.checked).toBe(true);
  });
});

describe('OfflineCreateScreen: new names', () => {
  // The columns are the case, the label of the empty field, the title of the create dialog, the
  // cached names and the name typed.
  it.each<[string, string, string, Cached, string]>([
    [
      'a tag named like a cached one',
      'No tags',
      'Create Tag Offline',
      { tags: ['Invoice'] },
      'invoice',
    ],
    [
      'a correspondent named like a cached one',
      'No correspondent',
      'Create Correspondent Offline',
      { correspondents: ['ACME'] },
      'acme',
    ],
  ])(
    '%s is chosen as the list spells it, and not queued',
    async (_case, label, title, cached, typed) => {
      show(cached);
      await openChoice(label, label === 'No tags' ? 'Tags' : 'Correspondents');
      await createName(title, typed);
      expect(queued()).toEqual([]);
      expect(screen.getByText('Already in your offline queue')).toBeTruthy();
      await fade();
      // Each row fills one of the two lists, so this is the cached spelling: Invoice for the typed
      // invoice, ACME for acme.
      const expected = cached.tags?.[0] ?? cached.correspondents?.[0] ?? '';
      expect(button(expected)).toBeTruthy();
    },
  );

  it('a name queued before, in another case, is chosen and not queued again', async () => {
    queue({ type: 'documentType', name: 'Contract' });
    show();
    await openChoice('No document type', 'Document Types');
    // CONTRACT equals the queued Contract without regard to case: the queue keeps its one item and
    // the choice takes the older spelling.
    await createName('Create Document Type Offline', 'CONTRACT');
    expect(queued()).toHaveLength(1);
    expect(button('Contract')).toBeTruthy();
  });

  it('a new tag is queued at once and chosen, beside tags chosen before', async () => {
    show({ tags: ['Bank'] });
    await openChoice('No tags', 'Tags');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bank' }));
    // The tag is in the queue before any document is saved, and the box ticked earlier stays
    // chosen though OK was never pressed.
    await createName('Create Tag Offline', ' Warranty ');
    expect(queued()).toEqual([{ type: 'tag', data: { name: 'Warranty' } }]);
    expect(button('Bank, Warranty')).toBeTruthy();
  });

  it('keeps Save off for a name of spaces, and Cancel queues nothing', async () => {
    show();
    await openChoice('No tags', 'Tags');
    fireEvent.press(button('New'));
    await screen.findByText('Create Tag Offline');
    // Nothing would be left of the name once trimmed, so it must not be possible to save it.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(button('Save').props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(button('Cancel'));
    await gone('Create Tag Offline');
    expect(queued()).toEqual([]);
  });
});

describe('OfflineCreateScreen: the file and the title', () => {
  it('takes the title from a chosen file’s name, keeps a title typed before, and Delete forgets the file', async () => {
    show();
    expect(saveDisabled()).toBe(true);
    await pickFile();
    // One pick so far, asked for with no limit on the type of file.
    expect(documentPicks).toEqual([['*/*']]);
    expect(button('electricity-bill')).toBeTruthy();
    expect(saveDisabled()).toBe(false);

    fireEvent.press(button('Delete'));
    expect(saveDisabled()).toBe(true);
    // Delete drops the file, which turns saving off, but leaves the title that was taken from its
    // name.
    expect(button('electricity-bill')).toBeTruthy();

    fireEvent.press(button('electricity-bill'));
    await screen.findByLabelText('Document');
    await fade();
    fireEvent.changeText(screen.getByLabelText('Document'), 'Power, March');
    fireEvent.press(button('OK'));
    await screen.findByRole('button', { name: 'Power, March' });
    // The title was typed by hand, so the name of the second file does not replace it.
    await pickFile('file:///data/app/cache/DocumentPicker/2/other.pdf', 'other.pdf');
    expect(button('Power, March')).toBeTruthy();
  });

  it('names a photo after the time it was taken, as a JPEG, at quality 0.85', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // The camera reports a HEIC name and type, and neither may show in the result: the name is
    // built from the clock and ends in .jpg.
    setNextPicture({
      uri: 'file:///data/app/cache/ImagePicker/p.jpeg',
      fileName: 'IMG_1.HEIC',
      mimeType: 'image/heic',
    });
    show();
    fireEvent.press(button('Take Photo'));
    await screen.findByText(`photo_${NOW}.jpg`);
    expect(button(`photo_${NOW}`)).toBeTruthy();
    expect(cameraCalls.pictures).toEqual([{ quality: 0.85 }]);
  });

  // Each row prepares its own failure before the screen is drawn. Comparing the whole list of
  // alerts proves that exactly one was shown.
  it.each<[string, () => void, [string, string]]>([
    [
      'a refused camera',
      () => setCameraPermission(false),
      ['Permission needed', 'Camera access is required to take photos.'],
    ],
    [
      'a failing camera',
      () => setNextPicture(new Error('busy')),
      ['An error occurred', 'Something went wrong'],
    ],
  ])('tells of %s and chooses nothing', async (_case, arrange, alert) => {
    arrange();
    show();
    fireEvent.press(button('Take Photo'));
    await waitFor(() => expect(alerts()).toEqual([alert]));
    expect(saveDisabled()).toBe(true);
  });

  it('tells of a failing picker', async () => {
    setNextPick(new Error('no picker'));
    show();
    fireEvent.press(button('Choose File'));
    await waitFor(() => expect(alerts()).toEqual([['An error occurred', 'Something went wrong']]));
  });
});

describe('OfflineCreateScreen: saving', () => {
  it('copies the file into the capture folder and queues it with its names; the screen starts afresh', async () => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // The spaces around the correspondent are kept in the list of choices but must be gone from
    // the queued data.
    show({ tags: ['Bank', 'Invoice'], correspondents: ['  Spaced Utility Ltd '] });
    // With no type from the picker, the queued item is expected to carry application/octet-stream.
    await pickFile(PICKED, 'electricity-bill.pdf', null);
    fireEvent.press(button('electricity-bill'));
    await screen.findByLabelText('Document');
    await fade();
    // With the title emptied, the queued item takes the full file name, electricity-bill.pdf,
    // where a pick alone fills in electricity-bill.
    fireEvent.changeText(screen.getByLabelText('Document'), '');
    fireEvent.press(button('OK'));
    await screen.findByRole('button', { name: 'Document' });

    await openChoice('No tags', 'Tags');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Invoice' }));
    fireEvent.press(button('OK'));
    await openChoice('No correspondent', 'Correspondents');
    fireEvent.press(screen.getByRole('radio', { name: '  Spaced Utility Ltd ' }));
    await gone('Correspondents');

    fireEvent.press(button('Save Offline'));
    await waitFor(() => expect(queued()).toHaveLength(1));
    // The copy is named by the time, an underscore and the file name:
    // 1714550400000_electricity-bill.pdf inside the capture folder.
    const copy = `${OFFLINE_CAPTURE_DIR}${NOW}_electricity-bill.pdf`;
    expect(queued()).toEqual([
      {
        type: 'document',
        data: {
          title: 'electricity-bill.pdf',
          tagNames: ['Invoice'],
          correspondentName: 'Spaced Utility Ltd',
          fileUri: copy,
          fileName: 'electricity-bill.pdf',
          fileMimeType: 'application/octet-stream',
        },
      },
    ]);
    expect(deviceFiles.copies).toEqual([{ from: PICKED, to: copy }]);
    // The picker's copy in the cache is not needed any more.
    expect(deviceFiles.deleted).toEqual([PICKED]);
    expect(deviceFiles.files.has(copy)).toBe(true);

    // Two matches inside the screen: the button, and the message that tells of the save.
    expect(
      within(screen.getByTestId('offline-create-screen')).getAllByText('Save Offline'),
    ).toHaveLength(2);
    expect(button('Document')).toBeTruthy();
    expect(button('No tags')).toBeTruthy();
    expect(button('No correspondent')).toBeTruthy();
    expect(saveDisabled()).toBe(true);
    await fade();
  });

  it.each([
    ['lands: then "Save Offline" is told and the picker’s copy goes', false],
    ['fails: then the failure is told, the copy goes and the file stays chosen', true],
  ])('waits until the item is stored; its write %s', async (_name, writeFails) => {
    jest.spyOn(Date, 'now').mockReturnValue(NOW);
    // Holds a write until the test releases it, which makes the moment between the finished copy
    // and the stored item observable.
    const storage = new ControlledStorage();
    jest.spyOn(fakeKeyValueStore, 'setItem').mockImplementation(storage.store.setItem);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    show();
    await pickFile();
    fireEvent.press(button('Save Offline'));
    await waitFor(() => expect(storage.held).toHaveLength(1));
    const copy = deviceFiles.copies[0]?.to ?? '';
    expect(copy.startsWith(OFFLINE_CAPTURE_DIR)).toBe(true);
    // Not yet stored: nothing is told, the file is still chosen, and the picker's copy stays.
    const saveTexts = () =>
      within(screen.getByTestId('offline-create-screen')).getAllByText('Save Offline');
    // One match is the button alone; the message would make it two.
    expect(saveTexts()).toHaveLength(1);
    expect(screen.getByText('electricity-bill.pdf')).toBeTruthy();
    expect(deviceFiles.deleted).toEqual([]);

    // Settles the first held write as a failure or a success; the release after it lets any others
    // through.
    await act(() => storage.release(0, writeFails));
    await act(() => storage.releaseAll());
    if (writeFails) {
      await waitFor(() =>
        expect(alerts()).toEqual([['An error occurred', 'Something went wrong']]),
      );
      // After a failed write the capture copy is removed and the picked file kept, so saving can
      // be tried again from it.
      expect(deviceFiles.deleted).toEqual([copy]);
      expect(deviceFiles.files.has(PICKED)).toBe(true);
      expect(queued()).toEqual([]);
      expect(screen.getByText('electricity-bill.pdf')).toBeTruthy();
      expect(saveDisabled()).toBe(false);
    } else {
      await waitFor(() => expect(saveTexts()).toHaveLength(2));
      expect(deviceFiles.deleted).toEqual([PICKED]);
      expect(alerts()).toEqual([]);
      expect(saveDisabled()).toBe(true);
      await fade();
    }
    // Looks at what reached the storage, not at the store's memory. A key that was never written
    // counts as an empty list.
    expect(JSON.parse(storage.backing.data.get('offline_queue') ?? '[]')).toEqual(
      writeFails
        ? []
        : [expect.objectContaining({ data: expect.objectContaining({ fileUri: copy }) })],
    );
  });

  it('keeps the card’s controls off while the file is copied, so nothing chosen then is lost', async () => {
    // A promise runs its executor at once, so copied is the real resolver before anything can call
    // it.
    let copied = () => undefined as void;
    const copying = new Promise<void>((resolve) => {
      copied = resolve;
    });
    // Taken before the spy is set; read afterwards it would be the spy, which would then call
    // itself.
    const copy = deviceFiles.fs.copyFile;
    jest.spyOn(deviceFiles.fs, 'copyFile').mockImplementation(async (from, to) => {
      await copying;
      return copy(from, to);
    });
    show({ tags: ['Bank'] });
    await pickFile();
    await openChoice('No tags', 'Tags');
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bank' }));
    fireEvent.press(button('OK'));
    await gone('Tags');

    fireEvent.press(button('Save Offline'));
    // The names the controls have at this moment, so the title and tag buttons are listed by their
    // present values.
    const controls = [
      'Choose File',
      'Take Photo',
      'Delete',
      'electricity-bill',
      'Bank',
      'Remove Bank',
      'No correspondent',
      'No document type',
    ];
    // The filter keeps the controls that are still on, so a failure names them.
    await waitFor(() =>
      expect(
        controls.filter((name) => button(name).props.accessibilityState?.disabled !== true),
      ).toEqual([]),
    );
    // A second file is made ready, so a press that got through would show as another pick and
    // another name.
    const other = 'file:///data/app/cache/DocumentPicker/3/other.pdf';
    deviceFiles.files.add(other);
    setNextPick({ uri: other, name: 'other.pdf', mimeType: 'application/pdf' });
    fireEvent.press(button('Choose File'));
    fireEvent.press(button('Take Photo'));
    fireEvent.press(button('Remove Bank'));

    await act(async () => copied());
    await waitFor(() => expect(queued()).toHaveLength(1));
    expect(queued()[0]?.data).toMatchObject({
      fileName: 'electricity-bill.pdf',
      tagNames: ['Bank'],
    });
    // The one pick is the first file; the presses made during the copy reached neither the picker
    // nor the camera.
    expect(documentPicks).toHaveLength(1);
    expect(cameraCalls.pictures).toEqual([]);
    expect(screen.queryByText('other.pdf')).toBeNull();
    expect(button('Choose File').props.accessibilityState?.disabled).not.toBe(true);
    expect(saveDisabled()).toBe(true);
    await fade();
  });

  it('gives two captures of one name in one millisecond two copies', async () => {
    // The clock stands still for both saves and both files are called scan.pdf, so time and name
    // together cannot tell the copies apart.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 1);
    show();
    for (const uri of ['file:///data/app/cache/a/scan.pdf', 'file:///data/app/cache/b/scan.pdf']) {
      await pickFile(uri, 'scan.pdf');
      fireEvent.press(button('Save Offline'));
      await waitFor(() => expect(saveDisabled()).toBe(true));
    }
    const uris = useOfflineQueueStore
      .getState()
      .items.map((item) => (item.type === 'document' ? item.data.fileUri : ''));
    expect(new Set(uris).size).toBe(2);
  });

  it('queues nothing when the copy fails, tells so and keeps the file chosen', async () => {
    show();
    await pickFile();
    // The file vanishes between the pick and the save, which makes the copy fail.
    deviceFiles.files.delete(PICKED);
    fireEvent.press(button('Save Offline'));
    await waitFor(() => expect(alerts()).toEqual([['An error occurred', 'Something went wrong']]));
    expect(queued()).toEqual([]);
    expect(screen.getByText('electricity-bill.pdf')).toBeTruthy();
    expect(saveDisabled()).toBe(false);
  });

  it('in a browser, where nothing can be copied, keeps the picked file’s address', async () => {
    deviceFiles.fs.canCopyFiles = false;
    show();
    await pickFile('blob:http://localhost/5e1f', 'letter.pdf');
    fireEvent.press(button('Save Offline'));
    await waitFor(() => expect(queued()).toHaveLength(1));
    expect(queued()[0]?.data).toMatchObject({
      fileUri: 'blob:http://localhost/5e1f',
      title: 'letter',
    });
    expect(deviceFiles.copies).toEqual([]);
    // The queued item points at the picked file itself, so deleting that after the save would lose
    // the document.
    expect(deviceFiles.deleted).toEqual([]);
  });
});
