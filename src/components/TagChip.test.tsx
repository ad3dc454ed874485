/*
 * Renders the chip through the shared provider wrapper and reads the finished styles and callbacks
 * from the screen instead of calling the colour helpers. The label gives the text colour and size,
 * while the background has to be looked up among its ancestors. One table covers the colour
 * choices at the default size, and a separate case covers the larger text and both presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { TagChip } from './TagChip';

/** The background of the chip that holds the given text. */
function backgroundOf(name: string): unknown {
  // The walk begins above the label and ends at the nearest ancestor with a background, so a
  // colour set further out is not reported. Reaching the root without one gives undefined, which
  // matches no expected colour.
  let node = screen.getByText(name).parent;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>);
    if (style?.backgroundColor) return style.backgroundColor;
    node = node.parent;
  }
  return undefined;
}

describe('TagChip', () => {
  // A short colour is filled up with zeros, not doubled as in CSS: 'abc' becomes '#abc000'. The
  // empty text colour counts as none given, so black gets white text by contrast.
  it.each([
    ['no colour', undefined, undefined, '#e0e0e0', '#000000'],
    ['a short colour', 'abc', undefined, '#abc000', '#000000'],
    ['a dark colour', '#17541f', undefined, '#17541f', '#ffffff'],
    ['its own text colour', '#000000', '#ff00ff', '#000000', '#ff00ff'],
    ['an empty text colour', '#000000', '', '#000000', '#ffffff'],
  ])('with %s has background %s and text %s', (_name, color, textColor, background, text) => {
    renderWithProviders(<TagChip name="Invoice" color={color} textColor={textColor} />);
    const label = screen.getByText('Invoice');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ color: text, fontSize: 11 });
    expect(backgroundOf('Invoice')).toBe(background);
  });

  it('uses the larger text when not compact and passes presses and closing on', async () => {
    const onPress = jest.fn();
    const onClose = jest.fn();
    renderWithProviders(<TagChip name="Tax" compact={false} onPress={onPress} onClose={onClose} />);
    // The close mark's icon font finishes loading.
    await act(async () => {});
    expect(StyleSheet.flatten(screen.getByText('Tax').props.style).fontSize).toBe(13);

    fireEvent.press(screen.getByText('Tax'));
    expect(onPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
