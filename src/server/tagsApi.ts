/*
 * Builds the tag operations, with method names such as getAllTags.
 */
import { createResourceApi } from './createResourceApi';
import type { Tag } from './types/masterData';

export const tagsApi = createResourceApi<Tag>()({
  path: '/api/tags/',
  singular: 'Tag',
  plural: 'Tags',
});
