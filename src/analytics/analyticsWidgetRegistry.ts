/**
 * The one table of widget types: each type's title, default configuration, validation and
 * computation of a result. A further type is added by adding an entry.
 */
import type { Translations } from '../i18n/en';
import {
  type Accumulator,
  MAX_GROUPS,
  OTHER_KEY,
  addValue,
  aggregateOf,
  applyFilters,
  defaultFilter,
  documentBucket,
  emptyAccumulator,
  groupKeyForDocument,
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
  PieSlice,
  PieWidgetConfig,
  WidgetConfig,
  WidgetMetric,
  WidgetResult,
  WidgetType,
} from './analyticsTypes';
import { i18n } from '../i18n';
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

/** The metric checks of line and pie widgets, in their order. */
function metricProblems(metric: WidgetMetric): ValidationKey[] {
  return metric.mode === 'customField' && !isSet(metric.customFieldId)
    ? ['analytics.validation.metricFieldRequired']
    : [];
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

/**
 * Files the value of every kept document under each of its group keys that the tag
 * restriction lets through.
 */
function collect(
  config: LineWidgetConfig | PieWidgetConfig,
  source: AnalyticsSource,
  now: number,
  add: (key: string, value: number, document: AnalyticsDocument) => void,
): void {
  const [dimension, customFieldId] = groupingOf(config);
  const restriction = tagRestriction(dimension, config.filters);
  for (const document of applyFilters(source.documents, config.filters, now)) {
    const value = valueOf(document, config.metric);
    if (value === undefined) continue;
    for (const key of groupKeyForDocument(document, dimension, customFieldId)) {
      if (restriction && !restriction.has(Number(key))) continue;
      add(String(key), value, document);
    }
  }
}

/** One series under construction: a total and one accumulator per bucket. */
interface SeriesDraft {
  total: Accumulator;
  buckets: Map<string, Accumulator>;
}

function accumulatorIn<K>(map: Map<K, Accumulator>, key: K): Accumulator {
  let accumulator = map.get(key);
  if (!accumulator) {
    accumulator = emptyAccumulator();
    map.set(key, accumulator);
  }
  return accumulator;
}

/** Folds every draft into one, as if all their values had gone into it. */
function foldDrafts(drafts: readonly SeriesDraft[]): SeriesDraft {
  const folded: SeriesDraft = { total: emptyAccumulator(), buckets: new Map() };
  for (const draft of drafts) {
    mergeInto(folded.total, draft.total);
    for (const [bucket, accumulator] of draft.buckets)
      mergeInto(accumulatorIn(folded.buckets, bucket), accumulator);
  }
  return folded;
}

function lineTransform(
  config: LineWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const drafts = new Map<string, SeriesDraft>();
  const buckets = new Set<string>();
  collect(config, source, now, (key, value, document) => {
    let draft = drafts.get(key);
    if (!draft) {
      draft = { total: emptyAccumulator(), buckets: new Map() };
      drafts.set(key, draft);
    }
    const bucket = documentBucket(document, config.dateBucket);
    buckets.add(bucket);
    addValue(draft.total, value);
    addValue(accumulatorIn(draft.buckets, bucket), value);
  });

  const { aggregation } = config.metric;
  // Beyond 12 series: the 11 largest by their aggregate over every bucket, then "Other".
  let kept = [...drafts].map(([key, draft]) => ({
    key,
    value: aggregateOf(draft.total, aggregation),
    draft,
  }));
  let other: SeriesDraft | undefined;
  if (kept.length > MAX_GROUPS) {
    kept.sort((a, b) => b.value - a.value);
    other = foldDrafts(kept.slice(MAX_GROUPS - 1).map((entry) => entry.draft));
    kept = kept.slice(0, MAX_GROUPS - 1);
  }

  const xs = [...buckets].sort();
  const pointsOf = (draft: SeriesDraft) =>
    xs.map((x) => {
      const accumulator = draft.buckets.get(x);
      return { x, y: accumulator ? aggregateOf(accumulator, aggregation) : 0 };
    });
  const series: LineSeries[] = kept.map(({ key, draft }) => ({
    key,
    label: labelForDimensionValue(config.groupBy, key, source),
    points: pointsOf(draft),
  }));
  if (other)
    series.push({ key: OTHER_KEY, label: i18n.t('analytics.other'), points: pointsOf(other) });
  return { kind: 'line', series };
}

function pieTransform(
  config: PieWidgetConfig,
  source: AnalyticsSource,
  now = Date.now(),
): WidgetResult {
  const groups = new Map<string, Accumulator>();
  collect(config, source, now, (key, value) => addValue(accumulatorIn(groups, key), value));
  const { aggregation } = config.metric;
  const slices: PieSlice[] = [...groups].map(([key, accumulator]) => ({
    key,
    label: labelForDimensionValue(config.dimension, key, source),
    value: aggregateOf(accumulator, aggregation),
  }));
  // "Other" is the aggregate of the folded groups' values, not a sum of their aggregates.
  const otherValue = (folded: readonly PieSlice[]) => {
    const all = emptyAccumulator();
    for (const slice of folded) {
      const accumulator = groups.get(slice.key);
      if (accumulator) mergeInto(all, accumulator);
    }
    return aggregateOf(all, aggregation);
  };
  return { kind: 'pie', slices: topNWithOther(slices, otherValue) };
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
      for (const document of applyFilters(source.documents, tile.filters, now)) {
        const value = valueOf(document, tile.metric);
        if (value !== undefined && !Number.isNaN(value)) addValue(accumulator, value);
      }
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
    validate: (config, source) => {
      const problems = metricProblems(config.metric);
      if (config.groupBy === 'customField' && !isSet(config.groupByCustomFieldId))
        problems.push('analytics.validation.groupCustomFieldRequired');
      if (metricFieldNotNumeric(config.metric, source))
        problems.push('analytics.validation.numericFieldRequired');
      if (
        config.groupBy === 'customField' &&
        groupFieldNotText(config.groupByCustomFieldId, source)
      )
        problems.push('analytics.validation.textFieldRequired');
      return problems;
    },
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
    validate: (config, source) => {
      const problems: ValidationKey[] = [];
      if (config.dimension === 'customField' && !isSet(config.dimensionCustomFieldId))
        problems.push('analytics.validation.dimensionCustomFieldRequired');
      problems.push(...metricProblems(config.metric));
      if (metricFieldNotNumeric(config.metric, source))
        problems.push('analytics.validation.numericFieldRequired');
      if (
        config.dimension === 'customField' &&
        groupFieldNotText(config.dimensionCustomFieldId, source)
      )
        problems.push('analytics.validation.textFieldRequired');
      return problems;
    },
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

/** The problems of any configuration, by its own type's entry. */
function validate(config: WidgetConfig, source: AnalyticsSource): ValidationKey[] {
  switch (config.type) {
    case 'line':
      return ENTRIES.line.validate(config, source);
    case 'pie':
      return ENTRIES.pie.validate(config, source);
    case 'infoTile':
      return ENTRIES.infoTile.validate(config, source);
  }
}

/** The result of any valid configuration, by its own type's entry. */
function transform(config: WidgetConfig, source: AnalyticsSource, now?: number): WidgetResult {
  switch (config.type) {
    case 'line':
      return ENTRIES.line.transform(config, source, now);
    case 'pie':
      return ENTRIES.pie.transform(config, source, now);
    case 'infoTile':
      return ENTRIES.infoTile.transform(config, source, now);
  }
}

export const analyticsWidgetRegistry = {
  /** The entry of a type; none for a text that names no type. */
  get,
  /** The three entries: line, pie, infoTile. */
  all: (): readonly AnyWidgetTypeEntry[] => ALL,
  validate,
  transform,
};
