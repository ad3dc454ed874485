/*
 * Reads the server's statistics, throwing UnexpectedAnswerError when the answer is null, a list or
 * plain text.
 */
import { apiClient } from './apiClient';
import { expectRecord } from './requestHelpers';
import type { ServerStatistics } from './types/statistics';

const STATISTICS_PATH = '/api/statistics/';

export const statisticsApi = {
  async getStatistics(): Promise<ServerStatistics> {
    const response = await apiClient.get<unknown>(STATISTICS_PATH);
    // Only the outer object is checked; its fields are not.
    return expectRecord<ServerStatistics>(response.data, STATISTICS_PATH);
  },
};
