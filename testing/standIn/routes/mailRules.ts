/*
 * Supplies the shared record routes with the defaults, checks and answer shape of mail rules. A
 * rule refers to an account, tags, a correspondent, a document type and an owner by id, and
 * reading a request checks those ids against the collections in the current state. Names, unlike
 * those of mail accounts, are not compared with existing ones.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInMailRule } from '../state';
import { byNameContains, registerCrud } from './crud';

/**
 * The tuple is `as const` so that its entries can serve as keys of the rule type below. A filter
 * added here is read from requests, but it also needs an entry in the defaults.
 */
const FILTERS = [
  'filter_from',
  'filter_to',
  'filter_subject',
  'filter_body',
  'filter_attachment_filename_include',
  'filter_attachment_filename_exclude',
] as const;

/** /api/mail_rules/: how mail of an account becomes documents; each reads one account. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInMailRule>(app, ctx, {
    path: '/api/mail_rules/',
    records: (state) => state.mailRules,
    // `account: 0` only completes the record's shape: a create request has to name an account, and
    // the ids allowed are those of existing accounts.
    defaults: (_state, user) => ({
      name: '',
      account: 0,
      enabled: true,
      folder: 'INBOX',
      filter_from: null,
      filter_to: null,
      filter_subject: null,
      filter_body: null,
      filter_attachment_filename_include: null,
      filter_attachment_filename_exclude: null,
      maximum_age: 30,
      action: 2,
      action_parameter: null,
      assign_title_from: 1,
      assign_tags: [],
      assign_correspondent_from: 1,
      assign_correspondent: null,
      assign_document_type: null,
      assign_owner_from_rule: true,
      order: 0,
      attachment_type: 1,
      consumption_scope: 1,
      pdf_layout: 0,
      owner: user?.id ?? null,
    }),
    read: (fields, { state, current }) => {
      const creating = current === undefined;
      // Builds the set of permitted ids on each read, so an account or tag added by an earlier
      // request is accepted and a deleted one is not.
      const ids = <T extends { id: number }>(records: readonly T[]) =>
        new Set(records.map((record) => record.id));
      // The filters share one treatment, so they are collected in a loop and spread into the
      // result.
      const filters: Partial<Pick<StandInMailRule, (typeof FILTERS)[number]>> = {};
      for (const filter of FILTERS) filters[filter] = fields.nullableText(filter);
      // For `account`, `?? undefined` turns null into undefined, because a rule must belong to an
      // account; the correspondent, document type and owner may be null.
      return {
        name: fields.text('name', { required: creating, allowBlank: false }),
        account:
          fields.reference('account', ids(state.mailAccounts), { required: creating }) ?? undefined,
        enabled: fields.boolean('enabled'),
        folder: fields.text('folder'),
        ...filters,
        maximum_age: fields.integer('maximum_age', { min: 0 }),
        action: fields.integer('action', { min: 1, max: 5 }),
        action_parameter: fields.nullableText('action_parameter'),
        assign_title_from: fields.integer('assign_title_from', { min: 1, max: 3 }),
        assign_tags: fields.idList('assign_tags', ids(state.tags)),
        assign_correspondent_from: fields.integer('assign_correspondent_from', { min: 1, max: 4 }),
        assign_correspondent: fields.reference('assign_correspondent', ids(state.correspondents)),
        assign_document_type: fields.reference('assign_document_type', ids(state.documentTypes)),
        assign_owner_from_rule: fields.boolean('assign_owner_from_rule'),
        order: fields.integer('order'),
        attachment_type: fields.integer('attachment_type', { min: 1, max: 2 }),
        consumption_scope: fields.integer('consumption_scope', { min: 1, max: 3 }),
        pdf_layout: fields.integer('pdf_layout', { min: 0, max: 4 }),
        owner: fields.reference('owner', ids(state.users)),
      };
    },
    // A rule without an owner can be changed by every known user, one with an owner by that owner
    // or a superuser; a request without a user gets false.
    view: (_state, rule, user) => ({
      ...rule,
      user_can_change:
        user !== undefined && (user.is_superuser || rule.owner === null || rule.owner === user.id),
    }),
    filter: byNameContains,
  });
}
