/*
 * Gives custom fields the six shared record operations, from `getCustomFields` to
 * `deleteCustomField`.
 */
import { createResourceApi } from './createResourceApi';
import type { CustomField } from './types/masterData';

export const customFieldsApi = createResourceApi<CustomField>()({
  path: '/api/custom_fields/',
  singular: 'CustomField',
  plural: 'CustomFields',
});
