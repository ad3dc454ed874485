import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { badRequest } from '../httpError';
import { derivedToken, tokenOf, type StandInState, type StandInUser } from '../state';
import { bodyRecord, FieldReader } from './fields';

export const MFA_REQUIRED = 'MFA code is required';
export const MFA_INVALID = 'Invalid MFA code';
export const BAD_CREDENTIALS = 'Unable to log in with provided credentials.';

/** The user's token, issuing one when the user has none yet. */
export function issueToken(state: StandInState, user: StandInUser): string {
  const held = tokenOf(state, user.id);
  if (held !== undefined) return held;
  const token = derivedToken(user);
  state.tokens[token] = user.id;
  return token;
}

/**
 * POST /api/token/: trades a user name and password (and the one-time code of a user who has
 * one) for the user's API token. The user name must match exactly, letter case included.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  ctx.allowAnonymous('POST', '/api/token/');

  app.post('/api/token/', async (request) => {
    const fields = new FieldReader(bodyRecord(request));
    const username = fields.text('username', { required: true, allowBlank: false });
    const password = fields.text('password', { required: true, allowBlank: false });
    const code = fields.text('code');
    fields.check();

    const user = ctx.state.users.find((candidate) => candidate.username === username);
    if (!user || !user.is_active || user.password !== password) {
      throw badRequest({ non_field_errors: [BAD_CREDENTIALS] });
    }
    if (user.otpCode !== null) {
      if (!code) throw badRequest({ non_field_errors: [MFA_REQUIRED] });
      if (code.trim() !== user.otpCode) throw badRequest({ non_field_errors: [MFA_INVALID] });
    }
    return { token: issueToken(ctx.state, user) };
  });
}
