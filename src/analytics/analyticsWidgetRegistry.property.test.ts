/**
 * Randomised documents, filters and line or pie widgets that count or sum: whatever the
 * grouping, bucketing and folding into "Other", the values of the result add up to the
 * aggregate of what the filtered documents contribute. A document contributes once per group
 * it falls into: once, except under tag grouping, where it counts in each of its tags' groups
 * (those of the tag filter, when there is one) or, without tags, in "No tags".
 */
import fc from 'fast-check';

import { analyticsDocument, analyticsSource, customField } from '../../testing/analyticsFixtures';
import { applyFilters } from './aggregation';
import {
  DATE_BUCKETS,
  LINE_GROUPINGS,
  PIE_DIMENSIONS,
  TIME_RANGES,
  type AnalyticsDocument,
  type AnalyticsFilter,
  type LineWidgetConfig,
  type PieWidgetConfig,
  type WidgetMetric,
} from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';

/**
 * Noon UTC on 15 May 2026, as months count from 0. A fixed time keeps the relative ranges
 * repeatable, and the generated dates lie on both sides of it.
 */
const NOW = Date.UTC(2026, 4, 15, 12);
const AMOUNT = 1;
const REGION = 2;
const FIELDS = [customField(AMOUNT, 'Amount', 'monetary'), customField(REGION, 'Region', 'string')];

/**
 * Sixteen ids are more than the 12 series or slices a result may have, so large lists can force
 * folding.
 */
const someId = fc.integer({ min: 1, max: 16 });
/**
 * Full date-times, bare days, and a text that `toDateSafe` rejects: it has the ten characters of a
 * day but no hyphens.
 */
const dateText = fc.oneof(
  fc
    .integer({ min: Date.UTC(2023, 0, 1), max: Date.UTC(2027, 0, 1) })
    .map((instant) => new Date(instant).toISOString()),
  fc
    .integer({ min: Date.UTC(2023, 0, 1), max: Date.UTC(2027, 0, 1) })
    .map((instant) => new Date(instant).toISOString().slice(0, 10)),
  fc.constant('not a date'),
);

/**
 * Keys not listed as required may be left out, so documents without a date, an amount or a region
 * occur too. Amounts are whole numbers, which keeps sums exact, and may be negative or 0.
 */
const documentArb = fc
  .record(
    {
      date: dateText,
      correspondentId: fc.option(someId, { nil: null }),
      documentTypeId: fc.option(someId, { nil: null }),
      tagIds: fc.uniqueArray(someId, { maxLength: 4 }),
      amount: fc.integer({ min: -50, max: 50 }),
      region: fc.integer({ min: 1, max: 20 }).map((n) => `R${n}`),
    },
    { requiredKeys: ['correspondentId', 'documentTypeId', 'tagIds'] },
  )
  .map(({ amount, region, ...fields }) =>
    analyticsDocument({
      ...fields,
      ...(amount !== undefined ? { numeric: { [AMOUNT]: amount } } : {}),
      ...(region !== undefined ? { texts: { [REGION]: region } } : {}),
    }),
  );

/**
 * Numbering by position makes the ids unique within a list.
 */
const documentsArb = fc
  .array(documentArb, { maxLength: 80, size: 'max' })
  .map((documents) => documents.map((document, i) => ({ ...document, id: i + 1 })));

const ids = fc.uniqueArray(someId, { maxLength: 3, size: 'max' });
/**
 * Either end may be absent or empty; when both are given, the start lies before the end.
 */
const filterArb: fc.Arbitrary<AnalyticsFilter> = fc.record(
  {
    // Mostly all documents, so that many groups form and get folded.
    timeRange: fc.oneof(
      { arbitrary: fc.constant('all' as const), weight: 3 },
      fc.constantFrom(...TIME_RANGES),
    ),
    startDate: fc.constantFrom('2024-01-01', '2025-06-30', ''),
    endDate: fc.constantFrom('2025-12-31', '2026-03-31', ''),
    correspondentIds: ids,
    documentTypeIds: ids,
    tagIds: ids,
  },
  { requiredKeys: ['timeRange'] },
);

/**
 * Averages, minima and maxima of groups don't add up to the overall figure: groups of 1, 3 and of
 * 5 average 2 and 5, yet all three average 3. The field id stays set in mode "count", which
 * `WidgetMetric` allows.
 */
const metricArb: fc.Arbitrary<WidgetMetric> = fc.record({
  mode: fc.constantFrom('count', 'customField'),
  aggregation: fc.constantFrom('count', 'sum'),
  customFieldId: fc.constant(AMOUNT),
});

const lineArb: fc.Arbitrary<LineWidgetConfig> = fc.record({
  type: fc.constant('line'),
  xDimension: fc.constant('date'),
  dateBucket: fc.constantFrom(...DATE_BUCKETS),
  metric: metricArb,
  groupBy: fc.constantFrom(...LINE_GROUPINGS),
  groupByCustomFieldId: fc.constant(REGION),
  filters: filterArb,
});

const pieArb: fc.Arbitrary<PieWidgetConfig> = fc.record({
  type: fc.constant('pie'),
  dimension: fc.constantFrom(...PIE_DIMENSIONS),
  dimensionCustomFieldId: fc.constant(REGION),
  metric: metricArb,
  filters: filterArb,
});

/** How many groups a document counts in. */
function groupCount(document: AnalyticsDocument, dimension: string, filter: AnalyticsFilter) {
  if (dimension !== 'tag') return 1;
  const restriction = filter.tagIds ?? [];
  // Tags 1, 2, 3 under a filter of 2, 3, 9 give two groups; tag 1 forms none.
  if (restriction.length > 0)
    return document.tagIds.filter((id) => restriction.includes(id)).length;
  // An untagged document still counts once, in "No tags".
  return Math.max(1, document.tagIds.length);
}

/** The count or sum of every value the filtered documents contribute. */
function expectedTotal(config: LineWidgetConfig | PieWidgetConfig, documents: AnalyticsDocument[]) {
  const dimension = config.type === 'line' ? config.groupBy : config.dimension;
  let total = 0;
  // The filter is the program's own, so this property tests grouping and folding, not which
  // documents pass.
  for (const document of applyFilters(documents, config.filters, NOW)) {
    const value = config.metric.mode === 'count' ? 1 : document.numericCustomFields.get(AMOUNT);
    // In mode "customField" a document without an amount adds nothing, even to a count; an amount
    // of 0 still counts.
    if (value === undefined) continue;
    const times = groupCount(document, dimension, config.filters);
    // An amount of 10 in three tag groups adds 30 to a sum and 3 to a count.
    total += config.metric.aggregation === 'count' ? times : value * times;
  }
  return total;
}

describe('line and pie results', () => {
  it('add up to the count or sum of the filtered documents’ values', () => {
    fc.assert(
      fc.property(documentsArb, fc.oneof(lineArb, pieArb), (documents, config) => {
        const source = analyticsSource(documents, { customFields: FIELDS });
        const result = analyticsWidgetRegistry.transform(config, source, NOW);
        let total = 0;
        if (result.kind === 'line') {
          expect(result.series.length).toBeLessThanOrEqual(12);
          const xs = result.series[0]?.points.map((point) => point.x) ?? [];
          // Text order equals time order here because years have four digits and days, weeks and
          // months are padded to two: "2024-W09" sorts before "2024-W10". The copy keeps `sort`
          // from reordering `xs` itself.
          expect([...xs].sort()).toEqual(xs);
          for (const series of result.series) {
            // Every series has the same buckets in the same order.
            expect(series.points.map((point) => point.x)).toEqual(xs);
            for (const point of series.points) total += point.y;
          }
        } else if (result.kind === 'pie') {
          expect(result.slices.length).toBeLessThanOrEqual(12);
          for (const slice of result.slices) total += slice.value;
        }
        // Exact equality works as only whole numbers are added; with no documents left, both
        // totals are 0.
        expect(total).toBe(expectedTotal(config, documents));
      }),
      { numRuns: 500 },
    );
  });
});
