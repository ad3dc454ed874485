import type { StandInServer } from './server';
import { tokenOf } from './state';

/** The stand-in's users as lines for a terminal: name, password, token and what is special. */
export function signInUserLines(server: StandInServer): string[] {
  const rows = server.state.users.map((user) => [
    user.username,
    user.password,
    tokenOf(server.state, user.id) ?? '(issued at sign-in)',
    [user.is_superuser ? 'superuser' : '', user.otpCode ? `one-time code ${user.otpCode}` : '']
      .filter(Boolean)
      .join(', '),
  ]);
  const widths = [0, 1, 2].map((column) =>
    Math.max(...rows.map((row) => (row[column] ?? '').length)),
  );
  return rows.map(
    (row) =>
      `  ${row
        .map((cell, column) => cell.padEnd(widths[column] ?? 0))
        .join('  ')
        .trimEnd()}`,
  );
}
