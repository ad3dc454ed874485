/*
 * Supplies the shared record routes with the rules for mail accounts and adds one route that logs
 * requested checks. Requests are read into typed fields with unique names, and answers leave out
 * the password and say whether the asking user may change the account. Deleting an account also
 * removes its mail rules, so `state.mailRules` depends on what happens here.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInMailAccount } from '../state';
import { byNameContains, findRecord, registerCrud } from './crud';
import { idParam } from './fields';

/**
 * /api/mail_accounts/: IMAP mailboxes the server reads. The password is kept but never sent
 * back; `process/` records that a mail check was asked for.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInMailAccount>(app, ctx, {
    path: '/api/mail_accounts/',
    records: (state) => state.mailAccounts,
    // The creator becomes the owner; without a known user the account has none, which the view
    // treats as changeable by every known user.
    defaults: (_state, user) => ({
      name: '',
      imap_server: '',
      imap_port: 993,
      imap_security: 2,
      username: '',
      password: '',
      character_set: 'UTF-8',
      is_token: false,
      owner: user?.id ?? null,
      account_type: 1,
      expiration: null,
    }),
    read: (fields, { state, current }) => {
      const creating = current === undefined;
      const name = fields.text('name', { required: creating, allowBlank: false });
      // The account being updated is skipped, otherwise sending its unchanged name would count as
      // a duplicate.
      if (
        name !== undefined &&
        state.mailAccounts.some((account) => account.id !== current?.id && account.name === name)
      ) {
        fields.fail('name', 'mail account with this name already exists.');
      }
      return {
        name,
        imap_server: fields.text('imap_server', { required: creating, allowBlank: false }),
        imap_port: fields.integer('imap_port', { min: 1, max: 65535 }),
        imap_security: fields.integer('imap_security', { min: 1, max: 3 }),
        username: fields.text('username', { required: creating, allowBlank: false }),
        password: fields.text('password', { required: creating }),
        character_set: fields.text('character_set', { allowBlank: false }),
        is_token: fields.boolean('is_token'),
        owner: fields.reference('owner', new Set(state.users.map((user) => user.id))),
        account_type: fields.integer('account_type', { min: 1, max: 2 }),
        expiration: fields.dateTime('expiration'),
      };
    },
    // Everything except the password is passed on, so a field newly added to the record reaches
    // clients unless it is taken out here as well.
    view: (_state, { password: _password, ...account }, user) => ({
      ...account,
      user_can_change:
        user !== undefined &&
        (user.is_superuser || account.owner === null || account.owner === user.id),
    }),
    filter: byNameContains,
    // Rules point at their account by id, so they go with it; otherwise they would refer to an
    // account that no longer exists.
    afterDelete: (state, account) => {
      state.mailRules = state.mailRules.filter((rule) => rule.account !== account.id);
    },
  });

  app.post('/api/mail_accounts/:id/process/', async (request) => {
    const { state } = ctx;
    const account = findRecord(state.mailAccounts, idParam(request));
    // Each request appends, so asking twice for account 3 leaves `[3, 3]`; no mail is read.
    state.mailChecks.push(account.id);
    return { result: 'OK' };
  });
}
