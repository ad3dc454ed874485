import type { PagedResult } from './types/pagedResult';

/** A query parameter as the HTTP client writes it; null and absent values are not sent. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters handed to the HTTP client unchanged. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** A server path: begins with "/api/" and ends with "/". */
export type ApiPath = `/api/${string}/`;

/** The path of one record below a list path: "/api/tags/" and 5 give "/api/tags/5/". */
export function recordPath(base: ApiPath, id: number, ...rest: string[]): ApiPath {
  // Anything but a whole number would put "NaN", "1.5" or "1e+21" into the path.
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not a record id: ${String(id)}`);
  return `${base}${[String(id), ...rest].join('/')}/`;
}

/** An answer whose shape the operation cannot work with; the request itself succeeded. */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly path: string,
    expected: string,
  ) {
    super(`The server's answer to ${path} is not ${expected}`);
    this.name = 'UnexpectedAnswerError';
  }
}

/** The answer itself when it is a page of records (its `results` a list); fails otherwise. */
export function expectPage<T>(answer: unknown, path: string): PagedResult<T> {
  const results: unknown =
    typeof answer === 'object' && answer !== null && 'results' in answer
      ? answer.results
      : undefined;
  if (!Array.isArray(results)) throw new UnexpectedAnswerError(path, 'a page of records');
  return answer as PagedResult<T>;
}

/** The answer itself when it is a list; fails the operation otherwise. */
export function expectList<T>(answer: unknown, path: string): T[] {
  if (!Array.isArray(answer)) throw new UnexpectedAnswerError(path, 'a list');
  return answer as T[];
}

/** The answer itself when it is a JSON object (not a list); fails the operation otherwise. */
export function expectRecord<T extends object>(answer: unknown, path: string): T {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new UnexpectedAnswerError(path, 'a record');
  }
  return answer as T;
}
