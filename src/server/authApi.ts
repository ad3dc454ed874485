import axios from 'axios';

import { apiClient } from './apiClient';

/** The server's text that a one-time code must be sent. */
export const MFA_REQUIRED_ERROR = 'MFA code is required';
/** The server's text that the code sent was wrong. */
export const MFA_INVALID_ERROR = 'Invalid MFA code';

export class MfaRequiredError extends Error {
  constructor() {
    super(MFA_REQUIRED_ERROR);
    this.name = 'MfaRequiredError';
  }
}

export interface TokenResponse {
  token: string;
}

interface TokenRequestBody {
  username: string;
  password: string;
  code?: string;
}

/** The list `non_field_errors` of a failed answer's body, when it has one. */
export function nonFieldErrors(error: unknown): string[] {
  if (!axios.isAxiosError(error)) return [];
  const data: unknown = error.response?.data;
  if (typeof data !== 'object' || data === null || !('non_field_errors' in data)) return [];
  const list: unknown = data.non_field_errors;
  return Array.isArray(list)
    ? list.filter((entry): entry is string => typeof entry === 'string')
    : [];
}

export const authApi = {
  /** Asks the server for an API token; the session must hold the server address first. */
  async login(username: string, password: string, code?: string): Promise<TokenResponse> {
    const body: TokenRequestBody = { username, password };
    if (code) body.code = code;
    try {
      const response = await apiClient.post<TokenResponse>('/api/token/', body);
      return response.data;
    } catch (error) {
      if (nonFieldErrors(error).some((entry) => entry.includes(MFA_REQUIRED_ERROR))) {
        throw new MfaRequiredError();
      }
      throw error;
    }
  },
};
