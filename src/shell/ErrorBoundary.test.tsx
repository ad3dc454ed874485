/*
 * Drives the error boundary with a child that throws for as long as a shared flag is set. The i18n
 * import is there for its side effect, because the boundary takes its texts straight from the
 * shared i18next instance.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import '../i18n';
import { ErrorBoundary } from './ErrorBoundary';

let failing = true;

function Fragile() {
  if (failing) throw new Error('drawing failed');
  return <Text>Drawn again</Text>;
}

describe('ErrorBoundary', () => {
  beforeEach(() => {
    failing = true;
    // React reports every caught drawing error on the console.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('replaces a failing tree by the error view and draws it afresh on "Retry"', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    expect(screen.getByText('Something went wrong')).toBeTruthy();

    // Cleared before the press, since the press draws the child again; with the flag still set it
    // would throw a second time.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Drawn again')).toBeTruthy();
    expect(screen.queryByText('Something went wrong')).toBeNull();
  });

  it('shows the error view again when the retried tree fails again', () => {
    render(
      <ErrorBoundary>
        <Fragile />
      </ErrorBoundary>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    expect(screen.getByText('Something went wrong')).toBeTruthy();
  });
});
