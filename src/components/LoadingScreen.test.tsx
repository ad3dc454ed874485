/*
 * Checks that a given message is drawn and that a missing or empty one leaves no text element
 * behind.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { LoadingScreen } from './LoadingScreen';

describe('LoadingScreen', () => {
  it('shows the message below the spinner', () => {
    renderWithProviders(<LoadingScreen message="Loading..." />);
    expect(screen.getByText('Loading...')).toBeTruthy();
  });

  it.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('with %s draws no text line at all', (_name, message) => {
    renderWithProviders(<LoadingScreen message={message} />);
    // The pattern matches empty text as well, so even a blank text element would be counted.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
  });
});
