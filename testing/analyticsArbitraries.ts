/**
 * Random documents, filters and widget configurations for property tests of the analytics,
 * reaching the rare corners too: dates of any four-digit year or none, ids that are no small
 * integers, a tag given twice, a text of which every document has its own.
 */
import fc from 'fast-check';

import {
  AGGREGATIONS,
  DATE_BUCKETS,
  LINE_GROUPINGS,
  PIE_DIMENSIONS,
  TIME_RANGES,
  type AnalyticsDocument,
  type AnalyticsFilter,
  type InfoTileWidgetConfig,
  type LineWidgetConfig,
  type PieWidgetConfig,
  type WidgetConfig,
  type WidgetMetric,
} from '../src/analytics/analyticsTypes';
import { analyticsDocument, customField } from './analyticsFixtures';

/** 15 May 2026, 12:00 UTC. */
export const ARBITRARY_NOW = Date.UTC(2026, 4, 15, 12);

export const AMOUNT = 1;
export const REGION = 2;
/** A text of which every document has its own. */
export const CODE = 3;
export const ARBITRARY_FIELDS = [
  customField(AMOUNT, 'Amount', 'monetary'),
  customField(REGION, 'Region', 'string'),
  customField(CODE, 'Code', 'string'),
];

const instantNearNow = fc.integer({ min: Date.UTC(2022, 0, 1), max: Date.UTC(2027, 0, 1) });
const dateText = fc.oneof(
  { arbitrary: instantNearNow.map((at) => new Date(at).toISOString()), weight: 4 },
  { arbitrary: instantNearNow.map((at) => new Date(at).toISOString().slice(0, 10)), weight: 4 },
  fc
    .integer({ min: Date.parse('0000-01-01T00:00:00Z'), max: Date.parse('9999-12-31T23:59:59Z') })
    .map((at) => new Date(at).toISOString()),
  fc.constantFrom('not a date', '', '2024-01-01T00:30:00+01:00', '0999-12-31', '9999-12-31'),
  // On the bounds of the time ranges at `ARBITRARY_NOW` and of the filters' custom dates.
  fc.constantFrom(
    ...[0, 30, 90, 365].map((days) => new Date(ARBITRARY_NOW - days * 86_400_000).toISOString()),
    '2026-01-01',
    '2025-12-31T23:59:59.999Z',
    '2026-12-31T23:59:59.999Z',
    '2023-01-01',
    '2025-06-30',
    '2025-12-31',
    '2026-03-31',
    '2026-03-31T23:59:59.999Z',
    '2026-04-01',
  ),
);

const id = fc.oneof(
  { arbitrary: fc.integer({ min: 1, max: 12 }), weight: 12 },
  fc.constantFrom(-1, 0, 70_000, 2 ** 40, 1.5),
);

const documentArb = fc
  .record(
    {
      date: dateText,
      correspondentId: fc.option(id, { nil: null }),
      documentTypeId: fc.option(id, { nil: null }),
      tagIds: fc.array(id, { maxLength: 4 }),
      amount: fc.oneof(
        { arbitrary: fc.integer({ min: -50, max: 50 }), weight: 9 },
        fc.constant(Number.NaN),
      ),
      // Twelve regions and "unknown": twelve or thirteen groups, either side of what a chart shows.
      region: fc.integer({ min: 1, max: 12 }).map((n) => `R${n}`),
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

const numbered = (documents: AnalyticsDocument[]) =>
  documents.map((document, i) => {
    const strings = new Map(document.customFieldStrings);
    strings.set(CODE, `C${i + 1}`);
    return { ...document, id: i + 1, customFieldStrings: strings };
  });

/** Documents in any order, or those with dates newest first, as the answer lists them. */
export const documentsArb = fc.oneof(
  fc.array(documentArb, { maxLength: 120, size: 'max' }).map(numbered),
  fc
    .array(documentArb, { maxLength: 120, size: 'max' })
    .map((documents) =>
      documents
        .filter((document) => !Number.isNaN(Date.parse(document.date ?? '')))
        .sort((a, b) => Date.parse(b.date ?? '') - Date.parse(a.date ?? '')),
    )
    .map(numbered),
);

const ids = fc.uniqueArray(id, { maxLength: 3 });

export const filterArb: fc.Arbitrary<AnalyticsFilter> = fc.record(
  {
    timeRange: fc.oneof(
      { arbitrary: fc.constant('all' as const), weight: 3 },
      fc.constantFrom(...TIME_RANGES),
    ),
    startDate: fc.constantFrom('2023-01-01', '2025-06-30', ''),
    endDate: fc.constantFrom('2025-12-31', '2026-03-31', ''),
    correspondentIds: ids,
    documentTypeIds: ids,
    tagIds: ids,
  },
  { requiredKeys: ['timeRange'] },
);

const metricArb: fc.Arbitrary<WidgetMetric> = fc.record({
  mode: fc.constantFrom('count', 'customField'),
  aggregation: fc.constantFrom(...AGGREGATIONS),
  customFieldId: fc.constantFrom(AMOUNT, AMOUNT, 0, REGION),
});

const fieldId = fc.constantFrom(REGION, REGION, CODE, 0);

const lineArb: fc.Arbitrary<LineWidgetConfig> = fc.record({
  type: fc.constant('line'),
  xDimension: fc.constant('date'),
  dateBucket: fc.constantFrom(...DATE_BUCKETS),
  metric: metricArb,
  groupBy: fc.constantFrom(...LINE_GROUPINGS),
  groupByCustomFieldId: fieldId,
  filters: filterArb,
});

const pieArb: fc.Arbitrary<PieWidgetConfig> = fc.record({
  type: fc.constant('pie'),
  dimension: fc.constantFrom(...PIE_DIMENSIONS),
  dimensionCustomFieldId: fieldId,
  metric: metricArb,
  filters: filterArb,
});

const infoTileArb: fc.Arbitrary<InfoTileWidgetConfig> = fc.record({
  type: fc.constant('infoTile'),
  metrics: fc.array(
    fc.record({
      id: fc.constant('metric-1'),
      label: fc.constant('KPI 1'),
      metric: metricArb,
      filters: filterArb,
    }),
    { minLength: 1, maxLength: 4 },
  ),
});

export const widgetConfigArb: fc.Arbitrary<WidgetConfig> = fc.oneof(lineArb, pieArb, infoTileArb);
