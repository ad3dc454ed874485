import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeClipboard } from '../../testing/fakeClipboard';
import { sharedContents } from '../../testing/fakeShareSheet';
import {
  manageNavigation,
  openManageRoute,
  renderManageStack,
} from '../../testing/renderManageStack';
import type { StandInShareLink } from '../../testing/standIn/state';
import { signedInStandIn } from '../../testing/standInSession';
import { userWith } from '../../testing/users';
import { whenDrawn } from '../../testing/whenDrawn';
import type { ServerUser } from '../server/types/user';
import { useAuthStore } from '../session/useAuthStore';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';

const server = signedInStandIn();

/**
 * The slug follows from the id, so link 7 has `slug7`, which the address test expects. Without an
 * expiration the link never expires.
 */
function link(id: number, document: number, expiration: string | null = null): StandInShareLink {
  return {
    id,
    slug: `slug${id}`,
    document,
    expiration,
    created: '2024-04-01T10:00:00Z',
    file_version: 'archive',
    owner: 1,
  };
}

/**
 * The links must be set before drawing, since the screen loads them when it opens. The wait is for
 * the first link given, so the array must not be empty.
 */
async function showLinks(links: StandInShareLink[], user: ServerUser | null = null) {
  server.state.shareLinks = links;
  await renderManageStack({ user });
  openManageRoute('ShareLinksList');
  await screen.findByTestId(`share-link-${links[0]?.id}`);
}

/**
 * The pattern is anchored and takes digits only, which keeps out the buttons inside a row, such as
 * `share-link-copy-7`. The ids come back in the order drawn.
 */
const rowIds = () =>
  screen
    .getAllByTestId(/^share-link-\d+$/)
    .map((row) => Number(String(row.props.testID).replace('share-link-', '')));
const rowOf = (id: number) => within(screen.getByTestId(`share-link-${id}`));
/**
 * The exact path counts only reads of the document list, not requests for a single document or its
 * thumbnail.
 */
const documentReads = () =>
  server.requests
    .filter((request) => request.path === '/api/documents/')
    .map((request) => request.query);

afterEach(() => {
  // Wrapped in `act` because a screen that is still mounted redraws on the change.
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

describe('ShareLinksListScreen', () => {
  it('lists the links by id with their document, its correspondent and the expiry', async () => {
    const expiry = '2030-01-01T00:00:00Z';
    // Out of order and with document 4 twice, so that both the sorting by id and the single
    // request per document can be seen: documents 4, 1, 4 become `4,1` with a page size of 2.
    await showLinks([link(9, 4), link(3, 1, expiry), link(5, 4)]);
    expect(rowIds()).toEqual([3, 5, 9]);
    // Each document once, in the order of the server's list.
    expect(documentReads()).toEqual([{ id__in: '4,1', page_size: '2' }]);
    // The row is drawn before its document has arrived, so the title has to be waited for.
    await waitFor(() => expect(rowOf(3).getByText('Water bill March 2024')).toBeTruthy());
    expect(rowOf(3).getByText('Yorkshire Water')).toBeTruthy();
    // The device's default form of a local date and time.
    expect(rowOf(3).getByText(`Expiration: ${new Date(expiry).toLocaleString()}`)).toBeTruthy();
    expect(rowOf(9).getByText('Expiration: Never')).toBeTruthy();
  });

  it('names a document that is not at hand "Document #" and its id, with no correspondent', async () => {
    // Set before the screen opens, so that its first read of the documents already fails.
    server.fault('/api/documents/', { method: 'GET', status: 500 });
    await showLinks([link(2, 42)]);
    await waitFor(() => expect(documentReads()).toEqual([{ id__in: '42', page_size: '1' }]));
    expect(rowOf(2).getByText('Document #42')).toBeTruthy();
    expect(rowOf(2).getByText('No correspondent')).toBeTruthy();
  });

  // Two cases that are easily confused: document 1 names correspondent 4, who is taken off the
  // list, and document 4 names none. The first reads "Unknown", the second "No correspondent".
  it('reads "Unknown" for a correspondent the list does not hold', async () => {
    const document = server.state.documents.find((candidate) => candidate.id === 4);
    if (!document) throw new Error('the seed has document 4');
    document.correspondent = null;
    // The first stored document has to be document 1, the one link 1 opens.
    server.state.documents[0]!.correspondent = 4;
    server.state.correspondents = server.state.correspondents.filter((c) => c.id !== 4);
    await showLinks([link(1, 1), link(2, 4)]);
    // Until the document arrives this row also reads "No correspondent", hence the wait.
    await waitFor(() => expect(rowOf(1).getByText('Unknown')).toBeTruthy());
    expect(rowOf(2).getByText('No correspondent')).toBeTruthy();
  });

  it('copies and shares the public address, with the server address’s slashes dropped', async () => {
    await showLinks([link(7, 1)]);
    // Changed only after the list has loaded, so the loading itself used the plain address. The
    // row reads the address from the store and builds its link anew.
    act(() => useAuthStore.setState({ serverUrl: `${server.url}//` }));
    fireEvent.press(rowOf(7).getByRole('button', { name: 'Copy link' }));
    expect(await screen.findByText('Link copied!')).toBeTruthy();
    expect(await fakeClipboard.getText()).toBe(`${server.url}/share/slug7`);
    fireEvent.press(rowOf(7).getByRole('button', { name: 'Share' }));
    await waitFor(() =>
      expect(sharedContents()).toEqual([
        { url: `${server.url}/share/slug7`, message: `${server.url}/share/slug7` },
      ]),
    );
  });

  it('deletes after the question; a failed delete keeps the question open', async () => {
    await showLinks([link(1, 1), link(2, 4)]);
    fireEvent.press(rowOf(2).getByRole('button', { name: 'Delete' }));
    const question = 'Are you sure you want to delete this share link?';
    const dialog = within(screen.getByTestId('modal-surface'));
    expect(dialog.getByText(question)).toBeTruthy();
    // Fails one DELETE only, so the second press of Confirm in the same dialog succeeds.
    server.fault('/api/share_links/2/', { method: 'DELETE', status: 500, times: 1 });
    fireEvent.press(dialog.getByRole('button', { name: 'Confirm' }));
    // Waits until the failing request has been sent; checking for the question earlier would prove
    // nothing.
    await waitFor(() =>
      expect(server.requests.filter((request) => request.method === 'DELETE')).toHaveLength(1),
    );
    expect(screen.getByText(question)).toBeTruthy();
    fireEvent.press(dialog.getByRole('button', { name: 'Confirm' }));
    await whenDrawn(() => expect(screen.queryByText(question)).toBeNull());
    await whenDrawn(() => expect(rowIds()).toEqual([1]));
    expect(server.state.shareLinks.map((stored) => stored.id)).toEqual([1]);
  });

  it('keeps copy, share and delete while not online, without the add button', async () => {
    await showLinks([link(1, 1)]);
    expect(screen.getByRole('button', { name: 'Create Share Link' })).toBeTruthy();
    // Goes offline after the rows are drawn, so the same mounted screen has to drop its add
    // button.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Offline }));
    expect(screen.queryByRole('button', { name: 'Create Share Link' })).toBeNull();
    for (const name of ['Copy link', 'Share', 'Delete']) {
      expect(rowOf(1).getByRole('button', { name })).toBeEnabled();
    }
  });

  it('shows delete and add only with their rights', async () => {
    // A user with the view right alone. The tests that pass no user do find both buttons.
    await showLinks([link(1, 1)], userWith(['view_sharelink']));
    expect(rowOf(1).queryByRole('button', { name: 'Delete' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Create Share Link' })).toBeNull();
  });

  it('opens the creation screen from the add button', async () => {
    await showLinks([link(1, 1)]);
    fireEvent.press(screen.getByRole('button', { name: 'Create Share Link' }));
    expect(manageNavigation.getCurrentRoute()?.name).toBe('ShareLinkCreate');
    // Without parameters the creation screen has no document given and offers its search.
    expect(manageNavigation.getCurrentRoute()?.params).toBeUndefined();
  });
});
