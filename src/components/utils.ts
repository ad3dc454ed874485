import type { TFunction } from 'i18next';

/**
 * The `value` of a document's custom-field entry as the screens hold it: a flag, a text, a
 * number, null, or a list of document or option ids.
 */
export type CustomFieldValueData = boolean | string | number | null | (number | string)[];

/** Of a custom field's definition only its data type decides how a value is edited and sent. */
export interface CustomFieldDefinition {
  data_type: string;
}

const DEFAULT_COLOR = '#e0e0e0';

// ---------------------------------------------------------------------------------------------
// Custom-field values

/** The first value of a field that was just added to a document. */
export function getDefaultCustomFieldValue(
  field: CustomFieldDefinition | null | undefined,
): CustomFieldValueData {
  switch (field?.data_type) {
    case 'boolean':
      return false;
    case 'select':
    case 'documentlink':
      return [];
    default:
      return '';
  }
}

const LEADING_INTEGER = /^\s*[+-]?\d+/;
const LEADING_NUMBER = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/;

/** The decimal integer a text begins with, or undefined when it begins with none. */
export function readLeadingInteger(text: string): number | undefined {
  const match = LEADING_INTEGER.exec(text);
  return match ? Number.parseInt(match[0], 10) : undefined;
}

/** The decimal number a text begins with, or undefined when it begins with none. */
function readLeadingNumber(text: string): number | undefined {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return undefined;
  const number = Number.parseFloat(match[0]);
  // An exponent too large for a double would go over the wire as null.
  return Number.isFinite(number) ? number : undefined;
}

/** A typed "3,5" means 3.5: a lone decimal comma in a text without a point stands for the point. */
function withDecimalPoint(text: string): string {
  const commas = text.split(',').length - 1;
  return commas === 1 && !text.includes('.') ? text.replace(',', '.') : text;
}

/** Turns the value a form holds for a custom field into the value sent to the server. */
export function coerceCustomFieldValueForSubmit(
  value: CustomFieldValueData,
  field: CustomFieldDefinition | null | undefined,
): CustomFieldValueData {
  if (!field) return value;
  switch (field.data_type) {
    case 'boolean':
      return typeof value === 'boolean' ? value : value === 'true';
    case 'integer': {
      if (value === '' || value === null) return null;
      return readLeadingInteger(String(value)) ?? value;
    }
    case 'float': {
      if (value === '' || value === null) return null;
      const text = typeof value === 'string' ? withDecimalPoint(value) : String(value);
      return readLeadingNumber(text) ?? value;
    }
    case 'documentlink': {
      if (Array.isArray(value)) return value;
      // A field without links: sending the word "null" as a document id would be refused.
      if (value === null) return [];
      return String(value)
        .split(',')
        .map((chunk) => chunk.trim())
        .filter((chunk) => chunk !== '')
        .map((chunk) => readLeadingInteger(chunk) ?? chunk);
    }
    default:
      return value;
  }
}

// ---------------------------------------------------------------------------------------------
// Dates

const CALENDAR_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Reads a server date text. A date alone ("2024-03-15", as in `created_date`) names a calendar
 * day, not an instant: it is read as local midnight of that day so it shows as that very day in
 * every time zone. Date-times follow the ISO 8601 rules (with an offset that instant, without
 * one local time).
 */
function parseDateText(text: string): Date | undefined {
  const day = CALENDAR_DATE.exec(text);
  const date = day ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])) : new Date(text);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

const DATE_FORMAT: Intl.DateTimeFormatOptions = { year: 'numeric', month: 'short', day: 'numeric' };
const DATE_TIME_FORMAT: Intl.DateTimeFormatOptions = {
  ...DATE_FORMAT,
  hour: '2-digit',
  minute: '2-digit',
};

/**
 * Every date of the app is written by one rule: for the device's own locale and time zone,
 * which may differ from the language chosen in the app.
 */
function formatWith(value: string | null | undefined, write: (date: Date) => string): string {
  if (!value) return '';
  const date = parseDateText(value);
  // An unreadable text is shown as the server sent it.
  if (!date) return value;
  return write(date);
}

/** A date for display: full year, short month name and day, as the device's locale writes them. */
export function formatDate(value: string | null | undefined): string {
  return formatWith(value, (date) => date.toLocaleDateString(undefined, DATE_FORMAT));
}

/** As `formatDate`, with the hour and minute in two digits each on the locale's clock. */
export function formatDateTime(value: string | null | undefined): string {
  return formatWith(value, (date) => date.toLocaleString(undefined, DATE_TIME_FORMAT));
}

/** A date in the device's default date form, the locale's numeric one ("3/15/2024", "15.3.2024"). */
export function formatDefaultDate(value: string | null | undefined): string {
  return formatWith(value, (date) => date.toLocaleDateString());
}

/** A date and time in the device's default form ("3/15/2024, 3:30:00 AM"). */
export function formatDefaultDateTime(value: string | null | undefined): string {
  return formatWith(value, (date) => date.toLocaleString());
}

const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function isSameLocalDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** How long a share link stays valid: "Today (in 3h 20min)", "27.12.24 (in 2 Days)", "Never". */
export function formatExpirationRelative(
  expiration: string | null | undefined,
  t: TFunction,
): string {
  if (!expiration) return t('shareLinks.noExpiration');
  const expires = parseDateText(expiration);
  if (!expires) return expiration;

  const now = new Date();
  const remaining = expires.getTime() - now.getTime();
  const dateLabel = `${twoDigits(expires.getDate())}.${twoDigits(expires.getMonth() + 1)}.${twoDigits(
    expires.getFullYear() % 100,
  )}`;
  if (remaining <= 0) return dateLabel;

  const minutes = Math.floor(remaining / MINUTE_MS);
  const hours = Math.floor(remaining / HOUR_MS);
  const days = Math.floor(remaining / DAY_MS);
  const minutesPastHour = minutes % 60;

  let time: string;
  if (days >= 1) time = t('shareLinks.inDays', { count: days });
  else if (hours >= 1 && minutesPastHour > 0)
    time = t('shareLinks.inHoursMinutes', { hours, minutes: minutesPastHour });
  else if (hours >= 1) time = t('shareLinks.inHours', { count: hours });
  else time = t('shareLinks.inMinutes', { count: minutes });

  return isSameLocalDay(expires, now)
    ? t('shareLinks.expiresRelativeToday', { time })
    : t('shareLinks.expiresRelativeDate', { date: dateLabel, time });
}

// ---------------------------------------------------------------------------------------------
// Texts

/** Cuts a text longer than `maxLength` to that length and adds "..."; shorter texts stay. */
export function truncateText(text: string, maxLength: number): string;
export function truncateText(
  text: string | null | undefined,
  maxLength: number,
): string | null | undefined;
export function truncateText(
  text: string | null | undefined,
  maxLength: number,
): string | null | undefined {
  if (!text || text.length <= maxLength) return text;
  return `${text.slice(0, Math.max(0, maxLength))}...`;
}

// ---------------------------------------------------------------------------------------------
// Colours

/**
 * Makes "#" and six hexadecimal digits of any text: a leading "#" and every non-digit are
 * dropped, the first six digits kept and padded with "0". Nothing usable gives the fallback,
 * which is returned as given.
 */
export function sanitizeColor(
  color: string | null | undefined,
  fallback: string = DEFAULT_COLOR,
): string {
  if (!color) return fallback;
  const digits = color
    .replace(/^#/, '')
    .replace(/[^0-9a-fA-F]/g, '')
    .slice(0, 6);
  return digits ? `#${digits.padEnd(6, '0')}` : fallback;
}

/** Black text on a light colour, white on a dark one. */
export function getContrastTextColor(color: string | null | undefined): '#000000' | '#ffffff' {
  if (!color) return '#000000';
  const hex = sanitizeColor(color);
  const channel = (start: number) => Number.parseInt(hex.slice(start, start + 2), 16);
  const luminance = (0.299 * channel(1) + 0.587 * channel(3) + 0.114 * channel(5)) / 255;
  return luminance > 0.5 ? '#000000' : '#ffffff';
}

// ---------------------------------------------------------------------------------------------
// Waiting

/** Resolves after `ms` milliseconds; never fails and cannot be cancelled. */
export function pauseAsync(ms: number): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, ms);
  });
}
