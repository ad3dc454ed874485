import i18n from 'i18next';

import '../i18n';
import { deviceFiles } from '../../testing/fakeFileSystem';
import type { FaultSpec } from '../../testing/standIn/server';
import { signedInStandIn } from '../../testing/standInSession';
import type { OfflineDocumentData } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { fileSystem } from '../platform/fileSystem';
import type { SharedFile } from '../platform/shareIntentTypes';
import { SHARED_DIR } from './appFolders';
import {
  runShare,
  shareResultMessage,
  sharedFilesOf,
  uploadSharedFile,
  type ShareCounts,
} from './runShare';

const server = signedInStandIn();

/**
 * A fixed clock makes the names of the copies predictable, as in "1735200000000_document".
 */
const NOW = 1735200000000;
const CACHE = 'file:///data/app/cache/';
const DOWNLOADS = 'file:///storage/emulated/0/Download/';
const UPLOAD_PATH = '/api/documents/post_document/';

// The queue store outlives a single test, so without this reset the items of one test would turn
// up in the next one's `queuedData()`.
beforeEach(() => {
  useOfflineQueueStore.setState({ items: [], hydrated: true });
});

/** A file another app shares, present on the (fake) device. */
function present(path: string, extra: Partial<SharedFile> = {}): SharedFile {
  deviceFiles.files.add(path.startsWith('/') ? `file://${path}` : path);
  return { path, mimeType: 'application/pdf', ...extra };
}

/**
 * Returns the promise of the counts without awaiting it, beside the array that `onProgress` fills.
 * The array is complete only once `counts` has settled, so await that first.
 */
function run(files: readonly SharedFile[], canSend: boolean, now: () => number = () => NOW) {
  const progress: number[] = [];
  const counts = runShare(files, {
    canSend,
    upload: uploadSharedFile,
    fileSystem,
    saveItem: useOfflineQueueStore.getState().saveItem,
    now,
    onProgress: (fraction) => progress.push(fraction),
  });
  return { counts, progress };
}

const queuedData = (): OfflineDocumentData[] =>
  useOfflineQueueStore
    .getState()
    .items.map((item) => (item.type === 'document' ? item.data : undefined))
    .filter((data): data is OfflineDocumentData => data !== undefined);
/**
 * Includes requests that a fault refused or dropped, so this tells how often an upload was tried,
 * not how often it succeeded.
 */
const uploads = () => server.requests.filter((request) => request.path === UPLOAD_PATH);

type Outcome = keyof ShareCounts;

describe('runShare: one file', () => {
  // Names the counts above 0. One file raises exactly one of them, so a list of one name is
  // expected.
  const outcome = (counts: ShareCounts): Outcome[] =>
    (Object.keys(counts) as Outcome[]).filter((key) => counts[key] > 0);

  it.each<{
    name: string;
    canSend: boolean;
    /**
     * A function, because `present` changes the fake device when called: it has to run inside the
     * test, not while the table is being built.
     */
    file: () => SharedFile;
    fault?: FaultSpec;
    expected: Outcome;
    /**
     * Upload requests that reached the server, whatever came of them.
     */
    uploaded: number;
    sourceDeleted: boolean;
  }>([
    {
      name: 'sent at once; the module’s cache copy is deleted',
      canSend: true,
      file: () => present(`${CACHE}scan.pdf`),
      expected: 'sent',
      uploaded: 1,
      sourceDeleted: true,
    },
    {
      name: 'sent at once from outside the cache; the source stays',
      canSend: true,
      file: () => present(`${DOWNLOADS}scan.pdf`),
      expected: 'sent',
      uploaded: 1,
      sourceDeleted: false,
    },
    {
      name: 'a "content://" source is sent and never deleted',
      canSend: true,
      // The last part of this path is "12", so the name has to come from `fileName`.
      file: () => present('content://media/external/file/12', { fileName: 'scan.pdf' }),
      expected: 'sent',
      uploaded: 1,
      sourceDeleted: false,
    },
    {
      name: 'refused by the server (400): failed, neither copied nor queued',
      canSend: true,
      // The error carries a response whose status is not one to wait out, so `worthQueueing` gives
      // false and the file stays where it is for the user.
      file: () => present(`${CACHE}scan.pdf`),
      fault: { status: 400, body: { document: ['No file was submitted.'] } },
      expected: 'failed',
      uploaded: 1,
      sourceDeleted: false,
    },
    {
      name: 'refused by the server (403): failed',
      canSend: true,
      file: () => present(`${CACHE}scan.pdf`),
      fault: { status: 403, body: { detail: 'No.' } },
      expected: 'failed',
      uploaded: 1,
      sourceDeleted: false,
    },
    ...[408, 429, 503].map((status) => ({
      name: `answered ${status}, which passes: copied and queued`,
      canSend: true,
      // Here `keepQueueFile` deletes the source, after the item is stored; in the sent case
      // `handleFile` does it.
      file: () => present(`${CACHE}scan.pdf`),
      fault: { status, body: { detail: 'Later.' } },
      expected: 'queued' as const,
      uploaded: 1,
      sourceDeleted: true,
    })),
    {
      name: 'no answer (the connection drops): copied and queued',
      canSend: true,
      file: () => present(`${CACHE}scan.pdf`),
      fault: { drop: true },
      expected: 'queued',
      uploaded: 1,
      sourceDeleted: true,
    },
    {
      name: 'an answer that is not the server’s: copied and queued',
      canSend: true,
      // The status alone looks like success. The upload must still reject, or the file would count
      // as sent and its cache copy would be deleted although the server never got it.
      file: () => present(`${CACHE}scan.pdf`),
      fault: { status: 200, body: '<html>Sign in to the Wi-Fi</html>', contentType: 'text/html' },
      expected: 'queued',
      uploaded: 1,
      sourceDeleted: true,
    },
    {
      name: 'cannot send: copied and queued, nothing uploaded',
      canSend: false,
      file: () => present(`${CACHE}scan.pdf`),
      expected: 'queued',
      uploaded: 0,
      sourceDeleted: true,
    },
    {
      name: 'cannot send, a "content://" source: copied, never deleted',
      canSend: false,
      file: () => present('content://media/external/file/12', { fileName: 'scan.pdf' }),
      expected: 'queued',
      uploaded: 0,
      sourceDeleted: false,
    },
    {
      name: 'cannot send and the copy fails: failed, nothing queued',
      canSend: false,
      // Built without `present`, so the file is not on the device and copying it rejects.
      // `keepQueueFile` then never reaches `save`, and `queueFile` turns the rejection into false.
      file: () => ({ path: `${CACHE}gone.pdf` }),
      expected: 'failed',
      uploaded: 0,
      sourceDeleted: false,
    },
    {
      name: 'no answer and the copy fails: failed',
      canSend: true,
      // The request is still made and dropped, which leads to the queue; only there does the
      // missing file make the copy fail.
      file: () => ({ path: `${CACHE}gone.pdf` }),
      fault: { drop: true },
      expected: 'failed',
      uploaded: 1,
      sourceDeleted: false,
    },
  ])('$name', async ({ canSend, file, fault, expected, uploaded, sourceDeleted }) => {
    // Has to be set before `run`, which starts the upload straight away.
    if (fault) server.fault(UPLOAD_PATH, fault);
    const shared = file();
    const { counts, progress } = run([shared], canSend);
    const result = await counts;

    expect(outcome(result)).toEqual([expected]);
    // One file of one is (0 + 1) / 1, reported for a failed file as well.
    expect(progress).toEqual([1]);
    expect(uploads()).toHaveLength(uploaded);
    const source = shared.path;
    // `runShare` does not wait for the deletion to end, but has started it by the time the counts
    // resolve.
    expect(deviceFiles.deleted.includes(source)).toBe(sourceDeleted);
    if (expected === 'queued') {
      const [copy] = deviceFiles.copies;
      expect(copy?.from).toBe(source);
      // Only the folder is compared: several rows copy "scan.pdf" at the same `NOW`, so later ones
      // get "-2", "-3" and so on in their names.
      expect(copy?.to.startsWith(SHARED_DIR)).toBe(true);
      expect(queuedData()).toEqual([
        expect.objectContaining({ fileUri: copy?.to, fileName: 'scan.pdf' }),
      ]);
    } else {
      expect(queuedData()).toEqual([]);
      if (expected === 'sent') expect(deviceFiles.copies).toEqual([]);
    }
  });

  // `present` puts each file on the device, so the failure comes from the location check and not
  // from a missing file.
  it.each([
    ['the shared-files folder', 'file:///data/app/files/shared/1_other.pdf'],
    ['the capture folder', 'file:///data/app/files/offline-captures/1_photo.jpg'],
    ['the document folder', '/data/app/files/Water_bill.pdf'],
    ['the secure store’s files', 'file:///data/app/shared_prefs/SecureStore.xml'],
    ['a path that climbs out of the cache', 'file:///data/app/cache/../files/shared/1_x.pdf'],
    ['an encoded climb', 'file:///data/app/cache/%2E%2E/files/shared/1_x.pdf'],
    [
      'the shared-files folder named on "localhost"',
      'file://localhost/data/app/files/shared/1_x.pdf',
    ],
    ['the document folder on "LOCALHOST"', 'file://LOCALHOST/data/app/files/Water_bill.pdf'],
    ['the document folder behind another authority', 'file://device/data/app/files/a.pdf'],
  ])('refuses a file in %s: failed, not read, copied or deleted', async (_where, path) => {
    // The location is checked before `canSend` is looked at, so neither the upload nor the queue
    // may be reached. The checks after the loop cover both runs together.
    for (const canSend of [true, false]) {
      const { counts } = run([present(path)], canSend);
      await expect(counts).resolves.toEqual({ sent: 0, queued: 0, failed: 1 });
    }
    expect(uploads()).toEqual([]);
    expect(deviceFiles.copies).toEqual([]);
    expect(deviceFiles.deleted).toEqual([]);
    expect(queuedData()).toEqual([]);
  });
});

describe('runShare: several files', () => {
  it('sends each in turn; a drop during the second queues it, the first stays sent', async () => {
    // Lets the first upload through, drops the second and then ends.
    server.fault(UPLOAD_PATH, { drop: true, skip: 1, times: 1 });
    const files = [present(`${CACHE}a.pdf`), present(`${CACHE}b.pdf`)];
    const { counts, progress } = run(files, true);
    await expect(counts).resolves.toEqual({ sent: 1, queued: 1, failed: 0 });
    // After the first of two files 1 / 2, after the second 2 / 2; a queued file counts as handled.
    expect(progress).toEqual([0.5, 1]);
    expect(queuedData().map((data) => data.fileName)).toEqual(['b.pdf']);
    const received = Object.values(server.state.pendingUploads).map((upload) => upload.file.name);
    expect(received).toEqual(['a.pdf']);
  });

  it('gives two files of one name, copied in one millisecond, two copies', async () => {
    // A time of its own, because names handed out at `NOW` by the tests above stay taken for the
    // whole run and would shift the numbers expected here.
    const time = NOW + 1;
    const files = [
      present(`${DOWNLOADS}a/scan.pdf`, { fileName: 'scan.pdf' }),
      present(`${DOWNLOADS}b/scan.pdf`, { fileName: 'scan.pdf' }),
    ];
    // A copy left from an earlier run (the clock went back) is not overwritten either.
    deviceFiles.files.add(`${SHARED_DIR}${time}-2_scan.pdf`);
    await expect(run(files, false, () => time).counts).resolves.toEqual({
      sent: 0,
      queued: 2,
      failed: 0,
    });
    const copies = queuedData().map((data) => data.fileUri);
    // The first file gets the bare time. For the second that name is handed out already and "-2"
    // lies on the device, so it gets "-3".
    expect(copies).toEqual([`${SHARED_DIR}${time}_scan.pdf`, `${SHARED_DIR}${time}-3_scan.pdf`]);
  });

  it('uploads the file part alone, typed "application/octet-stream" when the share names none', async () => {
    // The explicit undefined overrides the PDF type that `present` fills in by default.
    const files = [present(`${CACHE}notes`, { mimeType: undefined, fileName: 'notes' })];
    await expect(run(files, true).counts).resolves.toMatchObject({ sent: 1 });
    // The body is compared as a whole list, so any further form part, such as a title, would fail
    // the test.
    expect(uploads().map((request) => request.body)).toEqual([
      [
        expect.objectContaining({
          name: 'document',
          filename: 'notes',
          mimetype: 'application/octet-stream',
        }),
      ],
    ]);
  });

  it('ignores files without a path', () => {
    const files = [
      { path: '' },
      { path: `${CACHE}a.pdf` },
      { path: undefined as unknown as string },
    ];
    // The undefined path breaks the declared type on purpose: the filter also checks at run time
    // that the path is a string.
    expect(sharedFilesOf({ files })).toEqual([{ path: `${CACHE}a.pdf` }]);
  });
});

describe('runShare: what is queued for a file', () => {
  // Each row gives the file, the queued data without its `fileUri`, and the copy's name. Title and
  // file name keep the original text; only the copy's name is made safe. In the long row the name
  // has 25 × 12 + 4 = 304 characters, and the copy keeps 196 of them plus ".pdf", which makes 200.
  // All rows share `NOW`, so a new row needs a safe name not used before, or its copy gets a
  // number.
  it.each<[string, SharedFile, Omit<OfflineDocumentData, 'fileUri'>, string]>([
    [
      'a name with spaces and an umlaut',
      { path: `${CACHE}x`, fileName: 'Rechnung März 2024.pdf', mimeType: 'application/pdf' },
      {
        title: 'Rechnung März 2024',
        fileName: 'Rechnung März 2024.pdf',
        fileMimeType: 'application/pdf',
      },
      `${NOW}_Rechnung_M_rz_2024.pdf`,
    ],
    [
      'brackets',
      { path: `${CACHE}x`, fileName: 'scan (1).jpg', mimeType: 'image/jpeg' },
      { title: 'scan (1)', fileName: 'scan (1).jpg', fileMimeType: 'image/jpeg' },
      `${NOW}_scan_1_.jpg`,
    ],
    [
      'a name that is all extension',
      { path: `${CACHE}.profile` },
      { title: '', fileName: '.profile' },
      `${NOW}_.profile`,
    ],
    [
      'two dots',
      { path: `${CACHE}report.final.pdf` },
      { title: 'report.final', fileName: 'report.final.pdf' },
      `${NOW}_report.final.pdf`,
    ],
    [
      'a name too long for a phone: the copy’s name is cut, the extension kept',
      { path: `${CACHE}x`, fileName: `${'Kontoauszug '.repeat(25)}.pdf` },
      { title: 'Kontoauszug '.repeat(25), fileName: `${'Kontoauszug '.repeat(25)}.pdf` },
      `${NOW}_${'Kontoauszug_'.repeat(25).slice(0, 196)}.pdf`,
    ],
    [
      'no name and a path ending in "/"',
      { path: '/storage/emulated/0/Download/' },
      { title: 'document', fileName: 'document' },
      `${NOW}_document`,
    ],
  ])('%s', async (_case, file, data, copyName) => {
    // The rows are plain objects, so the file is put on the device here, under the location the
    // copy will be made from.
    deviceFiles.files.add(file.path.startsWith('/') ? `file://${file.path}` : file.path);
    await expect(run([file], false).counts).resolves.toMatchObject({ queued: 1 });
    expect(queuedData()).toEqual([{ ...data, fileUri: `${SHARED_DIR}${copyName}` }]);
    expect(deviceFiles.copies[0]?.from).toBe(
      file.path.startsWith('/') ? `file://${file.path}` : file.path,
    );
  });
});

describe('shareResultMessage', () => {
  it.each<[ShareCounts, string]>([
    [
      { sent: 0, queued: 3, failed: 0 },
      '3 documents saved, they will be sent when the server is reachable.',
    ],
    [
      { sent: 2, queued: 0, failed: 1 },
      '2 documents sent – they appear in Vellora once processed. 1 file could not be sent.',
    ],
    [
      { sent: 1, queued: 1, failed: 0 },
      '1 document sent – it appears in Vellora once processed. 1 document saved, it will be sent when the server is reachable.',
    ],
    [{ sent: 0, queued: 0, failed: 2 }, '2 files could not be sent.'],
  ])('%j', (counts, text) => {
    // Compared with the real English texts, so rewording a translation or changing its plural
    // forms breaks these rows. Counts of 0 add no sentence, and the order is sent, queued, failed.
    expect(shareResultMessage(counts, i18n.t)).toBe(text);
  });
});
