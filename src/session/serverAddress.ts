const WEB_ADDRESS = /^https?:\/\/([^/]*)(\/.*)?$/i;
const HOST_AND_PORT = /^(\[[0-9A-Fa-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/;

/**
 * Whether an address may be a server's: "http://" or "https://" (in any letter case), a host
 * with an optional port, and an optional path; no user name or password, no query, no
 * fragment, no blank and no backslash. The token request and, later, every request with the token
 * go there, and it is kept on the phone and put into every share link.
 */
export function isServerAddress(address: string): boolean {
  if (/[\s?#\\]/.test(address)) return false;
  const authority = WEB_ADDRESS.exec(address)?.[1];
  if (authority === undefined || authority.includes('@')) return false;
  const hostAndPort = HOST_AND_PORT.exec(authority);
  if (!hostAndPort) return false;
  const port = hostAndPort[2];
  return port === undefined || Number(port) <= 65535;
}
