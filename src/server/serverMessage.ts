import axios from 'axios';

/** Lines longer than this are cut: a whole web page is no message. */
const MAX_MESSAGE_LENGTH = 300;

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return value.trim() === '' ? [] : [value.trim()];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  return [];
}

/**
 * What the server said about a refused request, as lines of text: its `detail`, its
 * `non_field_errors`, and each field's messages after the field's name ("username: A user with
 * that username already exists."). Nothing for a failure without an answer, or an answer that
 * holds no message (a web page, an empty body).
 */
export function serverMessage(error: unknown): string | undefined {
  if (!axios.isAxiosError(error)) return undefined;
  const data: unknown = error.response?.data;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    return Array.isArray(data) ? textsOf(data).join('\n') || undefined : undefined;
  }
  const lines: string[] = [];
  for (const [field, value] of Object.entries(data as Record<string, unknown>)) {
    const texts = textsOf(value);
    if (field === 'detail' || field === 'non_field_errors') lines.push(...texts);
    else lines.push(...texts.map((text) => `${field}: ${text}`));
  }
  const message = lines.join('\n');
  if (message === '') return undefined;
  return message.length > MAX_MESSAGE_LENGTH
    ? `${message.slice(0, MAX_MESSAGE_LENGTH - 1)}…`
    : message;
}
