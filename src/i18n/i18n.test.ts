/*
 * Looks up texts through the app's i18n instance with the real tables and checks that its language
 * follows the settings store. Tests switch language by writing to the store; the subscription in
 * `index.ts` passes the change on synchronously, so a lookup on the next line already sees it. One
 * instance serves nearly all tests, and resetting the store to English before each of them brings
 * it back as well. Only the device locale test loads a copy of its own, because the starting
 * language is read once, when the module loads.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native-paper';
import { useTranslation } from 'react-i18next';
import { createElement } from 'react';

import { fakeKeyValueStoreBacking } from '../../testing/fakeDeviceStores';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { PERMISSION_RESOURCES, type PermissionResource } from '../hooks/permissions';
import { SETTINGS_KEY } from '../session/storageKeys';
import { useSettingsStore } from '../shell/useSettingsStore';
import { i18n, type TranslationKey } from './index';

const settings = () => useSettingsStore.getState();

beforeEach(() => {
  // The `true` replaces the whole state instead of merging into it, so nothing from an earlier
  // test stays. The initial state is spread in because it also holds the store's actions.
  useSettingsStore.setState({ ...useSettingsStore.getInitialState(), language: 'en' }, true);
});

describe('looking up a text', () => {
  // The -1 rows tell the fixed rule from locale data, whose plural rules look at the absolute
  // value and would pick the singular. For "fr" with 1.5 there is no French table, so the English
  // one is used, the rule gives `other`, and `shareIntent.body_other` is read.
  it.each<[string, number, string]>([
    ['en', 0, '0 files ready to send:'],
    ['en', 1, '1 file ready to send:'],
    ['en', 2, '2 files ready to send:'],
    ['en', 1.5, '1.5 files ready to send:'],
    ['en', -1, '-1 files ready to send:'],
    ['de', 0, '0 Dateien bereit zum Senden:'],
    ['de', 1, '1 Datei bereit zum Senden:'],
    ['de', 2, '2 Dateien bereit zum Senden:'],
    ['de', 1.5, '1.5 Dateien bereit zum Senden:'],
    // A code without a table takes the English texts, and the same rule.
    ['fr', 0, '0 files ready to send:'],
    ['fr', 1.5, '1.5 files ready to send:'],
    ['fr', 1, '1 file ready to send:'],
  ])('%s: shareIntent.body with a count of %d gives "%s"', (language, count, text) => {
    useSettingsStore.setState({ language });
    expect(i18n.t('shareIntent.body', { count })).toBe(text);
  });

  // This key has no `_one` or `_other` form, so the lookup falls back to the key itself. The count
  // goes in as plain digits, without a thousands separator in German either.
  it.each<[string, number, string]>([
    ['en', 1, '(1) processing'],
    ['de', 1, '(1) werden verarbeitet'],
    ['en', 1234, '(1234) processing'],
    ['de', 1234, '(1234) werden verarbeitet'],
  ])(
    '%s: a text without a plural pair reads the same for a count of %d',
    (language, count, text) => {
      useSettingsStore.setState({ language });
      expect(i18n.t('documents.processingCount', { count })).toBe(text);
    },
  );

  it.each<[string, number, string]>([
    ['en', 1, '1 document'],
    ['de', 1, '1 Dokument'],
    ['en', 0, '0 documents'],
    ['de', 1234, '1234 Dokumente'],
  ])('%s: the document count of %d reads "%s"', (language, count, text) => {
    useSettingsStore.setState({ language });
    expect(i18n.t('common.documentCount', { count })).toBe(text);
  });

  it('puts in variables: the trash count and the IMAP security name', () => {
    expect(i18n.t('trash.emptyTrashConfirm', { count: 12 })).toBe(
      'Permanently delete all 12 documents in the trash? This cannot be undone.',
    );
    // The inner lookup runs first and its result goes in as an ordinary variable; the `3` is a key
    // segment like any other.
    expect(
      i18n.t('mailAccounts.imapSecurityValue', { value: i18n.t('mailAccounts.imapSecurity.3') }),
    ).toBe('Security: STARTTLS');
    expect(
      i18n.t('shareLinks.expiresRelativeDate', { date: '25.12.24', time: 'in 14h 30min' }),
    ).toBe('25.12.24 (in 14h 30min)');
  });

  // Titles are typed by users, so they must be neither escaped, as React Native would draw the
  // entities literally, nor read as a template themselves.
  it.each([
    ['markup characters', 'Invoice <2024> & "Co"'],
    ['placeholders and nesting of its own', 'Scan {{count}} $t(common.error)'],
  ])('shows a value with %s exactly as typed', (_, title) => {
    expect(i18n.t('documents.deleteConfirm', { title })).toBe(
      `Are you sure you want to delete "${title}"? You can restore it from the trash bin.`,
    );
  });

  it.each(['en', 'de'])(
    '%s: a key no table holds gives the default text, else the key',
    (language) => {
      useSettingsStore.setState({ language });
      // Keys that come from outside the tables, as a caller might compose them.
      const unknown = (key: string) => key as TranslationKey;
      expect(i18n.t('documents.noSuchKey', 'Fallback')).toBe('Fallback');
      expect(i18n.t(unknown('documents.noSuchKey'))).toBe('documents.noSuchKey');
      expect(i18n.t(unknown('Group Name'))).toBe('Group Name');
      // With a namespace separator in force, the part before the colon would be taken for a
      // namespace and cut off.
      expect(i18n.t(unknown('Note: keep this, all of it.'))).toBe('Note: keep this, all of it.');
      // A group is not a text either.
      expect(i18n.t(unknown('search.type'))).toBe('search.type');
      // `search.type` holds further keys, so `returnedObjectHandler` answers: with the default
      // text if there is one, otherwise with the key.
      expect(i18n.t(unknown('search.type'), 'Type')).toBe('Type');
    },
  );

  it('shows a task status as the server writes it, through the default text', () => {
    // "SUCCESS" looks up `tasks.success`, which the table lacks, so the second argument comes back
    // unchanged.
    const label = (status: string) => i18n.t(`tasks.${status.toLowerCase()}`, status);
    expect(['SUCCESS', 'FAILURE', 'PENDING', 'STARTED'].map(label)).toEqual([
      'SUCCESS',
      'FAILURE',
      'PENDING',
      'STARTED',
    ]);
  });

  it.each(['en', 'de'])('%s: every permission codename completes to a text', (language) => {
    useSettingsStore.setState({ language });
    const label = (resource: PermissionResource) =>
      i18n.t(`permissionMatrix.resources.${resource}`);
    // A key that is not found comes back as itself and so starts with "permission", which is how a
    // missing text is spotted. In German a gap would show the English text instead;
    // `translations.test.ts` compares the key sets for that.
    const untranslated = PERMISSION_RESOURCES.filter((r) => label(r).startsWith('permission'));
    expect(untranslated).toEqual([]);
    expect(label('velloratask')).toBe(language === 'de' ? 'Aufgabe' : 'Task');
  });
});

describe('the current language', () => {
  it('follows the settings store at once, and a theme change leaves it alone', async () => {
    // Not awaited yet on purpose: the language has to change before the returned promise settles.
    const switching = settings().setLanguage('de');
    expect(i18n.language).toBe('de');
    expect(i18n.t('common.cancel')).toBe('Abbrechen');
    await switching;

    await settings().setTheme('dark');
    expect(i18n.language).toBe('de');

    // The subscription ignores an empty language, so the last one stays in use.
    useSettingsStore.setState({ language: '' });
    expect(i18n.language).toBe('de');

    await settings().setLanguage('en');
    expect(i18n.t('common.cancel')).toBe('Cancel');
  });

  it('turns German as soon as loadSettings has read a stored "de"', async () => {
    fakeKeyValueStoreBacking.reset({ [SETTINGS_KEY]: '{"theme":"dark","language":"de"}' });
    await settings().loadSettings();
    expect(i18n.t('trash.deletedOn', { date: '3. Jan. 2025' })).toBe('Gelöscht am 3. Jan. 2025');
  });

  it('keeps a stored code without a table, such as "fr", and shows English texts', () => {
    useSettingsStore.setState({ language: 'fr' });
    expect(i18n.language).toBe('fr');
    expect(i18n.t('shareIntent.sent', { count: 1 })).toBe(
      '1 document sent – it appears in Vellora once processed.',
    );
  });

  it('redraws a screen that takes its texts from the hook', () => {
    function Title() {
      const { t } = useTranslation();
      // `createElement` stands in for JSX, which a `.ts` file cannot contain.
      return createElement(Text, null, t('manage.tasks'));
    }
    renderWithProviders(createElement(Title));
    expect(screen.getByText('Tasks')).toBeTruthy();
    act(() => {
      void settings().setLanguage('de');
    });
    expect(screen.getByText('Aufgaben')).toBeTruthy();
  });

  it.each([
    ['de_DE', 'Abbrechen'],
    ['fr_FR', 'Cancel'],
  ])('starts on a %s device with nothing stored in its language', (locale, cancel) => {
    // The module reads its starting language while loading, so it has to be loaded again in a
    // registry of its own. `doMock` is not hoisted and must therefore come before the `require`.
    jest.isolateModules(() => {
      jest.doMock('../platform/deviceLocale', () => ({ deviceLocale: () => locale }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const fresh = (require('./index') as { i18n: typeof i18n }).i18n;
      // Without a separate copy, the lookup below would only read the shared instance, which is
      // already set to English.
      expect(fresh).not.toBe(i18n);
      expect(fresh.t('common.cancel')).toBe(cancel);
    });
  });
});
