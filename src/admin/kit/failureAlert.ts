import type { TFunction } from 'i18next';

import type { TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';

/** The texts of a system alert that reports a failure: a title, and a message or none. */
export interface AlertText {
  title: TranslationKey;
  message?: TranslationKey;
}

/** Shows the alert; nothing when there is none to show. */
export function showFailureAlert(alert: AlertText | null, t: TFunction): void {
  if (!alert) return;
  showAlert(t(alert.title), alert.message ? t(alert.message) : undefined);
}
