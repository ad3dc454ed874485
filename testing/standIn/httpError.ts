/**
 * An answer other than success that a route gives by throwing; the server's error handler
 * sends `body` with `status`.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {
    super(`HTTP ${status}`);
    this.name = 'HttpError';
  }
}

/** Field errors in the server's shape: field name → messages. */
export type FieldErrors = Record<string, string[]>;

export function notFound(): HttpError {
  return new HttpError(404, { detail: 'Not found.' });
}

export function badRequest(errors: FieldErrors): HttpError {
  return new HttpError(400, errors);
}
