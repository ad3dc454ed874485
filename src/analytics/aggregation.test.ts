/*
 * Pins down the computations behind the widgets: reading dates, turning a time range into bounds,
 * filtering, aggregating, bucketing, labelling and folding small slices. Most cases are table rows
 * of a name, the inputs and the expected result, run against a fixed instant so that relative
 * ranges do not depend on the clock. The last block instead compares the filter with a reference
 * on generated lists. Expected labels are English, so the one test that switches the language
 * relies on a reset after it.
 */
import fc from 'fast-check';

import { ARBITRARY_NOW, documentsArb, filterArb } from '../../testing/analyticsArbitraries';
import {
  analyticsDocument,
  analyticsSource,
  correspondent,
  tag,
} from '../../testing/analyticsFixtures';
import { referencePassing } from '../../testing/analyticsReference';
import { i18n } from '../i18n';
import {
  NONE_KEY,
  aggregate,
  applyFilters,
  bucketLabel,
  defaultFilter,
  filtersSummary,
  groupKeyForDocument,
  labelForDimensionValue,
  rangeBounds,
  toDateSafe,
  topNWithOther,
} from './aggregation';
import type { AnalyticsFilter, InfoTileWidgetConfig, TimeRange } from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';

const utc = Date.UTC;
const DAY = 86_400_000;
/** 15 May 2026, 12:00 UTC. */
const NOW = utc(2026, 4, 15, 12);

describe('defaultFilter', () => {
  it('is the range "all" and nothing else, a new record each time', () => {
    const first = defaultFilter();
    expect(first).toEqual({ timeRange: 'all' });
    // A write to the first record would show in the second call's result if both calls handed out
    // one shared object.
    first.tagIds = [1];
    expect(defaultFilter()).toEqual({ timeRange: 'all' });
  });
});

describe('toDateSafe', () => {
  // An offset is taken off to reach the UTC instant: 20:00 at -0530 is 01:30 UTC on 2 January. A
  // well-formed text that names no real day or hour, such as 29 February 2023, gives undefined and
  // does not roll over into the next. The year 0099 is expected through an ISO text because
  // Date.UTC reads the years 0 to 99 as 1900 to 1999.
  it.each<[string, string | null | undefined, number | undefined]>([
    ['a bare date as 00:00 UTC', '2024-03-15', utc(2024, 2, 15)],
    ['a date-time in UTC', '2024-03-15T10:30:00Z', utc(2024, 2, 15, 10, 30)],
    ['milliseconds', '2024-03-15T10:30:00.250Z', utc(2024, 2, 15, 10, 30, 0, 250)],
    ['an offset, as its instant', '2024-01-01T00:30:00+01:00', utc(2023, 11, 31, 23, 30)],
    ['a negative offset without colon', '2024-01-01T20:00:00-0530', utc(2024, 0, 2, 1, 30)],
    ['a date-time without offset, as UTC', '2024-03-15T10:30:00', utc(2024, 2, 15, 10, 30)],
    ['29 February of a leap year', '2024-02-29', utc(2024, 1, 29)],
    ['a year below 100 as itself', '0099-06-01', new Date('0099-06-01T00:00:00Z').getTime()],
    ['29 February of a common year', '2023-02-29', undefined],
    ['month 13', '2024-13-01', undefined],
    ['hour 24', '2024-03-15T24:00:00Z', undefined],
    ['a word', 'yesterday', undefined],
    ['a German date', '15.03.2024', undefined],
    ['the empty text', '', undefined],
    ['null', null, undefined],
    ['nothing', undefined, undefined],
  ])('reads %s', (_name, text, expected) => {
    expect(toDateSafe(text)).toBe(expected);
  });
});

describe('rangeBounds', () => {
  // The last millisecond of a day, with the month counted from 0. Date.UTC carries day 32 over, so
  // endOf(2026, 11, 31) is 1 January 2027, 00:00, less one millisecond.
  const endOf = (y: number, m: number, d: number) => utc(y, m, d + 1) - 1;

  // Rolling ranges end at `NOW`, whereas calendar ranges run to the last millisecond of their
  // period, even when that lies after `NOW`, as it does for the third and fourth quarters seen
  // from May. An unreadable custom date leaves its side open and does not fail. The cast lets a
  // range outside the type reach the default branch.
  it.each<[string, AnalyticsFilter, { start?: number; end?: number }]>([
    ['all', { timeRange: 'all' }, {}],
    ['last30d', { timeRange: 'last30d' }, { start: NOW - 30 * DAY, end: NOW }],
    ['last90d', { timeRange: 'last90d' }, { start: NOW - 90 * DAY, end: NOW }],
    ['last365d', { timeRange: 'last365d' }, { start: NOW - 365 * DAY, end: NOW }],
    ['thisYear', { timeRange: 'thisYear' }, { start: utc(2026, 0, 1), end: endOf(2026, 11, 31) }],
    [
      'thisYearQ1',
      { timeRange: 'thisYearQ1' },
      { start: utc(2026, 0, 1), end: endOf(2026, 2, 31) },
    ],
    [
      'thisYearQ2',
      { timeRange: 'thisYearQ2' },
      { start: utc(2026, 3, 1), end: endOf(2026, 5, 30) },
    ],
    [
      'thisYearQ3',
      { timeRange: 'thisYearQ3' },
      { start: utc(2026, 6, 1), end: endOf(2026, 8, 30) },
    ],
    [
      'thisYearQ4',
      { timeRange: 'thisYearQ4' },
      { start: utc(2026, 9, 1), end: endOf(2026, 11, 31) },
    ],
    [
      'custom: a bare end date takes in its whole day',
      { timeRange: 'custom', startDate: '2026-03-01', endDate: '2026-03-31' },
      { start: utc(2026, 2, 1), end: endOf(2026, 2, 31) },
    ],
    [
      'custom: an end date-time ends at itself',
      { timeRange: 'custom', endDate: '2026-03-31T08:00:00Z' },
      { end: utc(2026, 2, 31, 8) },
    ],
    [
      'custom: empty and unreadable dates give no bound',
      { timeRange: 'custom', startDate: '', endDate: '31/03/2026' },
      {},
    ],
    [
      'any other range, as custom',
      { timeRange: 'fortnight' as TimeRange, startDate: '2026-05-01' },
      { start: utc(2026, 4, 1) },
    ],
  ])('%s', (_name, filter, expected) => {
    expect(rangeBounds(filter, NOW)).toEqual(expected);
  });

  // The first instant is 29 February itself, the second lies in the last minute of the year, where
  // a year read in a local zone ahead of UTC would already be 2025.
  it('takes the year of now: the quarters of a leap year', () => {
    const leap = utc(2024, 1, 29, 12);
    expect(rangeBounds({ timeRange: 'thisYearQ1' }, leap)).toEqual({
      start: utc(2024, 0, 1),
      end: endOf(2024, 2, 31),
    });
    expect(rangeBounds({ timeRange: 'thisYear' }, utc(2024, 11, 31, 23, 59))).toEqual({
      start: utc(2024, 0, 1),
      end: endOf(2024, 11, 31),
    });
  });
});

describe('applyFilters', () => {
  const undated = analyticsDocument({ id: 1 });
  // Ids alone show both which documents passed and in what order. Without a list of its own, a
  // case filters the one undated document.
  const ids = (filter: AnalyticsFilter, documents = [undated]) =>
    applyFilters(documents, filter, NOW).map((document) => document.id);

  // What counts is whether the range yields a bound, not its name: a custom range with two empty
  // dates has none and lets the undated document through, while a single start date already shuts
  // it out.
  it.each<[string, AnalyticsFilter, boolean]>([
    ['all', { timeRange: 'all' }, true],
    ['custom with both dates empty', { timeRange: 'custom', startDate: '', endDate: '' }, true],
    ['custom with a start date', { timeRange: 'custom', startDate: '2020-01-01' }, false],
    ['last30d', { timeRange: 'last30d' }, false],
    ['thisYear', { timeRange: 'thisYear' }, false],
  ])('a document without a readable date passes %s: %p', (_name, filter, passes) => {
    expect(ids(filter)).toEqual(passes ? [1] : []);
    expect(ids(filter, [analyticsDocument({ id: 1, date: 'soon' })])).toEqual(passes ? [1] : []);
  });

  // The bare end date stands for its whole day, so the bound is 2026-12-31T23:59:59.999Z and a
  // document one millisecond later is out. The start bound is 00:00 UTC of its day, which a bare
  // document date meets exactly.
  it.each<[string, string, boolean]>([
    ['the bare end date', '2026-12-31', true],
    ['a later time of the end day', '2026-12-31T08:00:00Z', true],
    ['the last millisecond of the end day', '2026-12-31T23:59:59.999Z', true],
    ['the next day', '2027-01-01', false],
    ['the start date', '2026-01-01', true],
    ['the day before the start', '2025-12-31T23:59:59Z', false],
  ])('custom range 2026-01-01 to 2026-12-31: %s passes: %p', (_name, date, passes) => {
    const filter: AnalyticsFilter = {
      timeRange: 'custom',
      startDate: '2026-01-01',
      endDate: '2026-12-31',
    };
    expect(ids(filter, [analyticsDocument({ date })])).toEqual(passes ? [1] : []);
  });

  // Both bounds are inclusive: document 3 sits exactly on the start and document 4 exactly on the
  // end. The list is not sorted by date, and the result keeps its order, with the older document 3
  // first.
  it('last30d lets neither a future document nor one 31 days old through', () => {
    const documents = [
      analyticsDocument({ id: 1, date: new Date(NOW + 1000).toISOString() }),
      analyticsDocument({ id: 2, date: new Date(NOW - 31 * DAY).toISOString() }),
      analyticsDocument({ id: 3, date: new Date(NOW - 30 * DAY).toISOString() }),
      analyticsDocument({ id: 4, date: new Date(NOW).toISOString() }),
    ];
    expect(ids({ timeRange: 'last30d' }, documents)).toEqual([3, 4]);
  });

  // Ids within one list are alternatives, while the lists together must all be met. In the last
  // row document 1 has tag 5 and type 4 but no correspondent, and document 2 has only the
  // correspondent, so nothing passes.
  it.each<[string, AnalyticsFilter, number[]]>([
    ['tags: at least one of them', { timeRange: 'all', tagIds: [3, 5] }, [1]],
    ['correspondents: never one without', { timeRange: 'all', correspondentIds: [7] }, [2]],
    ['document types', { timeRange: 'all', documentTypeIds: [4] }, [1, 3]],
    ['an empty list restricts nothing', { timeRange: 'all', tagIds: [] }, [1, 2, 3]],
    [
      'all lists at once',
      { timeRange: 'all', tagIds: [5], documentTypeIds: [4], correspondentIds: [7] },
      [],
    ],
  ])('%s', (_name, filter, expected) => {
    const documents = [
      analyticsDocument({ id: 1, tagIds: [5, 9], documentTypeId: 4 }),
      analyticsDocument({ id: 2, correspondentId: 7 }),
      analyticsDocument({ id: 3, documentTypeId: 4 }),
    ];
    expect(ids(filter, documents)).toEqual(expected);
  });
});

describe('aggregate', () => {
  // Empty lists must give 0, not the Infinity or -Infinity from which the running minimum and
  // maximum start. The negative values would expose a maximum that starts at 0, since it could
  // never fall to -2.
  it.each<[string, number[], string, number]>([
    ['count', [4, 4, 9], 'count', 3],
    ['sum', [4, 4, 9], 'sum', 17],
    ['avg', [3, 1, 2], 'avg', 2],
    ['min', [3, -1, 2], 'min', -1],
    ['max of negatives', [-5, -2, -9], 'max', -2],
    ['min of an empty list', [], 'min', 0],
    ['max of an empty list', [], 'max', 0],
    ['avg of an empty list', [], 'avg', 0],
    ['an unknown aggregation', [1, 2], 'median', 0],
  ])('%s', (_name, values, aggregation, expected) => {
    expect(aggregate(values, aggregation)).toBe(expected);
  });

  // Spreading this many values into Math.max can exceed the engine's argument limit and throw a
  // RangeError. The values ascend, so the largest is the very last one.
  it('goes through a long list without spreading it into arguments', () => {
    const values = Array.from({ length: 200_000 }, (_v, i) => i);
    expect(aggregate(values, 'max')).toBe(199_999);
  });
});

describe('bucketLabel', () => {
  // Weeks are blocks of seven days counted from 1 January, not ISO weeks. 15 March 2024 is day 75,
  // and 74 whole days before it make ten full weeks, hence W11. Day 364 closes week 52, which
  // leaves week 53 one day in a common year and two in a leap year. The year in the label is thus
  // the UTC calendar year of the date.
  it.each<[string, string | undefined, string, string]>([
    ['day', '2024-03-15', 'day', '2024-03-15'],
    ['month', '2024-03-15', 'month', '2024-03'],
    ['quarter', '2024-03-15', 'quarter', '2024-Q1'],
    ['quarter 2 from April', '2024-04-01', 'quarter', '2024-Q2'],
    ['quarter 4 until the last second', '2024-12-31T23:59:59Z', 'quarter', '2024-Q4'],
    ['year', '2024-03-15', 'year', '2024'],
    ['week 11', '2024-03-15', 'week', '2024-W11'],
    ['week 01 from 1 January, a Sunday', '2023-01-01', 'week', '2023-W01'],
    ['week 01 until day 7', '2024-01-07', 'week', '2024-W01'],
    ['week 02 from day 8', '2024-01-08', 'week', '2024-W02'],
    ['week 52 on day 364', '2023-12-30', 'week', '2023-W52'],
    ['week 53: 31 December of a common year', '2023-12-31', 'week', '2023-W53'],
    ['week 53: 30 December of a leap year', '2024-12-30', 'week', '2024-W53'],
    ['week 53: 31 December of a leap year', '2024-12-31T23:00:00Z', 'week', '2024-W53'],
    ['29 February', '2024-02-29T10:00:00Z', 'day', '2024-02-29'],
    ['the UTC day of an offset date', '2024-01-01T00:30:00+01:00', 'day', '2023-12-31'],
    ['the UTC year of an offset date', '2024-01-01T00:30:00+01:00', 'year', '2023'],
    ['any other bucket, as week', '2024-01-08', 'fortnight', '2024-W02'],
    ['no date', undefined, 'month', 'unknown'],
    ['an unreadable date', 'March', 'day', 'unknown'],
  ])('%s', (_name, date, bucket, expected) => {
    expect(bucketLabel(date, bucket)).toBe(expected);
  });
});

describe('groupKeyForDocument', () => {
  const full = analyticsDocument({
    date: '2024-05-20T09:00:00Z',
    correspondentId: 4,
    documentTypeId: 2,
    tagIds: [8, 3],
    texts: { 6: 'North' },
  });
  const bare = analyticsDocument();

  // Each row gives the keys of the full document, then those of the bare one. Record dimensions
  // keep numeric ids and fall back to `NONE_KEY`; dates and custom-field texts fall back to
  // "unknown". Tags stay in document order, 8 before 3, and a field id of 0 counts as no field.
  it.each<[string, string, number | undefined, (number | string)[], (number | string)[]]>([
    ['correspondent', 'correspondent', undefined, [4], [NONE_KEY]],
    ['document type', 'documentType', undefined, [2], [NONE_KEY]],
    ['tag: each tag in order, or "none" alone', 'tag', undefined, [8, 3], [NONE_KEY]],
    ['quarter', 'dateQuarter', undefined, ['2024-Q2'], ['unknown']],
    ['month', 'dateMonth', undefined, ['2024-05'], ['unknown']],
    ['year', 'dateYear', undefined, ['2024'], ['unknown']],
    ['custom field text', 'customField', 6, ['North'], ['unknown']],
    ['custom field id 0', 'customField', 0, ['unknown'], ['unknown']],
    ['custom field without id', 'customField', undefined, ['unknown'], ['unknown']],
    [
      'any other dimension: the date text',
      'date',
      undefined,
      ['2024-05-20T09:00:00Z'],
      ['unknown'],
    ],
  ])('%s', (_name, dimension, fieldId, ofFull, ofBare) => {
    expect(groupKeyForDocument(full, dimension, fieldId)).toEqual(ofFull);
    expect(groupKeyForDocument(bare, dimension, fieldId)).toEqual(ofBare);
  });
});

describe('labelForDimensionValue', () => {
  const source = analyticsSource([], {
    correspondents: [correspondent(4, 'Yorkshire Water'), correspondent(5, '')],
    tags: [tag(3, 'Tax')],
  });

  // Keys arrive as text and are turned back into numbers for the lookup, with "-1" standing for
  // `NONE_KEY`. An empty name is treated like a missing record, so correspondents 5 and 9 get the
  // same label.
  it.each<[string, string, string, string]>([
    ['a correspondent by name', 'correspondent', '4', 'Yorkshire Water'],
    ['no correspondent', 'correspondent', '-1', 'No correspondent'],
    ['a correspondent the map lacks', 'correspondent', '9', 'Unknown correspondent'],
    ['a correspondent without name', 'correspondent', '5', 'Unknown correspondent'],
    ['no document type', 'documentType', '-1', 'No document type'],
    ['a document type the map lacks', 'documentType', '2', 'Unknown document type'],
    ['a tag by name', 'tag', '3', 'Tax'],
    ['no tags', 'tag', '-1', 'No tags'],
    ['a tag the map lacks', 'tag', '12', 'Unknown tag'],
    ['a bucket as it is', 'dateMonth', '2024-03', '2024-03'],
    ['a custom-field text as it is, "unknown" too', 'customField', 'unknown', 'unknown'],
  ])('%s', (_name, dimension, key, expected) => {
    expect(labelForDimensionValue(dimension, key, source)).toBe(expected);
  });
});

describe('topNWithOther', () => {
  const slices = (values: number[]) =>
    values.map((value, i) => ({ key: `k${i}`, label: `L${i}`, value }));

  // Twelve is the limit itself, so nothing is folded and the sort that goes with folding does not
  // happen either.
  it('returns 12 slices as they are, unsorted', () => {
    const twelve = slices([1, 5, 3, 12, 2, 4, 6, 7, 8, 9, 10, 11]);
    expect(topNWithOther(twelve)).toEqual(twelve);
  });

  // Folding keeps 11 slices, not 12, to leave room for "Other". Here 13 down to 3 stay and 2 + 1
  // are folded, so the final two values are both 3, one a real slice and one the sum.
  it('keeps the 11 largest of 13 and sums the rest into "Other"', () => {
    const thirteen = slices([3, 13, 1, 12, 11, 10, 2, 9, 8, 7, 6, 5, 4]);
    const result = topNWithOther(thirteen);
    expect(result.map((slice) => slice.value)).toEqual([13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 3]);
    expect(result[11]).toEqual({ key: 'other', label: 'Other', value: 3 });
  });

  // With 14 equal values the stable sort keeps k0 to k10 and folds the last three. The callback
  // turns those into 300, where the default sum would give 3.
  it('keeps equal values in their order and lets the caller work out "Other"', () => {
    const result = topNWithOther(
      slices(Array.from({ length: 14 }, () => 1)),
      (folded) => folded.length * 100,
    );
    expect(result.slice(0, 11).map((slice) => slice.key)).toEqual(
      Array.from({ length: 11 }, (_v, i) => `k${i}`),
    );
    expect(result[11]?.value).toBe(300);
  });
});

describe('filtersSummary', () => {
  const tile = (...ranges: TimeRange[]): InfoTileWidgetConfig => ({
    type: 'infoTile',
    metrics: ranges.map((timeRange, i) => ({
      id: `metric-${i}`,
      label: `KPI ${i}`,
      metric: { mode: 'count', aggregation: 'count' },
      filters: { timeRange },
    })),
  });

  // The language belongs to the shared i18n instance, so a switch would otherwise leak into later
  // tests. Returning the promise makes the runner wait for the change.
  afterEach(() => i18n.changeLanguage('en'));

  it.each<[string, Parameters<typeof filtersSummary>[0], string]>([
    ['an info tile: each range once, in order', tile('all', 'last30d', 'all'), 'All · 30d'],
    ['an info tile without key figures', tile(), ''],
    [
      'a line widget',
      {
        ...analyticsWidgetRegistry.get('line').createDefaultConfig(),
        filters: { timeRange: 'thisYearQ2' },
      },
      'This Year Q2',
    ],
  ])('%s', (_name, config, expected) => {
    expect(filtersSummary(config)).toBe(expected);
  });

  // Labels are looked up at each call, so the switch must be awaited before the summary is built.
  it('uses the language of the moment', async () => {
    await i18n.changeLanguage('de');
    expect(filtersSummary(tile('custom', 'last90d'))).toBe('Benutzerdefiniert · 90 Tage');
  });
});

describe('applyFilters over any list', () => {
  // Newest-first lists take a time range as one run, and a correspondent, type or tag filter
  // by the lists of their documents; any other list is read document by document.
  it('keeps the documents that pass every condition, each once, in order', () => {
    // Both sides get the same list, filter and instant, so a difference can only come from how the
    // documents are picked. Comparing whole arrays catches a lost, repeated or misplaced document
    // alike. The 500 runs, above fast-check's default of 100, give the differing ways of filtering
    // more chances to occur.
    fc.assert(
      fc.property(documentsArb, filterArb, (documents, filter) => {
        expect(applyFilters(documents, filter, ARBITRARY_NOW)).toEqual(
          referencePassing(documents, filter, ARBITRARY_NOW),
        );
      }),
      { numRuns: 500 },
    );
  });
});
