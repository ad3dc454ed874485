import { createHash } from 'node:crypto';

/**
 * The archive's data as the stand-in server holds it. Every resource lives in its own list
 * (or map) here; a route module reads and changes `ctx.state` on each request, so a test can
 * arrange or inspect any of it through `server.state`.
 *
 * A new resource adds its list to this record and its seed entries to `createSeed()`.
 */
export interface StandInState {
  users: StandInUser[];
  groups: StandInGroup[];
  /** API token → id of the user it signs in. */
  tokens: Record<string, number>;
}

/** A user as the server keeps it: the public record plus what only the server may know. */
export interface StandInUser {
  id: number;
  username: string;
  email: string;
  first_name: string;
  last_name: string;
  is_active: boolean;
  is_staff: boolean;
  is_superuser: boolean;
  /** Ids of the groups the user belongs to. */
  groups: number[];
  /** The user's own permission names ("view_document"). */
  user_permissions: string[];
  date_joined: string;
  /** Never sent to a client. */
  password: string;
  /** The one-time code the token request demands; null when the user has no second factor. */
  otpCode: string | null;
}

export interface StandInGroup {
  id: number;
  name: string;
  /** Permission names that every member inherits. */
  permissions: string[];
}

/** The id a newly created record of a list gets. */
export function nextId(records: readonly { id: number }[]): number {
  return records.reduce((highest, record) => Math.max(highest, record.id), 0) + 1;
}

/**
 * The token issued to a user: 40 hex digits like a real server's, derived from the user so that
 * it stays the same across restarts of the stand-in.
 */
export function derivedToken(user: Pick<StandInUser, 'id' | 'username'>): string {
  return createHash('sha1').update(`vellora-stand-in:${user.id}:${user.username}`).digest('hex');
}

/** The token of a user held in the state, if one was issued. */
export function tokenOf(state: StandInState, userId: number): string | undefined {
  return Object.keys(state.tokens).find((token) => state.tokens[token] === userId);
}
