/*
 * Makes i18next's `t` accept only keys found in `Translations`.
 */
import 'i18next';

import type { Translations } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    nsSeparator: false;
    resources: { translation: Translations };
  }
}
