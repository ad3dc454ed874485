/*
 * Tests the viewer page on its own in Chromium, without the app around it, by feeding it generated
 * PDFs and reading the state of its surfaces. One browser serves all tests, while each opened
 * viewer is remembered and closed after its test, when stray requests and page errors are checked
 * as well. The main tests repeat at three device pixel ratios; those on slow pages, failing
 * drawings and undecodable input run once. Most steps wait for the drawing to come to rest,
 * because it happens some time after a load, scroll or zoom.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import type { Browser } from 'playwright-core';

import { CORRUPT_PDF, LETTER, longPdf, pdfWithPages, TALL_PAGE } from '../testing/standIn/files';
import { launchChromium } from './harness';
import {
  openViewer,
  PHONE,
  restsAt,
  viewerState,
  waitForViewer,
  type OpenViewer,
  type Surface,
} from './viewerPage';

/** Every surface's layout width: the window's width less 16. */
const WIDTH = PHONE.width - 16;
/**
 * The limit on width times height of a single bitmap, which the very tall page is measured
 * against.
 */
const MAX_BITMAP_PIXELS = 8_000_000;
/**
 * Milliseconds a scroll must have been still before a bitmap may change.
 */
const REST_MS = 150;

let browser: Browser;
const opened: OpenViewer[] = [];

before(async () => {
  browser = await launchChromium();
});
after(() => browser.close());
afterEach(async () => {
  // Taking all entries out at once leaves the list empty for the next test, even if a check below
  // throws.
  for (const viewer of opened.splice(0)) {
    await viewer.context.close();
    assert.deepEqual(viewer.strayRequests, [], 'the page asked for nothing but itself');
    assert.deepEqual(viewer.problems, [], 'the page raised no error and kept to its policy');
  }
});

async function open(
  pdf: Buffer | string,
  pixelRatio: number,
  watch?: () => void,
): Promise<OpenViewer> {
  const viewer = await openViewer(browser, pdf, pixelRatio, watch);
  // Registered here so that the cleanup covers every viewer; one opened past this helper would be
  // neither closed nor checked.
  opened.push(viewer);
  return viewer;
}

const close = (actual: number, expected: number, within: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual}, expected ${expected}`);

/** A bitmap drawn at `scale` for a surface: the layout size times the scale, fractions dropped. */
function assertDrawnAt(surface: Surface, scale: number): void {
  // Bitmap sizes are whole numbers. A surface 100.5 wide at scale 3 gives 301.5, so 301 is
  // expected and 300 to 302 pass.
  close(surface.scale, scale, 0.01, 'drawn scale');
  close(surface.bitmapWidth, Math.floor(surface.width * scale), 1, 'bitmap width');
  close(surface.bitmapHeight, Math.floor(surface.height * scale), 1, 'bitmap height');
}

/**
 * Upright, wide and square pages, so a height computed with the sides swapped or taken from
 * another page shows up.
 */
const SHAPES = [
  { ...LETTER, text: 'Letter, upright' },
  { width: 842, height: 595, text: 'A4, on its side' },
  { width: 300, height: 300, text: 'Square' },
];

/**
 * Times in milliseconds on the page's own clock: one list for scroll events, one for changes of
 * bitmap size.
 */
interface RestLog {
  scrolls: number[];
  changes: number[];
}

for (const pixelRatio of [1, 2, 3]) {
  describe(`the viewer page at a device pixel ratio of ${pixelRatio}`, () => {
    test('gives each page a surface of the window width less 16, in the shape of the page', async () => {
      const { frame } = await open(pdfWithPages(SHAPES), pixelRatio);
      const state = await waitForViewer(frame, (s) => restsAt(s, pixelRatio), 'the first drawing');

      assert.equal(state.status, '');
      assert.equal(state.surfaces.length, SHAPES.length);
      // The bottom edge of the previous page; each page must start at or after it, which rules out
      // overlaps and a wrong order.
      let below = 0;
      state.surfaces.forEach((surface, index) => {
        const { width, height } = SHAPES[index]!;
        close(surface.width, WIDTH, 0.01, `width of page ${index + 1}`);
        // Height follows from the fixed width: the 842 by 595 page becomes about 0.707 times as
        // high as it is wide, the square exactly as high.
        close(surface.height, (WIDTH * height) / width, 0.5, `height of page ${index + 1}`);
        // The 16 pixels left over are split evenly, so each page starts 8 pixels from the left.
        close(surface.left, (PHONE.width - WIDTH) / 2, 0.5, `left edge of page ${index + 1}`);
        assert.ok(surface.top >= below, `page ${index + 1} lies below the one before`);
        below = surface.top + surface.height;
        assertDrawnAt(surface, pixelRatio);
      });
    });

    test('once a scroll has rested 150 ms, draws the near pages and frees the far ones', async () => {
      const { frame } = await open(longPdf('Quarterly report', 40), pixelRatio);
      const first = await waitForViewer(frame, (s) => restsAt(s, pixelRatio), 'the first drawing');
      assert.equal(first.surfaces[0]!.scale, pixelRatio);
      assert.equal(first.surfaces[39]!.scale, 0);

      // Installed after the first drawing, so the log holds only what the scroll causes. It hangs
      // on the window because a later call has to read it back.
      await frame.evaluate(() => {
        const log: RestLog = { scrolls: [], changes: [] };
        Object.assign(window, { restLog: log });
        window.addEventListener('scroll', () => log.scrolls.push(performance.now()));
        // Resizing a canvas bitmap writes its width or height attribute, which makes both drawing
        // and freeing visible to the observer.
        new MutationObserver(() => log.changes.push(performance.now())).observe(document.body, {
          attributes: true,
          subtree: true,
          attributeFilter: ['width', 'height'],
        });
      });
      // Three steps a little apart, down to the 20th page.
      await frame.evaluate(async (target) => {
        // The steps are 40 ms apart, well under the 150 ms rest, so a page that drew after any
        // single step would be caught.
        for (const step of [1, 2, 3]) {
          window.scrollTo(0, (target * step) / 3);
          await new Promise((resolve) => setTimeout(resolve, 40));
        }
      }, first.surfaces[19]!.top);

      const rested = await waitForViewer(
        frame,
        (s) => s.visibleTop > 0 && restsAt(s, pixelRatio),
        'drawing to rest after the scroll',
      );
      const [top, middle, end] = [0, 19, 39].map((index) => rested.surfaces[index]!);
      // A freed page keeps its canvas but shrinks the bitmap to 1 by 1, and its scale goes back to
      // 0.
      assert.deepEqual([top!.bitmapWidth, top!.bitmapHeight, top!.scale], [1, 1, 0]);
      assert.deepEqual([end!.bitmapWidth, end!.bitmapHeight, end!.scale], [1, 1, 0]);
      assertDrawnAt(middle!, pixelRatio);

      const log = await frame.evaluate(() => (window as unknown as { restLog: RestLog }).restLog);
      assert.ok(log.changes.length > 0, 'the scroll changed some bitmaps');
      for (const change of log.changes) {
        // Each change is measured from the latest scroll before it. With scrolls at 1000, 1040 and
        // 1080, a change at 1231 is 151 ms late and passes, while one at 1120 is only 40 ms late
        // and fails. Two milliseconds are allowed for timing noise.
        const lastScroll = Math.max(...log.scrolls.filter((scroll) => scroll <= change));
        assert.ok(
          change - lastScroll >= REST_MS - 2,
          `a bitmap changed ${(change - lastScroll).toFixed(1)} ms after a scroll`,
        );
      }
    });

    test('draws at the pixel ratio times the zoom, never above 4', async () => {
      const { context, page, frame } = await open(longPdf('Zoomed letter', 12), pixelRatio);
      await waitForViewer(frame, (s) => restsAt(s, pixelRatio), 'the first drawing');
      const cdp = await context.newCDPSession(page);

      for (const zoom of [2, 3]) {
        // Acts like a pinch zoom: the page is magnified but its layout stays as it was.
        await cdp.send('Emulation.setPageScaleFactor', { pageScaleFactor: zoom });
        // Ratio 1 gives 2 and then 3; ratio 2 gives 4 and then 6, cut to 4; ratio 3 gives 6 and 9,
        // both cut to 4.
        const wanted = Math.min(4, pixelRatio * zoom);
        // The zoom is compared too, because at ratios 2 and 3 the wanted scale is 4 for both zooms
        // and the earlier drawing would already satisfy it.
        const state = await waitForViewer(
          frame,
          (s) => s.zoom === zoom && restsAt(s, wanted),
          `drawing at a zoom of ${zoom}`,
        );
        const drawn = state.surfaces.filter((surface) => surface.scale > 0);
        assert.ok(drawn.length > 0, 'the pages in view are drawn');
        for (const surface of drawn) {
          assertDrawnAt(surface, wanted);
          assert.ok(surface.bitmapWidth <= Math.floor(WIDTH * 4));
          close(surface.width, WIDTH, 0.01, 'layout width under zoom');
        }
      }
    });

    test('draws a very tall page with at most 8,000,000 pixels, its layout size unchanged', async () => {
      const { frame } = await open(pdfWithPages([{ ...TALL_PAGE, text: 'Till roll' }]), pixelRatio);
      // The reported scale is the one asked for, not one measured from the bitmap: it equals the
      // pixel ratio at 1, 2 and 3 although the bitmap holds nearly 8,000,000 pixels each time.
      const state = await waitForViewer(
        frame,
        (s) => s.surfaces[0]?.scale === pixelRatio,
        'the page',
      );
      const [surface] = state.surfaces;

      close(surface!.width, WIDTH, 0.01, 'layout width');
      close(surface!.height, (WIDTH * TALL_PAGE.height) / TALL_PAGE.width, 0.5, 'layout height');
      const pixels = surface!.bitmapWidth * surface!.bitmapHeight;
      assert.ok(pixels <= MAX_BITMAP_PIXELS, `${pixels} pixels`);
      // The lower bound of 7,920,000 pixels keeps the page from being drawn much coarser than the
      // limit requires.
      assert.ok(pixels > 0.99 * MAX_BITMAP_PIXELS, `drawn as fine as allowed: ${pixels} pixels`);
      // The bitmap is narrow, so dropping the fraction of its width shifts this quotient
      // noticeably; hence the wide tolerance.
      close(
        surface!.bitmapHeight / surface!.bitmapWidth,
        TALL_PAGE.height / TALL_PAGE.width,
        1,
        'shape',
      );
    });

    test('shows "PDF render error: " and the library\'s message for a corrupt PDF', async () => {
      const { frame } = await open(CORRUPT_PDF, pixelRatio);
      const state = await waitForViewer(frame, (s) => s.status !== 'Rendering…', 'the error');

      assert.match(state.status, /^PDF render error: \S/);
      assert.deepEqual(state.surfaces, []);
    });
  });
}

/** Lines of tiny squares: a page that takes the library a second or more to draw. */
function busyDrawing(squares: number): string {
  const operators: string[] = [];
  for (let index = 0; index < squares; index += 1) {
    // Each square is its own path and fill, which is what costs time. The remainders spread them
    // over x from 16 to 595 and y from 16 to 775; index 100 lands at 136, 556.
    operators.push(`${((index * 7) % 580) + 16} ${((index * 13) % 760) + 16} 0.5 0.5 re f`);
  }
  return operators.join(' ');
}

describe('the viewer page', () => {
  test('frees a page that was still being drawn when the reader moved on', async () => {
    // Only the 15th page, index 14, is slow; the others draw quickly, so the wait at the end
    // depends on that one drawing.
    const pages = Array.from({ length: 30 }, (_unused, index) => ({
      ...LETTER,
      text: `Page ${index + 1}`,
      ...(index === 14 ? { drawing: busyDrawing(200_000) } : {}),
    }));
    const { frame } = await open(pdfWithPages(pages), 3);
    const first = await waitForViewer(frame, (s) => restsAt(s, 3), 'the first drawing');

    await frame.evaluate((top) => window.scrollTo(0, top), first.surfaces[14]!.top);
    // The slow page's bitmap is made as its drawing starts; then the reader goes to the end.
    await waitForViewer(frame, (s) => s.surfaces[14]!.bitmapWidth > 1, 'the slow page to start');
    // Sent while the slow drawing is under way, so the page has to be freed although its drawing
    // began when it was near.
    await frame.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));

    const end = await waitForViewer(
      frame,
      (s) => s.visibleTop > first.surfaces[20]!.top && restsAt(s, 3),
      'every page away from the end to be freed',
      30_000,
    );
    assert.deepEqual([end.surfaces[14]!.bitmapWidth, end.surfaces[14]!.scale], [1, 0]);
  });

  test('leaves a page whose drawing failed without a bitmap, and draws it when next near', async () => {
    // Drawing into a surface fails while `failDrawing` is set. (Runs in the page: no named
    // functions inside, which the test's compiler would wrap in a helper the page lacks.)
    const failDrawing = () => {
      const stroke = CanvasRenderingContext2D.prototype.stroke;
      // The page's window and the replaced method share this one object, so changing it from a
      // later call switches the fault off.
      const state = { failDrawing: true, failures: 0 };
      Object.assign(window, { drawingFaults: state });
      CanvasRenderingContext2D.prototype.stroke = function (
        this: CanvasRenderingContext2D,
        ...path: Path2D[]
      ) {
        // Canvases with a 1 by 1 bitmap are left alone, so failures are counted only for surfaces
        // being drawn.
        if (state.failDrawing && this.canvas.width > 1) {
          state.failures += 1;
          throw new Error('the surface is lost');
        }
        Reflect.apply(stroke, this, path);
      };
    };
    const { frame } = await open(longPdf('Flaky letter', 10), 2, failDrawing);
    const faults = () =>
      frame.evaluate(
        () => (window as unknown as { drawingFaults: { failures: number } }).drawingFaults.failures,
      );
    const failed = await waitForViewer(
      frame,
      (s) => s.surfaces.length === 10 && s.surfaces.every((surface) => surface.bitmapWidth === 1),
      'the failed drawings',
    );
    // Bitmaps of 1 by 1 look the same on pages that were never tried; the failure count shows that
    // drawing was attempted.
    assert.ok((await faults()) >= 2, 'the near pages were tried');
    assert.ok(
      failed.surfaces.every((surface) => surface.scale === 0 && surface.bitmapHeight === 1),
    );

    // The fault goes first, then a scroll of one pixel sets off another round of drawing.
    await frame.evaluate(() => {
      Object.assign((window as unknown as { drawingFaults: object }).drawingFaults, {
        failDrawing: false,
      });
      window.scrollBy(0, 1);
    });
    await waitForViewer(frame, (s) => restsAt(s, 2), 'the pages drawn on the next try');
  });

  test('shows "Error: " and the message when its Base64 text cannot be decoded', async () => {
    // Five characters of the alphabet: no whole Base64 text.
    const { frame } = await open('JVBER', 1);
    const state = await waitForViewer(frame, (s) => s.status !== 'Rendering…', 'the error');

    // The prefix separates failed decoding from an error of the PDF library, which starts with
    // "PDF render error: ".
    assert.match(state.status, /^Error: \S/);
    assert.deepEqual((await viewerState(frame)).surfaces, []);
  });
});
