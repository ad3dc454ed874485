/*
 * Covers the language guess from a locale, loading stored settings and the two setters, including
 * reads and writes that fail. The tests work on the app's own store, reset before each one, and
 * look into the backing of a fake key-value store to see what was really written. Seeding that
 * backing has to come before loadSettings, which reads the entry once per call.
 */
import { fakeKeyValueStoreBacking } from '../../testing/fakeDeviceStores';
import { SETTINGS_KEY } from '../session/storageKeys';
import { deviceLanguage } from './deviceLanguage';
import { useSettingsStore } from './useSettingsStore';

/**
 * Fetches the state anew on each call; a state object kept from before a change would still show
 * the old values.
 */
const settings = () => useSettingsStore.getState();

// The second argument replaces the state instead of merging, so isLoaded goes back to false as
// well.
beforeEach(() => useSettingsStore.setState(useSettingsStore.getInitialState(), true));

describe('deviceLanguage', () => {
  // Underscore and hyphen both end the language part, case does not matter, and a language other
  // than German gives "en", as does an empty locale.
  it.each([
    ['de_DE', 'de'],
    ['de-AT', 'de'],
    ['DE', 'de'],
    ['en-GB', 'en'],
    ['fr_FR', 'en'],
    ['', 'en'],
  ])('%s gives %s', (locale, language) => {
    expect(deviceLanguage(locale)).toBe(language);
  });
});

describe('loadSettings', () => {
  // Computed rather than written out, so the expectations hold whatever locale the test machine
  // has.
  const device = deviceLanguage();

  // The columns are the case name, the entry before loading, the settings expected and the entry
  // afterwards. Only the renamed theme changes what is stored; the other rows check that loading
  // writes nothing different back.
  it.each<[string, string | undefined, { theme: string; language: string }, string | undefined]>([
    ['nothing stored', undefined, { theme: 'auto', language: device }, undefined],
    ['an empty entry', '', { theme: 'auto', language: device }, ''],
    [
      'the old theme name, rewritten at once',
      '{"theme":"light","language":"de"}',
      { theme: 'bright', language: 'de' },
      '{"theme":"bright","language":"de"}',
    ],
    [
      'an unknown theme, left stored as it was',
      '{"theme":"sepia","language":"en"}',
      { theme: 'auto', language: 'en' },
      '{"theme":"sepia","language":"en"}',
    ],
    ['a theme alone', '{"theme":"red"}', { theme: 'red', language: device }, '{"theme":"red"}'],
    [
      'a language without texts',
      '{"theme":"dark","language":"fr"}',
      { theme: 'dark', language: 'fr' },
      '{"theme":"dark","language":"fr"}',
    ],
    ['text that is not JSON', '{theme', { theme: 'auto', language: device }, '{theme'],
    ['JSON null', 'null', { theme: 'auto', language: device }, 'null'],
  ])('%s', async (_name, stored, expected, storedAfter) => {
    // Undefined means no entry at all, which is a separate case from an entry holding an empty
    // string.
    if (stored !== undefined) fakeKeyValueStoreBacking.data.set(SETTINGS_KEY, stored);
    await settings().loadSettings();
    expect(settings()).toMatchObject({ ...expected, isLoaded: true });
    expect(fakeKeyValueStoreBacking.data.get(SETTINGS_KEY)).toBe(storedAfter);
  });

  it('keeps the defaults when the entry cannot be read', async () => {
    fakeKeyValueStoreBacking.failOn('read');
    await settings().loadSettings();
    expect(settings()).toMatchObject({ theme: 'auto', language: device, isLoaded: true });
  });
});

describe('setters', () => {
  it('switch in memory first and store both settings without white space', async () => {
    // The promise is held back on purpose: the setter updates the state before its first await, so
    // the new theme is visible while the write is still pending.
    const writing = settings().setTheme('dark');
    expect(settings().theme).toBe('dark');
    await writing;
    await settings().setLanguage('de');
    // Compared as text, which fixes the key order too. The theme from the first write is still
    // there because each setter stores both settings.
    expect(fakeKeyValueStoreBacking.data.get(SETTINGS_KEY)).toBe(
      '{"theme":"dark","language":"de"}',
    );
  });

  it('keep the new value for this run when the write fails', async () => {
    fakeKeyValueStoreBacking.failOn('write');
    // A failed write is swallowed, so the caller's promise resolves instead of rejecting.
    await expect(settings().setLanguage('de')).resolves.toBeUndefined();
    expect(settings().language).toBe('de');
    expect(fakeKeyValueStoreBacking.data.has(SETTINGS_KEY)).toBe(false);
  });
});
