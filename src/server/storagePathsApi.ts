/*
 * Builds the storage path operations; singular and plural form method names such as
 * getStoragePath.
 */
import { createResourceApi } from './createResourceApi';
import type { StoragePath } from './types/masterData';

export const storagePathsApi = createResourceApi<StoragePath>()({
  path: '/api/storage_paths/',
  singular: 'StoragePath',
  plural: 'StoragePaths',
});
