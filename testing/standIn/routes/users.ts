/*
 * Serves the users held in ctx.state and keeps their stored form apart from the one sent out.
 * Create and change both go through readUserFields, which checks the body and returns just the
 * fields to write; create lays them over defaults, change assigns them to the stored user. Answers
 * that carry users are built by userRecord, which works out inherited permissions from the groups
 * as they are at that moment. Deleting a user also removes its tokens.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import { badRequest, notFound } from '../httpError';
import { nextId, type StandInState, type StandInUser } from '../state';
import { bodyRecord, FieldReader, idParam, queryValue } from './fields';
import { paginate } from './paging';

/** A user record as clients see it. */
export interface UserRecord {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  date_joined: string;
  is_active: boolean;
  is_staff: boolean;
  is_superuser: boolean;
  groups: number[];
  user_permissions: string[];
  /** Every permission of the user's groups, in group order, each once. */
  inherited_permissions: string[];
}

/**
 * One action, one underscore, then lower-case letters: view_storagepath passes, view_storage_path
 * does not.
 */
const PERMISSION_NAME = /^(add|change|delete|view)_[a-z]+$/;

/**
 * Builds a separate object with its own arrays, so changing the result leaves the stored user
 * alone. password and otpCode are not copied into it.
 */
export function userRecord(state: StandInState, user: StandInUser): UserRecord {
  const inherited = new Set<string>();
  for (const groupId of user.groups) {
    // A group id with no matching group adds nothing instead of failing.
    for (const permission of state.groups.find((group) => group.id === groupId)?.permissions ??
      []) {
      // The Set keeps the first position: groups holding [view_document, view_storagepath] and
      // [view_document, view_tag] give view_document, view_storagepath, view_tag.
      inherited.add(permission);
    }
  }
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    first_name: user.first_name,
    last_name: user.last_name,
    date_joined: user.date_joined,
    is_active: user.is_active,
    is_staff: user.is_staff,
    is_superuser: user.is_superuser,
    groups: [...user.groups],
    user_permissions: [...user.user_permissions],
    inherited_permissions: [...inherited],
  };
}

/**
 * Throws when the id is unknown, so the routes can use the result without testing it.
 */
function findUser(state: StandInState, id: number): StandInUser {
  const user = state.users.find((candidate) => candidate.id === id);
  if (!user) throw notFound();
  return user;
}

/**
 * Reads the writable fields of a user body. Absent fields stay absent; a create additionally
 * requires `username`. An empty `password` counts as absent, so the current one is kept.
 */
function readUserFields(
  state: StandInState,
  body: Record<string, unknown>,
  creating: boolean,
  selfId?: number,
) {
  const fields = new FieldReader(body);
  // Fields the client did not send are present here as undefined until the loop at the end removes
  // them.
  const changes: Partial<StandInUser> = {
    username: fields.text('username', { required: creating, allowBlank: false, maxLength: 150 }),
    email: fields.text('email'),
    first_name: fields.text('first_name', { maxLength: 150 }),
    last_name: fields.text('last_name', { maxLength: 150 }),
    is_active: fields.boolean('is_active'),
    is_staff: fields.boolean('is_staff'),
    is_superuser: fields.boolean('is_superuser'),
    groups: fields.idList('groups', new Set(state.groups.map((group) => group.id))),
    user_permissions: fields.textList(
      'user_permissions',
      (name) => PERMISSION_NAME.test(name),
      (name) => `Object with codename=${name} does not exist.`,
    ),
  };
  const password = fields.text('password');
  if (password) changes.password = password;

  // The comparison is exact, so names that differ in letter case may exist side by side. selfId
  // keeps a user from clashing with its own name on a change; on a create it is undefined and
  // every stored user counts.
  const { username } = changes;
  if (
    username !== undefined &&
    state.users.some((user) => user.username === username && user.id !== selfId)
  ) {
    fields.fail('username', 'A user with that username already exists.');
  }
  // Has to follow the username test, so that a taken name is among the failures it looks at.
  fields.check();

  // Spread and Object.assign copy undefined values too. Without this step a change of just the
  // email would overwrite the username and the rest with undefined.
  for (const key of Object.keys(changes) as (keyof StandInUser)[]) {
    if (changes[key] === undefined) delete changes[key];
  }
  return changes;
}

/**
 * /api/users/: the user list (paged; `username` matches any user whose name contains the
 * text, ignoring letter case) and reading, creating, changing and deleting single users.
 */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  app.get('/api/users/', async (request) => {
    const { state } = ctx;
    const name = queryValue(request, 'username')?.toLowerCase();
    // Both sides are lower-cased, so LI finds Oliver. Without a name the full list is used.
    const matching = name
      ? state.users.filter((user) => user.username.toLowerCase().includes(name))
      : state.users;
    return paginate(
      request,
      matching.map((user) => userRecord(state, user)),
    );
  });

  app.get('/api/users/:id/', async (request) =>
    userRecord(ctx.state, findUser(ctx.state, idParam(request))),
  );

  app.post('/api/users/', async (request, reply) => {
    const { state } = ctx;
    const changes = readUserFields(state, bodyRecord(request), true);
    // Also narrows the type, so that username below is a string and not possibly undefined.
    if (changes.username === undefined) throw badRequest({ username: ['This field is required.'] });
    // Sent fields come after the defaults and win, so is_staff true replaces false. username is
    // repeated last because it is optional in the type of changes.
    const user: StandInUser = {
      id: nextId(state.users),
      email: '',
      first_name: '',
      last_name: '',
      is_active: true,
      is_staff: false,
      is_superuser: false,
      groups: [],
      user_permissions: [],
      date_joined: new Date().toISOString(),
      password: '',
      otpCode: null,
      ...changes,
      username: changes.username,
    };
    state.users.push(user);
    return reply.code(201).send(userRecord(state, user));
  });

  app.patch('/api/users/:id/', async (request) => {
    const { state } = ctx;
    const user = findUser(state, idParam(request));
    // The body is read in full before the assignment begins, so a failed check leaves the stored
    // user untouched. The read fields do not include id, which therefore stays the same.
    Object.assign(user, readUserFields(state, bodyRecord(request), false, user.id));
    return userRecord(state, user);
  });

  app.delete('/api/users/:id/', async (request, reply) => {
    const { state } = ctx;
    const user = findUser(state, idParam(request));
    // Puts a new list in the state instead of shortening the old one, so code holding the earlier
    // array still sees the user.
    state.users = state.users.filter((candidate) => candidate !== user);
    // Removes each token that maps to the deleted id; otherwise it would go on pointing to a user
    // that findUser can no longer find.
    for (const [token, userId] of Object.entries(state.tokens)) {
      if (userId === user.id) delete state.tokens[token];
    }
    return reply.code(204).send();
  });
}
