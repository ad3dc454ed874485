import type { TFunction } from 'i18next';

import type { TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { serverMessage } from '../../server/serverMessage';

/** The texts of a system alert that reports a failure: a title, and a message or none. */
export interface AlertText {
  title: TranslationKey;
  message?: TranslationKey;
  /** The message is what the server said of the failure, where it said anything; else `message`. */
  fromServer?: boolean;
}

/** Shows the alert; nothing when there is none to show. */
export function showFailureAlert(alert: AlertText | null, t: TFunction, error?: unknown): void {
  if (!alert) return;
  const said = alert.fromServer ? serverMessage(error) : undefined;
  showAlert(t(alert.title), said ?? (alert.message ? t(alert.message) : undefined));
}
