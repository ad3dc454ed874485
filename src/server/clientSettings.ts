/** JSON answers of version 9 of the server's interface. */
export const API_VERSION_ACCEPT = 'application/json; version=9';
export const REQUEST_TIMEOUT_MS = 30000;
export const UPLOAD_TIMEOUT_MS = 600000;

export function stripTrailingSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

export function authorizationHeader(token: string): string {
  return `Token ${token}`;
}
