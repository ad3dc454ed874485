/**
 * The one table of widget types: each type's title, default configuration, validation and
 * computation of a result. A further type is added by adding an entry.
 */
import type { Translations } from '../i18n/en';
import { defaultFilter } from './aggregation';
import type {
  AnalyticsSource,
  ConfigOf,
  LineWidgetConfig,
  PieWidgetConfig,
  WidgetConfig,
  WidgetMetric,
  WidgetResult,
  WidgetType,
} from './analyticsTypes';
import { isGroupingField, isNumericField } from './toAnalyticsDocuments';
import { groupingOf, isSet, widgetTransforms } from './widgetTransforms';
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
    transform: widgetTransforms.line,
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
    transform: widgetTransforms.pie,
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
    transform: widgetTransforms.infoTile,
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
