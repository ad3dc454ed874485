/**
 * The analytics dashboard's computation beside the answer it computes on. Ten widgets of all
 * three types, as a dashboard holds them, are validated and transformed (as the widget cards
 * do) over the source's 500 documents as the stand-in sends them: a server's full document
 * list, with each document's extracted text, a letter's worth (1 to 8 KB). Reported beside
 * JSON.parse of that answer: turning it into the source; a first computation over a new
 * source, which also reads every document's date, numbers and texts once into the list's
 * columns; and one computation over a source computed on before, as when a card is drawn
 * again or a widget changed. Fails when that computation costs 5 % of the parse or more, when
 * a first one costs 20 % or more, or when ten times the documents (10 000 and 100 000, each
 * on a new source) take more than twenty times as long: linear growth gives ten, a quadratic
 * step breaks it. Three widgets no sensible dashboard holds but a configuration can make (a
 * group for every document, a point for every day) are timed beside them and taken into the
 * growth check.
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
/** The share of the parse that one computation over 500 documents must stay under. */
const PARSE_SHARE_LIMIT = 0.05;
/**
 * The share a first computation over a new list must stay under: besides the widgets it reads
 * every document's date, numbers and texts once, which alone costs more than that 5 %.
 */
const FIRST_SHARE_LIMIT = 0.2;
const TENFOLD_LIMIT = 20;
/** Rounds of each kind of run in turn; see `timesInTurn`. */
const BLOCK_ROUNDS = 20;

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

/**
 * A dashboard of ten widgets: four line charts (by month, week, day and quarter), four pies
 * (tags, correspondents, years, remarks) and two info tiles of six key figures in all.
 */
const DASHBOARD: WidgetConfig[] = [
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
    metric: count,
    groupBy: 'documentType',
    filters: { timeRange: 'last30d' },
  },
  {
    // 40 remarks: the 11 largest and "Other".
    type: 'line',
    xDimension: 'date',
    dateBucket: 'quarter',
    metric: field(CONSUMPTION, 'avg'),
    groupBy: 'customField',
    groupByCustomFieldId: REMARKS,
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
    dimension: 'dateYear',
    metric: field(AMOUNT, 'avg'),
    filters: { timeRange: 'all' },
  },
  {
    type: 'pie',
    dimension: 'customField',
    dimensionCustomFieldId: REMARKS,
    metric: count,
    filters: { timeRange: 'last365d' },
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

/**
 * Widgets a configuration can make though no dashboard would keep them: series and slices
 * by a text of which every document has its own (folded into "Other"), and a point for
 * every day of three years in each of twelve series.
 */
const STRAINING: WidgetConfig[] = [
  {
    type: 'line',
    xDimension: 'date',
    dateBucket: 'quarter',
    metric: field(AMOUNT, 'max'),
    groupBy: 'customField',
    groupByCustomFieldId: INVOICE_NUMBER,
    filters: { timeRange: 'custom', startDate: '2022-06-01', endDate: '2024-06-30' },
  },
  {
    type: 'pie',
    dimension: 'customField',
    dimensionCustomFieldId: INVOICE_NUMBER,
    metric: field(AMOUNT, 'min'),
    filters: { timeRange: 'all' },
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
];

/** Every widget validated and, being valid, computed, as the dashboard's cards do. */
function computeAll(source: AnalyticsSource, widgets = DASHBOARD): void {
  for (const config of widgets) {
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

const median = (times: number[]) =>
  [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)] ?? Number.NaN;

/** A round of timing: makes its input untimed, then gives the time of the work on it. */
function timed<I>(input: () => I, work: (input: I) => unknown): () => number {
  return () => {
    const made = input();
    const started = clock();
    work(made);
    return clock() - started;
  };
}

/**
 * The median time of `work`, each round on a freshly made input (so nothing one round worked
 * out for its documents helps the next), after a few rounds that warm the engine up.
 */
function timeOf<I>(rounds: number, input: () => I, work: (input: I) => unknown): number {
  const round = timed(input, work);
  const times: number[] = [];
  for (let count = -5; count < rounds; count += 1) {
    const time = round();
    if (count >= 0) times.push(time);
  }
  return median(times);
}

/**
 * The median time of each kind of round, and its median share in the parse, the first kind.
 * Each kind is timed in short runs of its own, the kinds taking turns, and each share is
 * taken between neighbouring runs, so that a machine busy with other work for a while slows
 * both sides of a share alike while each run goes as it would on its own.
 */
function timesInTurn<K extends string>(
  blocks: number,
  kinds: Record<K, () => number>,
): Record<K, { time: number; share: number }> {
  const names = Object.keys(kinds) as K[];
  const times = names.map((): number[] => []);
  const shares = names.map((): number[] => []);
  for (let block = -2; block < blocks; block += 1) {
    const medians = names.map((name, kind) => {
      const run: number[] = [];
      for (let round = -3; round < BLOCK_ROUNDS; round += 1) {
        const time = kinds[name]();
        if (round >= 0) run.push(time);
      }
      if (block >= 0) times[kind]?.push(...run);
      return median(run);
    });
    if (block >= 0) {
      medians.forEach((time, kind) => shares[kind]?.push(time / (medians[0] as number)));
    }
  }
  return Object.fromEntries(
    names.map((name, kind) => [
      name,
      { time: median(times[kind] ?? []), share: median(shares[kind] ?? []) },
    ]),
  ) as Record<K, { time: number; share: number }>;
}

const ms = (value: number) => `${value.toFixed(value < 10 ? 3 : 1)} ms`;
const percent = (value: number) => `${(value * 100).toFixed(1)} %`;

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

    const { results } = JSON.parse(text) as { results: { content: string }[] };
    if (results.length !== SOURCE_PARAMS.page_size)
      throw new Error(`the answer holds ${results.length} documents`);
    const contents = results.map((document) => document.content.length);
    const contentSize = contents.reduce((total, length) => total + length, 0) / results.length;
    const newSource = () => sourceOf(results, standIn.state);
    const computedOn = newSource();
    const { parse, convert, first, again } = timesInTurn(15, {
      parse: timed(
        () => text,
        (json) => JSON.parse(json),
      ),
      convert: timed(
        () => results,
        (list) => sourceOf(list, standIn.state),
      ),
      first: timed(newSource, computeAll),
      again: timed(() => computedOn, computeAll),
    });
    const straining = timeOf(
      100,
      () => sourceOf(results, standIn.state),
      (source) => computeAll(source, STRAINING),
    );

    const scratch = createSeed();
    const synthetic = SIZES.map((size) => {
      const documents = fillWithDocuments(scratch, size);
      decorate(documents);
      const answer = documents.map((document) => documentView(document, undefined));
      const all = [...DASHBOARD, ...STRAINING];
      return {
        size,
        time: timeOf(
          5,
          () => sourceOf(answer, scratch),
          (source) => computeAll(source, all),
        ),
      };
    });

    const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
    const perDocument = (time: number, size: number) => `${((time / size) * 1000).toFixed(2)} µs`;
    console.log(
      "Analytics: ten widgets validated and computed as the dashboard's cards do: 4 line charts",
    );
    console.log(
      '(by month, week, day, quarter), 4 pies (tags, correspondents, years, remarks), 2 info tiles of 6 key figures',
    );
    console.log(
      `  the ${SOURCE_PARAMS.page_size}-document answer: ${(text.length / 1024).toFixed(0)} KB; contents ${kb(contents.reduce((a, b) => Math.min(a, b)))} to ${kb(contents.reduce((a, b) => Math.max(a, b)))}, ${kb(contentSize)} a document on average`,
    );
    console.log(`  JSON.parse of the answer:             ${ms(parse.time)}`);
    console.log(
      `  the answer turned into the source:    ${ms(convert.time)} (${percent(convert.share)} of the parse)`,
    );
    console.log(
      `  first computation over a new source:  ${ms(first.time)} (${percent(first.share)}; it reads every document's date, numbers and texts once; must stay under ${percent(FIRST_SHARE_LIMIT)})`,
    );
    console.log(
      `  one computation over the source:      ${ms(again.time)} (${percent(again.share)} of the parse; must stay under ${percent(PARSE_SHARE_LIMIT)})`,
    );
    console.log(`  three straining widgets, new source:  ${ms(straining)} (not in the share)`);
    for (const { size, time } of synthetic) {
      console.log(
        `  all thirteen over ${size.toLocaleString('en')} new documents: ${ms(time)} (${perDocument(time, size)} a document)`,
      );
    }

    if (again.share >= PARSE_SHARE_LIMIT) {
      throw new Error(
        `one computation takes ${percent(again.share)} of the parse, not under ${percent(PARSE_SHARE_LIMIT)}`,
      );
    }
    if (first.share >= FIRST_SHARE_LIMIT) {
      throw new Error(
        `a first computation takes ${percent(first.share)} of the parse, not under ${percent(FIRST_SHARE_LIMIT)}`,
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
