/**
 * Dates of the analytics, all in UTC: reading ISO 8601 texts and naming the day, week, month,
 * quarter or year an instant falls in. Plain arithmetic on day numbers, without date objects,
 * as every widget computation reads every document's date.
 */

export const DAY_MS = 86_400_000;

/** The number of days from 1970-01-01 to the given day of the proleptic Gregorian calendar. */
export function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month > 2 ? month - 3 : month + 9) + 2) / 5) + day - 1;
  const dayOfEra =
    yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

interface CivilDate {
  year: number;
  month: number;
  day: number;
}

/** The calendar day of a day number (days since 1970-01-01). */
export function civilFromDays(days: number): CivilDate {
  const z = days + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor(
    (dayOfEra -
      Math.floor(dayOfEra / 1460) +
      Math.floor(dayOfEra / 36_524) -
      Math.floor(dayOfEra / 146_096)) /
      365,
  );
  const dayOfYear =
    dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const shifted = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * shifted + 2) / 5) + 1;
  const month = shifted < 10 ? shifted + 3 : shifted - 9;
  return { year: yearOfEra + era * 400 + (month <= 2 ? 1 : 0), month, day };
}

/** Milliseconds of a UTC calendar time. */
export function utcTime(year: number, month: number, day: number, h = 0, m = 0, s = 0): number {
  return daysFromCivil(year, month, day) * DAY_MS + h * 3_600_000 + m * 60_000 + s * 1000;
}

/** The number of days of a month (1 to 12) of the proleptic Gregorian calendar. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

const ZERO = 48;

/** The number written by `count` digits at `start`, or -1 when any of them is no digit. */
function digitsAt(text: string, start: number, count: number): number {
  let value = 0;
  for (let i = start; i < start + count; i += 1) {
    const digit = text.charCodeAt(i) - ZERO;
    if (!(digit >= 0 && digit <= 9)) return -1;
    value = value * 10 + digit;
  }
  return value;
}

const HYPHEN = 45;

// The month last read, kept as the dates of a document list come in runs: its number, the
// day number of its first day and how many days it has.
let monthRead = Number.NaN;
let monthFirstDay = 0;
let monthLength = 0;

function readMonth(year: number, month: number): void {
  const code = year * 12 + month;
  if (code === monthRead) return;
  monthRead = code;
  monthFirstDay = daysFromCivil(year, month, 1);
  monthLength = daysInMonth(year, month);
}

const isBlank = (code: number) => code === 32 || (code >= 9 && code <= 13);

/**
 * The instant of an ISO 8601 date ("2024-03-15", 00:00 UTC of that day) or date-time
 * ("2024-03-15T10:30:00+01:00", also with a blank for "T", seconds and their fraction
 * optional, the offset "Z", "+01:00", "+0100" or "+01"); a date-time without an offset is read
 * as UTC. Absent, empty and unreadable texts, and impossible dates such as 30 February,
 * give none.
 */
export function toDateSafe(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  let s = text;
  if (s.length > 0 && (isBlank(s.charCodeAt(0)) || isBlank(s.charCodeAt(s.length - 1))))
    s = s.trim();
  const length = s.length;
  if (length < 10 || s.charCodeAt(4) !== HYPHEN || s.charCodeAt(7) !== HYPHEN) return undefined;
  const year = digitsAt(s, 0, 4);
  const month = digitsAt(s, 5, 2);
  const day = digitsAt(s, 8, 2);
  if (year < 0 || month < 1 || month > 12 || day < 1) return undefined;
  readMonth(year, month);
  if (day > monthLength) return undefined;
  let time = (monthFirstDay + day - 1) * DAY_MS;
  if (length === 10) return time;

  const separator = s[10];
  if ((separator !== 'T' && separator !== 't' && separator !== ' ') || s[13] !== ':')
    return undefined;
  const hour = digitsAt(s, 11, 2);
  const minute = digitsAt(s, 14, 2);
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59) return undefined;
  time += hour * 3_600_000 + minute * 60_000;
  let at = 16;
  if (s[at] === ':') {
    const second = digitsAt(s, at + 1, 2);
    if (second < 0 || second > 59) return undefined;
    time += second * 1000;
    at += 3;
    if (s[at] === '.' || s[at] === ',') {
      const start = at + 1;
      let end = start;
      while (end < length && digitsAt(s, end, 1) >= 0) end += 1;
      if (end === start) return undefined;
      const shown = Math.min(3, end - start);
      time += digitsAt(s, start, shown) * 10 ** (3 - shown);
      at = end;
    }
  }
  if (at === length) return time;

  const zone = s[at];
  if ((zone === 'Z' || zone === 'z') && at + 1 === length) return time;
  if (zone !== '+' && zone !== '-') return undefined;
  const offsetHours = digitsAt(s, at + 1, 2);
  let offsetMinutes = 0;
  at += 3;
  if (at < length) {
    if (s[at] === ':') at += 1;
    offsetMinutes = digitsAt(s, at, 2);
    at += 2;
  }
  if (
    at !== length ||
    offsetHours < 0 ||
    offsetHours > 23 ||
    offsetMinutes < 0 ||
    offsetMinutes > 59
  )
    return undefined;
  const east = (zone === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
  return time - east * 60_000;
}

/**
 * A number that names the bucket of an instant, the same for every instant of one bucket
 * and different for every other bucket of that kind. Any bucket kind that is not "day",
 * "month", "quarter" or "year" is the week. Within each kind, the numbers of buckets of
 * the years 1000 to 9999 ascend as their texts do.
 */
export function bucketCode(instant: number, bucket: string): number {
  const days = Math.floor(instant / DAY_MS);
  const { year, month } = civilFromDays(days);
  return bucketCodeOfDay(days, year * 12 + month - 1, bucket);
}

let newYearOf = Number.NaN;
let newYearDays = 0;

/** The day number of 1 January of a year; the last year asked for is kept, as dates come in runs. */
function newYearDay(year: number): number {
  if (year !== newYearOf) {
    newYearOf = year;
    newYearDays = daysFromCivil(year, 1, 1);
  }
  return newYearDays;
}

/**
 * `bucketCode` of a day given as its day number (days since 1970-01-01) and its month
 * (year × 12 + month − 1).
 */
export function bucketCodeOfDay(days: number, monthCode: number, bucket: string): number {
  switch (bucket) {
    case 'day':
      return days;
    case 'month':
      return monthCode;
    case 'quarter':
      return Math.floor(monthCode / 3);
    case 'year':
      return Math.floor(monthCode / 12);
    default: {
      // Weeks count from 1 January whatever its weekday: days 1-7 are week 1.
      const year = Math.floor(monthCode / 12);
      return year * 100 + Math.ceil((days - newYearDay(year) + 1) / 7);
    }
  }
}

const two = (value: number) => (value < 10 ? `0${value}` : String(value));

/** The text of a bucket named by `bucketCode`: "2024-03-15", "2024-W11", "2024-03", "2024-Q1", "2024". */
export function bucketText(code: number, bucket: string): string {
  switch (bucket) {
    case 'day': {
      const { year, month, day } = civilFromDays(code);
      return `${year}-${two(month)}-${two(day)}`;
    }
    case 'month':
      return `${Math.floor(code / 12)}-${two((code % 12) + 1)}`;
    case 'quarter':
      return `${Math.floor(code / 4)}-Q${(code % 4) + 1}`;
    case 'year':
      return String(code);
    default:
      return `${Math.floor(code / 100)}-W${two(code % 100)}`;
  }
}

/**
 * The bucket text of an instant. Weeks count from 1 January whatever its weekday: days 1-7
 * of the year are week 01, and week 53 holds the last one or two days of the year.
 */
export function bucketDate(instant: number, bucket: string): string {
  return bucketText(bucketCode(instant, bucket), bucket);
}

/** What reading the dates of a list found. */
export interface DatesRead {
  /** Whether every date lies in the years 1000 to 9999. */
  fourDigitYears: boolean;
  /** Whether every document has a date and each is no later than the one before. */
  newestFirst: boolean;
  /** How many documents have no readable date. */
  undated: number;
  /** The earliest and the latest day, and their months; NaN when no date was read. */
  firstDay: number;
  lastDay: number;
  firstMonth: number;
  lastMonth: number;
}

/**
 * Reads the dates of a list, the i-th given by `dateOf(i)`, into the instant (NaN for none),
 * the UTC day number and the UTC month (year × 12 + month − 1) of each.
 */
export function readDates(
  dateOf: (i: number) => string | undefined,
  instants: Float64Array,
  days: Int32Array,
  months: Int32Array,
): DatesRead {
  const read: DatesRead = {
    fourDigitYears: true,
    newestFirst: true,
    undated: 0,
    firstDay: Number.NaN,
    lastDay: Number.NaN,
    firstMonth: Number.NaN,
    lastMonth: Number.NaN,
  };
  // The month of the last date read: the dates of a list come in runs.
  let monthStart = 1;
  let monthEnd = 0;
  let month = 0;
  let previous = Infinity;
  for (let i = 0; i < instants.length; i += 1) {
    const instant = toDateSafe(dateOf(i));
    if (instant === undefined) {
      instants[i] = Number.NaN;
      read.undated += 1;
      read.newestFirst = false;
      continue;
    }
    instants[i] = instant;
    if (instant > previous) read.newestFirst = false;
    previous = instant;
    const day = Math.floor(instant / DAY_MS);
    days[i] = day;
    if (day < monthStart || day > monthEnd) {
      const civil = civilFromDays(day);
      month = civil.year * 12 + civil.month - 1;
      monthStart = daysFromCivil(civil.year, civil.month, 1);
      monthEnd = monthStart + daysInMonth(civil.year, civil.month) - 1;
      if (civil.year < 1000 || civil.year > 9999) read.fourDigitYears = false;
    }
    months[i] = month;
    // NaN, before the first date, is neither below nor above it.
    if (!(day >= read.firstDay)) {
      read.firstDay = day;
      read.firstMonth = month;
    }
    if (!(day <= read.lastDay)) {
      read.lastDay = day;
      read.lastMonth = month;
    }
  }
  return read;
}

/**
 * The bucket numbers (`bucketCodeOfDay`) of dates read by `readDates`, less `offset`, into
 * `into`; `none` for a document without a date.
 */
export function bucketCodesOf(
  instants: Float64Array,
  days: Int32Array,
  months: Int32Array,
  bucket: string,
  offset: number,
  none: number,
  into: Float64Array | Int32Array,
): void {
  for (let i = 0; i < instants.length; i += 1) {
    const instant = instants[i] as number;
    into[i] =
      instant !== instant
        ? none
        : bucketCodeOfDay(days[i] as number, months[i] as number, bucket) - offset;
  }
}
