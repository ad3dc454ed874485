import axios, { AxiosError } from 'axios';
import type { TFunction } from 'i18next';

import { UnexpectedAnswerError } from '../server/requestHelpers';
import { serverMessage } from '../server/serverMessage';

/**
 * A failed request told in the app's language, never in the HTTP library's English: what the
 * server said of it where it said anything, else its status, else that no answer came or that
 * the answer was not the server's. Anything that is no request failure gives `fallback`, or
 * the general error text.
 */
export function requestErrorText(error: unknown, t: TFunction, fallback?: string): string {
  if (error instanceof UnexpectedAnswerError) return t('common.unexpectedAnswer');
  if (!axios.isAxiosError(error)) return fallback ?? t('common.error');
  const said = serverMessage(error);
  if (said !== undefined) return said;
  const status = error.response?.status;
  if (status !== undefined) return t('common.requestFailed', { status });
  if (error.code === AxiosError.ERR_BAD_RESPONSE) return t('common.unexpectedAnswer');
  return t('common.noAnswer');
}
