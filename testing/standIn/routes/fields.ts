import type { FastifyRequest } from 'fastify';

import { badRequest, type FieldErrors, notFound } from '../httpError';

const REQUIRED = 'This field is required.';

/** The first value of a query parameter, or undefined when it is absent. */
export function queryValue(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, string | string[] | undefined>)[name];
  return Array.isArray(value) ? value[0] : value;
}

/** The decimal id of the route's `:id` segment; 404 when it is no positive whole number. */
export function idParam(request: FastifyRequest, name = 'id'): number {
  const text = (request.params as Record<string, string | undefined>)[name] ?? '';
  if (!/^[1-9]\d*$/.test(text)) throw notFound();
  return Number(text);
}

/** The request's body as a record of fields; 400 for a body of any other shape. */
export function bodyRecord(request: FastifyRequest): Record<string, unknown> {
  const body: unknown = request.body ?? {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    const kind = Array.isArray(body) ? 'list' : typeof body;
    throw badRequest({
      non_field_errors: [`Invalid data. Expected a dictionary, but got ${kind}.`],
    });
  }
  return body as Record<string, unknown>;
}

/**
 * Reads typed fields from a request body and gathers the errors of all of them, so that one
 * answer names every bad field, as the server does. Absent fields read as undefined unless
 * they are required.
 */
export class FieldReader {
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /** A field's value as sent, for shapes the typed readers do not cover. */
  raw(field: string): unknown {
    return this.body[field];
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  text(
    field: string,
    options: { required?: boolean; allowBlank?: boolean; maxLength?: number } = {},
  ): string | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (options.required) this.fail(field, REQUIRED);
      return undefined;
    }
    if (typeof value !== 'string') {
      this.fail(field, 'Not a valid string.');
      return undefined;
    }
    if (value.trim() === '' && !(options.allowBlank ?? true)) {
      this.fail(field, 'This field may not be blank.');
      return undefined;
    }
    if (options.maxLength !== undefined && value.length > options.maxLength) {
      this.fail(field, `Ensure this field has no more than ${options.maxLength} characters.`);
      return undefined;
    }
    return value;
  }

  boolean(field: string): boolean | undefined {
    const value = this.body[field];
    if (value === undefined) return undefined;
    if (typeof value === 'boolean') return value;
    if (value === 'true' || value === 'false') return value === 'true';
    this.fail(field, 'Must be a valid boolean.');
    return undefined;
  }

  /** A list of record ids, each of which must be among `known`. */
  idList(field: string, known: ReadonlySet<number>): number[] | undefined {
    const value = this.body[field];
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) {
      this.fail(field, `Expected a list of items but got type "${typeof value}".`);
      return undefined;
    }
    const ids: number[] = [];
    for (const entry of value) {
      if (typeof entry !== 'number' || !Number.isInteger(entry)) {
        this.fail(field, `Incorrect type. Expected pk value, received ${typeof entry}.`);
      } else if (!known.has(entry)) {
        this.fail(field, `Invalid pk "${entry}" - object does not exist.`);
      } else {
        ids.push(entry);
      }
    }
    return ids.length === value.length ? ids : undefined;
  }

  /** A list of texts, each of which must pass `valid`. */
  textList(
    field: string,
    valid: (entry: string) => boolean,
    invalidMessage: (entry: string) => string,
  ): string[] | undefined {
    const value = this.body[field];
    if (value === undefined) return undefined;
    if (!Array.isArray(value)) {
      this.fail(field, `Expected a list of items but got type "${typeof value}".`);
      return undefined;
    }
    const texts: string[] = [];
    for (const entry of value) {
      if (typeof entry === 'string' && valid(entry)) texts.push(entry);
      else this.fail(field, invalidMessage(String(entry)));
    }
    return texts.length === value.length ? texts : undefined;
  }

  /** A whole number, optionally within `min`…`max`. */
  integer(
    field: string,
    options: { required?: boolean; min?: number; max?: number } = {},
  ): number | undefined {
    const value = this.body[field];
    if (value === undefined || value === null) {
      if (options.required) this.fail(field, REQUIRED);
      return undefined;
    }
    const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
    if (typeof number !== 'number' || !Number.isInteger(number)) {
      this.fail(field, 'A valid integer is required.');
      return undefined;
    }
    if (options.min !== undefined && number < options.min) {
      this.fail(field, `Ensure this value is greater than or equal to ${options.min}.`);
      return undefined;
    }
    if (options.max !== undefined && number > options.max) {
      this.fail(field, `Ensure this value is less than or equal to ${options.max}.`);
      return undefined;
    }
    return number;
  }

  /**
   * The id of a record among `known`, or null. Absent reads as undefined; a multipart body
   * sends ids as decimal text, which counts too.
   */
  reference(
    field: string,
    known: ReadonlySet<number>,
    options: { required?: boolean } = {},
  ): number | null | undefined {
    const value = this.body[field];
    if (value === undefined && options.required) this.fail(field, REQUIRED);
    if (value === undefined || (value === null && !options.required)) return value;
    const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    if (value === null || typeof id !== 'number' || !Number.isInteger(id)) {
      this.fail(
        field,
        value === null
          ? 'This field may not be null.'
          : `Incorrect type. Expected pk value, received ${typeof value}.`,
      );
      return undefined;
    }
    if (!known.has(id)) {
      this.fail(field, `Invalid pk "${id}" - object does not exist.`);
      return undefined;
    }
    return id;
  }

  /** Text or null; absent reads as undefined. */
  nullableText(field: string, options: { maxLength?: number } = {}): string | null | undefined {
    if (this.body[field] === null) return null;
    return this.text(field, options);
  }

  /** An ISO 8601 date and time, or null. */
  dateTime(field: string): string | null | undefined {
    const value = this.nullableText(field);
    if (typeof value === 'string' && Number.isNaN(Date.parse(value))) {
      this.fail(field, 'Datetime has wrong format. Use one of these formats instead: ISO 8601.');
      return undefined;
    }
    return value;
  }

  /** A list of records (JSON objects); absent reads as undefined. */
  recordList(field: string): Record<string, unknown>[] | undefined {
    const value = this.body[field];
    if (value === undefined) return undefined;
    if (
      !Array.isArray(value) ||
      value.some((entry) => typeof entry !== 'object' || entry === null || Array.isArray(entry))
    ) {
      this.fail(field, 'Expected a list of items.');
      return undefined;
    }
    return value as Record<string, unknown>[];
  }

  /** Throws the gathered errors as one 400 answer, if there are any. */
  check(): void {
    if (Object.keys(this.errors).length > 0) throw badRequest(this.errors);
  }
}
