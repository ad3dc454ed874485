/*
 * Renders the tile in its three forms, selected, unselected and split, and checks what tells them
 * apart: border, badge, halves and dots. Expected frame colours come from the bright theme,
 * whichever theme's swatches the tile previews.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../../testing/renderWithProviders';
import { ThemePreviewCard } from './ThemePreviewCard';
import { themes } from './themes';

const { bright, dark } = themes;

/**
 * Merges the tile's style array into one object, so that the border values can be compared.
 * getByRole throws on several matches, so a test using this may render one tile only.
 */
function tileStyle() {
  return StyleSheet.flatten(screen.getByRole('radio').props.style);
}

describe('ThemePreviewCard', () => {
  it('marks a selected tile with the primary border and the check badge', async () => {
    const onPress = jest.fn();
    renderWithProviders(
      <ThemePreviewCard label="Red" swatches={themes.red.swatches} selected onPress={onPress} />,
    );
    // The badge's icon font finishes loading.
    await act(async () => {});
    const tile = screen.getByRole('radio', { name: 'Red', checked: true });
    // The tile previews red, yet its border has the primary colour of the bright theme around it.
    expect(tileStyle()).toMatchObject({ borderWidth: 2, borderColor: bright.paper.colors.primary });
    expect(screen.getByTestId('theme-preview-badge')).toBeTruthy();

    fireEvent.press(tile);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('draws an unselected tile with a thin outline and no badge', () => {
    renderWithProviders(
      <ThemePreviewCard
        label="Blue"
        swatches={themes.blue.swatches}
        selected={false}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByRole('radio', { name: 'Blue', checked: false })).toBeTruthy();
    expect(tileStyle()).toMatchObject({ borderWidth: 1, borderColor: bright.paper.colors.outline });
    // queryByTestId gives null for a missing element, where getByTestId would throw.
    expect(screen.queryByTestId('theme-preview-badge')).toBeNull();
  });

  it('splits the automatic choice into halves, the secondary dot in the light half only', () => {
    renderWithProviders(
      <ThemePreviewCard
        label="System"
        swatches={bright.swatches}
        darkSwatches={dark.swatches}
        selected={false}
        onPress={jest.fn()}
      />,
    );
    const light = screen.getByTestId('theme-preview-light');
    const darkHalf = screen.getByTestId('theme-preview-dark');
    expect(StyleSheet.flatten(light.props.style).backgroundColor).toBe(bright.swatches.background);
    expect(StyleSheet.flatten(darkHalf.props.style).backgroundColor).toBe(dark.swatches.background);
    expect(within(light).getByTestId('theme-preview-light-dot')).toBeTruthy();
    // The pattern matches the dot of either half, so a length of one, with the light dot found
    // above, proves that the dark half has none.
    expect(screen.getAllByTestId(/-dot$/)).toHaveLength(1);
    expect(screen.getByText('System')).toBeTruthy();
  });
});
