import type { StandInDocument, StandInMatchingRecord, StandInState, StandInUser } from '../state';
import type { CrudResource, ReadContext } from './crud';
import { byNameContains } from './crud';
import type { FieldReader } from './fields';

/** The server's matching algorithms: 0 none … 6 automatic. */
export const MATCHING_ALGORITHM_MAX = 6;

export function slugOf(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/** Documents outside the trash. */
export function liveDocuments(state: StandInState): StandInDocument[] {
  return state.documents.filter((document) => document.deleted_at === null);
}

/** The values a new record of master data starts with. */
export function matchingDefaults(user: StandInUser | undefined): Omit<StandInMatchingRecord, 'id'> {
  return {
    name: '',
    slug: '',
    match: '',
    matching_algorithm: 1,
    is_insensitive: true,
    owner: user?.id ?? null,
  };
}

/**
 * Reads the fields every kind of master data shares; a name is required to create one and
 * must be unique within its kind, ignoring letter case.
 */
export function readMatchingFields<T extends StandInMatchingRecord>(
  fields: FieldReader,
  { state, current }: ReadContext<T>,
  siblings: readonly T[],
): Partial<StandInMatchingRecord> {
  const name = fields.text('name', {
    required: current === undefined,
    allowBlank: false,
    maxLength: 128,
  });
  if (
    name !== undefined &&
    siblings.some(
      (record) => record.id !== current?.id && record.name.toLowerCase() === name.toLowerCase(),
    )
  ) {
    fields.fail('name', `A record with the name "${name}" already exists.`);
  }
  return {
    name,
    slug: name === undefined ? undefined : slugOf(name),
    match: fields.text('match'),
    matching_algorithm: fields.integer('matching_algorithm', {
      min: 0,
      max: MATCHING_ALGORITHM_MAX,
    }),
    is_insensitive: fields.boolean('is_insensitive'),
    owner: fields.reference('owner', new Set(state.users.map((user) => user.id))),
  };
}

/** The shared part of a master-data record as clients see it. */
export function matchingView(
  record: StandInMatchingRecord,
  documentCount: number,
  user: StandInUser | undefined,
) {
  return {
    id: record.id,
    slug: record.slug,
    name: record.name,
    match: record.match,
    matching_algorithm: record.matching_algorithm,
    is_insensitive: record.is_insensitive,
    document_count: documentCount,
    owner: record.owner,
    user_can_change:
      user !== undefined &&
      (user.is_superuser || record.owner === null || record.owner === user.id),
  };
}

/**
 * A master-data kind whose documents point at one record (correspondents, document types,
 * storage paths): counted by that document field, which a delete clears.
 */
export function singleReferenceResource<T extends StandInMatchingRecord>(options: {
  path: `/api/${string}/`;
  records(state: StandInState): T[];
  documentField: 'correspondent' | 'document_type' | 'storage_path';
  extraDefaults?: Omit<T, keyof StandInMatchingRecord>;
  readExtra?(fields: FieldReader, context: ReadContext<T>): Partial<T>;
  viewExtra?(record: T): Record<string, unknown>;
}): CrudResource<T> {
  const { documentField } = options;
  return {
    path: options.path,
    records: options.records,
    defaults: (_state, user) =>
      ({ ...matchingDefaults(user), ...options.extraDefaults }) as Omit<T, 'id'>,
    read: (fields, context) =>
      ({
        ...readMatchingFields(fields, context, options.records(context.state)),
        ...options.readExtra?.(fields, context),
      }) as Partial<Omit<T, 'id'>>,
    view: (state, record, user) => ({
      ...matchingView(
        record,
        liveDocuments(state).filter((document) => document[documentField] === record.id).length,
        user,
      ),
      ...options.viewExtra?.(record),
    }),
    filter: byNameContains,
    afterDelete: (state, record) => {
      for (const document of state.documents) {
        if (document[documentField] === record.id) document[documentField] = null;
      }
    },
  };
}
