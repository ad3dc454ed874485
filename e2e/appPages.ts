import type { Page } from 'playwright-core';

import type { Harness } from './harness';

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
