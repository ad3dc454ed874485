import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSession, eventually, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/** Signs in as the archive's administrator; the dashboard is the first screen. */
async function signedIn(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 15000 });
  return page;
}

/** The card of this title, which also holds its value. */
const card = (page: Page, key: string) => page.getByTestId(`stat-card-dashboard.${key}`);

/** Types the text into the dashboard's search bar and submits it. */
async function search(page: Page, text: string) {
  const bar = page.getByPlaceholder('Search documents, tags, and more...');
  await bar.fill(text);
  await bar.press('Enter');
  // Playwright rejects a wait whose locator matches several elements, so matches on hidden screens
  // are filtered out first.
  await page.getByText(`Search Results: "${text}"`).filter({ visible: true }).waitFor();
}

describe('the dashboard in a browser', () => {
  test("shows the stand-in's statistics and queues mail processing for an account", async () => {
    const page = await signedIn();
    const cards: [string, string][] = [
      ['totalDocuments', '6'],
      ['inbox', '3'],
      ['tags', '8'],
      ['correspondents', '5'],
      ['documentTypes', '5'],
    ];
    for (const [key, value] of cards) {
      await card(page, key).getByText(value, { exact: true }).waitFor();
    }
    // Only the form is checked, not the number: "950" and "12.3K" both pass, "1,234" does not.
    await card(page, 'characters')
      .getByText(/^\d+(\.\dK)?$/)
      .waitFor();
    await page.getByText('File Types').waitFor();
    await page.getByText('application/pdf').waitFor();

    await page.getByRole('button', { name: 'Process Mail: Old provider' }).click();
    await page
      .getByText(
        'Queued mail processing for Old provider. This may take a while depending on how many emails are found.',
      )
      .waitFor();
    await eventually(
      () => (harness.standIn.state.mailChecks.length > 0 ? true : undefined),
      'the mail check',
    );
    assert.deepEqual(harness.standIn.state.mailChecks, [2]);
  });

  test("finds a tag by its name and opens the tag's editor in the Manage tab", async () => {
    const page = await signedIn();
    await search(page, 'Receipts');
    const tagRow = page.getByTestId('search-result-tag:7');
    await tagRow.getByText('Invoices', { exact: true }).waitFor();
    await tagRow.click();

    // The editor's header says which screen it is, whatever the screen holds below it.
    await page.getByRole('heading', { name: 'Edit Tag' }).filter({ visible: true }).waitFor();
    // The search ran in the Dashboard tab, so a selected Manage tab proves that opening the tag
    // switched tabs.
    assert.equal(
      await page.getByRole('tab', { name: 'Manage' }).getAttribute('aria-selected'),
      'true',
    );
    assert.match(new URL(page.url()).pathname, /^\/manage\/tag-edit/);
  });

  test('finds a document and opens it inside the Dashboard tab; back returns to the results', async () => {
    const page = await signedIn();
    await search(page, 'vaccination');
    await page.getByTestId('search-result-document:5').click();

    await page.getByText('Notes', { exact: true }).waitFor();
    await page
      .getByText('Vaccination appointment letter', { exact: true })
      .filter({ visible: true })
      .waitFor();
    assert.equal(
      await page.getByRole('tab', { name: 'Dashboard' }).getAttribute('aria-selected'),
      'true',
    );

    // Screens kept underneath may hold a back button too, hence the visible one.
    await page
      .getByLabel(/, back$/)
      .filter({ visible: true })
      .click();
    // No second search is made, so the earlier results must have outlived the visit to the
    // document.
    await page.getByTestId('search-result-document:5').filter({ visible: true }).waitFor();
  });
});
