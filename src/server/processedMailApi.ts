import { apiClient } from './apiClient';
import type { QueryParams } from './requestHelpers';
import type { ProcessedMail } from './types/mail';
import type { PagedResult } from './types/pagedResult';

export const processedMailApi = {
  async getProcessedMail(params?: QueryParams): Promise<PagedResult<ProcessedMail>> {
    const response = await apiClient.get<PagedResult<ProcessedMail>>('/api/processed_mail/', {
      params,
    });
    return response.data;
  },

  async deleteProcessedMail(ids: readonly number[]): Promise<unknown> {
    return (await apiClient.post<unknown>('/api/processed_mail/delete/', { mail_ids: ids })).data;
  },
};
