/*
 * Checks how a caught download failure is sorted: a message that carries an HTTP status becomes a
 * `DownloadError` with that status as a number, and other failures come back untouched. The
 * wording differs by platform and kind of download, so each known form has its own row.
 */
import { DownloadError, downloadFailure } from './fileSystemTypes';

describe('downloadFailure', () => {
  it.each([
    ['Android', 'Unable to download a file: response has status: 404', 404],
    ['Android, a resumed download', 'Unable to download a file: HTTP 500', 500],
    ['iOS', 'Unable to download a file: response has status 403', 403],
    ['iOS, a background download', 'Unable to download a file: server returned HTTP 401', 401],
  ])('reads the status from the downloader of %s', (_platform, message, status) => {
    const failure = downloadFailure(new Error(message));
    expect(failure).toBeInstanceOf(DownloadError);
    expect((failure as DownloadError).status).toBe(status);
  });

  it.each([
    ['no answer', new Error('Unable to download a file: timeout')],
    ['a number that is no status', new Error('Unable to download a file: 404 bytes missing')],
    ['no error at all', 'offline'],
  ])('leaves a failure with %s as it was', (_case, failure) => {
    // `toBe` compares identity, so even an equal copy or a wrapped error would fail here.
    expect(downloadFailure(failure)).toBe(failure);
  });
});
