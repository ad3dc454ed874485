/**
 * The PDF viewer page over a PDF of 300 pages on a phone-sized screen at a pixel ratio of 2,
 * scrolled from its start to its end and back two screens at a time, resting after each step
 * long enough for drawing to follow. Reports the time to the first drawn page, the most
 * bitmaps held at once and the JS heap after the first page (after a full garbage
 * collection), at its highest while scrolling (as used, garbage included) and at the end
 * (collected again). Only the pages near the visible area may hold a bitmap, so the count
 * must stay within the pages that fit into the band, and the heap at the end within 1.5
 * times the first page's figure, however long the document.
 *
 * Also reports the web build's entry bundle, which must not hold the rendering library: the
 * library is loaded in a chunk of its own when a viewer opens.
 *
 * Run by `npm run bench` (tsx bench/pdfViewer.ts); builds the web export first when dist/
 * holds none.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { openViewer, PHONE, restsAt, viewerState, waitForViewer } from '../e2e/viewerPage';
import { longPdf } from '../testing/standIn/files';
import {
  freshWebBuild,
  heapAfterCollection,
  heapInUse,
  launchChromium,
  megabytes,
  runBench,
} from './browserBench';

const PAGE_COUNT = 300;
const PIXEL_RATIO = 2;
const SCREENS_PER_STEP = 2;
/** Longer than the 150 ms the page waits for scrolling to rest, with time to draw. */
const STEP_PAUSE_MS = 250;
/** The band of near pages: two visible heights above the visible area, three below. */
const BAND_SCREENS = 5;
const HEAP_LIMIT_FACTOR = 1.5;
/** Text only the rendering library's main script holds. */
const LIBRARY_MARK = 'globalThis.pdfjsLib=';

interface BenchLog {
  firstDrawnAt: number | null;
  mostDrawn: number;
}

/** Counts the bitmaps the page holds each time a surface changes; runs inside the page. */
function watchBitmaps(): void {
  const log: BenchLog = { firstDrawnAt: null, mostDrawn: 0 };
  Object.assign(window, { benchLog: log });
  new MutationObserver(() => {
    const surfaces = Array.from(document.querySelectorAll('canvas'));
    const drawn = surfaces.filter((canvas) => canvas.width > 1 || canvas.height > 1).length;
    log.mostDrawn = Math.max(log.mostDrawn, drawn);
    if (log.firstDrawnAt === null && surfaces.some((canvas) => Number(canvas.dataset.scale) > 0)) {
      log.firstDrawnAt = performance.now();
    }
  }).observe(document, {
    attributes: true,
    subtree: true,
    attributeFilter: ['width', 'height', 'data-scale'],
  });
}

/** The scripts index.html loads at start, and every other script of the web build. */
function webBundles(build: string): { entry: string[]; others: string[] } {
  const html = readFileSync(join(build, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+)"/g)].map(([, src = '']) =>
    join(build, src),
  );
  const folder = join(build, '_expo/static/js/web');
  const others = readdirSync(folder)
    .map((name) => join(folder, name))
    .filter((path) => !entry.includes(path));
  return { entry, others };
}

const kilobytes = (path: string) => `${(statSync(path).size / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  const build = freshWebBuild();
  const bundles = webBundles(build.folder);
  const browser = await launchChromium();
  try {
    const pdf = longPdf('Annual report', PAGE_COUNT);
    const viewer = await openViewer(browser, pdf, PIXEL_RATIO, watchBitmaps);
    const { frame, page, context } = viewer;
    const first = await waitForViewer(
      frame,
      (state) => state.surfaces.length === PAGE_COUNT && restsAt(state, PIXEL_RATIO),
      'the first pages',
      60_000,
    );
    const cdp = await context.newCDPSession(page);
    const heapAtStart = await heapAfterCollection(cdp);
    let heapPeak = heapAtStart;

    const [one, two] = first.surfaces;
    const pitch = (two?.top ?? 0) - (one?.top ?? 0);
    const bandLimit = Math.ceil((BAND_SCREENS * first.innerHeight) / pitch) + 1;
    const step = SCREENS_PER_STEP * first.innerHeight;
    const bottom = await frame.evaluate(() => document.documentElement.scrollHeight - innerHeight);

    const started = Date.now();
    const positions: number[] = [];
    for (let top = step; top < bottom; top += step) positions.push(top);
    positions.push(bottom);
    for (let top = bottom - step; top > 0; top -= step) positions.push(top);
    positions.push(0);
    for (const top of positions) {
      await frame.evaluate((to) => window.scrollTo(0, to), top);
      await page.waitForTimeout(STEP_PAUSE_MS);
      heapPeak = Math.max(heapPeak, await heapInUse(cdp));
    }
    const scrollSeconds = (Date.now() - started) / 1000;
    const back = await waitForViewer(
      frame,
      (state) => state.visibleTop === 0 && restsAt(state, PIXEL_RATIO),
      'the first pages again',
    );
    const heapAtEnd = await heapAfterCollection(cdp);
    const log = await frame.evaluate(() => (window as unknown as { benchLog: BenchLog }).benchLog);
    const drawnAtEnd = (await viewerState(frame)).surfaces.filter((s) => s.scale > 0).length;
    await context.close();

    console.log(
      `PDF viewer over ${PAGE_COUNT} pages (${megabytes(pdf.length)}), ` +
        `${PHONE.width}×${PHONE.height} at pixel ratio ${PIXEL_RATIO}, ` +
        `${positions.length} scroll steps in ${scrollSeconds.toFixed(1)} s`,
    );
    console.log(`  first page drawn after:      ${log.firstDrawnAt?.toFixed(0) ?? '—'} ms`);
    console.log(
      `  most bitmaps held at once:   ${log.mostDrawn} (band holds at most ${bandLimit})`,
    );
    console.log(`  bitmaps held at the end:     ${drawnAtEnd}`);
    console.log(`  JS heap after first page:    ${megabytes(heapAtStart)}`);
    console.log(`  JS heap at its peak:         ${megabytes(heapPeak)}`);
    console.log(`  JS heap at the end:          ${megabytes(heapAtEnd)}`);
    console.log(`  heap ratio, end to start:    ${(heapAtEnd / heapAtStart).toFixed(2)}x`);
    console.log('Web build');
    for (const path of bundles.entry) console.log(`  entry bundle:  ${kilobytes(path)}  ${path}`);
    for (const path of bundles.others) console.log(`  other chunk:   ${kilobytes(path)}  ${path}`);

    const problems = [...viewer.strayRequests.map((url) => `asked for ${url}`), ...viewer.problems];
    if (problems.length > 0) throw new Error(`the viewer page misbehaved: ${problems.join('; ')}`);
    if (back.surfaces.length !== PAGE_COUNT) throw new Error('pages went missing');
    if (log.firstDrawnAt === null) throw new Error('no page was ever drawn');
    if (log.mostDrawn > bandLimit) {
      throw new Error(`${log.mostDrawn} bitmaps were held at once, beyond the band's ${bandLimit}`);
    }
    if (heapAtEnd > heapAtStart * HEAP_LIMIT_FACTOR) {
      throw new Error(
        `the heap grew from ${megabytes(heapAtStart)} to ${megabytes(heapAtEnd)}, ` +
          `beyond ${HEAP_LIMIT_FACTOR}x the first page's figure`,
      );
    }
    const withLibrary = bundles.entry.filter((path) =>
      readFileSync(path, 'utf8').includes(LIBRARY_MARK),
    );
    if (withLibrary.length > 0)
      throw new Error(`the entry bundle holds the library: ${withLibrary}`);
    if (!bundles.others.some((path) => readFileSync(path, 'utf8').includes(LIBRARY_MARK))) {
      throw new Error('no chunk of the web build holds the library');
    }
  } finally {
    build.remove();
    await browser.close();
  }
}

runBench(main);
