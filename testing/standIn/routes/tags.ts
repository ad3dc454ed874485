/*
 * Supplies the shared record routes with the rules for tags, building on the common master-data
 * defaults, checks and view. Tags differ from the other kinds in that a document holds a list of
 * them and a tag may have a parent tag, so counting and clean-up are written out here. The text
 * colour is derived on each view and not stored.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInTag } from '../state';
import { byNameContains, registerCrud } from './crud';
import { liveDocuments, matchingDefaults, matchingView, readMatchingFields } from './matching';

const COLOR = /^#[0-9a-fA-F]{6}$/;

/** Black or white, whichever reads better on `color`. */
export function textColorOn(color: string): string {
  // Covers the empty colour, which the read callback lets through.
  if (!COLOR.test(color)) return '#000000';
  const [red, green, blue] = [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
  // Weighted brightness from 0 to 255: `#a6cee3` is 166, 206, 227 and gives about 196, so black
  // text; `#1f78b4` gives about 100, so white.
  const luminance = 0.299 * (red ?? 0) + 0.587 * (green ?? 0) + 0.114 * (blue ?? 0);
  return luminance > 150 ? '#000000' : '#ffffff';
}

/** /api/tags/: labels of documents; paged, filtered by `name__icontains`. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud<StandInTag>(app, ctx, {
    path: '/api/tags/',
    records: (state) => state.tags,
    defaults: (_state, user) => ({
      ...matchingDefaults(user),
      color: '#a6cee3',
      is_inbox_tag: false,
      parent: null,
    }),
    read: (fields, context) => {
      const color = fields.text('color');
      if (color !== undefined && color !== '' && !COLOR.test(color)) {
        fields.fail('color', 'Enter a valid color in the form #rrggbb.');
      }
      return {
        ...readMatchingFields(fields, context, context.state.tags),
        color,
        is_inbox_tag: fields.boolean('is_inbox_tag'),
        parent: fields.reference('parent', new Set(context.state.tags.map((tag) => tag.id))),
      };
    },
    view: (state, tag, user) => ({
      ...matchingView(
        tag,
        liveDocuments(state).filter((document) => document.tags.includes(tag.id)).length,
        user,
      ),
      color: tag.color,
      text_color: textColorOn(tag.color),
      is_inbox_tag: tag.is_inbox_tag,
      parent: tag.parent,
    }),
    filter: byNameContains,
    // Trashed documents are cleaned as well, so restoring one does not bring back the id of a
    // deleted tag. Child tags survive and move to the top level.
    afterDelete: (state, tag) => {
      for (const document of state.documents) {
        document.tags = document.tags.filter((id) => id !== tag.id);
      }
      for (const other of state.tags) if (other.parent === tag.id) other.parent = null;
    },
  });
}
