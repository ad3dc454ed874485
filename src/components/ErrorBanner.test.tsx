/*
 * Checks the banner with a message and a retry handler, and then with neither, where the default
 * text must appear without a button.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { themes } from '../shell/theme';
import { ErrorBanner } from './ErrorBanner';

describe('ErrorBanner', () => {
  it('offers a retry that calls the handler', () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorBanner message="Network Error" onRetry={onRetry} />);
    expect(screen.getByText('Network Error')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no message', undefined],
    ['an empty message', ''],
  ])('with %s and no handler shows the default text and no button', (_name, message) => {
    renderWithProviders(<ErrorBanner message={message} />);
    const text = screen.getByText('An error occurred');
    // The text's style is an array of static and theme parts; flattening merges them so the final
    // colour can be read.
    expect(StyleSheet.flatten(text.props.style).color).toBe(
      themes.bright.paper.colors.onErrorContainer,
    );
    // Searches without a name, so a button with any label would fail this.
    expect(screen.queryByRole('button')).toBeNull();
  });
});
