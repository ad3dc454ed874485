import { getLocales } from 'expo-localization';

/**
 * The device's locale identifier ("de_DE", "de-AT", "DE"), else the date formatting's
 * default locale, else "".
 */
export function deviceLocale(): string {
  try {
    const tag = getLocales()[0]?.languageTag;
    if (tag) return tag;
  } catch {
    // fall through to the formatting locale
  }
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale ?? '';
  } catch {
    return '';
  }
}
