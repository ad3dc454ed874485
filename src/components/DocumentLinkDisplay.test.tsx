import { screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { resetSessionStores } from '../../testing/resetStores';
import { startStandIn, type StandInServer } from '../../testing/standIn/server';
import { signInToken } from '../../testing/standInSession';
import { useAuthStore } from '../session/useAuthStore';
import { DocumentLinkDisplay } from './DocumentLinkDisplay';

let server: StandInServer;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await signInToken(server, 'admin', 'admin');
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
  resetSessionStores();
  useAuthStore.setState({ serverUrl: server.url, token, isAuthenticated: true });
});

describe('DocumentLinkDisplay', () => {
  it('fetches every linked document in one request and shows the found ones in id order', async () => {
    renderWithProviders(<DocumentLinkDisplay ids={[4, 99, 1]} />);

    await waitFor(() => expect(screen.getByText('Water bill…')).toBeTruthy());
    const labels = screen.getAllByText(/…$/).map((node) => node.props.children);
    expect(labels).toEqual(['Home insur…', 'Water bill…']);
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0]).toMatchObject({
      path: '/api/documents/',
      query: { id__in: '4,99,1', page_size: '3' },
    });
  });

  it('shows nothing and asks nothing for an empty list', async () => {
    renderWithProviders(<DocumentLinkDisplay ids={[]} />);
    await new Promise((resolve) => setImmediate(resolve));
    expect(screen.queryByText(/./)).toBeNull();
    expect(server.requests).toHaveLength(0);
  });
});
