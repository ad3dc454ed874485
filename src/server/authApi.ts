import axios from 'axios';

import { apiClient, unexpectedAnswer } from './apiClient';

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

/** The API token in a token answer's body: a text that is not empty, else null. */
export function tokenIn(answer: unknown): string | null {
  const token: unknown =
    typeof answer === 'object' && answer !== null && 'token' in answer ? answer.token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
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
  /**
   * Asks the server for an API token; the session must hold the server address first. Only an
   * answer that holds a token counts: any other success fails as no answer of the server's.
   */
  async login(username: string, password: string, code?: string): Promise<TokenResponse> {
    const body: TokenRequestBody = { username, password };
    if (code) body.code = code;
    try {
      const response = await apiClient.post<unknown>('/api/token/', body);
      if (tokenIn(response.data) === null) throw unexpectedAnswer(response, 'a token');
      return response.data as TokenResponse;
    } catch (error) {
      if (nonFieldErrors(error).some((entry) => entry.includes(MFA_REQUIRED_ERROR))) {
        throw new MfaRequiredError();
      }
      throw error;
    }
  },
};
