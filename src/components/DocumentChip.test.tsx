/*
 * Checks the label rule as a plain function, then renders the chip with and without a close
 * handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { DocumentChip, documentChipLabel } from './DocumentChip';

describe('documentChipLabel', () => {
  // The last row has 11 characters in 20 code units. Cutting at 10 code units would end inside the
  // sixth letter, so the expected label proves the count goes by character.
  it.each([
    ['a title of exactly 10 characters whole', 'Tax return', 'Tax return'],
    ['the first 10 characters of a longer title', 'Tax returns', 'Tax return…'],
    ['"#" and the id for an empty title', '', '#42'],
    ['characters, not code units', '𝔸𝔹ℂ𝔻𝔼𝔽𝔾ℍ𝕀𝕁𝕂', '𝔸𝔹ℂ𝔻𝔼𝔽𝔾ℍ𝕀𝕁…'],
  ])('gives %s', (_case, title, label) => {
    expect(documentChipLabel({ id: 42, title })).toBe(label);
  });
});

describe('DocumentChip', () => {
  it('has a close mark only when it can be removed', async () => {
    const onClose = jest.fn();
    const { rerender } = renderWithProviders(
      <DocumentChip document={{ id: 1, title: 'Water bill March 2024' }} onClose={onClose} />,
    );
    await act(async () => {});
    expect(screen.getByText('Water bill…')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);

    // Rerenders the same chip without the handler, so the mark has to disappear from a chip that
    // had it.
    rerender(<DocumentChip document={{ id: 1, title: 'Water bill March 2024' }} />);
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
  });
});
