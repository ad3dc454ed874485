/*
 * Tests the chip picker: which chips stand while it is collapsed, expanded or searched, what a tap
 * reports, and how chosen chips are coloured and announced. renderChips mounts it with a fixed
 * selection and a mock callback. The reported selection is not fed back, so a tap on an item is
 * judged by what the callback received, not by the redrawn chips.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../testing/renderWithProviders';
import { themes } from '../shell/theme';
import { MultiSelectChips, type ChipItem } from './MultiSelectChips';

/** Items "Tag 1" … "Tag n" with ids 1 … n. */
const items = (count: number): ChipItem[] =>
  Array.from({ length: count }, (_unused, index) => ({ id: index + 1, name: `Tag ${index + 1}` }));

async function renderChips(chipItems: ChipItem[], selectedIds: number[]) {
  const onSelectionChange = jest.fn();
  const view = renderWithProviders(
    <MultiSelectChips
      chipItems={chipItems}
      selectedIds={selectedIds}
      onSelectionChange={onSelectionChange}
      label="Tags"
    />,
  );
  // The search bar's and the check marks' icon font finishes loading.
  await act(async () => {});
  return { ...view, onSelectionChange };
}

/** The labels of the shown chips, in their order. */
const shownChips = () =>
  screen
    .getAllByText(/^(Tag \d+|\+\d+|Show less|Invoice|Paid)$/)
    .map((node) => node.props.children);

const { colors } = themes.bright.paper;

describe('MultiSelectChips collapsed and expanded', () => {
  it('shows the chosen chips first, six in all, and "+N" for the rest', async () => {
    // Chosen chips follow the order of the items, not of the ids: 2 comes before 9. Four others
    // fill up the six, and 9 - 6 = 3 remain for the plus chip.
    await renderChips(items(9), [9, 2]);
    expect(shownChips()).toEqual(['Tag 2', 'Tag 9', 'Tag 1', 'Tag 3', 'Tag 4', 'Tag 5', '+3']);
  });

  // With eight chosen, the limit hides two chosen chips as well, 8 - 6 = 2. With exactly six
  // matches nothing is hidden, so there is no plus chip.
  it.each([
    ['eight chosen matches', 8, [1, 2, 3, 4, 5, 6, 7, 8], '+2'],
    ['exactly six matches', 6, [1, 2], undefined],
  ])('with %s', async (_case, count, selected, plusChip) => {
    await renderChips(items(count), selected);
    const shown = shownChips();
    expect(shown.filter((label) => label.startsWith('Tag'))).toHaveLength(6);
    expect(shown.find((label) => label.startsWith('+'))).toBe(plusChip);
    expect(screen.queryByText('Show less')).toBeNull();
  });

  it('expands with "+N" and collapses with "Show less"', async () => {
    await renderChips(items(8), []);
    fireEvent.press(screen.getByText('+2'));
    expect(shownChips()).toEqual([...items(8).map((item) => item.name), 'Show less']);

    fireEvent.press(screen.getByText('Show less'));
    // Six items and the plus chip itself.
    expect(shownChips()).toHaveLength(7);
    expect(screen.getByText('+2')).toBeTruthy();
  });

  it('stays expanded while a search leaves six or fewer matches, without a collapse chip', async () => {
    await renderChips([...items(8), { id: 20, name: 'Invoice' }], []);
    fireEvent.press(screen.getByText('+3'));
    // The search is trimmed and lower-cased to 'tag 1', which only one of the nine names contains.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), '  TAG 1 ');
    expect(shownChips()).toEqual(['Tag 1']);

    fireEvent.changeText(screen.getByPlaceholderText('Search'), '');
    // All nine items and the collapse chip are back without another tap, so the expanded state
    // outlived the search.
    expect(shownChips()).toHaveLength(10);
    expect(shownChips().at(-1)).toBe('Show less');
  });

  it('keeps every chip for a search of a single blank', async () => {
    await renderChips(items(3), []);
    // Trimmed, the blank is an empty key, which filters nothing; untrimmed it would still match
    // these names.
    fireEvent.changeText(screen.getByPlaceholderText('Search'), ' ');
    expect(shownChips()).toEqual(['Tag 1', 'Tag 2', 'Tag 3']);
  });
});

describe('MultiSelectChips selection', () => {
  // The selection keeps its own order, so 2 goes behind 3 and 1. Removal filters by value, so [1,
  // 3, 1] leaves [3] and no duplicate keeps the chip chosen.
  it.each([
    ['appends an unchosen id at the end', [3, 1], 'Tag 2', [3, 1, 2]],
    ['removes every occurrence of a chosen id', [1, 3, 1], 'Tag 1', [3]],
  ])('%s', async (_case, selected, pressed, reported) => {
    const { onSelectionChange } = await renderChips(items(3), selected);
    fireEvent.press(screen.getByText(pressed));
    expect(onSelectionChange).toHaveBeenCalledWith(reported);
  });

  it('tells a screen reader which chips are chosen', async () => {
    await renderChips(items(3), [2]);
    expect(screen.getByRole('button', { name: 'Tag 2' })).toBeSelected();
    expect(screen.getByRole('button', { name: 'Tag 2' })).toHaveProp('aria-pressed', true);
    expect(screen.getByRole('button', { name: 'Tag 1' })).not.toBeSelected();
  });

  it('colours chosen chips by the item and others by the theme', async () => {
    // One item for each way to a colour: its own background with a computed text colour, both
    // colours its own, neither, and a coloured item left unchosen, whose colour must not show.
    const chipItems: ChipItem[] = [
      { id: 1, name: 'Paid', color: '#17541f' },
      { id: 2, name: 'Invoice', color: '#ffff00', text_color: '#ff00ff' },
      { id: 3, name: 'Tag 3' },
      { id: 4, name: 'Tag 4', color: '#17541f' },
    ];
    await renderChips(chipItems, [1, 2, 3]);
    const look = (name: string) => {
      const text = screen.getByText(name);
      let node = text.parent;
      let background: unknown;
      // The background is set on an ancestor of the label, so the walk goes upwards and stops at
      // the nearest one that has it.
      while (node && background === undefined) {
        background = StyleSheet.flatten(node.props.style)?.backgroundColor;
        node = node.parent;
      }
      return [background, StyleSheet.flatten(text.props.style).color];
    };
    expect(look('Paid')).toEqual(['#17541f', '#ffffff']);
    expect(look('Invoice')).toEqual(['#ffff00', '#ff00ff']);
    expect(look('Tag 3')).toEqual([colors.primaryContainer, '#000000']);
    expect(look('Tag 4')).toEqual([colors.surfaceVariant, colors.onSurfaceVariant]);
  });
});
