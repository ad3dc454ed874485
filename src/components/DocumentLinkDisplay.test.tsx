import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { signedInStandIn } from '../../testing/standInSession';
import { DocumentLinkDisplay } from './DocumentLinkDisplay';

const server = signedInStandIn();

describe('DocumentLinkDisplay', () => {
  it('fetches every linked document in one request and shows the found ones in id order', async () => {
    // Id 99 yields no document, so it leaves neither a chip nor a gap.
    renderWithProviders(<DocumentLinkDisplay ids={[4, 99, 1]} />);

    await waitFor(() => expect(screen.getByText('Water bill…')).toBeTruthy());
    const labels = screen.getAllByText(/…$/).map((node) => node.props.children);
    // The order follows the ids passed in, 4 before 1.
    expect(labels).toEqual(['Home insur…', 'Water bill…']);
    expect(server.requests).toHaveLength(1);
    // The page size equals the number of ids, so one page can hold every answer.
    expect(server.requests[0]).toMatchObject({
      path: '/api/documents/',
      query: { id__in: '4,99,1', page_size: '3' },
    });
  });

  it('shows nothing and asks nothing for an empty list', async () => {
    renderWithProviders(<DocumentLinkDisplay ids={[]} />);
    // Gives a request the chance to go out before the count is checked.
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByText(/./)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
