/*
 * Registers storage paths as master data referenced by a single document field, adding a path
 * template to the shared defaults, checks and view.
 */
import type { FastifyInstance } from 'fastify';

import type { StandInContext } from '../context';
import type { StandInStoragePath } from '../state';
import { registerCrud } from './crud';
import { singleReferenceResource } from './matching';

/** /api/storage_paths/: where the archive files documents; a path template is required. */
export function register(app: FastifyInstance, ctx: StandInContext): void {
  registerCrud(
    app,
    ctx,
    singleReferenceResource<StandInStoragePath>({
      path: '/api/storage_paths/',
      records: (state) => state.storagePaths,
      documentField: 'storage_path',
      extraDefaults: { path: '' },
      // An update may leave the template out, but a blank one is refused, so the empty default
      // never stands in for a missing value on create.
      readExtra: (fields, { current }) => ({
        path: fields.text('path', { required: current === undefined, allowBlank: false }),
      }),
      viewExtra: (record) => ({ path: record.path }),
    }),
  );
}
