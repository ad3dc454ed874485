/*
 * Supplies the shared record routes with the rules for user groups. Reading a request checks that
 * the name is unique and that each permission has the expected shape, and reports problems through
 * `fields`. Deleting a group also touches `state.users`, because membership is stored on the user
 * as a list of group ids.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInGroup } from '../state';
import { byNameContains, registerCrud } from './crud';

/**
 * Tests the shape only: `view_document` passes, while `view_mail_rule` fails because `[a-z]+`
 * allows no second underscore.
 */
const PERMISSION_NAME = /^(add|change|delete|view)_[a-z]+$/;

/** /api/groups/: groups of users and the permissions their members inherit. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInGroup>(app, ctx, {
    path: '/api/groups/',
    records: (state) => state.groups,
    defaults: () => ({ name: '', permissions: [] }),
    read: (fields, { state, current }) => {
      const name = fields.text('name', {
        required: current === undefined,
        allowBlank: false,
        maxLength: 150,
      });
      // Leaving out the current id lets a group keep its own name on update. The comparison is
      // case-sensitive, so `Staff` and `staff` can coexist.
      if (
        name !== undefined &&
        state.groups.some((group) => group.id !== current?.id && group.name === name)
      ) {
        fields.fail('name', 'group with this name already exists.');
      }
      return {
        name,
        permissions: fields.textList(
          'permissions',
          (permission) => PERMISSION_NAME.test(permission),
          (permission) => `Object with codename=${permission} does not exist.`,
        ),
      };
    },
    // The array is copied too, since a spread alone would share the stored permissions.
    view: (_state, group) => ({ ...group, permissions: [...group.permissions] }),
    filter: byNameContains,
    afterDelete: (state, group) => {
      for (const user of state.users) user.groups = user.groups.filter((id) => id !== group.id);
    },
  });
}
