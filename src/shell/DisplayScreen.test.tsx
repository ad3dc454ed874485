/*
 * Checks the display settings screen from the press of a choice to the mark on it, the settings
 * store and the JSON kept under one storage key. The store is shared by the whole module, so each
 * test starts from the theme and language set beforehand and may override them before drawing. The
 * stored JSON is polled for, as a write may finish after the change on screen.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeKeyValueStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SETTINGS_KEY } from '../session/storageKeys';
import { DisplayScreen } from './DisplayScreen';
import { useSettingsStore } from './useSettingsStore';

beforeEach(() => {
  useSettingsStore.setState({ theme: 'auto', language: 'en' });
});
afterEach(() => {
  // The texts follow the stored language; put English back for the next test.
  act(() => useSettingsStore.setState({ language: 'en' }));
});

/**
 * An absent key is read as the text "null", which parses to null, so "nothing stored" can be
 * asserted without a parse error. The snapshot is taken anew at each call, which the polling in
 * `waitFor` depends on.
 */
const storedSettings = () =>
  JSON.parse(fakeKeyValueStoreBacking.snapshot()[SETTINGS_KEY] ?? 'null');
/** The screen once its icons have settled (the icon font loads asynchronously). */
async function renderScreen() {
  renderWithProviders(<DisplayScreen />);
  await act(async () => undefined);
}

/** The labelled choices (a language row holds an unlabelled radio of its own), in order. */
const choices = () =>
  screen.getAllByRole('radio').filter((radio) => radio.props.accessibilityLabel !== undefined);
/**
 * Gives a list, not one label, so a second mark left behind in either group fails the comparison.
 * The language comes first, then the theme.
 */
const checkedLabels = () =>
  choices()
    .filter((radio) => radio.props.accessibilityState?.checked)
    .map((radio) => radio.props.accessibilityLabel);

describe('DisplayScreen', () => {
  it('offers both languages and six theme tiles, marking the stored choices', async () => {
    useSettingsStore.setState({ theme: 'red', language: 'en' });
    await renderScreen();
    expect(screen.getByText('Language')).toBeOnTheScreen();
    expect(screen.getByText('Theme')).toBeOnTheScreen();
    expect(choices().map((radio) => radio.props.accessibilityLabel)).toEqual([
      'English',
      'Deutsch',
      'System',
      'Bright',
      'Dark',
      'Red',
      'Blue',
      'Modern',
    ]);
    expect(checkedLabels()).toEqual(['English', 'Red']);
  });

  it('switches every text to German at once and stores the choice', async () => {
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Deutsch' }));

    expect(await screen.findByText('Sprache')).toBeOnTheScreen();
    expect(screen.getByText('Design')).toBeOnTheScreen();
    expect(screen.getByRole('radio', { name: 'Dunkel' })).toBeOnTheScreen();
    // The language names stay as they are in every language.
    expect(checkedLabels()).toEqual(['Deutsch', 'System']);
    expect(useSettingsStore.getState().language).toBe('de');
    await waitFor(() => expect(storedSettings()).toEqual({ theme: 'auto', language: 'de' }));
  });

  it.each([
    ['Dark', 'dark'],
    ['System', 'auto'],
    ['Modern', 'modern'],
  ])(
    'choosing the %s tile sets and stores the theme "%s" and marks that tile alone',
    async (label, theme) => {
      // Starts from blue, which no row of the table chooses, so that "System" is a real change
      // too.
      useSettingsStore.setState({ theme: 'blue' });
      await renderScreen();
      fireEvent.press(screen.getByRole('radio', { name: label }));

      expect(useSettingsStore.getState().theme).toBe(theme);
      expect(checkedLabels()).toEqual(['English', label]);
      await waitFor(() => expect(storedSettings()).toEqual({ theme, language: 'en' }));
    },
  );

  it('keeps a choice whose write failed for the rest of the run', async () => {
    // Set before the press that causes the write; the flush after the press lets the failed write
    // settle before the marks are read.
    fakeKeyValueStoreBacking.failOn('write');
    await renderScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Dark' }));
    await act(async () => undefined);
    expect(checkedLabels()).toEqual(['English', 'Dark']);
    expect(storedSettings()).toBeNull();
  });
});
