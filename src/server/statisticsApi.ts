import { apiClient } from './apiClient';
import type { ServerStatistics } from './types/statistics';

export const statisticsApi = {
  async getStatistics(): Promise<ServerStatistics> {
    return (await apiClient.get<ServerStatistics>('/api/statistics/')).data;
  },
};
