/*
 * Checks which downloads `downloadFile` accepts: status 200 alone, and a size within the limit
 * when one is given. The legacy download and delete functions are mocked, so each case sets the
 * answer first and then looks at the returned address or error and at what was deleted.
 */
import { File } from 'expo-file-system';
import { deleteAsync, downloadAsync } from 'expo-file-system/legacy';

import { fileSystem } from './fileSystem';
import { DownloadError } from './fileSystemTypes';

jest.unmock('./fileSystem');
// The folder addresses are needed already while the module loads. `File` has no behaviour of its
// own; the size cases supply it, and the others pass no limit, so no size is looked up.
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///data/files' }, cache: { uri: 'file:///data/cache' } },
  File: jest.fn(),
  Directory: jest.fn(),
}));
jest.mock('expo-file-system/legacy', () => ({ downloadAsync: jest.fn(), deleteAsync: jest.fn() }));

const download = jest.mocked(downloadAsync);
const remove = jest.mocked(deleteAsync);

const URL = 'https://archive.example/api/documents/7/download/';
const DESTINATION = 'file:///data/files/Water_bill.pdf';
const HEADERS = { Authorization: 'Token abc' };

function answer(status: number) {
  download.mockResolvedValueOnce({ uri: DESTINATION, status, headers: {}, mimeType: null });
}

beforeEach(() => {
  download.mockReset();
  // Deletion has to return a promise, because the code under test chains a `catch` onto it.
  remove.mockReset().mockResolvedValue(undefined);
});

describe('fileSystem.downloadFile', () => {
  it('gives the file of a 200 answer, fetched with the request headers', async () => {
    answer(200);
    await expect(fileSystem.downloadFile(URL, DESTINATION, HEADERS)).resolves.toBe(DESTINATION);
    expect(download).toHaveBeenCalledWith(URL, DESTINATION, { headers: HEADERS });
    expect(remove).not.toHaveBeenCalled();
  });

  it.each([
    ['204, an empty answer', 204],
    ['206, part of the file', 206],
    ['404', 404],
  ])('fails on %s and deletes what came', async (_name, status) => {
    answer(status);
    // Turning the rejection into a value lets the error's class and status be checked separately.
    const failure = await fileSystem
      .downloadFile(URL, DESTINATION, HEADERS)
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(DownloadError);
    expect(failure).toMatchObject({ status });
    expect(remove).toHaveBeenCalledWith(DESTINATION, { idempotent: true });
  });

  // The limit is inclusive: with `maxBytes` 100, a size of 100 passes and 101 is refused.
  it.each<[string, number, unknown, boolean]>([
    ['takes a file of the largest size allowed', 100, DESTINATION, false],
    [
      'refuses a larger file and deletes it',
      101,
      expect.objectContaining({ name: 'FileTooLargeError', size: 101, maxBytes: 100 }),
      true,
    ],
  ])('%s', async (_name, size, outcome, deleted) => {
    answer(200);
    // A constructor that returns an object yields that object, so `new File(...)` gives just this
    // size.
    jest.mocked(File).mockImplementationOnce(() => ({ size }) as unknown as File);
    const given = await fileSystem
      .downloadFile(URL, DESTINATION, HEADERS, { maxBytes: 100 })
      .catch((e: unknown) => e);
    expect(given).toEqual(outcome);
    expect(File).toHaveBeenCalledWith(DESTINATION);
    expect(remove.mock.calls).toEqual(deleted ? [[DESTINATION, { idempotent: true }]] : []);
  });
});
