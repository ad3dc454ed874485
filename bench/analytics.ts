/**
 * Ten analytics widgets of all three types, computed (validated and transformed, as a widget
 * card does) over the source's 500 documents as the stand-in sends them, and over 10 000 and
 * 100 000 synthetic documents of the same kind. Reports one full computation beside
 * JSON.parse of the 500-document answer and how it stands against the target of 5 % of that
 * parse. Fails when the computation costs more than twice the parse, or when ten times the
 * documents take more than twenty times as long (linear growth gives ten): a quadratic step
 * breaks both at once.
 *
 * Run by `npm run bench` (tsx bench/analytics.ts): in plain Node, as Jest's sandbox makes
 * every use of a global such as `Math` dozens of times slower and would measure that instead.
 */
import axios from 'axios';

import { analyticsSource } from '../testing/analyticsFixtures';
import { fillWithDocuments } from '../testing/seedDocuments';
import { documentView } from '../testing/standIn/routes/documents';
import { createSeed } from '../testing/standIn/seed';
import { startStandIn } from '../testing/standIn/server';
import type { StandInDocument, StandInState } from '../testing/standIn/state';
import type { AnalyticsSource, WidgetConfig, WidgetMetric } from '../src/analytics/analyticsTypes';
import { analyticsWidgetRegistry } from '../src/analytics/analyticsWidgetRegistry';
import { toAnalyticsDocuments } from '../src/analytics/toAnalyticsDocuments';
import type { CustomField } from '../src/server/types';

/** What the document source asks for (`useAnalyticsSource`). */
const SOURCE_PARAMS = { page_size: 500, ordering: '-created' };
const SIZES = [10_000, 100_000];
/** The share of the parse that one computation over 500 documents is meant to stay under. */
const PARSE_SHARE_TARGET = 0.05;
/** The share beyond which the benchmark fails. */
const PARSE_SHARE_LIMIT = 2;
const TENFOLD_LIMIT = 20;

// Custom fields of the seeded archive.
const AMOUNT = 1;
const INVOICE_NUMBER = 4;
const CONSUMPTION = 8;
const REMARKS = 9;

const NEWEST = Date.parse('2024-12-31T12:00:00Z');
const THREE_YEARS_MS = 3 * 365 * 86_400_000;

/** An amount in one of the forms servers and imports write: number, "EUR…", "1.234,56", object. */
function amountValue(n: number): unknown {
  const euros = (n % 9973) / 7;
  switch (n % 4) {
    case 0:
      return Math.round(euros * 100) / 100;
    case 1:
      return `EUR${euros.toFixed(2)}`;
    case 2:
      return euros.toLocaleString('de-DE', { minimumFractionDigits: 2 });
    default:
      return { amount: euros.toFixed(2), currency: 'EUR' };
  }
}

/**
 * Spreads the generated documents over three years and gives them a correspondent, a type
 * and tags of the seed (some none), an amount, a consumption, one of 40 remarks and an
 * invoice number of their own.
 */
function decorate(documents: StandInDocument[]): void {
  const step = THREE_YEARS_MS / documents.length;
  documents.forEach((document, i) => {
    const n = i + 1;
    const created = new Date(NEWEST - Math.floor(i * step)).toISOString();
    const tags = new Set([(n % 8) + 1, ...(n % 3 === 0 ? [((n * 7) % 8) + 1] : [])]);
    Object.assign(document, {
      created,
      added: created,
      modified: created,
      correspondent: n % 6 === 0 ? null : (n % 5) + 1,
      document_type: n % 7 === 0 ? null : (n % 5) + 1,
      tags: [...tags],
      custom_fields: [
        { field: AMOUNT, value: amountValue(n) },
        { field: CONSUMPTION, value: n % 5 === 0 ? null : `${(n % 311) / 3}` },
        { field: REMARKS, value: `Remark ${n % 40}` },
        { field: INVOICE_NUMBER, value: `INV-${n}` },
      ],
    });
  });
}

const count: WidgetMetric = { mode: 'count', aggregation: 'count' };
const field = (customFieldId: number, aggregation: WidgetMetric['aggregation']): WidgetMetric => ({
  mode: 'customField',
  aggregation,
  customFieldId,
});

/** Ten widgets of all three types; two group by a text of which every document has its own. */
const WIDGETS: WidgetConfig[] = [
  {
    type: 'line',
    xDimension: 'date',
    dateBucket: 'month',
    metric: count,
    groupBy: 'correspondent',
    filters: { timeRange: 'all' },
  },
  {
    type: 'line',
    xDimension: 'date',
    dateBucket: 'week',
    metric: field(AMOUNT, 'sum'),
    groupBy: 'tag',
    filters: { timeRange: 'last365d', tagIds: [2, 5] },
  },
  {
    type: 'line',
    xDimension: 'date',
    dateBucket: 'day',
    metric: field(CONSUMPTION, 'avg'),
    groupBy: 'customField',
    groupByCustomFieldId: REMARKS,
    filters: { timeRange: 'all' },
  },
  {
    type: 'line',
    xDimension: 'date',
    dateBucket: 'quarter',
    metric: field(AMOUNT, 'max'),
    groupBy: 'customField',
    groupByCustomFieldId: INVOICE_NUMBER,
    filters: { timeRange: 'custom', startDate: '2022-06-01', endDate: '2024-06-30' },
  },
  { type: 'pie', dimension: 'tag', metric: count, filters: { timeRange: 'all' } },
  {
    type: 'pie',
    dimension: 'correspondent',
    metric: field(AMOUNT, 'sum'),
    filters: { timeRange: 'all', documentTypeIds: [1, 2] },
  },
  {
    type: 'pie',
    dimension: 'dateMonth',
    metric: field(AMOUNT, 'avg'),
    filters: { timeRange: 'all' },
  },
  {
    type: 'pie',
    dimension: 'customField',
    dimensionCustomFieldId: INVOICE_NUMBER,
    metric: field(AMOUNT, 'min'),
    filters: { timeRange: 'all' },
  },
  {
    type: 'infoTile',
    metrics: [
      { id: 'metric-1', label: 'Documents', metric: count, filters: { timeRange: 'all' } },
      {
        id: 'metric-2',
        label: 'Spent',
        metric: field(AMOUNT, 'sum'),
        filters: { timeRange: 'thisYear' },
      },
      {
        id: 'metric-3',
        label: 'Use',
        metric: field(CONSUMPTION, 'avg'),
        filters: { timeRange: 'last90d' },
      },
      {
        id: 'metric-4',
        label: 'Largest',
        metric: field(AMOUNT, 'max'),
        filters: { timeRange: 'all', correspondentIds: [3] },
      },
    ],
  },
  {
    type: 'infoTile',
    metrics: [
      {
        id: 'metric-1',
        label: 'Tagged',
        metric: count,
        filters: { timeRange: 'all', tagIds: [4] },
      },
      {
        id: 'metric-2',
        label: 'Smallest',
        metric: field(AMOUNT, 'min'),
        filters: { timeRange: 'all' },
      },
    ],
  },
];

/** Every widget validated and, being valid, computed, as the dashboard's cards do. */
function computeAll(source: AnalyticsSource): void {
  for (const config of WIDGETS) {
    const problems = analyticsWidgetRegistry.validate(config, source);
    if (problems.length > 0) throw new Error(`invalid widget: ${problems.join(', ')}`);
    analyticsWidgetRegistry.transform(config, source, NEWEST);
  }
}

function sourceOf(results: readonly unknown[], state: StandInState): AnalyticsSource {
  const customFields = state.customFields as CustomField[];
  const byId = new Map(customFields.map((definition) => [definition.id, definition]));
  return analyticsSource(toAnalyticsDocuments([results], byId), {
    correspondents: state.correspondents,
    documentTypes: state.documentTypes,
    tags: state.tags,
    customFields,
  });
}

const clock = () => Number(process.hrtime.bigint()) / 1e6;

/**
 * The median time of `run`, each round on a freshly made input (so nothing one round worked
 * out for its documents helps the next), after a few rounds that warm the engine up.
 */
function timeOf<I>(rounds: number, input: () => I, run: (input: I) => unknown): number {
  const times: number[] = [];
  for (let round = -5; round < rounds; round += 1) {
    const fresh = input();
    const started = clock();
    run(fresh);
    if (round >= 0) times.push(clock() - started);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;

async function main(): Promise<void> {
  const standIn = await startStandIn();
  try {
    decorate(fillWithDocuments(standIn.state, SOURCE_PARAMS.page_size));
    const { data: session } = await axios.post<{ token: string }>(`${standIn.url}/api/token/`, {
      username: 'admin',
      password: 'admin',
    });
    const { data: text } = await axios.get<string>(`${standIn.url}/api/documents/`, {
      params: SOURCE_PARAMS,
      headers: { Authorization: `Token ${session.token}`, Accept: 'application/json; version=9' },
      responseType: 'text',
      transformResponse: (body: string) => body,
    });

    const parse = timeOf(
      300,
      () => text,
      (json) => JSON.parse(json),
    );
    const { results } = JSON.parse(text) as { results: unknown[] };
    if (results.length !== SOURCE_PARAMS.page_size)
      throw new Error(`the answer holds ${results.length} documents`);
    const convert = timeOf(
      100,
      () => results,
      (list) => sourceOf(list, standIn.state),
    );
    // A fresh source each round: its dates are read in the computation.
    const first = timeOf(300, () => sourceOf(results, standIn.state), computeAll);
    const again = (() => {
      const source = sourceOf(results, standIn.state);
      computeAll(source);
      return timeOf(300, () => source, computeAll);
    })();

    const scratch = createSeed();
    const synthetic = SIZES.map((size) => {
      const documents = fillWithDocuments(scratch, size);
      decorate(documents);
      const answer = documents.map((document) => documentView(document, undefined));
      return { size, time: timeOf(5, () => sourceOf(answer, scratch), computeAll) };
    });

    const share = first / parse;
    const perDocument = (time: number, size: number) => `${((time / size) * 1000).toFixed(2)} µs`;
    console.log('Ten analytics widgets: 4 line, 4 pie, 2 info tiles, validated and computed');
    console.log(
      `  JSON.parse of the ${SOURCE_PARAMS.page_size}-document answer (${(text.length / 1024).toFixed(0)} KB): ${ms(parse)}`,
    );
    console.log(`  the answer turned into the source:        ${ms(convert)}`);
    console.log(
      `  one computation over ${SOURCE_PARAMS.page_size} documents:       ${ms(first)}, ${ms(again)} once their dates are read`,
    );
    console.log(
      `  share of the parse:                       ${(share * 100).toFixed(1)} % (target under ${PARSE_SHARE_TARGET * 100} %: ${share < PARSE_SHARE_TARGET ? 'met' : 'not met'})`,
    );
    for (const { size, time } of synthetic) {
      console.log(
        `  one computation over ${size.toLocaleString('en')} documents: ${ms(time)} (${perDocument(time, size)} per document)`,
      );
    }

    if (share >= PARSE_SHARE_LIMIT) {
      throw new Error(
        `one computation takes ${(share * 100).toFixed(1)} % of the parse, beyond ${PARSE_SHARE_LIMIT * 100} %`,
      );
    }
    const [small, large] = synthetic;
    if (small && large && large.time > TENFOLD_LIMIT * small.time) {
      throw new Error(
        `${large.size} documents take ${(large.time / small.time).toFixed(1)} times as long as ${small.size}`,
      );
    }
  } finally {
    await standIn.close();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
