/**
 * The computations of the three widget types. Every loop over a list's documents runs over
 * the list's columns (documentIndex) and work arrays kept between computations, and calls
 * nothing outside this module for a document, so that a computation allocates nothing per
 * document and its loops stay tight.
 */
import i18next from 'i18next';
import {
  type Accumulator,
  type Accumulators,
  MAX_GROUPS,
  OTHER_KEY,
  addValue,
  aggregateOf,
  aggregateOfParts,
  aggregatesOf,
  emptyAccumulator,
  groupsAmong,
  labelForDimensionValue,
  mergeInto,
  passingPlaces,
  topNWithOther,
} from './aggregation';
import type {
  Aggregation,
  AnalyticsSource,
  InfoTileWidgetConfig,
  LinePoint,
  LineSeries,
  LineWidgetConfig,
  PieSlice,
  PieWidgetConfig,
  WidgetMetric,
  WidgetResult,
} from './analyticsTypes';
import {
  type BucketColumn,
  type DocumentIndex,
  type GroupColumn,
  type GroupKey,
  type ValueColumn,
  bucketColumn,
  documentIndex,
  groupColumn,
  valueColumn,
} from './documentIndex';
import { reusedBytes, reusedFloats, reusedInts } from './reusedArrays';

/** Whether a custom field id is given: present and not 0. */
export const isSet = (id: number | undefined): id is number => id !== undefined && id !== 0;

/** What the groups of a line or pie widget are made of. */
export function groupingOf(
  config: LineWidgetConfig | PieWidgetConfig,
): [string, number | undefined] {
  return config.type === 'line'
    ? [config.groupBy, config.groupByCustomFieldId]
    : [config.dimension, config.dimensionCustomFieldId];
}

/** Every document contributes 1. */
const COUNT_EACH = 'count';

/**
 * What the documents of an indexed list contribute to a metric: 1 each when counting, else their
 * numbers in its custom field, where they have one (the others contribute nothing, not even
 * to a count); none when no document can contribute.
 */
function contributionsTo(
  index: DocumentIndex,
  metric: WidgetMetric,
): ValueColumn | typeof COUNT_EACH | undefined {
  if (metric.mode === 'count') return COUNT_EACH;
  if (metric.mode !== 'customField' || !isSet(metric.customFieldId)) return undefined;
  return valueColumn(index, metric.customFieldId);
}

/** Accumulators kept between computations; a call gives the first `size` slots emptied. */
function reusedAccumulators(): (size: number) => Accumulators {
  const count = reusedFloats();
  const sum = reusedFloats();
  const min = reusedFloats();
  const max = reusedFloats();
  return (size) => {
    const made = { count: count(size), sum: sum(size), min: min(size), max: max(size) };
    made.count.fill(0, 0, size);
    made.sum.fill(0, 0, size);
    made.min.fill(Infinity, 0, size);
    made.max.fill(-Infinity, 0, size);
    return made;
  };
}

/** The parts of an accumulator an aggregation reads besides the count: bits `SUM`, `MIN`, `MAX`. */
type Parts = number;
const SUM = 1;
const MIN = 2;
const MAX = 4;

function partsOf(aggregation: Aggregation | string): Parts {
  switch (aggregation) {
    case 'sum':
    case 'avg':
      return SUM;
    case 'min':
      return MIN;
    case 'max':
      return MAX;
    default:
      return 0;
  }
}

/**
 * Adds a value to the accumulator in slot `slot`, to its count and the `parts` the widget's
 * aggregation reads; kept beside the loops that call it for every document.
 */
function addValueAt(accumulators: Accumulators, slot: number, value: number, parts: Parts): void {
  const { count, sum, min, max } = accumulators;
  count[slot] = (count[slot] as number) + 1;
  if (parts & SUM) sum[slot] = (sum[slot] as number) + value;
  if (parts & MIN && value < (min[slot] as number)) min[slot] = value;
  if (parts & MAX && value > (max[slot] as number)) max[slot] = value;
}

/** Adds what slot `slot` holds into `into`. */
function mergeSlotInto(into: Accumulator, from: Accumulators, slot: number): void {
  into.count += from.count[slot] as number;
  into.sum += from.sum[slot] as number;
  if ((from.min[slot] as number) < into.min) into.min = from.min[slot] as number;
  if ((from.max[slot] as number) > into.max) into.max = from.max[slot] as number;
}

// The work arrays of the computations, one of each use (see reusedArrays).
const groupOfSeriesWork = reusedInts();
const totalsWork = reusedAccumulators();
const entryGroupsWork = reusedInts();
const entryBucketsWork = reusedInts();
const entryValuesWork = reusedFloats();
const bucketUsedWork = reusedBytes();
const usedBucketsWork = reusedInts();
const groupAggregatesWork = reusedFloats();
const aggregatesWork = reusedFloats();
const xOfBucketWork = reusedInts();
const placeOfBucket = reusedInts();
const seriesOfGroup = reusedInts();
const placeOfGroup = reusedInts();
const cellsWork = reusedAccumulators();
const filledWork = reusedInts();
const pointValuesWork = reusedFloats();

/**
 * What the kept documents of a line or pie widget contribute to each of their groups (several
 * for a document with several tags), numbered as series in the order they first occur. The
 * arrays are reused by the next widget: read them before computing another.
 */
interface Gathered {
  groups: GroupColumn;
  seriesCount: number;
  /** Per series: its group in `groups`. */
  groupOfSeries: Int32Array;
  /** Per group: the aggregate of all its values. */
  totals: Accumulators;
  /** With buckets asked for: per entry, in list order, its group, bucket and value. */
  entries: number;
  entryGroups: Int32Array;
  entryBuckets: Int32Array;
  entryValues: Float64Array;
  /** With buckets asked for: the buckets that hold values, `usedCount` of them, unordered. */
  usedBuckets: Int32Array;
  usedCount: number;
}

/**
 * Gathers what the documents that pass the widget's filters contribute, and with `buckets`
 * every single entry too. Under a tag filter, a widget grouped by tag forms groups of the
 * filter's tags only.
 */
function gather(
  config: LineWidgetConfig | PieWidgetConfig,
  index: DocumentIndex,
  now: number,
  buckets?: BucketColumn,
): Gathered {
  const [dimension, customFieldId] = groupingOf(config);
  const groups = groupColumn(index, dimension, customFieldId);
  const { starts, members, none } = groups;
  const contributed = contributionsTo(index, config.metric);
  const { places, count } =
    contributed === undefined
      ? { places: undefined, count: 0 }
      : passingPlaces(index, config.filters, now);
  const parts = partsOf(config.metric.aggregation);
  const allowed = dimension === 'tag' ? groupsAmong(groups, config.filters.tagIds) : undefined;
  const has = contributed === COUNT_EACH ? undefined : contributed?.has;
  const values = contributed === COUNT_EACH ? undefined : contributed?.values;

  const groupOfSeries = groupOfSeriesWork(groups.size);
  const totals = totalsWork(groups.size);
  const totalCount = totals.count;
  const capacity = buckets ? count + members.length : 0;
  const entryGroups = entryGroupsWork(capacity);
  const entryBuckets = entryBucketsWork(capacity);
  const entryValues = entryValuesWork(capacity);
  const bucketOf = buckets?.ids;
  const bucketUsed = bucketUsedWork(buckets ? buckets.size : 0);
  if (buckets) bucketUsed.fill(0, 0, buckets.size);
  const usedBuckets = usedBucketsWork(buckets ? buckets.size : 0);
  let usedCount = 0;
  let entries = 0;
  let seriesCount = 0;
  for (let p = 0; p < count; p += 1) {
    const i = (places as Int32Array)[p] as number;
    let value = 1;
    if (has && values) {
      if (!has[i]) continue;
      value = values[i] as number;
    }
    const bucket = bucketOf ? (bucketOf[i] as number) : 0;
    let k = starts[i] as number;
    const end = starts[i + 1] as number;
    let group = k < end ? (members[k] as number) : none;
    for (;;) {
      if (!allowed || allowed[group]) {
        // A group's first value makes it the next series.
        if (totalCount[group] === 0) groupOfSeries[seriesCount++] = group;
        addValueAt(totals, group, value, parts);
        if (bucketOf) {
          entryGroups[entries] = group;
          entryBuckets[entries] = bucket;
          entryValues[entries] = value;
          entries += 1;
          if (!bucketUsed[bucket]) {
            bucketUsed[bucket] = 1;
            usedBuckets[usedCount++] = bucket;
          }
        }
      }
      k += 1;
      if (k >= end) break;
      group = members[k] as number;
    }
  }
  return {
    groups,
    seriesCount,
    groupOfSeries,
    totals,
    entries,
    entryGroups,
    entryBuckets,
    entryValues,
    usedBuckets,
    usedCount,
  };
}

/** The aggregate of every series' group, in series order. */
function seriesValues(gathered: Gathered, aggregation: Aggregation | string): Float64Array {
  const { groups, seriesCount, groupOfSeries, totals } = gathered;
  const ofGroups = groupAggregatesWork(groups.size);
  aggregatesOf(totals, aggregation, 0, groups.size, ofGroups);
  const ofSeries = aggregatesWork(seriesCount);
  for (let series = 0; series < seriesCount; series += 1)
    ofSeries[series] = ofGroups[groupOfSeries[series] as number] as number;
  return ofSeries;
}

/** The x values of a line chart: the buckets that hold values, in the order of their texts. */
function xValuesOf(buckets: BucketColumn, gathered: Gathered) {
  const used = gathered.usedBuckets.subarray(0, gathered.usedCount);
  if (buckets.order) {
    const placeOf = placeOfBucket(buckets.size);
    buckets.order.forEach((bucket, place) => {
      placeOf[bucket] = place;
    });
    used.sort((a, b) => (placeOf[a] as number) - (placeOf[b] as number));
  } else {
    used.sort();
  }
  const xs: string[] = new Array(used.length);
  const xOfBucket = xOfBucketWork(buckets.size);
  used.forEach((bucket, x) => {
    xs[x] = buckets.text(bucket);
    xOfBucket[bucket] = x;
  });
  return { xs, xOfBucket };
}

/**
 * The series a line chart shows: all of them up to 12; beyond, the 11 largest by their
 * aggregate over every bucket, largest first, and "Other" for the rest (`folds`). Per group:
 * its series, and its place among those shown (-1 when folded).
 */
function shownSeries(gathered: Gathered, aggregation: Aggregation | string) {
  const { groups, seriesCount, groupOfSeries } = gathered;
  const totals = seriesValues(gathered, aggregation);
  let shown: { key: GroupKey; series: number; value: number }[] = [];
  for (let series = 0; series < seriesCount; series += 1) {
    shown.push({
      key: groups.key(groupOfSeries[series] as number),
      series,
      value: totals[series] as number,
    });
  }
  const folds = shown.length > MAX_GROUPS;
  if (folds) shown = shown.sort((a, b) => b.value - a.value).slice(0, MAX_GROUPS - 1);
  const seriesOf = seriesOfGroup(groups.size);
  const placeOf = placeOfGroup(groups.size);
  for (let series = 0; series < seriesCount; series += 1) {
    const group = groupOfSeries[series] as number;
    seriesOf[group] = series;
    placeOf[group] = -1;
  }
  shown.forEach(({ series }, place) => {
    placeOf[groupOfSeries[series] as number] = place;
  });
  return { shown, folds, seriesOf, placeOf };
}

/** Cells of every series of a line chart are kept while they number no more than this. */
const DENSE_CELLS = 65_536;

function lineTransform(
  config: LineWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const index = documentIndex(source.documents);
  const buckets = bucketColumn(index, config.dateBucket);
  const gathered = gather(config, index, now, buckets);
  const { xs, xOfBucket } = xValuesOf(buckets, gathered);
  const width = xs.length;
  const { aggregation } = config.metric;
  const parts = partsOf(aggregation);
  const { shown, folds, seriesOf, placeOf } = shownSeries(gathered, aggregation);

  // One accumulator per series and x value, where that stays within a few per entry; else
  // per series shown and x value, and for the folded series only where they hold values. The
  // folded series' cells go into "Other" in the order they were first filled.
  const { seriesCount, entries, entryGroups, entryBuckets, entryValues } = gathered;
  const dense = seriesCount * width <= Math.max(DENSE_CELLS, 4 * entries);
  const cells = cellsWork((dense ? seriesCount : shown.length) * width);
  const filled = filledWork(folds && dense ? entries : 0);
  let filledCount = 0;
  const foldedCells = dense ? undefined : new Map<number, Accumulator>();
  for (let e = 0; e < entries; e += 1) {
    const group = entryGroups[e] as number;
    const series = seriesOf[group] as number;
    const x = xOfBucket[entryBuckets[e] as number] as number;
    const value = entryValues[e] as number;
    const place = placeOf[group] as number;
    if (dense) {
      const cell = series * width + x;
      if (place < 0 && cells.count[cell] === 0) filled[filledCount++] = cell;
      addValueAt(cells, cell, value, parts);
    } else if (place >= 0) {
      addValueAt(cells, place * width + x, value, parts);
    } else if (foldedCells) {
      const cell = series * width + x;
      let accumulator = foldedCells.get(cell);
      if (!accumulator) {
        accumulator = emptyAccumulator();
        foldedCells.set(cell, accumulator);
      }
      addValue(accumulator, value);
    }
  }
  const other = folds ? xs.map(() => emptyAccumulator()) : [];
  for (let k = 0; k < filledCount; k += 1) {
    const cell = filled[k] as number;
    mergeSlotInto(other[cell % width] as Accumulator, cells, cell);
  }
  for (const [cell, accumulator] of foldedCells ?? [])
    mergeInto(other[cell % width] as Accumulator, accumulator);

  const ys = pointValuesWork(width);
  const points = (): LinePoint[] => {
    const made: LinePoint[] = new Array(width);
    for (let x = 0; x < width; x += 1) made[x] = { x: xs[x] as string, y: ys[x] as number };
    return made;
  };
  const result: LineSeries[] = shown.map(({ key, series }, place) => {
    aggregatesOf(cells, aggregation, (dense ? series : place) * width, width, ys);
    return {
      key: String(key),
      label: labelForDimensionValue(config.groupBy, String(key), source),
      points: points(),
    };
  });
  if (folds) {
    other.forEach((accumulator, x) => {
      ys[x] = aggregateOf(accumulator, aggregation);
    });
    result.push({ key: OTHER_KEY, label: i18next.t('analytics.other'), points: points() });
  }
  return { kind: 'line', series: result };
}

function pieTransform(
  config: PieWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const gathered = gather(config, documentIndex(source.documents), now);
  const { groups, seriesCount, groupOfSeries, totals } = gathered;
  const { aggregation } = config.metric;
  const values = seriesValues(gathered, aggregation);
  const slices: (PieSlice & { group: number })[] = [];
  for (let slot = 0; slot < seriesCount; slot += 1) {
    const key = String(groups.key(groupOfSeries[slot] as number));
    slices.push({
      key,
      label: labelForDimensionValue(config.dimension, key, source),
      value: values[slot] as number,
      group: groupOfSeries[slot] as number,
    });
  }
  // "Other" is the aggregate of the folded groups' values, not a sum of their aggregates.
  const otherValue = (folded: readonly (typeof slices)[number][]) => {
    const all = emptyAccumulator();
    for (const slice of folded) mergeSlotInto(all, totals, slice.group);
    return aggregateOf(all, aggregation);
  };
  return {
    kind: 'pie',
    slices: topNWithOther(slices, otherValue).map(({ key, label, value }) => ({
      key,
      label,
      value,
    })),
  };
}

function infoTileTransform(
  config: InfoTileWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const index = documentIndex(source.documents);
  return {
    kind: 'infoTile',
    values: config.metrics.map((tile) => {
      const contributed = contributionsTo(index, tile.metric);
      const { places, count } =
        contributed === undefined
          ? { places: undefined, count: 0 }
          : passingPlaces(index, tile.filters, now);
      let values = 0;
      let sum = 0;
      let min = Infinity;
      let max = -Infinity;
      if (contributed === COUNT_EACH) {
        // Each document that passes contributes 1.
        values = count;
        sum = count;
        if (count > 0) min = max = 1;
      } else if (contributed && places) {
        const { has, values: numbers } = contributed;
        for (let p = 0; p < count; p += 1) {
          const i = places[p] as number;
          const value = numbers[i] as number;
          // Not-a-number is no value to show.
          if (!has[i] || value !== value) continue;
          values += 1;
          sum += value;
          if (value < min) min = value;
          if (value > max) max = value;
        }
      }
      return {
        id: tile.id,
        label: tile.label,
        value: aggregateOfParts(values, sum, min, max, tile.metric.aggregation),
      };
    }),
  };
}

/** The computation of each widget type from a valid configuration; time ranges end at `now`. */
export const widgetTransforms = {
  line: lineTransform,
  pie: pieTransform,
  infoTile: infoTileTransform,
};
