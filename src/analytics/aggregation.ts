/**
 * The free functions every widget computation rests on: filters, time ranges, date buckets,
 * group keys and their labels, aggregation and the folding of small slices into "Other".
 * All calendar arithmetic is in UTC; "now" is passed in wherever a range needs it.
 */
// The app's translation instance, which src/i18n sets up as the app starts; taken from the
// library itself, so that these computations need nothing else of the app.
import i18next from 'i18next';
import { DAY_MS, bucketDate, toDateSafe, utcTime } from './analyticsDates';
import type {
  Aggregation,
  AnalyticsDocument,
  AnalyticsFilter,
  AnalyticsSource,
  PieSlice,
  TimeRange,
  WidgetConfig,
} from './analyticsTypes';
import { documentIndex } from './documentIndex';

export { bucketDate, toDateSafe };

/** The group key of "no correspondent", "no document type" and "no tags". */
export const NONE_KEY = -1;

/** The group key and bucket text of a document without the value grouped by. */
export const UNKNOWN_KEY = 'unknown';

/** The most slices a pie shows, and the most series a line chart draws. */
export const MAX_GROUPS = 12;

/** The key of the slice or series that holds the groups beyond the largest eleven. */
export const OTHER_KEY = 'other';

/** A new filter that lets every document through. */
export function defaultFilter(): AnalyticsFilter {
  return { timeRange: 'all' };
}

const BARE_DATE = /^\d{4}-\d{2}-\d{2}$/;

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

/**
 * Calls `visit` with each document that passes the filter at the instant `now`, and its place
 * in the list, in list order.
 */
export function forEachPassing(
  documents: readonly AnalyticsDocument[],
  filter: AnalyticsFilter,
  now: number,
  visit: (document: AnalyticsDocument, index: number) => void,
): void {
  const { start = -Infinity, end = Infinity } = rangeBounds(filter, now);
  // A document without a readable date passes only where no bound restricts.
  const instants =
    start !== -Infinity || end !== Infinity ? documentIndex(documents).instants : undefined;
  const correspondents = idSet(filter.correspondentIds);
  const documentTypes = idSet(filter.documentTypeIds);
  const tags = idSet(filter.tagIds);
  for (let i = 0; i < documents.length; i += 1) {
    const document = documents[i] as AnalyticsDocument;
    if (instants) {
      const instant = instants[i] as number;
      // NaN, a document without date, fails both comparisons.
      if (!(instant >= start && instant <= end)) continue;
    }
    if (correspondents && !correspondents.has(document.correspondentId ?? NONE_KEY)) continue;
    if (documentTypes && !documentTypes.has(document.documentTypeId ?? NONE_KEY)) continue;
    if (tags && !document.tagIds.some((id) => tags.has(id))) continue;
    visit(document, i);
  }
}

/** The documents that pass the filter at the instant `now`, in their input order. */
export function applyFilters(
  documents: readonly AnalyticsDocument[],
  filter: AnalyticsFilter,
  now: number,
): AnalyticsDocument[] {
  const passed: AnalyticsDocument[] = [];
  forEachPassing(documents, filter, now, (document) => passed.push(document));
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

/**
 * The bucket text of a date text ("2024-03-15", "2024-W11", "2024-03", "2024-Q1" or "2024";
 * any other bucket is the week); "unknown" when it does not read as a date. Weeks count from
 * 1 January whatever its weekday, so week 53 holds only the last one or two days of a year.
 */
export function bucketLabel(date: string | null | undefined, bucket: string): string {
  const instant = toDateSafe(date);
  return instant === undefined ? UNKNOWN_KEY : bucketDate(instant, bucket);
}

// ---------------------------------------------------------------------------------------------
// Group keys and labels

export type GroupKey = number | string;

/** Hands each group key of a document to `visit`; `index` is the document's place in its list. */
export type GroupKeyVisitor = (
  document: AnalyticsDocument,
  index: number,
  visit: (key: GroupKey) => void,
) => void;

/** The bucket text of a document's date; `index` is its place in its list. */
export type DocumentBucket = (document: AnalyticsDocument, index: number, bucket: string) => string;

const bucketOfDate: DocumentBucket = (document, _index, bucket) =>
  bucketLabel(document.date, bucket);

const DATE_DIMENSIONS = new Map([
  ['dateQuarter', 'quarter'],
  ['dateMonth', 'month'],
  ['dateYear', 'year'],
]);

/**
 * The group keys of a dimension: one per document, except "tag", which gives one key per
 * tag of the document, in its order, or `NONE_KEY` alone when it has none. Widgets pass a
 * `bucketOf` that looks up buckets worked out in advance.
 */
export function groupKeys(
  dimension: string,
  customFieldId: number | undefined,
  bucketOf: DocumentBucket = bucketOfDate,
): GroupKeyVisitor {
  switch (dimension) {
    case 'correspondent':
      return (document, _i, visit) => visit(document.correspondentId ?? NONE_KEY);
    case 'documentType':
      return (document, _i, visit) => visit(document.documentTypeId ?? NONE_KEY);
    case 'tag':
      return (document, _i, visit) => {
        if (document.tagIds.length === 0) visit(NONE_KEY);
        else for (const id of document.tagIds) visit(id);
      };
    case 'customField': {
      const field = customFieldId !== undefined && customFieldId !== 0 ? customFieldId : undefined;
      return (document, _i, visit) =>
        visit(
          (field !== undefined ? document.customFieldStrings.get(field) : undefined) ?? UNKNOWN_KEY,
        );
    }
    default: {
      const bucket = DATE_DIMENSIONS.get(dimension);
      if (bucket !== undefined) return (document, i, visit) => visit(bucketOf(document, i, bucket));
      return (document, _i, visit) => visit(document.date ?? UNKNOWN_KEY);
    }
  }
}

/** The keys of the groups a document falls into; several only for "tag". */
export function groupKeyForDocument(
  document: AnalyticsDocument,
  dimension: string,
  customFieldId?: number,
): GroupKey[] {
  const keys: GroupKey[] = [];
  groupKeys(dimension, customFieldId)(document, 0, (key) => keys.push(key));
  return keys;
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
  if (id === NONE_KEY) return i18next.t(labels.none);
  const name = labels.records(source).get(id)?.name;
  return name ? name : i18next.t(labels.unknown);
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
  return [
    ...kept,
    { key: OTHER_KEY, label: i18next.t('analytics.other'), value: otherValue(folded) },
  ];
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
    .map((range) => i18next.t(`analytics.timeRange.${range}`))
    .join(' · ');
}
