/**
 * The document list in the web build over an archive of 10 000 documents: scrolls until
 * 40 pages are loaded and reports the JS heap after the first page and after the last (each
 * after a full garbage collection) and the time each page took. The rows are virtualised,
 * so the heap must stay within twice the first page's figure however many pages are loaded.
 *
 * Run by `npm run bench` (tsx bench/documentList.ts); builds the web export first when dist/
 * holds none.
 */
import type { Page } from 'playwright-core';

import { serveStatic } from '../e2e/serveStatic';
import { fillWithDocuments, generatedTitle } from '../testing/seedDocuments';
import { startStandIn } from '../testing/standIn/server';
import {
  DIST,
  ensureWebBuild,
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

/** The page number of a document-list request, when it is one. */
function listPageOf(url: string): number | undefined {
  const parsed = new URL(url);
  if (parsed.pathname !== '/api/documents/') return undefined;
  return Number(parsed.searchParams.get('page') ?? '1');
}

/** Scrolls the list to its end, again and again, until `done` holds. */
async function scrollUntil(page: Page, done: () => boolean): Promise<void> {
  const deadline = Date.now() + STEP_TIMEOUT_MS;
  while (!done()) {
    if (Date.now() > deadline) throw new Error('the next page never loaded');
    await page.getByTestId('document-list').evaluate((list) => {
      list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(20);
  }
}

async function main(): Promise<void> {
  ensureWebBuild();
  const standIn = await startStandIn();
  fillWithDocuments(standIn.state, ARCHIVE_SIZE);
  const site = await serveStatic(DIST);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));

    // When each list page was asked for and when its answer came.
    const asked = new Map<number, number>();
    const answered = new Map<number, number>();
    page.on('request', (request) => {
      const number = listPageOf(request.url());
      if (number !== undefined && request.method() === 'GET') asked.set(number, Date.now());
    });
    page.on('response', (response) => {
      const number = listPageOf(response.url());
      if (number !== undefined && response.request().method() === 'GET')
        answered.set(number, Date.now());
    });

    await page.goto(site.url);
    await page.getByLabel('Server URL').waitFor({ timeout: 30_000 });
    await page.getByLabel('Server URL').fill(standIn.url);
    await page.getByLabel('Username').fill('admin');
    await page.getByLabel('Password').fill('admin');
    await page.getByRole('button', { name: 'Login' }).click();
    await page.getByRole('tab', { name: 'Documents' }).click({ timeout: 15_000 });
    await page.getByText(generatedTitle(1), { exact: true }).waitFor({ timeout: 15_000 });

    const cdp = await page.context().newCDPSession(page);
    const heapBefore = await heapAfterCollection(cdp);

    // From the scroll that asks for a page until its first row is drawn.
    const pageTimes: number[] = [];
    const fetchTimes: number[] = [];
    for (let number = 2; number <= PAGES; number += 1) {
      const started = Date.now();
      await scrollUntil(page, () => answered.has(number));
      await page
        .getByText(generatedTitle((number - 1) * PAGE_SIZE + 1), { exact: true })
        .waitFor({ state: 'attached', timeout: STEP_TIMEOUT_MS });
      pageTimes.push(Date.now() - started);
      fetchTimes.push((answered.get(number) ?? 0) - (asked.get(number) ?? 0));
    }
    const loadedPages = Math.max(...asked.keys());
    const heapAfter = await heapAfterCollection(cdp);

    const mean = (values: number[]) =>
      values.reduce((sum, value) => sum + value, 0) / values.length;
    const worst = (values: number[]) => Math.max(...values);
    console.log(`Document list over ${ARCHIVE_SIZE} documents, ${loadedPages} pages loaded`);
    console.log(`  JS heap after page 1:        ${megabytes(heapBefore)}`);
    console.log(`  JS heap after page ${PAGES}:       ${megabytes(heapAfter)}`);
    console.log(`  heap ratio:                  ${(heapAfter / heapBefore).toFixed(2)}x`);
    console.log(
      `  page load, scroll to drawn:  mean ${mean(pageTimes).toFixed(0)} ms, worst ${worst(pageTimes)} ms`,
    );
    console.log(
      `  page request to answer:      mean ${mean(fetchTimes).toFixed(0)} ms, worst ${worst(fetchTimes)} ms`,
    );

    if (errors.length > 0) throw new Error(`the page raised errors: ${errors.join('; ')}`);
    if (loadedPages < PAGES) throw new Error(`only ${loadedPages} of ${PAGES} pages were loaded`);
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
  }
}

runBench(main);
