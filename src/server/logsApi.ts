import { apiClient } from './apiClient';
import { type ApiPath, expectList } from './requestHelpers';

const LOGS_PATH = '/api/logs/';

/**
 * The path of one log. The name comes from the server's answer and stands as one encoded
 * path segment, so no name ("../x", "a/b", "x?limit=1") can address another path; "", "."
 * and ".." would still be read as a path step and are refused.
 */
export function logPath(name: string): ApiPath {
  if (name === '' || name === '.' || name === '..')
    throw new TypeError(`Not a log name: "${name}"`);
  return `${LOGS_PATH}${encodeURIComponent(name)}/`;
}

/** The server's log names, the one it lists last first. */
export async function listLogs(): Promise<string[]> {
  const response = await apiClient.get<unknown>(LOGS_PATH);
  return [...expectList<string>(response.data, LOGS_PATH)].reverse();
}

/** A log's lines, the one the server sends last first; `limit` only when given and not 0. */
export async function getLog(name: string, limit?: number): Promise<string[]> {
  const path = logPath(name);
  const params = limit !== undefined && limit !== 0 ? { limit } : undefined;
  const response = await apiClient.get<unknown>(path, { params });
  return [...expectList<string>(response.data, path)].reverse();
}
