import { act, screen, waitFor } from '@testing-library/react-native';
import type { AxiosResponse } from 'axios';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { thumbnailJpeg } from '../../testing/standIn/files';
import { signedInStandIn } from '../../testing/standInSession';
import { apiClient } from '../server/apiClient';
import { AuthenticatedImage, imageDataUri } from './AuthenticatedImage';

const server = signedInStandIn();

const THUMB = '/api/documents/6/thumb/';
const PREVIEW = '/api/documents/1/preview/';
const THUMB_DATA = `data:image/jpeg;base64,${thumbnailJpeg().toString('base64')}`;
const BOX = { width: 60, height: 80 };

/**
 * Undefined while the spinner or the empty box is up, since only a loaded picture has the image
 * role.
 */
const shownPicture = () =>
  (screen.queryByRole('image')?.props.source as { uri: string } | undefined)?.uri;

/** Resolves once the client has an answer, or a failure, for the path. */
function answerFor(path: string): Promise<void> {
  return new Promise((resolve) => {
    // Uses id ahead of its declaration, which works because it runs only when an answer arrives,
    // after use() has returned.
    const done = (url: string | undefined) => {
      if (url !== path) return;
      apiClient.interceptors.response.eject(id);
      resolve();
    };
    const id = apiClient.interceptors.response.use(
      (response: AxiosResponse) => {
        done(response.config.url);
        return response;
      },
      (error: { config?: { url?: string } }) => {
        done(error.config?.url);
        // Rejecting again keeps the request failed for the component; a plain return would turn it
        // into a resolved one.
        return Promise.reject(error);
      },
    );
  });
}

describe('AuthenticatedImage', () => {
  it('shows a spinner, then the picture fetched with the server.token as a data address', async () => {
    renderWithProviders(<AuthenticatedImage uri={THUMB} style={BOX} />);
    expect(screen.getByRole('progressbar')).toBeTruthy();

    await waitFor(() => expect(shownPicture()).toBe(THUMB_DATA));
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('image').props.resizeMode).toBe('cover');
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      method: 'GET',
      path: THUMB,
      headers: { authorization: `Token ${server.token}` },
    });
  });

  it.each([
    ['the old answer comes last', 400, 0],
    ['the old answer comes while the new one is outstanding', 100, 400],
  ])('ignores the answer for an earlier path when %s', async (_case, oldDelay, newDelay) => {
    // With 400 and 0 the new picture is due before the old answer; with 100 and 400 the old answer
    // lands while the spinner is still up.
    server.fault(PREVIEW, { delayMs: oldDelay });
    if (newDelay > 0) server.fault(THUMB, { delayMs: newDelay });
    const oldAnswer = answerFor(PREVIEW);
    const { rerender } = renderWithProviders(<AuthenticatedImage uri={PREVIEW} style={BOX} />);
    // The first request must be under way before the path changes, or no late answer would exist
    // to ignore.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    rerender(<AuthenticatedImage uri={THUMB} style={BOX} />);

    await act(() => oldAnswer);
    // The matcher needs a string, so a fallback text covers the time without a picture.
    expect(shownPicture() ?? 'no picture yet').not.toMatch(/^data:application\/pdf/);
    await waitFor(() => expect(shownPicture()).toBe(THUMB_DATA));
    await act(() => oldAnswer);
    expect(shownPicture()).toBe(THUMB_DATA);
    expect(server.requests.map((request) => request.path)).toEqual([PREVIEW, THUMB]);
  });

  it.each([
    ['an error status', { status: 500 }],
    ['no answer at all', { drop: true }],
  ])('shows an empty box after %s, and tries again for a new path', async (_case, fault) => {
    server.fault(PREVIEW, fault);
    const failed = answerFor(PREVIEW);
    const { rerender } = renderWithProviders(<AuthenticatedImage uri={PREVIEW} style={BOX} />);
    await act(() => failed);

    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();

    // The changed path clears the failed result during render, so the spinner is back before any
    // new answer.
    rerender(<AuthenticatedImage uri={THUMB} style={BOX} resizeMode="contain" />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(shownPicture()).toBe(THUMB_DATA));
    expect(screen.getByRole('image').props.resizeMode).toBe('contain');
  });
});

describe('imageDataUri', () => {
  it.each([
    ['no content type', undefined, 'image/png'],
    ['an empty content type', '', 'image/png'],
    ['its own content type', 'image/jpeg', 'image/jpeg'],
  ])('takes %s', (_case, contentType, shownType) => {
    // The single byte 1 splits into the 6-bit groups 0 and 16, "A" and "Q", and the two absent
    // bytes become "==".
    expect(imageDataUri(new Uint8Array([1]), contentType)).toBe(`data:${shownType};base64,AQ==`);
  });

  it.each([0, 1, 2, 3, 4, 5, 256])('writes %i bytes in padded standard Base64', (length) => {
    // Since 97 is odd, 256 steps give each byte value exactly once. The first byte, 251, starts
    // with the 6-bit group 62, so every non-empty case begins with "+".
    const bytes = Buffer.from(Array.from({ length }, (_unused, index) => (index * 97 + 251) % 256));
    const expected = `data:image/png;base64,${bytes.toString('base64')}`;
    expect(imageDataUri(bytes, undefined)).toBe(expected);
    // The same bytes as a plain ArrayBuffer take the other branch of bytesOf; the slice needs the
    // offset because a Buffer can be a window into a larger block.
    expect(
      imageDataUri(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + length), undefined),
    ).toBe(expected);
  });
});
