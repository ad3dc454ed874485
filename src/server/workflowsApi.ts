import { createResourceApi } from './createResourceApi';
import type { Workflow } from './types/workflow';

export const workflowsApi = createResourceApi<Workflow>()({
  path: '/api/workflows/',
  singular: 'Workflow',
  plural: 'Workflows',
});
