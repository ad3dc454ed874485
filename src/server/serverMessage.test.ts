/*
 * Pins which text serverMessage draws from a failed request. Each case wraps an answer body in an
 * Axios error, or passes an error without an answer, and compares the resulting lines. Failures
 * without usable text must give undefined, and long texts are cut.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { serverMessage } from './serverMessage';

/** A refused request as the HTTP client reports it, with this answer body. */
function refused(status: number, data: unknown): AxiosError {
  // The same config goes to the response and the error, as both types ask for one.
  const config = { headers: new AxiosHeaders() };
  const response: AxiosResponse = { status, statusText: '', headers: {}, config, data };
  // The null stands for the request object; serverMessage reads only the response's data.
  return new AxiosError('Request failed', AxiosError.ERR_BAD_REQUEST, config, null, response);
}

describe('what the server said of a refused request', () => {
  it.each<[string, unknown, string | undefined]>([
    [
      'a detail',
      refused(403, { detail: 'You do not have permission.' }),
      'You do not have permission.',
    ],
    [
      'field messages, each after its field',
      refused(400, {
        username: ['A user with that username already exists.'],
        email: ['Enter a valid email address.', 'Too long.'],
      }),
      'username: A user with that username already exists.\nemail: Enter a valid email address.\nemail: Too long.',
    ],
    ['messages for no field', refused(400, { non_field_errors: ['Bad pair.'] }), 'Bad pair.'],
    ['a list of messages', refused(400, ['One.', 'Two.']), 'One.\nTwo.'],
    ['a web page in place of JSON', refused(502, '<html>Bad gateway</html>'), undefined],
    ['an empty body', refused(500, ''), undefined],
    ['a body without texts', refused(400, { count: 3 }), undefined],
    ['no answer at all', new AxiosError('Network Error', AxiosError.ERR_NETWORK), undefined],
    ['a failure that is no request’s', new Error('boom'), undefined],
  ])('%s', (_case, error, message) => {
    // For { count: 3 } the number yields no texts, so the joined message is empty and becomes
    // undefined.
    expect(serverMessage(error)).toBe(message);
  });

  it('cuts a very long message short', () => {
    const message = serverMessage(refused(400, { detail: 'x'.repeat(1000) })) ?? '';
    // Of the 1000 characters 299 are kept, and the ellipsis makes 300.
    expect(message).toHaveLength(300);
    expect(message.endsWith('…')).toBe(true);
  });
});
