import axios from 'axios';

import { clipboard } from '../platform/clipboard';
import { keyValueStore } from '../platform/keyValueStore';
import { secureStore } from '../platform/secureStore';
import { usersApi } from '../server';
import type { ServerUser } from '../server/types/user';
import { SERVER_URL_KEY, TOKEN_KEY } from '../session/storageKeys';
import { useAuthStore } from '../session/useAuthStore';
import { pauseAsync } from '../components/utils';

// The sign-in's address check; the session store applies it to a restored session too.
export { isServerAddress } from '../session/serverAddress';

/** A valid one-time code is exactly this many digits. */
export const CODE_LENGTH = 6;
/** The pauses of one clipboard pass, one after the other, after the app becomes active. */
export const CLIPBOARD_PAUSES_MS = [300, 600, 1200] as const;

/**
 * The server address as the token request uses it: trimmed, without trailing "/", and with
 * "https://" in front unless it names "http://" or "https://" itself (in any letter case).
 */
export function normalizeServerUrl(typed: string): string {
  const address = typed.trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}

/** What the code field keeps of an edit: its digits, the first six of them. */
export function codeDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, CODE_LENGTH);
}

/** The one-time code in a clipboard text, spaces and "-" removed; null when there is none. */
export function codeFromClipboardText(text: string): string | null {
  const compact = text.trim().replace(/[\s-]/g, '');
  return new RegExp(`^\\d{${CODE_LENGTH}}$`).test(compact) ? compact : null;
}

/**
 * One pass of the clipboard pick-up: looks after each pause for a one-time code and hands the
 * first one found to `onCode`. Stops as soon as `isStopped` says so; read errors are skipped.
 */
export async function tryReadClipboard(
  isStopped: () => boolean,
  onCode: (code: string) => void,
): Promise<void> {
  for (const pause of CLIPBOARD_PAUSES_MS) {
    if (isStopped()) return;
    await pauseAsync(pause);
    if (isStopped()) return;
    try {
      if (!(await clipboard.hasText())) continue;
      const code = codeFromClipboardText(await clipboard.getText());
      if (code !== null && !isStopped()) {
        onCode(code);
        return;
      }
    } catch {
      // An unreadable clipboard is tried again after the next pause.
    }
  }
}

/**
 * Looks the signed-in user up through the shared client and puts the exactly matching record
 * into the session. Only a 401 ends the session: any other failure (a user who may not list
 * users gets 403, a server that does not answer) keeps it, with `user` unchanged.
 */
export async function lookUpSignedInUser(username: string): Promise<void> {
  const { token } = useAuthStore.getState();
  let results: unknown;
  try {
    results = (await usersApi.list({ username }))?.results;
  } catch (error) {
    // Only the session this look-up was made for: a sign-in begun since is left alone.
    if (axios.isAxiosError(error) && error.response?.status === 401 && token) {
      await useAuthStore
        .getState()
        .logoutSessionOf(token)
        .catch(() => undefined);
    }
    return;
  }
  if (!Array.isArray(results) || useAuthStore.getState().token !== token) return;
  const user = usersOf(results).find((record) => record.username === username);
  if (user) useAuthStore.setState({ user });
}

function usersOf(records: unknown[]): ServerUser[] {
  return records.filter(
    (record): record is ServerUser =>
      typeof record === 'object' && record !== null && 'username' in record,
  );
}

/** Whether both a token and a server address are stored; a failed read counts as no. */
export async function hasStoredSession(): Promise<boolean> {
  try {
    const [token, serverUrl] = await Promise.all([
      secureStore.getItem(TOKEN_KEY),
      keyValueStore.getItem(SERVER_URL_KEY),
    ]);
    return Boolean(token) && Boolean(serverUrl);
  } catch {
    return false;
  }
}
