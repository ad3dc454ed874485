import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  manageNavigation,
  openManageRoute,
  renderManageStack,
} from '../../testing/renderManageStack';
import { signedInStandIn } from '../../testing/standInSession';
import { formatDate } from '../components/utils';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { computeExpiration, type ExpirationChoice } from './ShareLinkCreateScreen';

/**
 * Shared by all tests of the file. Several of them count requests exactly, so each depends on
 * starting with an empty request log.
 */
const server = signedInStandIn();

/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;
const WATER_BILL = 'Water bill March 2024';
const GAS_STATEMENT = 'Gas and electricity statement Q1 2024';

// The last test leaves the status at Disconnected. The change is wrapped in act because a screen
// that is still mounted may react to it.
afterEach(() => {
  act(() => useNetworkStore.setState({ status: NetworkStatus.Online }));
});

describe('computeExpiration', () => {
  // The clock is passed in as a function, which makes the results exact: 1 January plus 30 days is
  // 31 January, at the same time of day. The choice 'never' gives null and no date.
  const now = () => Date.parse('2027-01-01T10:00:00.000Z');
  it.each<[ExpirationChoice, string | null]>([
    ['never', null],
    ['1d', '2027-01-02T10:00:00.000Z'],
    ['7d', '2027-01-08T10:00:00.000Z'],
    ['30d', '2027-01-31T10:00:00.000Z'],
  ])('gives %s as %s', (choice, expiration) => {
    expect(computeExpiration(choice, now)).toBe(expiration);
  });

  it('keeps the milliseconds of the clock', () => {
    // A calculation that cut the time down to whole seconds would pass the table above, where the
    // milliseconds are zero, but fail here.
    expect(computeExpiration('1d', () => Date.parse('2027-01-01T09:15:30.123Z'))).toBe(
      '2027-01-02T09:15:30.123Z',
    );
  });
});

/**
 * Opens the list first so that it lies beneath the create screen and going back after a creation
 * has a place to land. Without a document id the route gets no params, and the screen then offers
 * the search.
 */
async function openCreate(documentId?: number) {
  await renderManageStack();
  openManageRoute('ShareLinksList');
  openManageRoute('ShareLinkCreate', documentId === undefined ? undefined : { documentId });
  await screen.findByTestId('share-link-create');
}

const submit = () => screen.getByRole('button', { name: 'Create Share Link' });
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('Search'), text);
/**
 * The bodies of the creation requests in the order sent, failed attempts included.
 */
const creations = () =>
  server.requests
    .filter((request) => request.method === 'POST' && request.path === '/api/share_links/')
    .map((request) => request.body);
/**
 * Counts only document requests that carry a search text, so other loads of the same path do not
 * disturb the numbers.
 */
const searches = () =>
  server.requests
    .filter((request) => request.path === '/api/documents/' && request.query.query !== undefined)
    .map((request) => request.query);

describe('ShareLinkCreateScreen', () => {
  it('creates a link for the handed-over document with a 7-day expiry and goes back', async () => {
    await openCreate(4);
    expect(screen.getByText('Document #4')).toBeTruthy();
    expect(screen.queryByPlaceholderText('Search')).toBeNull();
    expect(screen.getByRole('radio', { name: 'Never' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '7 days' }));
    expect(screen.getByRole('radio', { name: 'Never' })).not.toBeChecked();
    // The expiry is computed from the real clock somewhere between these two readings, so it must
    // lie between before + 7 days and after + 7 days. An exact value cannot be known here.
    const before = Date.now();
    fireEvent.press(submit());
    await waitFor(() => expect(manageNavigation.getCurrentRoute()?.name).toBe('ShareLinksList'));
    const after = Date.now();

    // Comparing the sorted keys makes sure that nothing besides these two fields is sent.
    const [body] = creations() as { document: number; expiration: string }[];
    expect(Object.keys(body ?? {}).sort()).toEqual(['document', 'expiration']);
    expect(body?.document).toBe(4);
    const expires = Date.parse(body?.expiration ?? '');
    expect(expires).toBeGreaterThanOrEqual(before + 7 * DAY);
    expect(expires).toBeLessThanOrEqual(after + 7 * DAY);
    expect(body?.expiration).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The list shows the new link once it has loaded again.
    const created = server.state.shareLinks.at(-1);
    expect(await screen.findByTestId(`share-link-${created?.id}`)).toBeTruthy();
  });

  it('finds a document to share; Submit waits for a choice and a cancelled choice', async () => {
    await openCreate();
    expect(submit()).toBeDisabled();
    search('water');
    expect(await screen.findByText(WATER_BILL)).toBeTruthy();
    // The page size is the string '20' because query values arrive as text.
    expect(searches()).toEqual([{ query: 'water', page_size: '20' }]);
    expect(screen.getByText('Yorkshire Water')).toBeTruthy();
    expect(screen.getByText(formatDate('2024-03-28T00:00:00Z'))).toBeTruthy();
    // The row asks for its thumbnail once it is drawn, so the request comes after the text.
    await waitFor(() =>
      expect(server.requests.some((request) => request.path === '/api/documents/1/thumb/')).toBe(
        true,
      ),
    );

    fireEvent.press(screen.getByRole('button', { name: WATER_BILL }));
    expect(screen.getByTestId('chosen-document')).toBeTruthy();
    // Picking a row empties the search field and removes the results, so the chosen document is
    // shown once and not also as a row.
    expect(screen.getByPlaceholderText('Search')).toHaveDisplayValue('');
    expect(screen.queryByRole('button', { name: WATER_BILL })).toBeNull();
    expect(submit()).toBeEnabled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByTestId('chosen-document')).toBeNull();
    expect(submit()).toBeDisabled();

    search('water');
    fireEvent.press(await screen.findByRole('button', { name: WATER_BILL }));
    fireEvent.press(submit());
    // No expiry was picked, so the default 'Never' applies, and it is sent as an explicit null
    // rather than left out.
    await waitFor(() => expect(creations()).toEqual([{ document: 1, expiration: null }]));
  });

  it('shows the answer for the text in the field, whatever order the answers come in', async () => {
    await openCreate();
    // Delays the answer for 'wat' alone by 400 ms, so that the later search for 'gas' is answered
    // first. The pause of 600 ms further down is longer than the delay, so the old answer has
    // arrived before the final checks.
    server.fault('/api/documents/', { method: 'GET', delayMs: 400, query: { query: 'wat' } });
    search('wat');
    search('gas');
    expect(await screen.findByText(GAS_STATEMENT)).toBeTruthy();
    // Both searches must really have been sent. If the first had been skipped, no late answer
    // would exist and the test would prove nothing.
    await waitFor(() => expect(searches()).toHaveLength(2));
    // The older search's answer has come by now and changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText(WATER_BILL)).toBeNull();
    expect(screen.getByText(GAS_STATEMENT)).toBeTruthy();
  });

  it('leaves the list empty when the field is cleared while a search runs', async () => {
    await openCreate();
    // The answer takes 300 ms and the test waits 500 ms after clearing the field, so the late
    // result has had its chance to appear.
    server.fault('/api/documents/', { method: 'GET', delayMs: 300 });
    search('water');
    expect(screen.getByText('Loading...')).toBeTruthy();
    search('');
    // Checked straight after clearing, before any answer can come: the loading text goes with the
    // search text and does not wait for the request.
    expect(screen.queryByText('Loading...')).toBeNull();
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(screen.queryByText(WATER_BILL)).toBeNull();
  });

  it('reports a failed search under the field until the next search', async () => {
    await openCreate();
    // Only one request fails, so the second search gets a normal answer. The message has to
    // disappear as soon as the text changes, before that answer arrives.
    server.fault('/api/documents/', { method: 'GET', status: 500, times: 1 });
    search('water');
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    search('water bill');
    expect(screen.queryByText('Something went wrong')).toBeNull();
    expect(await screen.findByText(WATER_BILL)).toBeTruthy();
  });

  it('says nothing of a failed creation and lets the user try again', async () => {
    await openCreate(4);
    server.fault('/api/share_links/', { method: 'POST', status: 500, times: 1 });
    fireEvent.press(submit());
    await waitFor(() => expect(creations()).toHaveLength(1));
    // The second press has to wait for this, because pressing a disabled button does nothing and
    // no second request would follow.
    await waitFor(() => expect(submit()).toBeEnabled());
    expect(manageNavigation.getCurrentRoute()?.name).toBe('ShareLinkCreate');
    fireEvent.press(submit());
    await waitFor(() => expect(manageNavigation.getCurrentRoute()?.name).toBe('ShareLinksList'));
  });

  it('is only a notice while not online', async () => {
    // Set before rendering, so the screen is offline from the start. The document id is passed all
    // the same, to show that the notice takes the place of the whole form even when a document is
    // already given.
    act(() => useNetworkStore.setState({ status: NetworkStatus.Disconnected }));
    await renderManageStack();
    openManageRoute('ShareLinkCreate', { documentId: 4 });
    expect(await screen.findByText('Unavailable while offline')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Create Share Link' })).toBeNull();
    expect(screen.queryByText('Document #4')).toBeNull();
  });
});
