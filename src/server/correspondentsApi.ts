/*
 * Binds the generic record operations to correspondents, yielding methods such as
 * `getCorrespondents` and `updateCorrespondent`.
 */
import { createResourceApi } from './createResourceApi';
import type { Correspondent } from './types/masterData';

export const correspondentsApi = createResourceApi<Correspondent>()({
  path: '/api/correspondents/',
  singular: 'Correspondent',
  plural: 'Correspondents',
});
