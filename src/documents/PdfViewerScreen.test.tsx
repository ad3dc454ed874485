import { act, screen, waitFor } from '@testing-library/react-native';

import { deviceFiles, type HeldFileStep } from '../../testing/fakeFileSystem';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { previewOf } from '../../testing/standIn/routes/documents';
import { signedInStandIn, signInToken } from '../../testing/standInSession';
import { i18n } from '../i18n';
import { useAuthStore } from '../session/useAuthStore';
import { PDF_PREVIEW_MAX_BYTES } from './loadPdf';
import { PdfViewerScreen } from './PdfViewerScreen';

const server = signedInStandIn();
/**
 * A real token of a second user, fetched once, so that a load started after a change of token is
 * accepted by the server too.
 */
let aliceToken: string;

beforeAll(async () => {
  aliceToken = await signInToken(server, 'alice', 'alice');
});
afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

const LOADING = 'Loading PDF…';
const CACHE = deviceFiles.cacheDirectory;

/**
 * The screen needs only its route, so no navigator is set up. The key tells two viewers of one
 * document apart.
 */
function viewer(documentId: number, key = 'pdf') {
  return <PdfViewerScreen route={{ key, name: 'PdfViewer', params: { documentId } }} />;
}

/** The page files the web views show, in screen order. */
const shownPages = (): string[] =>
  screen
    .queryAllByTestId('pdf-viewer-page')
    .map((view) => (view.props.source as { uri: string }).uri);

const previewBase64 = (documentId: number) => {
  const document = server.state.documents.find((candidate) => candidate.id === documentId);
  if (!document) throw new Error(`no document ${documentId}`);
  return previewOf(document).data.toString('base64');
};

/** The run id in the name of a run's file. */
const runOf = (uri: string) => /_(\d+)\.(?:pdf|html)$/.exec(uri)?.[1];

/**
 * The steps in the order one run asks for them: each is requested only after the one before it has
 * ended.
 */
const EVERY_STEP = ['downloadFile', 'readAsBase64', 'writeTextFile'] as const;

/** The held steps once there are `count` of them. */
async function heldSteps(count: number): Promise<HeldFileStep[]> {
  // Waits for the exact number. A copy is returned because released steps leave the live list, and
  // tests still need their uri afterwards.
  await waitFor(() => expect(deviceFiles.held).toHaveLength(count));
  return [...deviceFiles.held];
}

/** Lets the held steps of one run go, one after the other, until it asks for no more. */
async function finishRun(run: string | undefined): Promise<void> {
  // Looked up afresh after each release, because ending one step makes the run ask for its next.
  // For run 7 the names doc_preview_1_7.pdf and viewer_1_7.html both give "7", so download, read
  // and write are all found.
  const next = () => deviceFiles.held.find((step) => runOf(step.uri) === run);
  for (let step = next(); step; step = next()) await act(() => step.release());
}

describe('PdfViewerScreen loading', () => {
  it('downloads the preview with the token, writes the viewer page around it and shows it', async () => {
    // Two trailing slashes are stored on purpose: the download address expected below has a single
    // slash before "api".
    useAuthStore.setState({ serverUrl: `${server.url}//` });
    const view = renderWithProviders(viewer(1));
    expect(screen.getByText(LOADING)).toBeTruthy();

    await waitFor(() => expect(shownPages()).toHaveLength(1));
    const [page = ''] = shownPages();
    expect(page).toMatch(new RegExp(`^${CACHE}viewer_1_\\d+\\.html$`));
    // Matching up to the closing tag shows that the whole preview is in the page, not just its
    // beginning.
    expect(deviceFiles.texts.get(page)).toContain(`id="pdf-data">${previewBase64(1)}</script>`);
    // The PDF must carry the same run id as the page, which is why its name is built from the
    // page's.
    expect(deviceFiles.downloads).toEqual([
      {
        url: `${server.url}/api/documents/1/preview/`,
        destination: `${CACHE}doc_preview_1_${runOf(page)}.pdf`,
        headers: { Authorization: `Token ${server.token}` },
      },
    ]);
    // Checks what reached the server, whereas the list above holds what the file system was asked
    // to fetch.
    expect(server.requests).toMatchObject([
      {
        method: 'GET',
        path: '/api/documents/1/preview/',
        headers: { authorization: `Token ${server.token}` },
      },
    ]);
    expect(screen.queryByText(LOADING)).toBeNull();
    // The preview is let go once it is in the page, the page once the screen goes.
    expect(deviceFiles.files).toEqual(new Set([page]));
    // The file is deleted by the cleanup on unmount, possibly a moment later, hence the wait.
    view.unmount();
    await waitFor(() => expect(deviceFiles.files.size).toBe(0));
  });

  it('shows the status of a refused preview and no web view', async () => {
    server.fault('/api/documents/3/preview/', { status: 404 });
    renderWithProviders(viewer(3));

    expect(await screen.findByText('Failed to load PDF (HTTP 404)')).toBeTruthy();
    expect(shownPages()).toEqual([]);
    expect(deviceFiles.texts.size).toBe(0);
  });

  // An error's own message is shown. An Error without a message and a thrown value that is no
  // Error both end in the general text.
  it.each<[string, unknown, string]>([
    [
      'a failure with a message',
      new Error('Not enough space on the device'),
      'Not enough space on the device',
    ],
    ['a throw without a message', new Error(), 'An error occurred'],
    ['a thrown value that is no error', 'broken', 'An error occurred'],
  ])('shows %s while reading the preview', async (_case, failure, shown) => {
    // Holding the read lets the test make it fail after a successful download, so there is a
    // downloaded file to clean up.
    deviceFiles.hold('readAsBase64');
    renderWithProviders(viewer(1));
    const [read] = await heldSteps(1);
    await act(() => read!.fail(failure));

    expect(await screen.findByText(shown)).toBeTruthy();
    expect(shownPages()).toEqual([]);
    expect(deviceFiles.files.size).toBe(0);
  });

  describe('refuses what it cannot show before a page is made of it', () => {
    // Builds a file of exactly the given size that starts with a PDF header. The header overwrites
    // filler, so it adds nothing to the size.
    const pdfOf = (size: number) => {
      const data = Buffer.alloc(size, 0x20);
      data.write('%PDF-1.7\n');
      return { mimeType: 'application/pdf', data };
    };
    const TOO_LARGE = 'This preview is larger than 50 MB and cannot be shown on this device.';
    const NOT_PDF = 'The server did not send a PDF for this preview.';

    // The read flag says whether the run gets as far as reading the file. The size is judged
    // before that, the content only after it.
    it.each<{ name: string; serve: () => void; shown: string; read: boolean }>([
      {
        name: 'a preview of more than 50 MB, without reading it',
        // One byte over the limit, the smallest size that is refused.
        serve: () => {
          server.state.documents.find((document) => document.id === 1)!.preview = pdfOf(
            PDF_PREVIEW_MAX_BYTES + 1,
          );
        },
        shown: TOO_LARGE,
        read: false,
      },
      {
        name: "a portal's sign-in page answered with success",
        // The status is a success, so only a look at the content can tell that this is no PDF.
        serve: () =>
          server.fault('/api/documents/1/preview/', {
            status: 200,
            contentType: 'text/html',
            body: '<!DOCTYPE html><title>Sign in</title><form></form>',
          }),
        shown: NOT_PDF,
        read: true,
      },
      {
        name: 'an empty answer',
        // The declared type is right here and in the next case, so the refusal must come from the
        // bytes.
        serve: () =>
          server.fault('/api/documents/1/preview/', {
            status: 200,
            contentType: 'application/pdf',
            body: '',
          }),
        shown: NOT_PDF,
        read: true,
      },
      {
        name: 'a file that only mentions the PDF header later on',
        // The leading space moves the header to the second byte; it counts only at the very start
        // of the file.
        serve: () =>
          server.fault('/api/documents/1/preview/', {
            status: 200,
            contentType: 'application/pdf',
            body: ' %PDF-1.7',
          }),
        shown: NOT_PDF,
        read: true,
      },
    ])('$name', async ({ serve, shown, read }) => {
      serve();
      // Reading is held in every case. For the oversized preview no read may be asked for, which
      // the empty list of held steps confirms at the end.
      deviceFiles.hold('readAsBase64');
      renderWithProviders(viewer(1));
      if (read) {
        const [step] = await heldSteps(1);
        await act(() => step!.release());
      }

      expect(await screen.findByText(shown)).toBeTruthy();
      expect(deviceFiles.held).toEqual([]);
      expect(shownPages()).toEqual([]);
      expect(deviceFiles.texts.size).toBe(0);
      expect(deviceFiles.files.size).toBe(0);
    });

    it('shows a preview of exactly 50 MB', async () => {
      // The limit itself is still allowed, so together with the case one byte above, this fixes
      // the boundary from both sides.
      server.state.documents.find((document) => document.id === 1)!.preview =
        pdfOf(PDF_PREVIEW_MAX_BYTES);
      renderWithProviders(viewer(1));
      await waitFor(() => expect(shownPages()).toHaveLength(1));
    });
  });

  it('stops a run whose screen went away while it downloaded', async () => {
    deviceFiles.hold(...EVERY_STEP);
    const view = renderWithProviders(viewer(1));
    const [download] = await heldSteps(1);
    // The run is cancelled while its download is pending. Releasing the download afterwards lets
    // the run go on to the point where it must notice this.
    view.unmount();
    await download!.release();

    // It asked for nothing after the download and let the downloaded file go.
    expect(deviceFiles.held).toEqual([]);
    expect(deviceFiles.texts.size).toBe(0);
    expect(deviceFiles.files.size).toBe(0);
    expect(deviceFiles.deleted).toContain(download!.uri);
  });
});

describe('PdfViewerScreen reloading', () => {
  it.each<[string, ('older' | 'newer')[]]>([
    ['the older run ends after the newer one', ['newer', 'older']],
    ['the older run ends first', ['older', 'newer']],
  ])('shows only the newest run when %s', async (_case, order) => {
    // With every step held, neither run can move on until finishRun lets it, so both orders can be
    // played out exactly.
    deviceFiles.hold(...EVERY_STEP);
    renderWithProviders(viewer(1));
    const [older] = await heldSteps(1);
    // The new token starts a second load while the first is still downloading, and cancels the
    // first.
    act(() => useAuthStore.setState({ token: aliceToken }));
    const [, newer] = await heldSteps(2);
    const runs = { older: runOf(older!.uri), newer: runOf(newer!.uri) };

    for (const run of order) {
      await finishRun(runs[run]);
      // Until the newer run ends the screen stays as it was: loading, with nothing shown.
      const shown = shownPages().map(runOf);
      // With the newer run first, its page shows after both passes. With the older first, nothing
      // shows after the first pass and the newer page after the second.
      expect(shown).toEqual(run === 'newer' || order[0] === 'newer' ? [runs.newer] : []);
      expect(screen.queryByText(LOADING) === null).toBe(shown.length === 1);
    }
    expect(deviceFiles.held).toEqual([]);
    // Each download uses the token that was current when its run began.
    expect(deviceFiles.downloads.map((download) => download.headers.Authorization)).toEqual([
      `Token ${server.token}`,
      `Token ${aliceToken}`,
    ]);
    // The cancelled run stopped after its download: one page was written, the newer run's.
    expect([...deviceFiles.texts.keys()]).toEqual(shownPages());
  });

  it('drops an error once a load after a change of language succeeds', async () => {
    // Only the first load fails, so the one started by the change of language can succeed.
    server.fault('/api/documents/1/preview/', { status: 500, times: 1 });
    renderWithProviders(viewer(1));
    expect(await screen.findByText('Failed to load PDF (HTTP 500)')).toBeTruthy();

    deviceFiles.hold('downloadFile');
    await act(() => i18n.changeLanguage('de'));
    const [download] = await heldSteps(1);
    // The old error stays, still in English, while the new load runs: the screen keeps the
    // finished text, not a key to translate again.
    expect(screen.getByText('Failed to load PDF (HTTP 500)')).toBeTruthy();
    await act(() => download!.release());

    await waitFor(() => expect(shownPages()).toHaveLength(1));
    expect(screen.queryByText(/Failed to load PDF/)).toBeNull();
  });

  it('gives two viewers of one document their own files when both reload together', async () => {
    renderWithProviders(
      <>
        {viewer(1, 'documents-tab')}
        {viewer(1, 'dashboard-tab')}
      </>,
    );
    await waitFor(() => expect(shownPages()).toHaveLength(2));
    const before = shownPages();

    // Held only now, after both first pages are shown, so that just the writes of the reload wait.
    deviceFiles.hold('writeTextFile');
    await act(() => i18n.changeLanguage('de'));
    const writes = await heldSteps(2);
    expect(writes[0]!.uri).not.toBe(writes[1]!.uri);
    // Released in reverse order: if the viewers shared a file, the later write would replace a
    // page already shown.
    await act(() => writes[1]!.release());
    await act(() => writes[0]!.release());

    // Each viewer shows the page it asked for itself, whichever write ended first.
    await waitFor(() => expect(shownPages()).toEqual([writes[0]!.uri, writes[1]!.uri]));
    for (const page of shownPages()) {
      expect(deviceFiles.texts.get(page)).toContain(`id="pdf-data">${previewBase64(1)}</script>`);
      // The ending shows that the page was written completely.
      expect(deviceFiles.texts.get(page)?.endsWith('</html>\n')).toBe(true);
    }
    // The pages shown before are let go; only the two shown now are kept.
    expect(deviceFiles.deleted).toEqual(expect.arrayContaining(before));
    expect(deviceFiles.files).toEqual(new Set(shownPages()));
  });
});
