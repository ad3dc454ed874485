/**
 * The one table of widget types: each type's title, default configuration, validation and
 * computation of a result. A further type is added by adding an entry.
 */
import i18next from 'i18next';
import type { Translations } from '../i18n/en';
import {
  type Accumulator,
  type DocumentBucket,
  type GroupKey,
  MAX_GROUPS,
  OTHER_KEY,
  UNKNOWN_KEY,
  addValue,
  aggregateOf,
  defaultFilter,
  emptyAccumulator,
  forEachPassing,
  groupKeys,
  labelForDimensionValue,
  mergeInto,
  topNWithOther,
} from './aggregation';
import type {
  AnalyticsDocument,
  AnalyticsFilter,
  AnalyticsSource,
  ConfigOf,
  InfoTileWidgetConfig,
  LineSeries,
  LineWidgetConfig,
  PieWidgetConfig,
  WidgetConfig,
  WidgetMetric,
  WidgetResult,
  WidgetType,
} from './analyticsTypes';
import { type BucketIndex, bucketIndex, bucketsInTextOrder } from './documentIndex';
import { isGroupingField, isNumericField } from './toAnalyticsDocuments';

/** A translation key of a configuration problem. */
export type ValidationKey = `analytics.validation.${keyof Translations['analytics']['validation']}`;

export interface WidgetTypeEntry<T extends WidgetType> {
  readonly type: T;
  /** The type's name: the title of a widget without its own. */
  readonly titleKey: `analytics.widget.${T}`;
  /** A new configuration with a fresh default filter in every filter position. */
  readonly createDefaultConfig: () => ConfigOf<T>;
  /** The problems of a configuration, in the order checked; empty when it is valid. */
  readonly validate: (config: ConfigOf<T>, source: AnalyticsSource) => ValidationKey[];
  /** The result of a valid configuration; time ranges end at `now`. */
  readonly transform: (config: ConfigOf<T>, source: AnalyticsSource, now?: number) => WidgetResult;
}

/** The entry of any one type. */
export type AnyWidgetTypeEntry = { [T in WidgetType]: WidgetTypeEntry<T> }[WidgetType];

const countMetric = (): WidgetMetric => ({ mode: 'count', aggregation: 'count' });

const isSet = (id: number | undefined): id is number => id !== undefined && id !== 0;

/**
 * What a document contributes to a metric: 1 when counting, else its number in the custom
 * field; none when it has no such number (it then contributes nothing, not even to a count).
 */
function valueOf(document: AnalyticsDocument, metric: WidgetMetric): number | undefined {
  if (metric.mode === 'count') return 1;
  if (metric.mode !== 'customField' || !isSet(metric.customFieldId)) return undefined;
  return document.numericCustomFields.get(metric.customFieldId);
}

/**
 * Whether the metric's field is known not to be numeric. While the definitions are not loaded
 * nothing is known, and nothing is reported.
 */
function metricFieldNotNumeric(metric: WidgetMetric, source: AnalyticsSource): boolean {
  return (
    metric.mode === 'customField' &&
    isSet(metric.customFieldId) &&
    source.customFieldsLoaded &&
    !isNumericField(source.customFieldsMap.get(metric.customFieldId))
  );
}

/** Whether a grouping field is known not to hold texts (so every document would be "unknown"). */
function groupFieldNotText(fieldId: number | undefined, source: AnalyticsSource): boolean {
  return (
    isSet(fieldId) &&
    source.customFieldsLoaded &&
    !isGroupingField(source.customFieldsMap.get(fieldId))
  );
}

/** The ids that may form groups when grouping by tag under a tag filter; none: any. */
function tagRestriction(
  dimension: string,
  filters: AnalyticsFilter,
): ReadonlySet<number> | undefined {
  return dimension === 'tag' && filters.tagIds && filters.tagIds.length > 0
    ? new Set(filters.tagIds)
    : undefined;
}

/** What the groups of a line or pie widget are made of. */
function groupingOf(config: LineWidgetConfig | PieWidgetConfig): [string, number | undefined] {
  return config.type === 'line'
    ? [config.groupBy, config.groupByCustomFieldId]
    : [config.dimension, config.dimensionCustomFieldId];
}

/** The problems of a line or pie configuration, in the order of their checks. */
function groupedProblems(
  config: LineWidgetConfig | PieWidgetConfig,
  source: AnalyticsSource,
): ValidationKey[] {
  const [dimension, fieldId] = groupingOf(config);
  const byField = dimension === 'customField';
  const fieldMissing = byField && !isSet(fieldId);
  const problems: ValidationKey[] = [];
  // A pie names a missing dimension field first, a line its metric's missing field.
  if (config.type === 'pie' && fieldMissing)
    problems.push('analytics.validation.dimensionCustomFieldRequired');
  if (config.metric.mode === 'customField' && !isSet(config.metric.customFieldId))
    problems.push('analytics.validation.metricFieldRequired');
  if (config.type === 'line' && fieldMissing)
    problems.push('analytics.validation.groupCustomFieldRequired');
  if (metricFieldNotNumeric(config.metric, source))
    problems.push('analytics.validation.numericFieldRequired');
  if (byField && groupFieldNotText(fieldId, source))
    problems.push('analytics.validation.textFieldRequired');
  return problems;
}

/** Bucket texts of the source's documents, looked up in the list's index. */
function indexedBuckets(documents: readonly AnalyticsDocument[]): DocumentBucket {
  let looked: { bucket: string; index: BucketIndex } | undefined;
  return (_document, position, bucket) => {
    if (looked?.bucket !== bucket)
      looked = { bucket, index: bucketIndex(documents, bucket, UNKNOWN_KEY) };
    const { ids, texts } = looked.index;
    return texts[ids[position] as number] as string;
  };
}

/**
 * Hands the value of every kept document to `add`, under each of its group keys that the
 * tag restriction lets through, with the document's place in the source.
 */
function collect(
  config: LineWidgetConfig | PieWidgetConfig,
  source: AnalyticsSource,
  now: number,
  add: (key: GroupKey, value: number, index: number) => void,
): void {
  const [dimension, customFieldId] = groupingOf(config);
  const restriction = tagRestriction(dimension, config.filters);
  const keysOf = groupKeys(dimension, customFieldId, indexedBuckets(source.documents));
  const { metric } = config;
  forEachPassing(source.documents, config.filters, now, (document, index) => {
    const value = valueOf(document, metric);
    if (value === undefined) return;
    keysOf(document, index, (key) => {
      if (!restriction || restriction.has(Number(key))) add(key, value, index);
    });
  });
}

function accumulatorIn<K>(map: Map<K, Accumulator>, key: K): Accumulator {
  let accumulator = map.get(key);
  if (!accumulator) {
    accumulator = emptyAccumulator();
    map.set(key, accumulator);
  }
  return accumulator;
}

/** Numbers groups in the order they first occur; `keys` holds their keys in that order. */
function groupNumbers() {
  const keys: GroupKey[] = [];
  const numbers = new Map<GroupKey, number>();
  const numberOf = (key: GroupKey): number => {
    let number = numbers.get(key);
    if (number === undefined) {
      number = keys.push(key) - 1;
      numbers.set(key, number);
    }
    return number;
  };
  return { keys, numberOf };
}

function lineTransform(
  config: LineWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const buckets = bucketIndex(source.documents, config.dateBucket, UNKNOWN_KEY);
  const bucketCount = buckets.texts.length;
  const series = groupNumbers();
  const totals: Accumulator[] = [];
  // One accumulator per series and bucket that holds values, under series × buckets + bucket.
  const cells = new Map<number, Accumulator>();
  const bucketUsed = new Uint8Array(bucketCount);
  collect(config, source, now, (key, value, index) => {
    const number = series.numberOf(key);
    const bucket = buckets.ids[index] as number;
    bucketUsed[bucket] = 1;
    addValue((totals[number] ??= emptyAccumulator()), value);
    addValue(accumulatorIn(cells, number * bucketCount + bucket), value);
  });

  // The x values: the buckets that hold values, in the order of their texts.
  const xs: string[] = [];
  const xOfBucket = new Int32Array(bucketCount);
  for (const bucket of bucketsInTextOrder(buckets)) {
    if (bucketUsed[bucket]) xOfBucket[bucket] = xs.push(buckets.texts[bucket] as string) - 1;
  }

  const { aggregation } = config.metric;
  // Beyond 12 series: the 11 largest by their aggregate over every bucket, then "Other",
  // whose points aggregate the values of every series folded into it.
  let kept = series.keys.map((key, number) => ({
    key,
    number,
    value: aggregateOf(totals[number] as Accumulator, aggregation),
  }));
  const folds = kept.length > MAX_GROUPS;
  if (folds) kept = kept.sort((a, b) => b.value - a.value).slice(0, MAX_GROUPS - 1);
  const placeOf = new Int32Array(series.keys.length).fill(-1);
  kept.forEach((entry, place) => {
    placeOf[entry.number] = place;
  });
  const ys = kept.map(() => new Float64Array(xs.length));
  const other = folds ? xs.map(() => emptyAccumulator()) : [];
  for (const [cell, accumulator] of cells) {
    const x = xOfBucket[cell % bucketCount] as number;
    const place = placeOf[Math.floor(cell / bucketCount)] as number;
    if (place >= 0) (ys[place] as Float64Array)[x] = aggregateOf(accumulator, aggregation);
    else mergeInto(other[x] as Accumulator, accumulator);
  }

  const pointsOf = (y: (x: number) => number) => xs.map((x, i) => ({ x, y: y(i) }));
  const result: LineSeries[] = kept.map(({ key }, place) => ({
    key: String(key),
    label: labelForDimensionValue(config.groupBy, String(key), source),
    points: pointsOf((x) => (ys[place] as Float64Array)[x] as number),
  }));
  if (folds) {
    result.push({
      key: OTHER_KEY,
      label: i18next.t('analytics.other'),
      points: pointsOf((x) => aggregateOf(other[x] as Accumulator, aggregation)),
    });
  }
  return { kind: 'line', series: result };
}

function pieTransform(
  config: PieWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const groups = new Map<GroupKey, Accumulator>();
  collect(config, source, now, (key, value) => addValue(accumulatorIn(groups, key), value));
  const { aggregation } = config.metric;
  const slices = [...groups].map(([key, accumulator]) => ({
    key: String(key),
    label: labelForDimensionValue(config.dimension, String(key), source),
    value: aggregateOf(accumulator, aggregation),
    accumulator,
  }));
  // "Other" is the aggregate of the folded groups' values, not a sum of their aggregates.
  const otherValue = (folded: readonly (typeof slices)[number][]) => {
    const all = emptyAccumulator();
    for (const slice of folded) mergeInto(all, slice.accumulator);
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
  return {
    kind: 'infoTile',
    values: config.metrics.map((tile) => {
      const accumulator = emptyAccumulator();
      forEachPassing(source.documents, tile.filters, now, (document) => {
        const value = valueOf(document, tile.metric);
        if (value !== undefined && !Number.isNaN(value)) addValue(accumulator, value);
      });
      return {
        id: tile.id,
        label: tile.label,
        value: aggregateOf(accumulator, tile.metric.aggregation),
      };
    }),
  };
}

const ENTRIES: { readonly [T in WidgetType]: WidgetTypeEntry<T> } = {
  line: {
    type: 'line',
    titleKey: 'analytics.widget.line',
    createDefaultConfig: () => ({
      type: 'line',
      xDimension: 'date',
      dateBucket: 'month',
      metric: countMetric(),
      groupBy: 'correspondent',
      filters: defaultFilter(),
    }),
    validate: groupedProblems,
    transform: lineTransform,
  },
  pie: {
    type: 'pie',
    titleKey: 'analytics.widget.pie',
    createDefaultConfig: () => ({
      type: 'pie',
      dimension: 'tag',
      metric: countMetric(),
      filters: defaultFilter(),
    }),
    validate: groupedProblems,
    transform: pieTransform,
  },
  infoTile: {
    type: 'infoTile',
    titleKey: 'analytics.widget.infoTile',
    createDefaultConfig: () => ({
      type: 'infoTile',
      metrics: [
        { id: 'metric-1', label: 'KPI 1', metric: countMetric(), filters: defaultFilter() },
      ],
    }),
    validate: (config) =>
      config.metrics.length < 1 || config.metrics.length > 4
        ? ['analytics.validation.infoTileMetricRange']
        : [],
    transform: infoTileTransform,
  },
};

const ALL: readonly AnyWidgetTypeEntry[] = [ENTRIES.line, ENTRIES.pie, ENTRIES.infoTile];

function isWidgetType(type: string): type is WidgetType {
  return ALL.some((entry) => entry.type === type);
}

function get<T extends WidgetType>(type: T): WidgetTypeEntry<T>;
function get(type: string): AnyWidgetTypeEntry | undefined;
function get(type: string): AnyWidgetTypeEntry | undefined {
  return isWidgetType(type) ? ENTRIES[type] : undefined;
}

/** Hands a configuration to its own type's entry. */
function withEntry<R>(
  config: WidgetConfig,
  apply: <T extends WidgetType>(entry: WidgetTypeEntry<T>, config: ConfigOf<T>) => R,
): R {
  switch (config.type) {
    case 'line':
      return apply(ENTRIES.line, config);
    case 'pie':
      return apply(ENTRIES.pie, config);
    case 'infoTile':
      return apply(ENTRIES.infoTile, config);
  }
}

/** The problems of any configuration, by its own type's entry. */
const validate = (config: WidgetConfig, source: AnalyticsSource): ValidationKey[] =>
  withEntry(config, (entry, own) => entry.validate(own, source));

/** The result of any valid configuration, by its own type's entry. */
const transform = (config: WidgetConfig, source: AnalyticsSource, now?: number): WidgetResult =>
  withEntry(config, (entry, own) => entry.transform(own, source, now));

export const analyticsWidgetRegistry = {
  /** The entry of a type; none for a text that names no type. */
  get,
  /** The three entries: line, pie, infoTile. */
  all: (): readonly AnyWidgetTypeEntry[] => ALL,
  validate,
  transform,
};
