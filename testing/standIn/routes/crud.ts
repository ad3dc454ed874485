import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { StandInContext } from '../context';
import { notFound } from '../httpError';
import { nextId, type StandInState, type StandInUser } from '../state';
import { bodyRecord, FieldReader, idParam, queryValue } from './fields';
import { paginate } from './paging';

/** What a body reader is told about the request it reads. */
export interface ReadContext<T> {
  state: StandInState;
  /** The record being changed; undefined while creating. */
  current: T | undefined;
  user: StandInUser | undefined;
}

/**
 * A resource whose records live in one list of the state and are listed (paged), read,
 * created, changed (PATCH, the given fields only) and deleted on `path` and `path:id/`.
 */
export interface CrudResource<T extends { id: number }> {
  /** The list address, "/api/tags/". */
  path: `/api/${string}/`;
  /** The live list in the state; changes go straight into it. */
  records(state: StandInState): T[];
  /** A new record's values where the body gives none. */
  defaults(state: StandInState, user: StandInUser | undefined): Omit<T, 'id'>;
  /**
   * Reads the writable fields of a body into changes; required fields are demanded only
   * while creating. Errors go to `fields`; the caller answers 400 with all of them.
   */
  read(fields: FieldReader, context: ReadContext<T>): Partial<Omit<T, 'id'>>;
  /** The record as clients see it. */
  view(state: StandInState, record: T, user: StandInUser | undefined): unknown;
  /** Narrows the list by the request's query parameters; every record when not given. */
  filter?(request: FastifyRequest, records: readonly T[], state: StandInState): T[];
  /** Runs after a record left the list: drops references to it. */
  afterDelete?(state: StandInState, record: T): void;
  /** Runs after a create or change, with the stored record. */
  afterSave?(state: StandInState, record: T): void;
}

/** The given changes without the fields the body left out. */
export function definedOnly<T extends object>(changes: T): Partial<T> {
  const result: Partial<T> = {};
  for (const key of Object.keys(changes) as (keyof T)[]) {
    if (changes[key] !== undefined) result[key] = changes[key];
  }
  return result;
}

/** Records whose name contains `name__icontains`, ignoring letter case. */
export function byNameContains<T extends { name: string }>(
  request: FastifyRequest,
  records: readonly T[],
): T[] {
  const name = queryValue(request, 'name__icontains')?.toLowerCase();
  return name ? records.filter((record) => record.name.toLowerCase().includes(name)) : [...records];
}

export function findRecord<T extends { id: number }>(records: readonly T[], id: number): T {
  const record = records.find((candidate) => candidate.id === id);
  if (!record) throw notFound();
  return record;
}

export function registerCrud<T extends { id: number }>(
  app: FastifyInstance,
  ctx: StandInContext,
  resource: CrudResource<T>,
): void {
  const itemPath = `${resource.path}:id/`;
  const readBody = (request: FastifyRequest, current: T | undefined) => {
    const { state } = ctx;
    const fields = new FieldReader(bodyRecord(request));
    const changes = resource.read(fields, { state, current, user: ctx.userOf(request) });
    fields.check();
    return definedOnly(changes);
  };

  app.get(resource.path, async (request) => {
    const { state } = ctx;
    const all = resource.records(state);
    const shown = resource.filter ? resource.filter(request, all, state) : all;
    const user = ctx.userOf(request);
    return paginate(
      request,
      shown.map((record) => resource.view(state, record, user)),
    );
  });

  app.get(itemPath, async (request) => {
    const { state } = ctx;
    const record = findRecord(resource.records(state), idParam(request));
    return resource.view(state, record, ctx.userOf(request));
  });

  app.post(resource.path, async (request, reply) => {
    const { state } = ctx;
    const user = ctx.userOf(request);
    const changes = readBody(request, undefined);
    const records = resource.records(state);
    const record = { ...resource.defaults(state, user), ...changes, id: nextId(records) } as T;
    records.push(record);
    resource.afterSave?.(state, record);
    return reply.code(201).send(resource.view(state, record, user));
  });

  app.patch(itemPath, async (request) => {
    const { state } = ctx;
    const record = findRecord(resource.records(state), idParam(request));
    Object.assign(record, readBody(request, record));
    resource.afterSave?.(state, record);
    return resource.view(state, record, ctx.userOf(request));
  });

  app.delete(itemPath, async (request, reply) => {
    const { state } = ctx;
    const records = resource.records(state);
    const record = findRecord(records, idParam(request));
    records.splice(records.indexOf(record), 1);
    resource.afterDelete?.(state, record);
    return reply.code(204).send();
  });
}
