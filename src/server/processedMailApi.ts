/*
 * Lists processed mail by page and deletes entries by id. A listing without a results list throws,
 * and entries lacking a whole-number id are dropped.
 */
import { apiClient } from './apiClient';
import { expectPage, type QueryParams } from './requestHelpers';
import type { ProcessedMail } from './types/mail';
import type { PagedResult } from './types/pagedResult';

export const processedMailApi = {
  async getProcessedMail(params?: QueryParams): Promise<PagedResult<ProcessedMail>> {
    const path = '/api/processed_mail/';
    const response = await apiClient.get<unknown>(path, { params });
    return expectPage<ProcessedMail>(response.data, path);
  },

  async deleteProcessedMail(ids: readonly number[]): Promise<unknown> {
    // The ids go in a POST body, and the answer is returned unchecked.
    return (await apiClient.post<unknown>('/api/processed_mail/delete/', { mail_ids: ids })).data;
  },
};
