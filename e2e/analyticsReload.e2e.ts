import { describe, test } from 'node:test';

import { browserSession, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

const FAILED = 'The documents could not be loaded.';
const DOCUMENTS_OF_ANALYTICS = { path: '/api/documents/', query: { page_size: '500' } };

describe('analytics when the documents cannot be loaded again', () => {
  test('keeps the cards below the error while documents are cached, and shows none without', async () => {
    const page = await harness.newPage();
    // This page is not opened through openSignIn, so it has to feed pageErrors itself; the
    // session's check after each test reads that list.
    page.on('pageerror', (error) => pageErrors.push(error.message));
    // The page's clock, so that the documents can grow old without waiting.
    await page.clock.install();
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto(harness.appUrl);
    await page.getByLabel('Server URL').waitFor({ timeout: 30000 });
    await submitSignIn(page, harness.standIn.url);
    await page.getByRole('tab', { name: 'Analytics' }).click({ timeout: 15000 });
    await page.getByRole('button', { name: 'Info Tile' }).click();
    await page.getByLabel('Widget Editor').fill('Archive');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('radio', { name: 'Edit Mode' }).click();
    // The new card's id is not known beforehand, so the pattern takes any id of two lower-case
    // alphanumeric parts and the title picks the card.
    const card = page
      .getByTestId(/^widget-card-widget-[0-9a-z]+-[0-9a-z]+$/)
      .filter({ has: page.getByText('Archive', { exact: true }) });
    await card.getByText('6', { exact: true }).waitFor();

    // The connection goes for three minutes; when it is back, the server fails the reload.
    await page.context().setOffline(true);
    await page.getByText('Data might be outdated. Showing cached analytics.').waitFor();
    await page.clock.fastForward('03:00');
    // Set while the page is still offline, so the reload that follows the reconnection already
    // meets the failure.
    harness.standIn.fault(DOCUMENTS_OF_ANALYTICS.path, {
      status: 500,
      query: DOCUMENTS_OF_ANALYTICS.query,
    });
    await page.context().setOffline(false);
    await page.getByText(FAILED).waitFor({ timeout: 15000 });
    await card.getByText('6', { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Edit' }).waitFor();

    harness.standIn.clearFaults();
    await page.getByRole('button', { name: 'Retry' }).click();
    await page.getByText(FAILED).waitFor({ state: 'detached' });
    await card.getByText('6', { exact: true }).waitFor();

    // A fresh start with nothing cached: the error alone, no card computed on nothing.
    harness.standIn.fault(DOCUMENTS_OF_ANALYTICS.path, {
      status: 500,
      query: DOCUMENTS_OF_ANALYTICS.query,
    });
    await page.reload();
    await page.getByText(FAILED).waitFor({ timeout: 30000 });
    await page.getByRole('button', { name: 'Line Graph' }).waitFor();
    // A card not drawn yet would also count as detached, so the error and the add button are
    // awaited first.
    await card.waitFor({ state: 'detached' });
  });
});
