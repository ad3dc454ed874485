/**
 * The free functions every widget computation rests on: filters, time ranges, date buckets,
 * group keys and their labels, aggregation and the folding of small slices into "Other".
 * All calendar arithmetic is in UTC; "now" is passed in wherever a range needs it.
 */
// The app's translation instance, which src/i18n sets up as the app starts; taken from the
// library itself, so that these computations need nothing else of the app.
import i18next from 'i18next';
import { DAY_MS, bucketDate, civilFromDays, toDateSafe, utcTime } from './analyticsDates';
import type {
  Aggregation,
  AnalyticsDocument,
  AnalyticsFilter,
  AnalyticsSource,
  PieSlice,
  TimeRange,
  WidgetConfig,
} from './analyticsTypes';
import {
  type DocumentIndex,
  type GroupColumn,
  type GroupKey,
  NONE_KEY,
  UNKNOWN_KEY,
  documentIndex,
  groupColumn,
  groupPlaces,
} from './documentIndex';
import { reusedInts } from './reusedArrays';

export { bucketDate, toDateSafe };
export { type GroupKey, NONE_KEY, UNKNOWN_KEY };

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

/** The most distant instant a date can name, either side of 1970. */
const LAST_INSTANT = 8.64e15;

/** The UTC year of an instant; NaN beyond the instants a date can name. */
const yearOf = (instant: number) =>
  Math.abs(instant) <= LAST_INSTANT ? civilFromDays(Math.floor(instant / DAY_MS)).year : Number.NaN;

/** The bounds of a filter's time range at the instant `now`. */
export function rangeBounds(filter: AnalyticsFilter, now: number): RangeBounds {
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
      return { start: quarterRange(yearOf(now), 1).start, end: quarterRange(yearOf(now), 4).end };
    case 'thisYearQ1':
      return quarterRange(yearOf(now), 1);
    case 'thisYearQ2':
      return quarterRange(yearOf(now), 2);
    case 'thisYearQ3':
      return quarterRange(yearOf(now), 3);
    case 'thisYearQ4':
      return quarterRange(yearOf(now), 4);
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

/**
 * Per group of the column: 1 when its key is one of `ids`. None when `ids` is absent or
 * empty, which restricts nothing.
 */
export function groupsAmong(
  column: GroupColumn,
  ids: readonly number[] | undefined,
): Uint8Array | undefined {
  return ids && ids.length > 0 ? keysAmong(column, ids) : undefined;
}

function keysAmong(column: GroupColumn, ids: readonly number[]): Uint8Array {
  const wanted = new Set<GroupKey>(ids);
  const among = new Uint8Array(column.size);
  for (let group = 0; group < column.size; group += 1)
    if (wanted.has(column.key(group))) among[group] = 1;
  return among;
}

/**
 * The first place from `from` on, before `to`, whose instant meets `meets`, or `to`; the
 * instants there meet it from some place on, and not before.
 */
function firstWhere(
  instants: Float64Array,
  from: number,
  to: number,
  meets: (instant: number) => boolean,
): number {
  let low = from;
  let high = to;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (meets(instants[middle] as number)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** Places of documents, `count` of them, in list order. */
export interface Places {
  places: Int32Array;
  count: number;
}

/** A filter's restriction to some groups of one column. */
interface Restriction {
  column: GroupColumn;
  /** Per group: 1 when the filter lets its documents through. */
  among: Uint8Array;
}

function restriction(
  index: DocumentIndex,
  dimension: string,
  ids: readonly number[] | undefined,
): Restriction | undefined {
  if (!ids || ids.length === 0) return undefined;
  const column = groupColumn(index, dimension);
  return { column, among: keysAmong(column, ids) };
}

/** Whether a document falls into one of the groups the restriction lets through. */
function lets(restriction: Restriction, i: number): boolean {
  const { starts, members } = restriction.column;
  const last = starts[i + 1] as number;
  for (let k = starts[i] as number; k < last; k += 1)
    if (restriction.among[members[k] as number]) return true;
  return false;
}

/** The first of `count` ascending places from `from` on that is not below `place`. */
function lowerBound(places: Int32Array, from: number, count: number, place: number): number {
  let low = from;
  let high = from + count;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((places[middle] as number) < place) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** How many of the places from `first` up to `last` the groups a restriction lets through hold. */
function candidateCount(
  index: DocumentIndex,
  restriction: Restriction,
  first: number,
  last: number,
): number {
  const { starts, places } = groupPlaces(index, restriction.column);
  let count = 0;
  for (let group = 0; group < restriction.column.size; group += 1) {
    if (!restriction.among[group]) continue;
    const from = starts[group] as number;
    const size = (starts[group + 1] as number) - from;
    count += lowerBound(places, from, size, last) - lowerBound(places, from, size, first);
  }
  return count;
}

const passedPlaces = reusedInts();
const mergedPlaces = reusedInts();
const remergedPlaces = reusedInts();

/**
 * The places from `first` up to `last` of the documents of the groups a restriction lets
 * through, in list order, each once.
 */
function candidatesOf(
  index: DocumentIndex,
  restriction: Restriction,
  first: number,
  last: number,
): Places {
  const { starts, places } = groupPlaces(index, restriction.column);
  let merged: Places = { places, count: 0 };
  let round = 0;
  for (let group = 0; group < restriction.column.size; group += 1) {
    if (!restriction.among[group]) continue;
    const from = starts[group] as number;
    const low = lowerBound(places, from, (starts[group + 1] as number) - from, first);
    const high = lowerBound(places, low, (starts[group + 1] as number) - low, last);
    if (round === 0) {
      merged = { places: places.subarray(low), count: high - low };
    } else {
      // The group's places merged into those of the groups before it, each place once.
      const into = (round % 2 === 1 ? mergedPlaces : remergedPlaces)(merged.count + high - low);
      let count = 0;
      let a = 0;
      let b = low;
      while (a < merged.count || b < high) {
        const left = a < merged.count ? (merged.places[a] as number) : Infinity;
        const right = b < high ? (places[b] as number) : Infinity;
        const next = left <= right ? left : right;
        if (left === next) a += 1;
        if (right === next) b += 1;
        into[count++] = next;
      }
      merged = { places: into, count };
    }
    round += 1;
  }
  return merged;
}

/**
 * The places of the documents that pass the filter at the instant `now`, in list order.
 * They are read before the next call, which may reuse the array.
 */
export function passingPlaces(index: DocumentIndex, filter: AnalyticsFilter, now: number): Places {
  const { documents, instants } = index;
  const { start = -Infinity, end = Infinity } = rangeBounds(filter, now);
  // A document without a readable date passes only where no bound restricts.
  const dated = start !== -Infinity || end !== Infinity;
  // Newest first, the documents of the range are one run: from the first that is not after
  // its end to the last that is not before its start.
  let first = 0;
  let last = documents.length;
  const run = dated && index.dates.newestFirst;
  if (run) {
    first = firstWhere(instants, 0, last, (instant) => instant <= end);
    last = firstWhere(instants, first, last, (instant) => instant < start);
  }
  const restrictions = [
    restriction(index, 'correspondent', filter.correspondentIds),
    restriction(index, 'documentType', filter.documentTypeIds),
    restriction(index, 'tag', filter.tagIds),
  ].filter((made) => made !== undefined);
  if (restrictions.length === 0 && (!dated || run))
    return { places: first === 0 ? index.all : index.all.subarray(first), count: last - first };

  // The documents of the restriction that lets the fewest through, where they are fewer than
  // half the run; else every document of the run.
  let narrowest: Restriction | undefined;
  let fewest = (last - first) / 2;
  for (const each of restrictions) {
    const count = candidateCount(index, each, first, last);
    if (count < fewest) {
      fewest = count;
      narrowest = each;
    }
  }
  const candidates = narrowest
    ? candidatesOf(index, narrowest, first, last)
    : { places: index.all.subarray(first), count: last - first };
  const others = restrictions.filter((each) => each !== narrowest);
  const places = passedPlaces(candidates.count);
  let count = 0;
  for (let c = 0; c < candidates.count; c += 1) {
    const i = candidates.places[c] as number;
    if (dated && !run) {
      const instant = instants[i] as number;
      // NaN, a document without date, fails both comparisons.
      if (!(instant >= start && instant <= end)) continue;
    }
    let passes = true;
    for (let r = 0; r < others.length && passes; r += 1) passes = lets(others[r] as Restriction, i);
    if (passes) places[count++] = i;
  }
  return { places, count };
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
  const { places, count } = passingPlaces(documentIndex(documents), filter, now);
  // A copy: `visit` may filter again.
  for (const i of places.slice(0, count)) visit(documents[i] as AnalyticsDocument, i);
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
  return aggregateOfParts(
    accumulator.count,
    accumulator.sum,
    accumulator.min,
    accumulator.max,
    aggregation,
  );
}

/** `aggregateOf` an accumulator given by its four parts. */
export function aggregateOfParts(
  count: number,
  sum: number,
  min: number,
  max: number,
  aggregation: Aggregation | string,
): number {
  if (count === 0) return 0;
  switch (aggregation) {
    case 'count':
      return count;
    case 'sum':
      return sum;
    case 'avg':
      return sum / count;
    case 'min':
      return min;
    case 'max':
      return max;
    default:
      return 0;
  }
}

/** Many running aggregates side by side, one per slot, each like an `Accumulator`. */
export interface Accumulators {
  count: Float64Array;
  sum: Float64Array;
  min: Float64Array;
  max: Float64Array;
}

/** `aggregateOf` each of the `count` slots from `first` on, written to `into` from 0. */
export function aggregatesOf(
  accumulators: Accumulators,
  aggregation: Aggregation | string,
  first: number,
  count: number,
  into: Float64Array,
): void {
  const { count: counts, sum, min, max } = accumulators;
  for (let k = 0; k < count; k += 1) {
    const slot = first + k;
    into[k] = aggregateOfParts(
      counts[slot] as number,
      sum[slot] as number,
      min[slot] as number,
      max[slot] as number,
      aggregation,
    );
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
 * tag of the document, in its order, or `NONE_KEY` alone when it has none. A caller that has
 * the buckets at hand may pass a `bucketOf` that looks them up.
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
