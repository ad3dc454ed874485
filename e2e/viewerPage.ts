import type { Browser, BrowserContext, Frame, Page } from 'playwright-core';

import { buildViewerHtml } from '../src/documents/buildViewerHtml';

/** Where the viewer page is served in a test; every other address is refused. */
export const VIEWER_URL = 'http://viewer.test/page.html';

/** A phone's screen in layout pixels. */
export const PHONE = { width: 412, height: 915 } as const;

/** One drawing surface as the page has it. */
export interface Surface {
  /** Layout position and size. */
  top: number;
  left: number;
  width: number;
  height: number;
  /** The bitmap's size. */
  bitmapWidth: number;
  bitmapHeight: number;
  /** The scale its bitmap was drawn at; 0 when it holds none. */
  scale: number;
}

/** What the page shows and where its visible area lies. */
export interface ViewerState {
  status: string;
  surfaces: Surface[];
  innerWidth: number;
  innerHeight: number;
  zoom: number;
  visibleTop: number;
}

/** A viewer page open in its own browser context, with what it did recorded. */
export interface OpenViewer {
  context: BrowserContext;
  page: Page;
  /** The page's main frame, which the viewer page fills. */
  frame: Frame;
  /** Addresses the page asked for other than its own; each was refused. */
  strayRequests: string[];
  /** Errors the page raised or logged, and breaches of its policy. */
  problems: string[];
}

/**
 * Opens the viewer page for `pdf` at a device pixel ratio, on a phone-sized mobile screen.
 * Every request is routed: the page's own address gets the page, any other is recorded and
 * refused. Breaches of the page's policy, page errors and logged errors are recorded too.
 */
export async function openViewer(
  browser: Browser,
  pdf: Buffer | string,
  deviceScaleFactor: number,
  /** Runs in the page before its own scripts, to watch what they do. */
  watch?: () => void,
): Promise<OpenViewer> {
  const html = buildViewerHtml(typeof pdf === 'string' ? pdf : pdf.toString('base64'));
  const context = await browser.newContext({
    viewport: PHONE,
    deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  const strayRequests: string[] = [];
  const problems: string[] = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url === VIEWER_URL) {
      return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
    }
    strayRequests.push(url);
    return route.abort();
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      console.error(`policy breach: ${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  if (watch) await context.addInitScript(watch);
  const page = await context.newPage();
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  await page.goto(VIEWER_URL);
  return { context, page, frame: page.mainFrame(), strayRequests, problems };
}

/** The state of the viewer page in a page or frame. */
export function viewerState(frame: Frame): Promise<ViewerState> {
  return frame.evaluate(() => {
    const viewport = window.visualViewport;
    return {
      status: document.getElementById('status')?.textContent ?? '',
      surfaces: Array.from(document.querySelectorAll('canvas')).map((canvas) => {
        const box = canvas.getBoundingClientRect();
        return {
          top: canvas.offsetTop,
          left: canvas.offsetLeft,
          width: box.width,
          height: box.height,
          bitmapWidth: canvas.width,
          bitmapHeight: canvas.height,
          scale: Number(canvas.dataset.scale),
        };
      }),
      innerWidth: window.innerWidth,
      innerHeight: window.innerHeight,
      zoom: viewport ? viewport.scale : 1,
      visibleTop: viewport ? viewport.pageTop : window.scrollY,
    };
  });
}

/** Asks for the page's state every 50 ms until `done` holds; fails after `timeoutMs`. */
export async function waitForViewer(
  frame: Frame,
  done: (state: ViewerState) => boolean,
  what: string,
  timeoutMs = 15_000,
): Promise<ViewerState> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const state = await viewerState(frame);
    if (done(state)) return state;
    if (Date.now() > deadline) {
      throw new Error(`gave up waiting for ${what}: ${JSON.stringify(state).slice(0, 2000)}`);
    }
    await frame.waitForTimeout(50);
  }
}

/**
 * Whether a surface reaches into the band from two visible heights above the top of the
 * visible area to three below it: the pages that hold a bitmap once drawing has rested.
 */
export function isNear(state: ViewerState, surface: Surface): boolean {
  const visibleHeight = state.innerHeight / state.zoom;
  return (
    surface.top + surface.height > state.visibleTop - 2 * visibleHeight &&
    surface.top < state.visibleTop + 3 * visibleHeight
  );
}

/** Near pages drawn at `scale`, every other one freed: the state drawing rests in. */
export function restsAt(state: ViewerState, scale: number): boolean {
  return (
    state.surfaces.length > 0 &&
    state.surfaces.every((surface) =>
      isNear(state, surface)
        ? Math.abs(surface.scale - scale) < 0.01
        : surface.scale === 0 && surface.bitmapWidth === 1 && surface.bitmapHeight === 1,
    )
  );
}
