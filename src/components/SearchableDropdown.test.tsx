/*
 * Tests the dropdown at two levels: the rendered component, driven by presses and typed text, and
 * the pure function placePopup, fed with plain numbers. The popup opens only inside the callback
 * of measureInWindow, so a fake anchor rectangle is set up before each test and mocks are restored
 * afterwards. The tests never pass a reported choice back as selectedId, so the row keeps its
 * title after a choice and can be pressed again under the same text.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet, type ViewStyle } from 'react-native';

import { measureViewsAt } from '../../testing/anchorLayout';
import { renderWithProviders } from '../../testing/renderWithProviders';
import {
  SearchableDropdown,
  placePopup,
  type DropdownItem,
  type SearchableDropdownProps,
} from './SearchableDropdown';

const ITEMS: DropdownItem[] = [
  { id: 1, name: 'Water Board' },
  { id: 2, name: 'Gas & Power' },
  { id: 3, name: 'Tax office' },
];

/**
 * The given props are spread last and so win over the defaults; a test can swap the items or the
 * chosen id this way.
 */
async function renderDropdown(props: Partial<SearchableDropdownProps> = {}) {
  const onSelect = jest.fn();
  const view = renderWithProviders(
    <SearchableDropdown items={ITEMS} selectedId={null} onSelect={onSelect} {...props} />,
  );
  // The chevron's icon font finishes loading.
  await act(async () => {});
  return { ...view, onSelect };
}

/**
 * The argument must be the title the row shows at that moment: the chosen name, else the
 * placeholder, else "Search". The text has to be unique on the screen, since getByText throws on
 * two matches.
 */
const openPopup = (anchorTitle: string) => fireEvent.press(screen.getByText(anchorTitle));
/**
 * Null serves as the sign of a closed popup, but only for a searchable dropdown: with searchable
 * false the bar is missing from an open one too.
 */
const searchBar = () => screen.queryByPlaceholderText('Search');
const noneRow = () => screen.queryByText('— None —');

beforeEach(() => {
  measureViewsAt({ x: 16, y: 100, width: 300, height: 56 });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('SearchableDropdown anchor row', () => {
  // The title falls through from the chosen name to placeholder, label and search text. An empty
  // placeholder counts as missing, and an id without an item counts as no choice.
  it.each<[string, Partial<SearchableDropdownProps>, string]>([
    ['the chosen name', { selectedId: 2, placeholder: 'All' }, 'Gas & Power'],
    ['the placeholder', { placeholder: 'All', label: 'Correspondent' }, 'All'],
    [
      'the label without a placeholder',
      { placeholder: '', label: 'Correspondent' },
      'Correspondent',
    ],
    ['the search text without either', {}, 'Search'],
    ['the placeholder for an id no item has', { selectedId: 99, placeholder: 'All' }, 'All'],
  ])('shows %s as its title', async (_case, props, title) => {
    await renderDropdown(props);
    // The label also stands below the title.
    expect(screen.getAllByText(title)).toHaveLength(title === props.label ? 2 : 1);
  });

  it('shows "No data" for an empty list and cannot be opened', async () => {
    await renderDropdown({ items: [], placeholder: 'All' });
    expect(screen.queryByText('All')).toBeNull();
    // With no items the row is disabled and has no press handler, so this press must change
    // nothing.
    openPopup('No data');
    expect(searchBar()).toBeNull();
  });
});

describe('SearchableDropdown popup', () => {
  it('filters by the search text, reports the choice and closes with the search emptied', async () => {
    const { onSelect } = await renderDropdown({ placeholder: 'All' });
    openPopup('All');
    // Search text and names are both lowercased before they are compared, so "wATER" finds "Water
    // Board".
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'wATER');
    expect(screen.getByText('Water Board')).toBeTruthy();
    expect(screen.queryByText('Tax office')).toBeNull();

    fireEvent.press(screen.getByText('Water Board'));
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(searchBar()).toBeNull();

    openPopup('All');
    // The search text is state of the dropdown and not of the modal, so it would survive closing
    // if close did not reset it.
    expect(screen.getByPlaceholderText('Search').props.value).toBe('');
    expect(screen.getByText('Tax office')).toBeTruthy();
  });

  it('tells a screen reader that the row opens a list, and which entry of it is chosen', async () => {
    await renderDropdown({ selectedId: 2, label: 'Correspondent' });
    // The accessible name joins the title and the label with a comma, so the chosen value is read
    // out before the field's name.
    const row = screen.getByRole('button', { name: 'Gas & Power, Correspondent' });
    expect(row).toBeCollapsed();
    fireEvent.press(row);
    expect(row).toBeExpanded();
    expect(screen.getByRole('radio', { name: 'Gas & Power' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Water Board' })).not.toBeChecked();
  });

  it('does not trim the search text: a single blank keeps only names with a blank', async () => {
    await renderDropdown({ items: [...ITEMS, { id: 4, name: 'Surgery' }], placeholder: 'All' });
    openPopup('All');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), ' ');
    // "Surgery" is the one name without a blank. Were the text trimmed, the search would be empty
    // and all four items would stay listed.
    expect(screen.queryByText('Surgery')).toBeNull();
    expect(screen.getByText('Tax office')).toBeTruthy();
  });

  it('closes on a press beside the panel without a choice and forgets the search', async () => {
    const { onSelect } = await renderDropdown({ placeholder: 'All' });
    openPopup('All');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'tax');
    fireEvent.press(screen.getByTestId('dropdown-backdrop'));
    expect(searchBar()).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();

    openPopup('All');
    // "Water Board" does not contain "tax", so seeing it proves that the old filter is gone.
    expect(screen.getByText('Water Board')).toBeTruthy();
  });

  it('offers the none row while something is chosen and reports null from it', async () => {
    // Id 99 matches no item, so the title is the placeholder, yet the none row appears: it depends
    // on selectedId not being null, not on finding the item.
    const { onSelect } = await renderDropdown({ selectedId: 99, placeholder: 'All' });
    openPopup('All');
    fireEvent.press(screen.getByText('— None —'));
    expect(onSelect).toHaveBeenCalledWith(null);
    expect(searchBar()).toBeNull();
  });

  // The first defined value of canClear, allowClear and true decides. Even when clearing is
  // allowed, the row needs a selectedId that is not null, as the first case shows.
  it.each<[string, Partial<SearchableDropdownProps>, boolean]>([
    ['nothing chosen: no none row', { selectedId: null }, false],
    ['clearing left to its default: a none row', { selectedId: 1 }, true],
    ['canClear false: no none row', { selectedId: 1, canClear: false }, false],
    ['allowClear false: no none row', { selectedId: 1, allowClear: false }, false],
    [
      'canClear true over allowClear false: a none row',
      { selectedId: 1, canClear: true, allowClear: false },
      true,
    ],
  ])('with %s', async (_case, props, shown) => {
    await renderDropdown(props);
    openPopup(props.selectedId === 1 ? 'Water Board' : 'Search');
    expect(noneRow() !== null).toBe(shown);
  });

  it('without search lists every item and has no search bar', async () => {
    await renderDropdown({ searchable: false, placeholder: 'All' });
    openPopup('All');
    expect(searchBar()).toBeNull();
    for (const item of ITEMS) expect(screen.getByText(item.name)).toBeTruthy();
  });

  it('closes when its list empties while open', async () => {
    const { rerender, onSelect } = await renderDropdown({ placeholder: 'All' });
    openPopup('All');
    fireEvent.changeText(screen.getByPlaceholderText('Search'), 'gas');
    // The search still holds "gas" at this point, so the component must reset both the open state
    // and the text when the items vanish.
    rerender(<SearchableDropdown items={[]} selectedId={null} onSelect={onSelect} />);
    expect(searchBar()).toBeNull();

    rerender(<SearchableDropdown items={ITEMS} selectedId={null} onSelect={onSelect} />);
    // The title is now "Search" because the rerendered element has neither placeholder nor label.
    openPopup('Search');
    expect(screen.getByText('Tax office')).toBeTruthy();
  });

  it('places the panel where the measured anchor leaves room', async () => {
    // Clears the setup from beforeEach so that the rectangle below is the one measured.
    jest.restoreAllMocks();
    // The test window is 1334 points high: an anchor at 1200 has no room below.
    measureViewsAt({ x: 20, y: 1200, width: 250, height: 50 });
    await renderDropdown({ placeholder: 'All' });
    openPopup('All');

    // The panel has no test id, so the loop climbs from the search bar to the nearest ancestor
    // with an absolute position.
    let node = screen.getByPlaceholderText('Search').parent;
    let panel: ViewStyle | undefined;
    while (node && !panel) {
      const style = StyleSheet.flatten(node.props.style as ViewStyle | undefined);
      if (style?.position === 'absolute') panel = style;
      node = node.parent;
    }
    // Room below is 1334 − 1250 − 4 − 8 = 72, raised to the minimum of 120; room above is 1200 −
    // 12 = 1188. The panel therefore goes upward at full height, with its top at 1200 − 300 − 4 =
    // 896.
    expect(panel).toMatchObject({ top: 896, left: 20, width: 250, maxHeight: 300 });
  });
});

describe('placePopup', () => {
  const WINDOW = 800;
  // The second case has equal room, 800 − 550 − 12 = 238 below and 250 − 12 = 238 above, and a tie
  // stays downward. In the fourth, 138 below loses to 238 above, so the top is 250 − 238 − 4 = 8.
  // In the fifth, 68 and 8 are both raised to 120, which is again a tie.
  it.each<[string, { y: number; height: number }, { top: number; maxHeight: number }]>([
    ['downward with a full popup of room', { y: 100, height: 50 }, { top: 154, maxHeight: 300 }],
    [
      'downward when the room above is no larger',
      { y: 250, height: 300 },
      { top: 554, maxHeight: 238 },
    ],
    [
      'upward near the bottom, ending 4 above the anchor',
      { y: 650, height: 50 },
      { top: 346, maxHeight: 300 },
    ],
    [
      'upward with less room above than a full popup',
      { y: 250, height: 400 },
      { top: 8, maxHeight: 238 },
    ],
    [
      'downward near the top even with little room below',
      { y: 20, height: 700 },
      { top: 724, maxHeight: 120 },
    ],
  ])('%s', (_case, anchor, expected) => {
    // Left and width are copied from the anchor whichever way the panel goes.
    expect(placePopup({ x: 12, width: 200, ...anchor }, WINDOW)).toEqual({
      left: 12,
      width: 200,
      ...expected,
    });
  });
});
