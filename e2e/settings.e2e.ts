/*
 * Changes language and theme on the display screen and checks that both take effect at once, are
 * stored in the browser and survive a reload. Labels are looked up in English until the language
 * changes and in German afterwards, so the order of the steps decides which names work. The same
 * background check runs before and after the reload.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSession, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/** The dark theme's background, as the browser reports it. */
const DARK_BACKGROUND = 'rgb(18, 18, 18)';

async function signedInPage(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  // The tab appears only after sign-in has gone through, so callers get a page that is ready to
  // use.
  await page.getByRole('tab', { name: 'Manage' }).waitFor({ timeout: 15000 });
  return page;
}

/** The background colour of the Manage tab's first screen. */
function manageHomeBackground(page: Page): Promise<string> {
  // Reads the computed style, so the result is the colour in effect, in the browser's rgb
  // notation.
  return page
    .getByTestId('manage-home-screen')
    .evaluate((element) => getComputedStyle(element).backgroundColor);
}

describe('settings and display in a browser', () => {
  test('keeps German and the dark theme across a reload', async () => {
    const page = await signedInPage();
    await page.getByRole('tab', { name: 'Manage' }).click();

    // The settings screen, in the System menu, shows the server this session talks to.
    await page.getByText('System', { exact: true }).click();
    await page.getByText('Settings', { exact: true }).click();
    await page.getByText(harness.standIn.url, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Logout' }).waitFor();
    await page.getByRole('tab', { name: 'Manage' }).click();

    await page.getByText('Display', { exact: true }).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    // The heading turns German without a reload; from here on the tabs and options carry German
    // names.
    await page.getByText('Sprache', { exact: true }).waitFor();
    // Screen readers hear which choice is made.
    await page.getByRole('radio', { name: 'Deutsch', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'English', checked: false }).waitFor();
    await page.getByRole('radio', { name: 'Dunkel' }).click();
    await page.getByRole('radio', { name: 'Dunkel', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'System', checked: false }).waitFor();
    await page.getByRole('tab', { name: 'Verwalten' }).click();
    await page.getByTestId('manage-home-screen').waitFor();
    assert.equal(await manageHomeBackground(page), DARK_BACKGROUND);

    const stored = await page.evaluate(() => window.localStorage.getItem('vellora_settings'));
    // A missing entry parses to null and fails the comparison, as would any extra key.
    assert.deepEqual(JSON.parse(stored ?? 'null'), { theme: 'dark', language: 'de' });

    await page.reload();
    // No second sign-in: the session has to outlast the reload too, and the tab's German name
    // already shows that the language was restored.
    await page.getByRole('tab', { name: 'Verwalten' }).click({ timeout: 30000 });
    await page.getByTestId('manage-home-screen').waitFor();
    assert.equal(await manageHomeBackground(page), DARK_BACKGROUND);
    await page.getByText('System', { exact: true }).click();
    await page.getByText('Einstellungen', { exact: true }).click();
    await page.getByRole('button', { name: 'Abmelden' }).waitFor();
    await page.getByText(harness.standIn.url, { exact: true }).waitFor();
  });
});
