import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { DocumentLinkEditor } from './DocumentLinkEditor';

const server = signedInStandIn();

/** The editor with its owner's state, as a form holds it. */
async function renderEditor(initial: number[]) {
  // Every list handed to `onChange`, in call order, so a test also notices a surplus call.
  const reported: number[][] = [];
  function Owner() {
    const [ids, setIds] = useState(initial);
    return (
      <DocumentLinkEditor
        value={ids}
        onChange={(next) => {
          reported.push(next);
          setIds(next);
        }}
      />
    );
  }
  const view = renderWithProviders(<Owner />);
  await act(async () => {});
  return { ...view, reported };
}

/**
 * The lookup of linked documents uses the same path but sends `id__in` instead of `query`, so this
 * filter leaves just the searches.
 */
const searchRequests = () => server.requests.filter((request) => 'query' in request.query);
const type = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Search documents...'), text);
const goOffline = () => useNetworkStore.setState({ status: NetworkStatus.Offline });
/** Longer than the search's rest time. */
const restPastDebounce = () => act(() => new Promise((resolve) => setTimeout(resolve, 350)));

describe('DocumentLinkEditor', () => {
  it('searches after the text rests, offers unlinked documents and appends the chosen one', async () => {
    const { reported } = await renderEditor([1]);
    await waitFor(() => expect(screen.getByText('Water bill…')).toBeTruthy());

    type('2024');
    await waitFor(() =>
      expect(screen.getByText('Gas and electricity statement Q1 2024')).toBeTruthy(),
    );
    // One request for the whole text, with the number and the flag sent as strings.
    expect(searchRequests().map((request) => request.query)).toEqual([
      { query: '2024', page_size: '10', truncate_content: 'true' },
    ]);
    // Document 1 matches too but is linked already.
    expect(screen.queryByText('Water bill March 2024')).toBeNull();

    fireEvent.press(screen.getByText('Gas and electricity statement Q1 2024'));
    // The chosen id goes to the end of the existing list: [1] becomes [1, 2].
    expect(reported).toEqual([[1, 2]]);
    expect(screen.getByPlaceholderText('Search documents...').props.value).toBe('');
    // The new chip needs the lookup for the changed id list to answer first, hence the wait.
    await waitFor(() => expect(screen.getByText('Gas and el…')).toBeTruthy());
    // The panel goes once the emptied text has rested.
    await restPastDebounce();
    expect(screen.queryByText('No results found')).toBeNull();
  });

  it('sends the text as typed once it is not blank, and opens no panel for blanks', async () => {
    await renderEditor([]);
    type('   ');
    await restPastDebounce();
    expect(screen.queryByText('No results found')).toBeNull();
    expect(searchRequests()).toHaveLength(0);

    type(' zzz');
    await waitFor(() => expect(screen.getByText('No results found')).toBeTruthy());
    // The leading space is still there: trimming decides whether to search, not what is sent.
    expect(searchRequests().map((request) => request.query.query)).toEqual([' zzz']);
  });

  it('removes every occurrence of a document whose chip is closed', async () => {
    const { reported } = await renderEditor([5, 1, 5]);
    // Document 5 is linked twice and so has two chips; closing either one drops both occurrences
    // and leaves [1].
    await waitFor(() => expect(screen.getAllByText('Vaccinatio…')).toHaveLength(2));
    fireEvent.press(screen.getAllByRole('button', { name: 'Close' })[0]!);
    expect(reported).toEqual([[1]]);
  });

  // The last column is the number of searches that reach the server: one for the failure, which is
  // not repeated, and none when offline. The fault matches only the query "water", so other
  // requests are unaffected.
  it.each([
    [
      'a failed search',
      () => server.fault('/api/documents/', { status: 500, query: { query: 'water' } }),
      1,
    ],
    ['an offline search', () => goOffline(), 0],
  ])('shows %s as no results', async (_case, arrange, requests) => {
    arrange();
    await renderEditor([]);
    type('water');
    await waitFor(() => expect(screen.getByText('No results found')).toBeTruthy());
    expect(screen.queryByText('Water bill March 2024')).toBeNull();
    expect(searchRequests()).toHaveLength(requests);
  });
});
