import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';

/**
 * The browser and servers of one test file: started before its tests, closed after them, the
 * stand-in's data fresh for each test, and each test failing when a page raised an error.
 * Call it at the top level; `harness` forwards to the running harness.
 */
export function browserSession(): { harness: Harness; pageErrors: string[] } {
  let live: Harness | undefined;
  const pageErrors: string[] = [];
  const running = (): Harness => {
    if (!live) throw new Error('The harness is started in before()');
    return live;
  };
  before(async () => {
    live = await startHarness();
  });
  after(() => live?.close());
  beforeEach(() => {
    running().standIn.reset();
    pageErrors.length = 0;
  });
  afterEach(() => {
    assert.deepEqual(pageErrors, [], 'the page raised no errors');
  });
  const harness = new Proxy({} as Harness, {
    get: (_target, name) => Reflect.get(running(), name),
  });
  return { harness, pageErrors };
}

/** A new page of the app at its sign-in screen; errors the page raises go into `errors`. */
export async function openSignIn(harness: Harness, errors: string[]): Promise<Page> {
  const page = await harness.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.appUrl);
  await page.getByLabel('Server URL').waitFor({ timeout: 30000 });
  return page;
}

/** Fills in the sign-in form and presses Login. */
export async function submitSignIn(
  page: Page,
  serverUrl: string,
  username = 'admin',
  password = 'admin',
): Promise<void> {
  await page.getByLabel('Server URL').fill(serverUrl);
  await page.getByLabel('Username').fill(username);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** Asks again every 100 ms until `find` gives something; fails after `attempts` tries. */
export async function eventually<T>(
  find: () => T | undefined,
  what: string,
  attempts = 100,
): Promise<T> {
  for (let attempt = 0; attempt < attempts; attempt += 1) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`gave up waiting for ${what}`);
}

/** The titles of the tabs once they show, the icons' glyphs left out. */
export async function tabTitles(page: Page): Promise<string[]> {
  const tabs = page.getByRole('tab');
  await tabs.first().waitFor({ timeout: 15000 });
  return (await tabs.allInnerTexts()).map((text) => text.replace(/[^\p{L}\s]/gu, '').trim());
}

/** The titles of the cards of the Manage menu with this test id, in order. */
export async function cardTitles(page: Page, menu: string): Promise<string[]> {
  const cards = page.getByTestId(menu).locator('[data-testid^="manage-card-"][role="button"]');
  await cards.first().waitFor();
  const titles: string[] = [];
  for (const card of await cards.all()) {
    const lines = (await card.innerText()).split('\n').map((line) => line.trim());
    // The icon glyphs stand on lines of their own.
    titles.push(lines.filter((line) => /\p{L}/u.test(line))[0] ?? '');
  }
  return titles;
}
