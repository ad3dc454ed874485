/**
 * The widget computations read straight from their rules, one document at a time, with plain
 * lists and no index: slow, but plainly right, for tests to hold the real computations to.
 */
import i18next from 'i18next';

import {
  MAX_GROUPS,
  NONE_KEY,
  OTHER_KEY,
  aggregate,
  bucketLabel,
  groupKeyForDocument,
  labelForDimensionValue,
  rangeBounds,
  toDateSafe,
  topNWithOther,
} from '../src/analytics/aggregation';
import type {
  AnalyticsDocument,
  AnalyticsFilter,
  AnalyticsSource,
  LineSeries,
  WidgetConfig,
  WidgetMetric,
  WidgetResult,
} from '../src/analytics/analyticsTypes';

/**
 * A missing or empty list means no restriction, not that nothing matches.
 */
const among = (ids: readonly number[] | undefined, id: number) =>
  !ids || ids.length === 0 || ids.includes(id);

/** The documents that pass the filter at `now`, in their order. */
export function referencePassing(
  documents: readonly AnalyticsDocument[],
  filter: AnalyticsFilter,
  now: number,
): AnalyticsDocument[] {
  // Both bounds are inclusive, and either may be absent. A document without a usable date passes
  // only when neither bound is set.
  const { start, end } = rangeBounds(filter, now);
  return documents.filter((document) => {
    const instant = toDateSafe(document.date);
    if (start !== undefined && (instant === undefined || instant < start)) return false;
    if (end !== undefined && (instant === undefined || instant > end)) return false;
    // A document without a correspondent is compared as `NONE_KEY`, so a filter can ask for such
    // documents by listing that key.
    if (!among(filter.correspondentIds, document.correspondentId ?? NONE_KEY)) return false;
    if (!among(filter.documentTypeIds, document.documentTypeId ?? NONE_KEY)) return false;
    const { tagIds } = filter;
    return !tagIds || tagIds.length === 0 || document.tagIds.some((id) => tagIds.includes(id));
  });
}

/**
 * Counting gives each document a 1, so adding the values up counts documents. Undefined means the
 * document has nothing to contribute, which is different from a value of 0.
 */
function valueOf(document: AnalyticsDocument, metric: WidgetMetric): number | undefined {
  if (metric.mode === 'count') return 1;
  if (metric.mode !== 'customField' || !metric.customFieldId) return undefined;
  return document.numericCustomFields.get(metric.customFieldId);
}

/** Adds a value to the list under `key`; a map keeps its keys in the order they first came. */
function addTo(lists: Map<string, number[]>, key: string, value: number): void {
  const list = lists.get(key);
  if (list) list.push(value);
  else lists.set(key, [value]);
}

/** Each kept document's value under each of its group keys, as text, in document order. */
function contributions(
  documents: readonly AnalyticsDocument[],
  metric: WidgetMetric,
  dimension: string,
  fieldId: number | undefined,
  filter: AnalyticsFilter,
  now: number,
): { document: AnalyticsDocument; key: string; value: number }[] {
  // Passing the tag filter takes one matching tag, but a document is grouped under all its tags.
  // With a filter on tag 1, a document tagged 1 and 2 would also open a group for tag 2; the
  // restriction drops that key.
  const restriction = dimension === 'tag' && filter.tagIds?.length ? filter.tagIds : undefined;
  return referencePassing(documents, filter, now).flatMap((document) => {
    const value = valueOf(document, metric);
    if (value === undefined) return [];
    return groupKeyForDocument(document, dimension, fieldId)
      .filter((key) => !restriction || restriction.includes(Number(key)))
      .map((key) => ({ document, key: String(key), value }));
  });
}

/** The result of a widget, worked out as its rules read. */
export function referenceTransform(
  config: WidgetConfig,
  source: AnalyticsSource,
  now: number,
): WidgetResult {
  const { documents } = source;
  if (config.type === 'infoTile') {
    return {
      kind: 'infoTile',
      values: config.metrics.map((tile) => {
        // Each tile applies its own filter to the full document list. NaN values are dropped here,
        // whereas the grouped widgets below pass them on to `aggregate`.
        const values = referencePassing(documents, tile.filters, now)
          .map((document) => valueOf(document, tile.metric))
          .filter((value): value is number => value !== undefined && !Number.isNaN(value));
        return {
          id: tile.id,
          label: tile.label,
          value: aggregate(values, tile.metric.aggregation),
        };
      }),
    };
  }
  const { aggregation } = config.metric;
  if (config.type === 'pie') {
    const groups = new Map<string, number[]>();
    for (const { key, value } of contributions(
      documents,
      config.metric,
      config.dimension,
      config.dimensionCustomFieldId,
      config.filters,
      now,
    ))
      addTo(groups, key, value);
    // Each slice keeps its raw values because the folded slice must be aggregated from them, not
    // from finished results. For a mean, groups [1, 3] and [8] fold to 12 / 3 = 4, while averaging
    // their means 2 and 8 would give 5.
    const slices = [...groups].map(([key, values]) => ({
      key,
      label: labelForDimensionValue(config.dimension, key, source),
      value: aggregate(values, aggregation),
      values,
    }));
    const other = (folded: readonly (typeof slices)[number][]) =>
      aggregate(
        folded.flatMap((slice) => slice.values),
        aggregation,
      );
    return {
      kind: 'pie',
      slices: topNWithOther(slices, other).map(({ key, label, value }) => ({ key, label, value })),
    };
  }

  const entries = contributions(
    documents,
    config.metric,
    config.groupBy,
    config.groupByCustomFieldId,
    config.filters,
    now,
  ).map((entry) => ({ ...entry, x: bucketLabel(entry.document.date, config.dateBucket) }));
  // Labels are ordered by plain string comparison, so the axis runs in time order only as far as
  // the label text sorts that way.
  const xs = [...new Set(entries.map((entry) => entry.x))].sort((a, b) =>
    a < b ? -1 : a > b ? 1 : 0,
  );
  // Groups are ranked by their aggregate over the whole range, not bucket by bucket, so the same
  // groups are kept at every x.
  const totals = new Map<string, number[]>();
  for (const { key, value } of entries) addTo(totals, key, value);
  let kept = [...totals].map(([key, values]) => ({ key, value: aggregate(values, aggregation) }));
  const folds = kept.length > MAX_GROUPS;
  // One place is left for the folded rest: if the limit were 5, six groups would give four kept
  // series plus the rest, while exactly five would all stay. Equal values keep first-seen order
  // because the sort is stable; without folding, first-seen order stands throughout.
  if (folds) kept = [...kept].sort((a, b) => b.value - a.value).slice(0, MAX_GROUPS - 1);
  const keptKeys = new Set(kept.map(({ key }) => key));
  // Every series gets a point at every x. Where a group has no entries, `aggregate` receives an
  // empty list and decides the value.
  const pointsOf = (takes: (key: string) => boolean) =>
    xs.map((x) => ({
      x,
      y: aggregate(
        entries.filter((entry) => entry.x === x && takes(entry.key)).map((entry) => entry.value),
        aggregation,
      ),
    }));
  const series: LineSeries[] = kept.map(({ key }) => ({
    key,
    label: labelForDimensionValue(config.groupBy, key, source),
    points: pointsOf((other) => other === key),
  }));
  if (folds) {
    // The rest is aggregated from the raw entries of all groups not kept, for the same reason as
    // the folded pie slice.
    series.push({
      key: OTHER_KEY,
      label: i18next.t('analytics.other'),
      points: pointsOf((other) => !keptKeys.has(other)),
    });
  }
  return { kind: 'line', series };
}
