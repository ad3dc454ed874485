/**
 * The free functions every widget computation rests on: filters, time ranges, date buckets,
 * group keys and their labels, aggregation and the folding of small slices into "Other".
 * All calendar arithmetic is in UTC; "now" is passed in wherever a range needs it.
 */
import { i18n } from '../i18n';
import type {
  Aggregation,
  AnalyticsDocument,
  AnalyticsFilter,
  AnalyticsSource,
  PieSlice,
  TimeRange,
  WidgetConfig,
} from './analyticsTypes';

/** The group key of "no correspondent", "no document type" and "no tags". */
export const NONE_KEY = -1;

/** The group key and bucket text of a document without the value grouped by. */
export const UNKNOWN_KEY = 'unknown';

/** The most slices a pie shows, and the most series a line chart draws. */
export const MAX_GROUPS = 12;

/** The key of the slice or series that holds the groups beyond the largest eleven. */
export const OTHER_KEY = 'other';

const DAY_MS = 86_400_000;

/** A new filter that lets every document through. */
export function defaultFilter(): AnalyticsFilter {
  return { timeRange: 'all' };
}

// ---------------------------------------------------------------------------------------------
// Dates

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;
const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Milliseconds of a UTC calendar time; years below 100 stay what they are. */
function utcTime(year: number, month: number, day: number, h = 0, m = 0, s = 0, ms = 0): number {
  const date = new Date(Date.UTC(2000, month - 1, day, h, m, s, ms));
  date.setUTCFullYear(year);
  return date.getTime();
}

/** An offset "+01:00", "-0530", "+02" or "Z" in minutes east of UTC. */
function offsetMinutes(text: string | undefined): number | undefined {
  if (text === undefined || text.toUpperCase() === 'Z') return 0;
  const sign = text.startsWith('-') ? -1 : 1;
  const digits = text.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return undefined;
  return sign * (hours * 60 + minutes);
}

/**
 * The instant of an ISO 8601 date ("2024-03-15", 00:00 UTC of that day) or date-time
 * ("2024-03-15T10:30:00+01:00"); a date-time without an offset is read as UTC. Absent, empty
 * and unreadable texts, and impossible dates such as 30 February, give none.
 */
export function toDateSafe(text: string | null | undefined): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, offset] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const east = offsetMinutes(offset);
  if (east === undefined) return undefined;
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  return utcTime(year, month, day, hour, minute, second, millis) - east * 60_000;
}

// The instant of each document, read once however many widgets compute on it.
const instantOfDocument = new WeakMap<AnalyticsDocument, number | null>();

/** The instant of a document's date, or none. */
export function documentInstant(document: AnalyticsDocument): number | undefined {
  let instant = instantOfDocument.get(document);
  if (instant === undefined) {
    instant = toDateSafe(document.date) ?? null;
    instantOfDocument.set(document, instant);
  }
  return instant ?? undefined;
}

// ---------------------------------------------------------------------------------------------
// Time ranges and the document filter

/** Inclusive bounds; a missing bound does not restrict. */
export interface RangeBounds {
  start?: number;
  end?: number;
}

/** Quarter 1 to 4 of a UTC year: its first day 00:00 to its last day 23:59:59.999. */
export function quarterRange(year: number, quarter: number): Required<RangeBounds> {
  const firstMonth = 3 * (quarter - 1) + 1;
  const start = utcTime(year, firstMonth, 1);
  const nextStart = quarter === 4 ? utcTime(year + 1, 1, 1) : utcTime(year, firstMonth + 3, 1);
  return { start, end: nextStart - 1 };
}

/** A custom range's end: a bare date ends with its last millisecond, a date-time at itself. */
function customEnd(endDate: string | undefined): number | undefined {
  const end = toDateSafe(endDate);
  if (end === undefined || endDate === undefined) return undefined;
  return BARE_DATE.test(endDate.trim()) ? end + DAY_MS - 1 : end;
}

/** The bounds of a filter's time range at the instant `now`. */
export function rangeBounds(filter: AnalyticsFilter, now: number): RangeBounds {
  const year = new Date(now).getUTCFullYear();
  switch (filter.timeRange) {
    case 'all':
      return {};
    case 'last30d':
      return { start: now - 30 * DAY_MS, end: now };
    case 'last90d':
      return { start: now - 90 * DAY_MS, end: now };
    case 'last365d':
      return { start: now - 365 * DAY_MS, end: now };
    case 'thisYear':
      return { start: quarterRange(year, 1).start, end: quarterRange(year, 4).end };
    case 'thisYearQ1':
      return quarterRange(year, 1);
    case 'thisYearQ2':
      return quarterRange(year, 2);
    case 'thisYearQ3':
      return quarterRange(year, 3);
    case 'thisYearQ4':
      return quarterRange(year, 4);
    default: {
      const bounds: RangeBounds = {};
      const start = toDateSafe(filter.startDate);
      const end = customEnd(filter.endDate);
      if (start !== undefined) bounds.start = start;
      if (end !== undefined) bounds.end = end;
      return bounds;
    }
  }
}

function idSet(ids: readonly number[] | undefined): ReadonlySet<number> | undefined {
  return ids && ids.length > 0 ? new Set(ids) : undefined;
}

/** The documents that pass the filter at the instant `now`, in their input order. */
export function applyFilters(
  documents: readonly AnalyticsDocument[],
  filter: AnalyticsFilter,
  now: number,
): AnalyticsDocument[] {
  const { start, end } = rangeBounds(filter, now);
  const bounded = start !== undefined || end !== undefined;
  const correspondents = idSet(filter.correspondentIds);
  const documentTypes = idSet(filter.documentTypeIds);
  const tags = idSet(filter.tagIds);
  const passed: AnalyticsDocument[] = [];
  for (const document of documents) {
    if (bounded) {
      const instant = documentInstant(document);
      if (instant === undefined) continue;
      if (start !== undefined && instant < start) continue;
      if (end !== undefined && instant > end) continue;
    }
    if (correspondents && !correspondents.has(document.correspondentId ?? NONE_KEY)) continue;
    if (documentTypes && !documentTypes.has(document.documentTypeId ?? NONE_KEY)) continue;
    if (tags && !document.tagIds.some((id) => tags.has(id))) continue;
    passed.push(document);
  }
  return passed;
}

// ---------------------------------------------------------------------------------------------
// Aggregation

/** A running aggregate of values, taken in the order they are added. */
export interface Accumulator {
  count: number;
  sum: number;
  min: number;
  max: number;
}

export function emptyAccumulator(): Accumulator {
  return { count: 0, sum: 0, min: Infinity, max: -Infinity };
}

export function addValue(accumulator: Accumulator, value: number): void {
  accumulator.count += 1;
  accumulator.sum += value;
  if (value < accumulator.min) accumulator.min = value;
  if (value > accumulator.max) accumulator.max = value;
}

/** Adds everything `from` holds into `into`, as if its values had been added one by one. */
export function mergeInto(into: Accumulator, from: Accumulator): void {
  into.count += from.count;
  into.sum += from.sum;
  if (from.min < into.min) into.min = from.min;
  if (from.max > into.max) into.max = from.max;
}

/** The aggregate of what the accumulator holds: 0 for no values or an unknown aggregation. */
export function aggregateOf(accumulator: Accumulator, aggregation: Aggregation | string): number {
  if (accumulator.count === 0) return 0;
  switch (aggregation) {
    case 'count':
      return accumulator.count;
    case 'sum':
      return accumulator.sum;
    case 'avg':
      return accumulator.sum / accumulator.count;
    case 'min':
      return accumulator.min;
    case 'max':
      return accumulator.max;
    default:
      return 0;
  }
}

/** Count, sum, average, smallest or largest of the values; 0 for an empty list. */
export function aggregate(values: readonly number[], aggregation: Aggregation | string): number {
  const accumulator = emptyAccumulator();
  for (const value of values) addValue(accumulator, value);
  return aggregateOf(accumulator, aggregation);
}

// ---------------------------------------------------------------------------------------------
// Date buckets

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The bucket text of an instant. Weeks count from 1 January whatever its weekday: days 1-7
 * of the year are week 01, and week 53 holds the last one or two days. Any bucket that is not
 * "day", "month", "quarter" or "year" gives the week.
 */
export function bucketDate(instant: number, bucket: string): string {
  const date = new Date(instant);
  const year = date.getUTCFullYear();
  const month = date.getUTCMonth() + 1;
  switch (bucket) {
    case 'day':
      return `${year}-${two(month)}-${two(date.getUTCDate())}`;
    case 'month':
      return `${year}-${two(month)}`;
    case 'quarter':
      return `${year}-Q${Math.ceil(month / 3)}`;
    case 'year':
      return String(year);
    default: {
      const dayOfYear = Math.floor((instant - utcTime(year, 1, 1)) / DAY_MS) + 1;
      return `${year}-W${two(Math.ceil(dayOfYear / 7))}`;
    }
  }
}

/** The bucket text of a date text; "unknown" when it does not read as a date. */
export function bucketLabel(date: string | null | undefined, bucket: string): string {
  const instant = toDateSafe(date);
  return instant === undefined ? UNKNOWN_KEY : bucketDate(instant, bucket);
}

// Bucket texts of each document by bucket, worked out once per document and bucket.
const bucketsOfDocument = new WeakMap<AnalyticsDocument, Map<string, string>>();

/** The bucket text of a document's date. */
export function documentBucket(document: AnalyticsDocument, bucket: string): string {
  let buckets = bucketsOfDocument.get(document);
  if (!buckets) {
    buckets = new Map();
    bucketsOfDocument.set(document, buckets);
  }
  let text = buckets.get(bucket);
  if (text === undefined) {
    const instant = documentInstant(document);
    text = instant === undefined ? UNKNOWN_KEY : bucketDate(instant, bucket);
    buckets.set(bucket, text);
  }
  return text;
}

// ---------------------------------------------------------------------------------------------
// Group keys and labels

export type GroupKey = number | string;

const NONE_ONLY: readonly GroupKey[] = [NONE_KEY];

/** The keys of the groups a document falls into; several only for "tag". */
export function groupKeyForDocument(
  document: AnalyticsDocument,
  dimension: string,
  customFieldId?: number,
): readonly GroupKey[] {
  switch (dimension) {
    case 'correspondent':
      return [document.correspondentId ?? NONE_KEY];
    case 'documentType':
      return [document.documentTypeId ?? NONE_KEY];
    case 'tag':
      return document.tagIds.length > 0 ? document.tagIds : NONE_ONLY;
    case 'dateQuarter':
      return [documentBucket(document, 'quarter')];
    case 'dateMonth':
      return [documentBucket(document, 'month')];
    case 'dateYear':
      return [documentBucket(document, 'year')];
    case 'customField':
      return [
        (customFieldId !== undefined && customFieldId !== 0
          ? document.customFieldStrings.get(customFieldId)
          : undefined) ?? UNKNOWN_KEY,
      ];
    default:
      return [document.date ?? UNKNOWN_KEY];
  }
}

type NamedRecordMap = ReadonlyMap<number, { name?: string }>;

interface DimensionLabels {
  records: (source: AnalyticsSource) => NamedRecordMap;
  none: 'documents.noCorrespondent' | 'documents.noDocumentType' | 'documents.noTags';
  unknown: `analytics.unknown.${'correspondent' | 'documentType' | 'tag'}`;
}

const LABELS = new Map<string, DimensionLabels>([
  [
    'correspondent',
    {
      records: (source) => source.correspondentsMap,
      none: 'documents.noCorrespondent',
      unknown: 'analytics.unknown.correspondent',
    },
  ],
  [
    'documentType',
    {
      records: (source) => source.docTypesMap,
      none: 'documents.noDocumentType',
      unknown: 'analytics.unknown.documentType',
    },
  ],
  [
    'tag',
    {
      records: (source) => source.tagsMap,
      none: 'documents.noTags',
      unknown: 'analytics.unknown.tag',
    },
  ],
]);

/**
 * What a group is called: the name of its correspondent, document type or tag, or the key
 * itself for dates and custom-field texts (so "unknown" shows as it is).
 */
export function labelForDimensionValue(
  dimension: string,
  key: string,
  source: AnalyticsSource,
): string {
  const labels = LABELS.get(dimension);
  if (!labels) return key;
  const id = Number(key);
  if (id === NONE_KEY) return i18n.t(labels.none);
  const name = labels.records(source).get(id)?.name;
  return name ? name : i18n.t(labels.unknown);
}

// ---------------------------------------------------------------------------------------------
// Folding into "Other"

const sumOfValues = (slices: readonly PieSlice[]) =>
  slices.reduce((total, slice) => total + slice.value, 0);

/**
 * At most 12 slices. Up to 12 are returned as they are; beyond that the 11 largest (equal
 * values in their order) and one "Other" slice, whose value `otherValue` works out from the
 * slices folded into it (by default the sum of their values).
 */
export function topNWithOther<S extends PieSlice>(
  slices: readonly S[],
  otherValue: (folded: readonly S[]) => number = sumOfValues,
): PieSlice[] {
  if (slices.length <= MAX_GROUPS) return [...slices];
  const sorted = [...slices].sort((a, b) => b.value - a.value);
  const kept = sorted.slice(0, MAX_GROUPS - 1);
  const folded = sorted.slice(MAX_GROUPS - 1);
  return [...kept, { key: OTHER_KEY, label: i18n.t('analytics.other'), value: otherValue(folded) }];
}

// ---------------------------------------------------------------------------------------------
// Summary

/** The widget's time ranges, each once, in the current language: "All · 30d". */
export function filtersSummary(config: WidgetConfig): string {
  const ranges =
    config.type === 'infoTile'
      ? config.metrics.map((metric) => metric.filters.timeRange)
      : [config.filters.timeRange];
  return [...new Set<TimeRange>(ranges)]
    .map((range) => i18n.t(`analytics.timeRange.${range}`))
    .join(' · ');
}
