import type { PagedResult } from './types/pagedResult';

/** A query parameter as the HTTP client writes it; null and absent values are not sent. */
export type QueryValue = string | number | boolean | null | undefined;

/** Query parameters handed to the HTTP client unchanged. */
export type QueryParams = Readonly<Record<string, QueryValue>>;

/** A server path: begins with "/api/" and ends with "/". */
export type ApiPath = `/api/${string}/`;

/** Whether a value can name a stored record: a whole number that a path writes exactly. */
export function isRecordId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

/**
 * Whether a value is a record the app can tell apart from the others: a JSON object (not a
 * list) with a whole-number `id`. Rows are keyed, opened and deleted by that id.
 */
export function isRecordWithId(value: unknown): value is { id: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    'id' in value &&
    isRecordId(value.id)
  );
}

/** The path of one record below a list path: "/api/tags/" and 5 give "/api/tags/5/". */
export function recordPath(base: ApiPath, id: number, ...rest: string[]): ApiPath {
  // Anything but a whole number would put "NaN", "1.5" or "1e+21" into the path.
  if (!isRecordId(id)) throw new TypeError(`Not a record id: ${String(id)}`);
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

/** The entries of a page answer as they came (its `results`); fails when it holds no list. */
export function pageEntries(answer: unknown, path: string): unknown[] {
  const results: unknown =
    typeof answer === 'object' && answer !== null && 'results' in answer
      ? answer.results
      : undefined;
  if (!Array.isArray(results)) throw new UnexpectedAnswerError(path, 'a page of records');
  return results;
}

/**
 * The answer when it is a page of records (its `results` a list), fails otherwise. Entries
 * that are no record with a whole-number id (null, a number, a text, an object without an
 * id) are dropped: nothing could show, open or delete them.
 */
export function expectPage<T>(answer: unknown, path: string): PagedResult<T> {
  const entries = pageEntries(answer, path);
  const page = answer as PagedResult<T>;
  return { ...page, results: entries.filter(isRecordWithId) as T[] };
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

/**
 * The answer itself when it is the record asked for: a JSON object whose `id` is `id`.
 * Anything else (another record, an object without an id, a list, a number, a text, null)
 * fails the read, so that no screen takes it for the stored record and saves it back.
 */
export function expectStoredRecord<T extends object>(answer: unknown, path: string, id: number): T {
  if (!isRecordWithId(answer) || answer.id !== id) {
    throw new UnexpectedAnswerError(path, `the record ${String(id)}`);
  }
  return answer as T;
}

/**
 * The answer to a creation when it is the new record: a JSON object with a whole-number `id`.
 * A success only counts with what the server sends on success; anything else (an empty body,
 * a portal's JSON) fails the save instead of passing for a stored record.
 */
export function expectCreatedRecord<T extends object>(answer: unknown, path: string): T {
  if (!isRecordWithId(answer)) throw new UnexpectedAnswerError(path, 'the new record');
  return answer as T;
}
