import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { samplePdf } from '../testing/standIn/files';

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

/** Presses a Choose File button and picks a small PDF of that name, whose text is `text`. */
export async function choosePdf(
  page: Page,
  button: Locator,
  name: string,
  text: string,
): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: samplePdf(text) });
}

/**
 * Signs in (as the archive's administrator unless told otherwise) and opens the Manage tab,
 * once the rights of the signed-in user have arrived.
 */
export async function openManageTab(
  harness: Harness,
  errors: string[],
  username = 'admin',
  password = 'admin',
): Promise<Page> {
  const page = await openSignIn(harness, errors);
  await submitSignIn(page, harness.standIn.url, username, password);
  await page.getByRole('tab', { name: 'Manage' }).click({ timeout: 15000 });
  await page.getByTestId('manage-home-screen').waitFor();
  await eventually(
    () => harness.standIn.requests.find((request) => request.path === '/api/users/'),
    'the look-up of the signed-in user',
  );
  return page;
}

/** The card of a management menu (by the menu's test id) with this title. */
export function manageCard(page: Page, menu: string, title: string) {
  return page.getByTestId(menu).getByText(title, { exact: true });
}

/** Back to the Manage tab's first screen, as the tab bar takes the user there. */
export async function backToManage(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Manage' }).click();
  await page.getByTestId('manage-home-screen').waitFor();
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

/**
 * Opens the dropdown whose row shows `anchor` and picks `item` from its popup. The popup's
 * entries are radios, so the pick never lands on a like-named text behind the popup, even when
 * the entries arrive only after the popup opened.
 */
export async function chooseInDropdown(page: Page, anchor: string, item: string): Promise<void> {
  await page.getByText(anchor, { exact: true }).last().click();
  await page.getByRole('radio', { name: item, exact: true }).click();
}
