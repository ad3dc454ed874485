/*
 * Checks that the dialog only reports answers and leaves its visibility to the owner. renderDialog
 * supplies a visible dialog with mock callbacks, and each test overrides just the props it is
 * about. The mocks change nothing, so the dialog's props stay the same until a test rerenders it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { themes } from '../shell/theme';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

/**
 * The given props are spread last and so win over the defaults; a callback passed here would leave
 * the returned mock uncalled.
 */
function renderDialog(props: Partial<ConfirmDialogProps> = {}) {
  const onConfirm = jest.fn();
  const onCancel = jest.fn();
  const view = renderWithProviders(
    <ConfirmDialog
      visible
      title="Delete tag"
      message="Are you sure?"
      onConfirm={onConfirm}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { ...view, onConfirm, onCancel };
}

/**
 * The style may be a nested array, so it is flattened to get the colour that finally applies.
 */
const textColor = (label: string): unknown =>
  StyleSheet.flatten(screen.getByText(label).props.style).color;

describe('ConfirmDialog', () => {
  it('asks the question and reports each answer without hiding itself', () => {
    const { onConfirm, onCancel } = renderDialog();
    expect(screen.getByText('Delete tag')).toBeTruthy();
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Confirm' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    // Still on screen after both answers, because visible was never cleared.
    expect(screen.getByText('Delete tag')).toBeTruthy();
  });

  it('counts a tap beside the dialog as cancel', () => {
    const { onConfirm, onCancel } = renderDialog();
    // The test id comes from the kit's modal; pressing it runs onDismiss, which the dialog wires
    // to onCancel.
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  // An empty label falls back to the translated default just as an absent one does, because the
  // component picks it with || and not ??.
  it.each([
    ['given labels', 'Delete', 'Keep', 'Delete', 'Keep'],
    ['empty labels', '', '', 'Confirm', 'Cancel'],
  ])('shows %s', (_name, confirmLabel, cancelLabel, shownConfirm, shownCancel) => {
    renderDialog({ confirmLabel, cancelLabel });
    expect(screen.getByRole('button', { name: shownConfirm })).toBeTruthy();
    expect(screen.getByRole('button', { name: shownCancel })).toBeTruthy();
  });

  it('colours the confirm label in the error colour only when destructive', () => {
    const { error } = themes.bright.paper.colors;
    const { rerender, onConfirm, onCancel } = renderDialog({ destructive: true });
    expect(textColor('Confirm')).toBe(error);
    expect(textColor('Cancel')).not.toBe(error);

    // Leaving out destructive brings back its default of false, so the label must lose the error
    // colour on a dialog that is already mounted.
    rerender(
      <ConfirmDialog
        visible
        title="Restore"
        message="Restore it?"
        onConfirm={onConfirm}
        onCancel={onCancel}
      />,
    );
    expect(textColor('Confirm')).not.toBe(error);
  });

  it('draws nothing while not visible', () => {
    renderDialog({ visible: false });
    expect(screen.queryByText('Delete tag')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
