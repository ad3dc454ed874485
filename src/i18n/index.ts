import i18n, { type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { useSettingsStore } from '../shell/useSettingsStore';
import { de } from './de';
import { en } from './en';

/** Any key of the tables, plural pairs by their base key (`shareIntent.body`). */
export type TranslationKey = ParseKeys;

interface PluralRule {
  select(count: number): 'one' | 'other';
  resolvedOptions(): { pluralCategories: ('one' | 'other')[] };
}

/**
 * The one plural rule of every language, also of a code without a table: exactly 1 takes
 * `_one`, every other count (0, 2, 1.5, -1) takes `_other`.
 */
const PLURAL_RULE: PluralRule = {
  select: (count) => (count === 1 ? 'one' : 'other'),
  resolvedOptions: () => ({ pluralCategories: ['one', 'other'] }),
};

interface PluralRuleSource {
  getRule(code: string, options?: { ordinal?: boolean }): PluralRule | undefined;
}

void i18n.use(initReactI18next).init({
  resources: { en: { translation: en }, de: { translation: de } },
  lng: useSettingsStore.getState().language || 'en',
  fallbackLng: 'en',
  // The tables are in memory: initialise synchronously so texts are there for the first draw.
  initAsync: false,
  defaultNS: 'translation',
  ns: ['translation'],
  keySeparator: '.',
  // A plain phrase passed as a key must come back whole, colons included.
  nsSeparator: false,
  pluralSeparator: '_',
  interpolation: { prefix: '{{', suffix: '}}', escapeValue: false },
  // A key that names a group rather than a text is not found either.
  returnedObjectHandler: (key, _value, options: { defaultValue?: unknown }) =>
    typeof options.defaultValue === 'string' ? options.defaultValue : key,
});

// The library would take the rules of the locale data; ours is fixed (see PLURAL_RULE).
const pluralResolver: PluralRuleSource = i18n.services.pluralResolver;
pluralResolver.getRule = () => PLURAL_RULE;

// Follow the stored language for the rest of the run; nothing else changes it.
useSettingsStore.subscribe(({ language }) => {
  if (language && language !== i18n.language) void i18n.changeLanguage(language);
});

export { i18n };
export default i18n;
