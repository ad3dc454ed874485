import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { startStandIn, type StandInServer } from '../testing/standIn/server';
import { serveStatic, type StaticSite } from './serveStatic';

/** The exported web build: `dist/`, or the folder that E2E_DIST names. */
const DIST = process.env.E2E_DIST
  ? resolve(process.env.E2E_DIST)
  : resolve(__dirname, '..', 'dist');

/** Chromium from the CHROMIUM_PATH setting, else Debian's. Never a downloaded browser. */
export function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}; set CHROMIUM_PATH`);
  return path;
}

/** Chromium, quiet: no updates, sync or other traffic of its own. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface Harness {
  appUrl: string;
  standIn: StandInServer;
  browser: Browser;
  newPage: () => Promise<Page>;
  close: () => Promise<void>;
}

/** The exported web build and a stand-in server side by side on 127.0.0.1, and a browser. */
export async function startHarness(): Promise<Harness> {
  if (!existsSync(resolve(DIST, 'index.html'))) {
    throw new Error(
      `No web build in ${DIST}: run \`npx expo export -p web --output-dir ${DIST}\` first`,
    );
  }
  const standIn = await startStandIn();
  const site: StaticSite = await serveStatic(DIST);
  const browser = await launchChromium();
  return {
    appUrl: site.url,
    standIn,
    browser,
    newPage: async () => {
      const context = await browser.newContext();
      return context.newPage();
    },
    close: async () => {
      await browser.close();
      await site.close();
      await standIn.close();
    },
  };
}
