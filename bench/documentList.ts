/**
 * The document list in the web build, on a phone-sized screen, over an archive of 10 000
 * documents whose thumbnails are JPEGs of about 14 KB. It scrolls down as a reader flicking
 * through the list until 40 pages (1 000 documents) are loaded, and reports
 * - the JS heap after the first page and after the last, each after a full garbage
 *   collection: the rows are virtualised, so the second must stay within twice the first;
 * - how many rows stay mounted;
 * - per page, the time from reaching the end (half a screen before it, where the list asks
 *   for more) to the new page's first row drawn, split into the list's, the server's and the
 *   drawing's part, and how often the reader got to the very end before the page came.
 * Each page must cost the server exactly one list request and one thumbnail request per row
 * drawn meanwhile; any other request about documents fails the run.
 *
 * Run by `npm run bench` (tsx bench/documentList.ts). It exports the web app afresh into a
 * temporary folder every time, so it always measures the code as it is.
 */
import type { Page } from 'playwright-core';

import { submitSignIn } from '../e2e/appPages';
import { serveStatic } from '../e2e/serveStatic';
import { fillWithDocuments, generatedTitle } from '../testing/seedDocuments';
import { THUMBNAIL_SIZE, thumbnailJpeg } from '../testing/standIn/files';
import { type RecordedRequest, startStandIn, type StandInServer } from '../testing/standIn/server';
import {
  freshWebBuild,
  heapAfterCollection,
  launchChromium,
  megabytes,
  runBench,
} from './browserBench';

const ARCHIVE_SIZE = 10_000;
const PAGES = 40;
const PAGE_SIZE = 25;
const HEAP_LIMIT_FACTOR = 2;
const STEP_TIMEOUT_MS = 20_000;
/** A phone's screen in CSS pixels, as the app is drawn on one. */
const PHONE_VIEWPORT = { width: 412, height: 915 };
/** How fast the list is scrolled: a reader flicking through it, some 30 rows a second. */
const SCROLL_SPEED_PX_PER_MS = 3;
/** The list counts as settled once no row has been drawn for this long. */
const QUIET_MS = 300;

const THUMB_PATH = /^\/api\/documents\/(\d+)\/thumb\/$/;

/** What the page itself notes, on its own clock (milliseconds since it was opened). */
interface PageLog {
  /** Every row drawn (added to the page), in order; a row drawn again counts again. */
  drawn: { id: number; at: number }[];
  /** When each list page was asked for and when its answer had arrived. */
  listTimes: Record<string, { asked: number; answered: number }>;
}

declare global {
  interface Window {
    benchLog: PageLog;
  }
}

/**
 * Notes every document row added to the page and the timing of every list request, from
 * the page's first script on. Runs in the browser.
 */
function recordInPage(): void {
  const log: PageLog = { drawn: [], listTimes: {} };
  window.benchLog = log;
  const noteRow = (element: Element) => {
    const match = /^document-row-(\d+)$/.exec(element.getAttribute('data-testid') ?? '');
    if (match) log.drawn.push({ id: Number(match[1]), at: performance.now() });
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      mutation.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        noteRow(node);
        node.querySelectorAll('[data-testid^="document-row-"]').forEach(noteRow);
      });
    }
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((entries) => {
    for (const entry of entries.getEntries() as PerformanceResourceTiming[]) {
      const url = new URL(entry.name);
      if (url.pathname !== '/api/documents/') continue;
      log.listTimes[url.searchParams.get('page') ?? '1'] = {
        asked: entry.startTime,
        answered: entry.responseEnd,
      };
    }
  }).observe({ type: 'resource', buffered: true });
}

const pageLog = (page: Page) => page.evaluate(() => window.benchLog);

const mountedRows = (page: Page) =>
  page.evaluate(
    () =>
      Array.from(document.querySelectorAll('[data-testid^="document-row-"]')).filter((element) =>
        /^document-row-\d+$/.test(element.getAttribute('data-testid') ?? ''),
      ).length,
  );

interface ScrollOutcome {
  /** When the list first came within half its height of its end: there it asks for more. */
  nearAt: number;
  /** When the list was first scrolled to its very end, or null when the row came before. */
  endAt: number | null;
  drawnAt: number;
}

/**
 * Scrolls the list down at `speed` pixels a millisecond, as a reader flicking through it,
 * until the row `id` has been drawn. Runs in the browser.
 */
function scrollUntilDrawn({ id, speed, timeout }: { id: number; speed: number; timeout: number }) {
  return new Promise<ScrollOutcome>((resolve, reject) => {
    const list = document.querySelector('[data-testid="document-list"]');
    if (!list) throw new Error('no document list on the page');
    const started = performance.now();
    let previous = started;
    let nearAt: number | null = null;
    let endAt: number | null = null;
    const frame = (now: number) => {
      const row = window.benchLog.drawn.find((drawn) => drawn.id === id);
      if (row) return resolve({ nearAt: nearAt ?? row.at, endAt, drawnAt: row.at });
      if (now - started > timeout) return reject(new Error(`row ${id} was never drawn`));
      list.scrollTop += speed * (now - previous);
      previous = now;
      const distance = list.scrollHeight - list.scrollTop - list.clientHeight;
      if (nearAt === null && distance <= list.clientHeight / 2) nearAt = now;
      if (endAt === null && distance <= 1) endAt = now;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

const isThumbnail = (request: RecordedRequest) =>
  request.method === 'GET' && THUMB_PATH.test(request.path);

const isListRequest = (request: RecordedRequest) =>
  request.method === 'GET' && request.path === '/api/documents/';

/** The processing indicator asks for the task list every few seconds, whatever is shown. */
const isTaskPoll = (request: RecordedRequest) =>
  request.method === 'GET' && request.path === '/api/tasks/';

/**
 * Waits until no row has been drawn for `QUIET_MS` and the server has been asked for as many
 * thumbnails as rows have been drawn, so that counts taken now belong to what came before.
 */
async function settle(page: Page, standIn: StandInServer): Promise<PageLog> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  for (;;) {
    const log = await pageLog(page);
    const now = await page.evaluate(() => performance.now());
    const lastDrawn = log.drawn.at(-1)?.at ?? 0;
    const thumbnails = standIn.requests.filter(isThumbnail).length;
    if (now - lastDrawn >= QUIET_MS && thumbnails >= log.drawn.length) return log;
    if (Date.now() > deadline) {
      throw new Error(
        `the list did not settle: ${log.drawn.length} rows drawn, ${thumbnails} thumbnails asked for`,
      );
    }
    await page.waitForTimeout(50);
  }
}

const sortedIds = (ids: number[]) => [...ids].sort((a, b) => a - b).join(',');

/**
 * The requests one page cost: exactly one list request for that page, and one thumbnail
 * request for each row drawn meanwhile (a row drawn twice fetches twice), nothing else.
 */
function checkRequests(number: number, requests: RecordedRequest[], drawnIds: number[]): void {
  const lists = requests.filter(isListRequest);
  if (lists.length !== 1 || lists[0]?.query.page !== String(number)) {
    const pages = lists.map((request) => request.query.page).join(', ');
    throw new Error(`page ${number} sent the list requests [${pages}], not one for page ${number}`);
  }
  const thumbnailIds = requests
    .filter(isThumbnail)
    .map((request) => Number(THUMB_PATH.exec(request.path)?.[1]));
  if (sortedIds(thumbnailIds) !== sortedIds(drawnIds)) {
    throw new Error(
      `page ${number}: ${drawnIds.length} rows drawn but ${thumbnailIds.length} thumbnails ` +
        `asked for (rows ${sortedIds(drawnIds)}; thumbnails ${sortedIds(thumbnailIds)})`,
    );
  }
  const others = requests.filter(
    (request) => !isListRequest(request) && !isThumbnail(request) && !isTaskPoll(request),
  );
  if (others.length > 0) {
    const sent = others.map((request) => `${request.method} ${request.path}`).join(', ');
    throw new Error(`page ${number} also sent ${sent}`);
  }
}

/** Every picture of the rows on the page is the server's thumbnail, decoded. */
async function checkThumbnailsDrawn(page: Page): Promise<void> {
  await page.waitForFunction(
    ({ width, height }) => {
      const pictures = Array.from(
        document.querySelectorAll<HTMLImageElement>('[data-testid^="document-row-"] img'),
      );
      return (
        pictures.length > 0 &&
        pictures.every(
          (picture) =>
            picture.complete && picture.naturalWidth === width && picture.naturalHeight === height,
        )
      );
    },
    THUMBNAIL_SIZE,
    { timeout: STEP_TIMEOUT_MS },
  );
}

const mean = (values: number[]) => values.reduce((sum, value) => sum + value, 0) / values.length;
const worst = (values: number[]) => Math.max(...values);
const timing = (values: number[]) =>
  `mean ${mean(values).toFixed(0)} ms, worst ${worst(values).toFixed(0)} ms`;

async function main(): Promise<void> {
  const build = freshWebBuild();
  const standIn = await startStandIn();
  fillWithDocuments(standIn.state, ARCHIVE_SIZE);
  const site = await serveStatic(build.folder);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext({ viewport: PHONE_VIEWPORT })).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // tsx keeps the names of functions through a helper of its own, which the page lacks.
    await page.addInitScript({ content: 'globalThis.__name = (target) => target;' });
    await page.addInitScript(recordInPage);

    await page.goto(site.url);
    await page.getByLabel('Server URL').waitFor({ timeout: 30_000 });
    await submitSignIn(page, standIn.url);
    await page.getByRole('tab', { name: 'Documents' }).click({ timeout: 15_000 });
    await page.getByText(generatedTitle(1), { exact: true }).waitFor({ timeout: 15_000 });
    await settle(page, standIn);
    await checkThumbnailsDrawn(page);

    const cdp = await page.context().newCDPSession(page);
    const heapBefore = await heapAfterCollection(cdp);
    const rowsBefore = await mountedRows(page);

    const waits: number[] = [];
    const nearToDrawn: number[] = [];
    const nearToAsked: number[] = [];
    const askedToAnswered: number[] = [];
    const answeredToDrawn: number[] = [];
    let mostMounted = rowsBefore;
    for (let number = 2; number <= PAGES; number += 1) {
      const requestsBefore = standIn.requests.length;
      const drawnBefore = (await pageLog(page)).drawn.length;
      const firstId = (number - 1) * PAGE_SIZE + 1;

      const { nearAt, endAt, drawnAt } = await page.evaluate(scrollUntilDrawn, {
        id: firstId,
        speed: SCROLL_SPEED_PX_PER_MS,
        timeout: STEP_TIMEOUT_MS,
      });
      const log = await settle(page, standIn);
      checkRequests(
        number,
        standIn.requests.slice(requestsBefore),
        log.drawn.slice(drawnBefore).map((row) => row.id),
      );
      mostMounted = Math.max(mostMounted, await mountedRows(page));

      const times = log.listTimes[String(number)];
      if (!times) throw new Error(`page ${number} left no timing`);
      waits.push(endAt === null ? 0 : drawnAt - endAt);
      nearToDrawn.push(drawnAt - nearAt);
      nearToAsked.push(times.asked - nearAt);
      askedToAnswered.push(times.answered - times.asked);
      answeredToDrawn.push(drawnAt - times.answered);
    }
    await checkThumbnailsDrawn(page);
    const heapAfter = await heapAfterCollection(cdp);
    const rowsAfter = await mountedRows(page);
    const { drawn } = await pageLog(page);

    console.log(
      `Document list over ${ARCHIVE_SIZE} documents, ${PAGES} pages loaded, ` +
        `thumbnails of ${(thumbnailJpeg().length / 1024).toFixed(1)} KB`,
    );
    console.log(`  JS heap after page 1:          ${megabytes(heapBefore)}`);
    console.log(`  JS heap after page ${PAGES}:         ${megabytes(heapAfter)}`);
    console.log(`  heap ratio:                    ${(heapAfter / heapBefore).toFixed(2)}x`);
    console.log(
      `  rows mounted:                  ${rowsBefore} after page 1, ${rowsAfter} after page ` +
        `${PAGES}, at most ${mostMounted}; ${drawn.length} rows drawn in all`,
    );
    const waited = waits.filter((wait) => wait > 0);
    console.log(`  end reached to page drawn:     ${timing(nearToDrawn)}`);
    console.log(`    end reached to page asked:   ${timing(nearToAsked)}`);
    console.log(`    page asked to answered:      ${timing(askedToAnswered)}`);
    console.log(`    answer to page drawn:        ${timing(answeredToDrawn)}`);
    console.log(
      `  pages drawn only after the very end was on screen: ${waited.length} of ${waits.length}` +
        (waited.length > 0 ? `, which kept the reader waiting ${timing(waited)}` : ''),
    );
    if (errors.length > 0) throw new Error(`the page raised errors: ${errors.join('; ')}`);
    if (heapAfter > heapBefore * HEAP_LIMIT_FACTOR) {
      throw new Error(
        `the heap grew from ${megabytes(heapBefore)} to ${megabytes(heapAfter)}, ` +
          `beyond ${HEAP_LIMIT_FACTOR}x the first page's figure`,
      );
    }
  } finally {
    await browser.close();
    await site.close();
    await standIn.close();
    build.remove();
  }
}

runBench(main);
