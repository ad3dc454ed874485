/*
 * Checks the text shown for a failed request in English and then German, with one error object per
 * case serving both. The errors are built by hand, so no request is sent. Which of response, code
 * and class an error carries decides the branch it reaches.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import i18n from '../i18n';
import { UnexpectedAnswerError } from '../server/requestHelpers';
import { requestErrorText } from './requestErrorText';

/**
 * Builds an error that carries a response, unlike the rows that call AxiosError with only a
 * message and a code. The status must sit on the response, because that is where requestErrorText
 * reads it.
 */
function answered(status: number, data: unknown): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = { status, data, statusText: '', headers: {}, config } as AxiosResponse;
  return new AxiosError(
    `Request failed with status code ${status}`,
    'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  );
}

describe('requestErrorText', () => {
  // The language belongs to the shared i18n instance, and each case leaves it at German. Returning
  // the promise makes Jest wait for the switch back, without which the next English expectation
  // would meet German text.
  afterEach(() => i18n.changeLanguage('en'));

  // The first row also has the code ERR_BAD_RESPONSE, yet its status wins, because the status is
  // looked at before the code. The server's own message is the same in both columns since it is
  // passed on untranslated.
  it.each<[string, unknown, string, string]>([
    [
      'a status without a message',
      answered(500, '<html>Server Error</html>'),
      'The request failed (HTTP 500).',
      'Die Anfrage ist fehlgeschlagen (HTTP 500).',
    ],
    [
      'the server’s own message',
      answered(403, { detail: 'You do not have permission.' }),
      'You do not have permission.',
      'You do not have permission.',
    ],
    [
      'no answer at all',
      new AxiosError('Network Error', 'ERR_NETWORK'),
      'No answer from the server. Check the connection and the server address.',
      'Keine Antwort vom Server. Bitte prüfen Sie die Verbindung und die Serveradresse.',
    ],
    [
      'an answer that is not the server’s',
      new AxiosError('not JSON', AxiosError.ERR_BAD_RESPONSE),
      'The answer could not be read. Is the server address right?',
      'Die Antwort ist nicht lesbar. Ist die Serveradresse richtig?',
    ],
    [
      'an answer of the wrong shape',
      new UnexpectedAnswerError('/api/tags/', 'a page of records'),
      'The answer could not be read. Is the server address right?',
      'Die Antwort ist nicht lesbar. Ist die Serveradresse richtig?',
    ],
    ['no request failure', new Error('boom'), 'An error occurred', 'Ein Fehler ist aufgetreten'],
  ])('tells %s in the app’s language', async (_case, error, english, german) => {
    // i18n.t looks up the language at the time of the call, so the same function gives German once
    // the change has been awaited.
    expect(requestErrorText(error, i18n.t)).toBe(english);
    await i18n.changeLanguage('de');
    expect(requestErrorText(error, i18n.t)).toBe(german);
  });
});
