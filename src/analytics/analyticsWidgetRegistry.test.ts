/*
 * Exercises the widget registry through its public object: lookup of types, default
 * configurations, validation, and the results computed for line, pie and info tile widgets.
 * Configurations start from the registry's own defaults with a few properties replaced, and
 * sources combine fixture documents with one shared set of correspondents, tags and field
 * definitions. Computations go through compute, which fixes the clock, and lineOf and slicesOf
 * then narrow a result to its kind. The bare import runs the i18n module for its side effects
 * first; expected labels such as "No tags" and "Other" are English texts.
 */
import '../i18n';

import {
  analyticsDocument,
  analyticsSource,
  correspondent,
  customField,
  tag,
} from '../../testing/analyticsFixtures';
import type {
  Aggregation,
  AnalyticsDocument,
  AnalyticsFilter,
  AnalyticsSource,
  InfoTileMetric,
  LineWidgetConfig,
  PieWidgetConfig,
  WidgetConfig,
  WidgetResult,
} from './analyticsTypes';
import { analyticsWidgetRegistry as registry } from './analyticsWidgetRegistry';

/**
 * Noon UTC on 15 May 2026, as months count from 0. The relative ranges thisYear and last30d are
 * measured from here, so with the real clock their expected counts would change over time.
 */
const NOW = Date.UTC(2026, 4, 15, 12);

/**
 * Field ids start at 1 because validation takes 0 for no field, which one of its cases checks.
 */
const AMOUNT = 1;
const REGION = 2;
const PAID = 3;
const PAGES = 4;
const PRIORITY = 5;
/**
 * One field for each data type the checks tell apart. The monetary field is accepted as a metric
 * and the string field as a grouping; the others serve mainly as fields that get refused in one of
 * these roles.
 */
const FIELDS = [
  customField(AMOUNT, 'Amount', 'monetary'),
  customField(REGION, 'Region', 'string'),
  customField(PAID, 'Paid', 'boolean'),
  customField(PAGES, 'Pages', 'integer'),
  customField(PRIORITY, 'Priority', 'select'),
];

/**
 * The spread is shallow: a change to metric or filters replaces the whole object, so a test that
 * sets tagIds has to give timeRange as well.
 */
const line = (change: Partial<LineWidgetConfig> = {}): LineWidgetConfig => ({
  ...registry.get('line').createDefaultConfig(),
  ...change,
});
const pie = (change: Partial<PieWidgetConfig> = {}): PieWidgetConfig => ({
  ...registry.get('pie').createDefaultConfig(),
  ...change,
});
/**
 * Calls without an id all share "metric-1". The case with five key figures relies on that being
 * harmless, since the range check looks only at the length of the list.
 */
const figure = (change: Partial<InfoTileMetric> = {}): InfoTileMetric => ({
  id: 'metric-1',
  label: 'KPI 1',
  metric: { mode: 'count', aggregation: 'count' },
  filters: { timeRange: 'all' },
  ...change,
});
/**
 * The const assertion keeps mode and aggregation as literal types; widened to string they would
 * not fit WidgetMetric.
 */
const amountMetric = (aggregation: Aggregation) =>
  ({ mode: 'customField', aggregation, customFieldId: AMOUNT }) as const;

/**
 * Handing over customFields is what makes the definitions count as loaded. Field type problems are
 * reported only then, so the validation cases need this source even without documents.
 */
const loaded = (documents: AnalyticsDocument[] = []) =>
  analyticsSource(documents, {
    correspondents: [correspondent(1, 'Water'), correspondent(2, 'Gas')],
    tags: [tag(4, 'Invoices'), tag(7, 'Utilities')],
    customFields: FIELDS,
  });

/**
 * Passes the fixed clock on each call, so no test depends on the day it runs.
 */
const compute = (config: WidgetConfig, source: AnalyticsSource) =>
  registry.transform(config, source, NOW);

/**
 * Throwing on another kind narrows the union and makes a wrong result fail with its kind in the
 * message. Points become texts such as "2024-03=1", so a mismatch shows bucket and value together.
 */
function lineOf(result: WidgetResult) {
  if (result.kind !== 'line') throw new Error(`not a line result: ${result.kind}`);
  return result.series.map(({ key, label, points }) => ({
    key,
    label,
    points: points.map(({ x, y }) => `${x}=${y}`),
  }));
}

/**
 * Hands the slices on unchanged, so the expectations cover key, label and value of each.
 */
function slicesOf(result: WidgetResult) {
  if (result.kind !== 'pie') throw new Error(`not a pie result: ${result.kind}`);
  return result.slices;
}

describe('the registry', () => {
  it('knows line, pie and info tile in this order, and nothing else', () => {
    // The order comes from the registry's ALL list, not from the keys of its entry table, so
    // reordering that list fails here.
    expect(registry.all().map((entry) => [entry.type, entry.titleKey])).toEqual([
      ['line', 'analytics.widget.line'],
      ['pie', 'analytics.widget.pie'],
      ['infoTile', 'analytics.widget.infoTile'],
    ]);
    expect(registry.get('bar')).toBeUndefined();
    // The entry table is a plain object and inherits toString. Indexing it directly would return
    // that function, so get must first compare the text with the listed types.
    expect(registry.get('toString')).toBeUndefined();
  });

  // The expected defaults are written out instead of being taken from the registry, so any change
  // to a default has to be repeated here on purpose.
  it.each([
    [
      'line',
      {
        type: 'line',
        xDimension: 'date',
        dateBucket: 'month',
        metric: { mode: 'count', aggregation: 'count' },
        groupBy: 'correspondent',
        filters: { timeRange: 'all' },
      },
    ],
    [
      'pie',
      {
        type: 'pie',
        dimension: 'tag',
        metric: { mode: 'count', aggregation: 'count' },
        filters: { timeRange: 'all' },
      },
    ],
    [
      'infoTile',
      {
        type: 'infoTile',
        metrics: [
          {
            id: 'metric-1',
            label: 'KPI 1',
            metric: { mode: 'count', aggregation: 'count' },
            filters: { timeRange: 'all' },
          },
        ],
      },
    ],
  ] as const)('gives a %s widget its default configuration, new each time', (type, expected) => {
    const entry = registry.get(type);
    const first = entry.createDefaultConfig();
    expect(first).toEqual(expected);
    const second = entry.createDefaultConfig();
    expect(second).toEqual(expected);
    // An info tile has no filter of its own; its filters sit in the key figures, of which the
    // default has exactly one.
    const filterOf = (config: WidgetConfig) =>
      config.type === 'infoTile' ? config.metrics[0]?.filters : config.filters;
    // Equality cannot reveal a shared object, so identity is checked too. With one filter object
    // for all defaults, changing it in one widget would change it in the others.
    expect(filterOf(second)).not.toBe(filterOf(first));
  });
});

describe('validation', () => {
  // Without customFieldId the metric counts as having no field, which gives the "required" problem
  // and never the "numeric" one: the type check runs only for a field that is set.
  const noField = { mode: 'customField', aggregation: 'sum' } as const;
  const fieldMetric = (customFieldId: number) =>
    ({ mode: 'customField', aggregation: 'sum', customFieldId }) as const;

  // The lists are compared in order. A line names its metric's missing field before the grouping
  // field, a pie its dimension field before the metric. The checks are independent, so a text
  // metric grouped by a flag yields two problems. Field 99 is set but has no definition, so it is
  // reported as not numeric rather than missing. For an info tile only the number of key figures
  // counts, 1 to 4.
  it.each<[string, WidgetConfig, string[]]>([
    ['a default line', line(), []],
    [
      'line: no metric field and no grouping field, in that order',
      line({ metric: noField, groupBy: 'customField' }),
      ['analytics.validation.metricFieldRequired', 'analytics.validation.groupCustomFieldRequired'],
    ],
    [
      'line: a text field as metric',
      line({ metric: fieldMetric(REGION) }),
      ['analytics.validation.numericFieldRequired'],
    ],
    [
      'line: a field the definitions lack as metric',
      line({ metric: fieldMetric(99) }),
      ['analytics.validation.numericFieldRequired'],
    ],
    [
      'line: field id 0 is no field',
      line({ metric: fieldMetric(0) }),
      ['analytics.validation.metricFieldRequired'],
    ],
    ['line: a monetary metric', line({ metric: fieldMetric(AMOUNT) }), []],
    [
      'line: a field kept from an earlier choice while counting',
      line({ metric: { mode: 'count', aggregation: 'count', customFieldId: REGION } }),
      [],
    ],
    [
      'line: grouped by a text field',
      line({ groupBy: 'customField', groupByCustomFieldId: REGION }),
      [],
    ],
    [
      'line: grouped by a number field',
      line({ groupBy: 'customField', groupByCustomFieldId: PAGES }),
      ['analytics.validation.textFieldRequired'],
    ],
    [
      'line: a text metric and grouped by a flag',
      line({ metric: fieldMetric(REGION), groupBy: 'customField', groupByCustomFieldId: PAID }),
      ['analytics.validation.numericFieldRequired', 'analytics.validation.textFieldRequired'],
    ],
    [
      'pie: no dimension field and no metric field, in that order',
      pie({ dimension: 'customField', metric: noField }),
      [
        'analytics.validation.dimensionCustomFieldRequired',
        'analytics.validation.metricFieldRequired',
      ],
    ],
    [
      'pie: a flag as metric',
      pie({ metric: fieldMetric(PAID) }),
      ['analytics.validation.numericFieldRequired'],
    ],
    [
      'pie: sliced by an option list',
      pie({ dimension: 'customField', dimensionCustomFieldId: PRIORITY }),
      ['analytics.validation.textFieldRequired'],
    ],
    [
      'pie: a field id kept from another dimension is not read',
      pie({ dimension: 'tag', dimensionCustomFieldId: PAGES }),
      [],
    ],
    ['info tile with one key figure', { type: 'infoTile', metrics: [figure()] }, []],
    [
      'info tile without key figures',
      { type: 'infoTile', metrics: [] },
      ['analytics.validation.infoTileMetricRange'],
    ],
    [
      'info tile with 5 key figures',
      { type: 'infoTile', metrics: Array.from({ length: 5 }, () => figure()) },
      ['analytics.validation.infoTileMetricRange'],
    ],
    [
      'info tile: a key figure on a custom field without field is not checked',
      { type: 'infoTile', metrics: [figure({ metric: noField })] },
      [],
    ],
  ])('%s', (_name, config, expected) => {
    // The source holds no documents because validation reads nothing but the field definitions.
    expect(registry.validate(config, loaded())).toEqual(expected);
  });

  // With loaded definitions each of these configurations would have a problem. Until then a field
  // cannot be told from an unsuitable one, and reporting it would flag valid widgets while data is
  // still arriving.
  it.each<[string, WidgetConfig]>([
    ['a line metric', line({ metric: fieldMetric(REGION) })],
    ['a line grouping', line({ groupBy: 'customField', groupByCustomFieldId: PAGES })],
    ['a pie metric', pie({ metric: fieldMetric(99) })],
    ['a pie dimension', pie({ dimension: 'customField', dimensionCustomFieldId: PAID })],
  ])('reports no field problem of %s while the definitions are not loaded', (_name, config) => {
    // This source is built without field definitions, unlike the one from loaded.
    expect(registry.validate(config, analyticsSource([]))).toEqual([]);
  });
});

describe('line transform', () => {
  it('groups by tag under a tag filter: only the filter’s tags form series', () => {
    const source = loaded([
      analyticsDocument({ id: 1, date: '2024-03-02', tagIds: [4, 7] }),
      analyticsDocument({ id: 2, date: '2024-03-20' }),
      analyticsDocument({ id: 3, date: '2024-04-01', tagIds: [7] }),
    ]);
    const result = compute(
      line({ groupBy: 'tag', filters: { timeRange: 'all', tagIds: [4] } }),
      source,
    );
    // Only document 1 passes the filter, so there is no "No tags" series and no bucket 2024-04.
    // Its second tag, 7, opens no series either, because the filter does not name it.
    expect(lineOf(result)).toEqual([{ key: '4', label: 'Invoices', points: ['2024-03=1'] }]);
  });

  it('without a tag filter puts untagged documents under "No tags", each tag counting once', () => {
    const source = loaded([
      analyticsDocument({ id: 1, date: '2024-03-02', tagIds: [4, 7] }),
      analyticsDocument({ id: 2, date: '2024-03-20' }),
    ]);
    // Document 1 counts under both of its tags, so the three series add up to 3 for two documents.
    // The key -1 stands for documents without a tag.
    expect(lineOf(compute(line({ groupBy: 'tag' }), source))).toEqual([
      { key: '4', label: 'Invoices', points: ['2024-03=1'] },
      { key: '7', label: 'Utilities', points: ['2024-03=1'] },
      { key: '-1', label: 'No tags', points: ['2024-03=1'] },
    ]);
  });

  it('gives every series a point for every bucket, 0 where it has none, "unknown" last', () => {
    const source = loaded([
      analyticsDocument({
        id: 1,
        date: '2024-05-02',
        correspondentId: 2,
        numeric: { [AMOUNT]: 10 },
      }),
      analyticsDocument({
        id: 2,
        date: '2024-03-20',
        correspondentId: 1,
        numeric: { [AMOUNT]: 4 },
      }),
      analyticsDocument({
        id: 3,
        date: '2024-05-09',
        correspondentId: 2,
        numeric: { [AMOUNT]: 2.5 },
      }),
      analyticsDocument({ id: 4, correspondentId: 1, numeric: { [AMOUNT]: 1 } }),
      analyticsDocument({ id: 5, date: '2024-03-21', correspondentId: 1 }),
    ]);
    // Gas has 10 + 2.5 in May. Water has 4 in March and 1 from document 4, which has no date and
    // lands in "unknown"; document 5 has no amount and adds nothing. The May document comes first
    // in the source, yet March leads, so buckets are sorted. April is absent: only buckets that
    // occur in some series are filled with 0.
    expect(lineOf(compute(line({ metric: amountMetric('sum') }), source))).toEqual([
      { key: '2', label: 'Gas', points: ['2024-03=0', '2024-05=12.5', 'unknown=0'] },
      { key: '1', label: 'Water', points: ['2024-03=4', '2024-05=0', 'unknown=1'] },
    ]);
  });

  it('buckets by the widget’s bucket and leaves out filtered documents', () => {
    const source = loaded([
      analyticsDocument({ id: 1, date: '2025-12-31T23:30:00-01:00', correspondentId: 1 }),
      analyticsDocument({ id: 2, date: '2026-02-10', correspondentId: 1 }),
      analyticsDocument({ id: 3, date: '2026-05-01', correspondentId: 1 }),
      analyticsDocument({ id: 4, date: '2025-12-31T23:30:00Z', correspondentId: 1 }),
    ]);
    const config = line({ dateBucket: 'quarter', filters: { timeRange: 'thisYear' } });
    // Document 1 is half past midnight UTC on 1 January 2026 once its offset is applied, so it
    // joins document 2 in Q1. Document 4 has the same clock time in UTC, still belongs to 2025 and
    // is filtered out.
    expect(lineOf(compute(config, source))).toEqual([
      { key: '1', label: 'Water', points: ['2026-Q1=2', '2026-Q2=1'] },
    ]);
  });

  it('has no series when no document contributes', () => {
    // The document passes the filter but has no amount. The result must be an empty list, not a
    // series holding a single 0.
    const source = loaded([analyticsDocument({ id: 1, date: '2024-01-01' })]);
    expect(compute(line({ metric: amountMetric('sum') }), source)).toEqual({
      kind: 'line',
      series: [],
    });
  });

  describe('with more than 12 series', () => {
    // 14 regions, region n with n documents of the amount 10, spread over two months.
    const documents = Array.from({ length: 14 }, (_r, region) =>
      Array.from({ length: region + 1 }, (_d, i) =>
        analyticsDocument({
          id: region * 100 + i + 1,
          date: i % 2 === 0 ? '2024-01-10' : '2024-02-10',
          texts: { [REGION]: `R${region + 1}` },
          numeric: { [AMOUNT]: 10 },
        }),
      ),
    ).flat();
    // Each call builds a new source from the same documents, so the cases differ in nothing but
    // the aggregation.
    const byRegion = (aggregation: Aggregation) =>
      lineOf(
        compute(
          line({
            groupBy: 'customField',
            groupByCustomFieldId: REGION,
            metric: amountMetric(aggregation),
          }),
          loaded(documents),
        ),
      );

    it('keeps the 11 largest, largest first, and folds the rest into one "Other" series', () => {
      const series = byRegion('sum');
      expect(series).toHaveLength(12);
      // Region n sums to n times 10: R14 leads with 140, R4 is the last one kept with 40, and R3
      // with 30 is folded. The documents are created from R1 upwards, so this order can only come
      // from the totals.
      expect(series.map((entry) => entry.key)).toEqual([
        'R14',
        'R13',
        'R12',
        'R11',
        'R10',
        'R9',
        'R8',
        'R7',
        'R6',
        'R5',
        'R4',
        'other',
      ]);
      // R1 to R3: 1 + 2 + 3 documents, of which 1 + 1 + 2 in January.
      expect(series[11]).toEqual({
        key: 'other',
        label: 'Other',
        points: ['2024-01=40', '2024-02=20'],
      });
    });

    // All amounts are 10, so an average or maximum stays 10 whichever regions are folded; adding
    // up the averages of three regions would give 30 instead. Counts do have to be added.
    it.each<[Aggregation, string[]]>([
      ['count', ['2024-01=4', '2024-02=2']],
      ['avg', ['2024-01=10', '2024-02=10']],
      ['max', ['2024-01=10', '2024-02=10']],
    ])('aggregates "Other" from its series’ values with %s', (aggregation, points) => {
      expect(byRegion(aggregation)[11]?.points).toEqual(points);
    });
  });
});

describe('pie transform', () => {
  it('leaves out documents without a number, and a group of only such documents', () => {
    const source = loaded([
      analyticsDocument({ id: 1, correspondentId: 1, numeric: { [AMOUNT]: 48.2 } }),
      analyticsDocument({ id: 2, correspondentId: 1 }),
      analyticsDocument({ id: 3, correspondentId: 2 }),
      analyticsDocument({ id: 4, numeric: { [AMOUNT]: 3 } }),
      analyticsDocument({ id: 5, correspondentId: 1, numeric: { [AMOUNT]: 1.8 } }),
    ]);
    const config = pie({ dimension: 'correspondent', metric: amountMetric('sum') });
    // Water is 48.2 + 1.8; document 2 has no amount and is skipped. Gas has only document 3, also
    // without an amount, so it gets no slice at all instead of one with 0. Document 4 has no
    // correspondent and falls under key -1.
    expect(slicesOf(compute(config, source))).toEqual([
      { key: '1', label: 'Water', value: 50 },
      { key: '-1', label: 'No correspondent', value: 3 },
    ]);
  });

  it('slices by month, by tag under its tag filter, and by text field', () => {
    const source = loaded([
      analyticsDocument({
        id: 1,
        date: '2024-03-02',
        tagIds: [4, 7],
        texts: { [REGION]: 'North' },
      }),
      analyticsDocument({ id: 2, date: '2024-03-20', tagIds: [7] }),
      analyticsDocument({ id: 3, tagIds: [4] }),
    ]);
    const filters: AnalyticsFilter = { timeRange: 'all', tagIds: [4] };
    // Document 3 has no date but is still counted, under "unknown", so the slices cover all three
    // documents.
    expect(slicesOf(compute(pie({ dimension: 'dateMonth' }), source))).toEqual([
      { key: '2024-03', label: '2024-03', value: 2 },
      { key: 'unknown', label: 'unknown', value: 1 },
    ]);
    // Documents 1 and 3 carry tag 4 and pass. Tag 7 of document 1 forms no slice, as in the line
    // chart under a tag filter.
    expect(slicesOf(compute(pie({ dimension: 'tag', filters }), source))).toEqual([
      { key: '4', label: 'Invoices', value: 2 },
    ]);
    const byRegion = pie({ dimension: 'customField', dimensionCustomFieldId: REGION });
    // Documents 2 and 3 have no region. With so few groups the slices are not ordered by size:
    // North with 1 stands before "unknown" with 2.
    expect(slicesOf(compute(byRegion, source))).toEqual([
      { key: 'North', label: 'North', value: 1 },
      { key: 'unknown', label: 'unknown', value: 2 },
    ]);
  });

  describe('with 15 groups', () => {
    // Correspondents 1 to 15: the first eleven with three documents of 100 + id, the last
    // four (the smallest groups by every aggregation) with two documents of 10 and 20.
    const documents = Array.from({ length: 15 }, (_c, i) => {
      const id = i + 1;
      const amounts = id <= 11 ? [100 + id, 100 + id, 100 + id] : [10, 20];
      return amounts.map((amount, n) =>
        analyticsDocument({ id: id * 10 + n, correspondentId: id, numeric: { [AMOUNT]: amount } }),
      );
    }).flat();
    // Returns all twelve slices, not just the folded one, which is the last of them.
    const other = (aggregation: Aggregation) =>
      slicesOf(
        compute(
          pie({ dimension: 'correspondent', metric: amountMetric(aggregation) }),
          loaded(documents),
        ),
      );

    // Each folded group has the amounts 10 and 20. The counts add up to 4 times 2, so "Other"
    // counts documents and not groups, and the sums to 4 times 30; min and max take the extreme of
    // the group values.
    it.each<[Aggregation, number]>([
      ['count', 8],
      ['sum', 120],
      // Four groups with the average 15 are 15 together, not 60.
      ['avg', 15],
      ['min', 10],
      ['max', 20],
    ])('aggregates the four smallest groups’ values into "Other" with %s', (aggregation, value) => {
      const slices = other(aggregation);
      expect(slices).toHaveLength(12);
      expect(slices[11]).toEqual({ key: 'other', label: 'Other', value });
    });

    it('keeps the eleven largest, largest first', () => {
      // Correspondent 11 sums to 3 times 111, or 333, and correspondent 1 to 303. The source lists
      // them in ascending order, so the descending keys show the sorting.
      expect(
        other('sum')
          .slice(0, 11)
          .map((slice) => slice.key),
      ).toEqual(['11', '10', '9', '8', '7', '6', '5', '4', '3', '2', '1']);
    });
  });
});

describe('info tile transform', () => {
  // Shared by both tests below, which only read it. Document 3 deliberately has no amount.
  const source = loaded([
    analyticsDocument({ id: 1, date: '2026-05-01', numeric: { [AMOUNT]: 20 } }),
    analyticsDocument({ id: 2, date: '2025-05-01', numeric: { [AMOUNT]: 5 } }),
    analyticsDocument({ id: 3, date: '2026-04-20' }),
  ]);

  it('computes each key figure over its own filter, in order', () => {
    const config: WidgetConfig = {
      type: 'infoTile',
      metrics: [
        figure({ id: 'a', label: 'All' }),
        figure({ id: 'b', label: 'Recent', filters: { timeRange: 'last30d' } }),
        figure({ id: 'c', label: 'Average', metric: amountMetric('avg') }),
        figure({ id: 'd', label: 'Counted amounts', metric: amountMetric('count') }),
      ],
    };
    // "Recent" takes 1 May and 20 April, both within 30 days before the fixed clock. The average
    // is (20 + 5) / 2; counting document 3 as 0 would give about 8.33. "Counted amounts" is 2 and
    // not 3, because counting on a field skips documents without a number.
    expect(compute(config, source)).toEqual({
      kind: 'infoTile',
      values: [
        { id: 'a', label: 'All', value: 3 },
        { id: 'b', label: 'Recent', value: 2 },
        { id: 'c', label: 'Average', value: 12.5 },
        { id: 'd', label: 'Counted amounts', value: 2 },
      ],
    });
  });

  // Validation lets such a key figure through, so the computation has to cope with it and give 0,
  // even though the source does hold amounts.
  it('shows 0 for a key figure on a custom field without field', () => {
    const config: WidgetConfig = {
      type: 'infoTile',
      metrics: [figure({ metric: { mode: 'customField', aggregation: 'sum' } })],
    };
    expect(compute(config, source)).toEqual({
      kind: 'infoTile',
      values: [{ id: 'metric-1', label: 'KPI 1', value: 0 }],
    });
  });
});
