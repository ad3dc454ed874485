/**
 * The changes the widget editor makes to its working configuration, as plain functions that
 * give a new configuration and leave the one they are given as it was.
 */
import { defaultFilter } from './aggregation';
import type {
  AnalyticsFilter,
  InfoTileMetric,
  InfoTileWidgetConfig,
  LineGroupBy,
  LineWidgetConfig,
  PieDimension,
  PieWidgetConfig,
  WidgetConfig,
  WidgetMetric,
} from './analyticsTypes';

/** The most key figures an info tile holds. */
export const MAX_INFO_TILE_METRICS = 4;

/** Which filter the filter sheet edits: the widget's own, or that of one key figure. */
export type FilterTarget = { kind: 'widget' } | { kind: 'metric'; index: number };

/** The metric of a line or pie configuration; one without starts as a document count. */
export function metricDraft(config: LineWidgetConfig | PieWidgetConfig): WidgetMetric {
  return config.metric ?? { mode: 'count', aggregation: 'count' };
}

/** The configuration with the change merged into its metric. */
export function setMetric<C extends LineWidgetConfig | PieWidgetConfig>(
  config: C,
  change: Partial<WidgetMetric>,
): C {
  return { ...config, metric: { ...metricDraft(config), ...change } };
}

/**
 * A metric with another source. A widget's metric keeps its field when it counts documents, so
 * that coming back to the field shows it again; a key figure's metric loses it.
 */
export function withMode(
  metric: WidgetMetric,
  mode: WidgetMetric['mode'],
  keepField: boolean,
): WidgetMetric {
  const next: WidgetMetric = { ...metric, mode };
  if (mode === 'count' && !keepField) delete next.customFieldId;
  return next;
}

/** Another grouping; the grouping field is cleared, even when the grouping stays the same. */
export function setGroupBy(config: LineWidgetConfig, groupBy: LineGroupBy): LineWidgetConfig {
  const { groupByCustomFieldId: _cleared, ...rest } = config;
  return { ...rest, groupBy };
}

/** Another dimension; the dimension field is cleared. */
export function setDimension(config: PieWidgetConfig, dimension: PieDimension): PieWidgetConfig {
  const { dimensionCustomFieldId: _cleared, ...rest } = config;
  return { ...rest, dimension };
}

/** The tile with key figure `index` replaced by `metric`, in a new list. */
export function updateMetric(
  config: InfoTileWidgetConfig,
  index: number,
  metric: InfoTileMetric,
): InfoTileWidgetConfig {
  return { ...config, metrics: config.metrics.map((old, i) => (i === index ? metric : old)) };
}

/**
 * The tile with one more key figure at the end: "KPI" and its number, counting documents over
 * every document. Its id is "metric-" and the time in milliseconds, a later millisecond when a
 * key figure of the tile already has that id (two added within one millisecond).
 */
export function addMetric(config: InfoTileWidgetConfig, now: number): InfoTileWidgetConfig {
  if (config.metrics.length >= MAX_INFO_TILE_METRICS) return config;
  const taken = new Set(config.metrics.map((metric) => metric.id));
  let time = now;
  while (taken.has(`metric-${time}`)) time += 1;
  const added: InfoTileMetric = {
    id: `metric-${time}`,
    label: `KPI ${config.metrics.length + 1}`,
    metric: { mode: 'count', aggregation: 'count' },
    filters: defaultFilter(),
  };
  return { ...config, metrics: [...config.metrics, added] };
}

/** The tile without its last key figure; a tile keeps at least one. */
export function removeLastMetric(config: InfoTileWidgetConfig): InfoTileWidgetConfig {
  if (config.metrics.length <= 1) return config;
  return { ...config, metrics: config.metrics.slice(0, -1) };
}

/** The filter the target points at; none for a key figure the tile does not have. */
export function filterOf(config: WidgetConfig, target: FilterTarget): AnalyticsFilter | undefined {
  if (target.kind === 'widget') return config.type === 'infoTile' ? undefined : config.filters;
  return config.type === 'infoTile' ? config.metrics[target.index]?.filters : undefined;
}

/**
 * The configuration with `filter` where the target points: a line or pie widget's filter, or
 * an info tile's key figure that is there. Any other target changes nothing.
 */
export function updateFilter(
  config: WidgetConfig,
  target: FilterTarget,
  filter: AnalyticsFilter,
): WidgetConfig {
  if (target.kind === 'widget') {
    return config.type === 'infoTile' ? config : { ...config, filters: filter };
  }
  if (config.type !== 'infoTile') return config;
  const metric = config.metrics[target.index];
  return metric ? updateMetric(config, target.index, { ...metric, filters: filter }) : config;
}
