/*
 * Checks that a missing and an empty message both give the default text, while a given message is
 * shown as it stands.
 */
import { act, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it.each([
    ['no message', undefined, 'No results found'],
    ['an empty message', '', 'No results found'],
    ['its own message', 'No tags yet', 'No tags yet'],
  ])('with %s shows "%s"', async (_name, message, expected) => {
    // An undefined `message` behaves here like a prop left out.
    renderWithProviders(<EmptyState message={message} />);
    // The icon font finishes loading.
    await act(async () => {});
    expect(screen.getByText(expected)).toBeTruthy();
  });
});
