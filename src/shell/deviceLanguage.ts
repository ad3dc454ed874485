import { deviceLocale } from '../platform/deviceLocale';
import { SUPPORTED_LANGUAGES, type SupportedLanguage } from './appConstants';

/** The device's language when the app has texts for it, else English. */
export function deviceLanguage(locale: string = deviceLocale()): SupportedLanguage {
  const language = locale.replace(/_/g, '-').split('-')[0]?.toLowerCase() ?? '';
  return (SUPPORTED_LANGUAGES as readonly string[]).includes(language)
    ? (language as SupportedLanguage)
    : 'en';
}
