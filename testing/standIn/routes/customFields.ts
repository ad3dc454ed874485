/*
 * Supplies the rules that `registerCrud` applies to custom field definitions: which values a body
 * may set, how a definition is shown and what a delete cleans up. `read` only reports problems to
 * the `FieldReader`; the CRUD code throws them before any change reaches the stored record. Values
 * left undefined are dropped there, so a PATCH keeps them.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInCustomField } from '../state';
import { byNameContains, registerCrud } from './crud';
import type { FieldReader } from './fields';
import { liveDocuments } from './matching';

export const DATA_TYPES = [
  'string',
  'longtext',
  'url',
  'date',
  'boolean',
  'integer',
  'float',
  'monetary',
  'documentlink',
  'select',
] as const;

/**
 * Absent gives undefined, which leaves the stored data alone, while null empties it to `{}`. An
 * object replaces the stored one whole: sending just `default_currency` drops the `select_options`
 * held so far.
 */
function readExtraData(
  fields: FieldReader,
  body: unknown,
): StandInCustomField['extra_data'] | undefined {
  if (body === undefined) return undefined;
  if (body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    fields.fail('extra_data', 'Expected a dictionary of items.');
    return undefined;
  }
  const { select_options: options, default_currency: currency } = body as Record<string, unknown>;
  const extra: StandInCustomField['extra_data'] = {};
  if (options !== undefined && options !== null) {
    if (!Array.isArray(options)) {
      fields.fail('extra_data', 'select_options must be a list.');
      return undefined;
    }
    // Plain texts get ids by position, so `["Low", "High"]` becomes `option-1` and `option-2`; an
    // object that brings its own id keeps it.
    extra.select_options = options.map((option: unknown, index) =>
      typeof option === 'string'
        ? { id: `option-${index + 1}`, label: option }
        : {
            id: String((option as { id?: unknown }).id ?? `option-${index + 1}`),
            label: String((option as { label?: unknown }).label ?? ''),
          },
    );
  }
  if (typeof currency === 'string' || currency === null) extra.default_currency = currency;
  return extra;
}

/**
 * /api/custom_fields/: definitions of extra document values. The data type is fixed once
 * created; `extra_data` keeps what it holds unless a body sends it.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInCustomField>(app, ctx, {
    path: '/api/custom_fields/',
    records: (state) => state.customFields,
    defaults: () => ({ name: '', data_type: 'string', extra_data: {} }),
    read: (fields, { state, current }) => {
      const name = fields.text('name', {
        required: current === undefined,
        allowBlank: false,
        maxLength: 128,
      });
      // Leaving out the current id lets a PATCH resend the field's own name. While creating, that
      // id is undefined, so every existing field is compared.
      if (
        name !== undefined &&
        state.customFields.some((field) => field.id !== current?.id && field.name === name)
      ) {
        fields.fail('name', 'A custom field with this name already exists.');
      }
      let dataType = fields.text('data_type', { required: current === undefined });
      if (dataType !== undefined && !(DATA_TYPES as readonly string[]).includes(dataType)) {
        fields.fail('data_type', `"${dataType}" is not a valid choice.`);
        // Cleared so that the comparison below does not add a second error for the same value.
        dataType = undefined;
      }
      if (current !== undefined && dataType !== undefined && dataType !== current.data_type) {
        fields.fail('data_type', 'The data type of a custom field cannot be changed.');
      }
      return {
        name,
        data_type: dataType,
        extra_data: readExtraData(fields, fields.raw('extra_data')),
      };
    },
    view: (state, field) => ({
      id: field.id,
      name: field.name,
      data_type: field.data_type,
      extra_data: field.extra_data,
      document_count: liveDocuments(state).filter((document) =>
        document.custom_fields.some((entry) => entry.field === field.id),
      ).length,
    }),
    filter: byNameContains,
    afterDelete: (state, field) => {
      // Walks all documents, trashed ones too, so no entry is left pointing at the removed
      // definition.
      for (const document of state.documents) {
        document.custom_fields = document.custom_fields.filter((entry) => entry.field !== field.id);
      }
    },
  });
}
