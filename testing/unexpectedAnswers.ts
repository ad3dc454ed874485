import axios from 'axios';

import type { FaultSpec, StandInServer } from './standIn/server';

/** A stand-in fault: a GET answered with success and exactly this JSON, whatever it is. */
export function answerWith(value: unknown, more: Partial<FaultSpec> = {}): FaultSpec {
  return {
    method: 'GET',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify(value),
    ...more,
  };
}

/** What the stand-in itself answers to a GET of this path, read past the app's client. */
export async function storedAnswer(
  server: StandInServer & { readonly token: string },
  path: string,
): Promise<unknown> {
  const response = await axios.get<unknown>(`${server.url}${path}`, {
    headers: { Authorization: `Token ${server.token}` },
  });
  return response.data;
}

/**
 * Answers to a read of one record that are not that record, as a proxy, a portal or a wrong
 * server address gives them; built from the record as it is stored.
 */
export const NOT_THE_RECORD: readonly (readonly [
  string,
  (stored: { readonly id: number }) => unknown,
])[] = [
  ['another record', (stored) => ({ ...stored, id: stored.id + 100 })],
  ['the record with its id as text', (stored) => ({ ...stored, id: String(stored.id) })],
  ['an empty object', () => ({})],
  ['a detail message', () => ({ detail: 'Not found.' })],
  ['a list holding the record', (stored) => [stored]],
  ['a number', () => 5],
  ['a text', () => 'ok'],
  ['null', () => null],
];

/** Entries of a page that are no record with a whole-number id; the named ones say so. */
export const NOT_RECORDS: readonly unknown[] = [
  null,
  7,
  'ok',
  true,
  [],
  [{ id: 1 }],
  {},
  { name: 'Junk without id' },
  { id: '3', name: 'Junk with a text id' },
  { id: 2.5, name: 'Junk with a fractional id' },
  { id: 1e21, name: 'Junk beyond whole numbers' },
  { id: null, name: 'Junk with a null id' },
];
