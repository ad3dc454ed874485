import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserSession, chooseInDropdown, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/** A widget's card by its title; the kit's card also names its inner layers. */
const card = (page: Page, title: string): Locator =>
  page
    .getByTestId(/^widget-card-widget-[0-9a-z]+-[0-9a-z]+$/)
    .filter({ has: page.getByText(title, { exact: true }) });

/** The titles of the cards, top first. */
async function cardTitles(page: Page): Promise<string[]> {
  const cards = page.getByTestId(/^widget-card-widget-[0-9a-z]+-[0-9a-z]+$/);
  const titles: string[] = [];
  for (const one of await cards.all()) {
    titles.push(((await one.innerText()).split('\n')[0] ?? '').trim());
  }
  return titles;
}

/** The texts drawn in a card's chart (its axis labels), in drawing order, once it is drawn. */
async function chartTexts(scope: Locator): Promise<string[]> {
  await scope.locator('svg text').first().waitFor();
  return scope
    .locator('svg text')
    .evaluateAll((texts) => texts.map((text) => text.textContent ?? ''));
}

const LINE_TITLE = 'Documents by tag';
const PIE_TITLE = 'Amounts by correspondent';
const TILE_TITLE = 'Key figures';

/** Adds a widget through the editor: `fill` sets it up, then Save. */
async function addWidget(page: Page, type: string, title: string, fill: () => Promise<void>) {
  await page.getByRole('button', { name: type }).click();
  await page.getByLabel('Widget Editor').fill(title);
  await fill();
  await page.getByRole('button', { name: 'Save' }).click();
  await card(page, title).waitFor();
}

describe('analytics in a browser', () => {
  test('builds a dashboard of three widgets, edits, moves and deletes them, and keeps it', async () => {
    const page = await openSignIn(harness, pageErrors);
    await page.setViewportSize({ width: 412, height: 915 });
    await submitSignIn(page, harness.standIn.url);
    await page.getByRole('tab', { name: 'Analytics' }).click({ timeout: 15000 });
    await page.getByText('No widgets yet. Add your first widget below.').waitFor();

    // The line chart: documents by month, one series per tag.
    await addWidget(page, 'Line Graph', LINE_TITLE, () =>
      chooseInDropdown(page, 'Group By', 'Tag'),
    );
    const line = card(page, LINE_TITLE);
    await line.getByText('Line · All').waitFor();
    // Six documents in six months; a document counts once under each of its tags.
    assert.deepEqual(await chartTexts(line), [
      ...['0.0', '0.3', '0.5', '0.8', '1.0'],
      ...['2023-09', '2024-01', '2024-02', '2024-03', '2024-04', '2024-05'],
    ]);
    for (const name of [
      'Receipts',
      'Inbox',
      'Utilities',
      'Invoices',
      'Insurance',
      'Contracts',
      'Tax',
      'Medical',
    ]) {
      await line.getByText(name, { exact: true }).waitFor();
    }
    const documentRequests = harness.standIn.requests.filter(
      (request) => request.path === '/api/documents/',
    );
    assert.deepEqual(
      documentRequests.map((request) => request.query),
      [{ page_size: '500', ordering: '-created' }],
      'one request of the newest 500 documents feeds every widget',
    );

    // The pie: the sum of the monetary field "Amount" by correspondent.
    await page.getByRole('radio', { name: 'Edit Mode' }).click();
    await addWidget(page, 'Pie Chart', PIE_TITLE, async () => {
      await page.getByRole('radio', { name: 'Numeric Custom Field' }).click();
      // Without a field the metric cannot be saved.
      await page.getByText('Select a numeric custom field for this metric.').waitFor();
      assert.equal(await page.getByRole('button', { name: 'Save' }).isDisabled(), true);
      await chooseInDropdown(page, 'Metric Field ID', 'Amount');
      await page.getByRole('radio', { name: 'Sum' }).click();
      await chooseInDropdown(page, 'Dimension', 'Correspondent');
    });
    // Amounts as the stand-in stores them ("GBP48.20", "1,234.56", "EUR12.50", an object
    // holding "36,75"); the insurance letter has none and makes no slice.
    const pie = card(page, PIE_TITLE);
    assert.deepEqual(await pie.getByText(/: \d+\.\d\d \(\d+\.\d%\)$/).allInnerTexts(), [
      'No correspondent: 36.75 (2.1%)',
      'Northern Gas & Power: 400.35 (23.1%)',
      'Yorkshire Water: 48.20 (2.8%)',
      'HM Revenue & Customs: 1234.56 (71.3%)',
      'Holme Valley Surgery: 12.50 (0.7%)',
    ]);

    // The info tile: the number of documents and the total amount.
    await addWidget(page, 'Info Tile', TILE_TITLE, async () => {
      await page.getByLabel('Metric Label').fill('Documents');
      await page.getByRole('button', { name: 'Add Metric' }).click();
      await page.getByLabel('Metric Label').nth(1).fill('Total amount');
      await page.getByRole('radio', { name: 'Numeric Custom Field' }).nth(1).click();
      await chooseInDropdown(page, 'Metric Field ID', 'Amount');
      await page.getByRole('radio', { name: 'Sum' }).nth(1).click();
    });
    const tile = card(page, TILE_TITLE);
    assert.deepEqual((await tile.innerText()).split('\n').slice(-4), [
      'Documents',
      '6',
      'Total amount',
      '1732.36',
    ]);

    // The line chart's filter: one tag, March and April 2024; an impossible date is refused.
    await line.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Edit Filters' }).click();
    await chooseInDropdown(page, 'Time Range', 'Custom');
    await page.getByLabel('Start Date (YYYY-MM-DD)').fill('2024-02-30');
    await page.getByText('Enter a real date as YYYY-MM-DD.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Apply' }).isDisabled(), true);
    await page.getByLabel('Start Date (YYYY-MM-DD)').fill('2024-03-01');
    await page.getByLabel('End Date (YYYY-MM-DD)').fill('2024-04-30');
    await page.getByRole('button', { name: 'Utilities' }).last().click();
    await page.getByRole('button', { name: 'Apply' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    await line.getByText('Line · Custom').waitFor();
    assert.deepEqual(await chartTexts(line), [
      ...['0.0', '0.3', '0.5', '0.8', '1.0'],
      ...['2024-03', '2024-04'],
    ]);
    assert.equal(await line.getByText('Inbox', { exact: true }).count(), 0);
    await line.getByText('Utilities', { exact: true }).waitFor();

    // The tile moves above the pie; the pie goes.
    await tile.getByRole('button', { name: 'Move up' }).click();
    assert.deepEqual(await cardTitles(page), [LINE_TITLE, TILE_TITLE, PIE_TITLE]);
    await pie.getByRole('button', { name: 'Delete' }).click();
    await page.getByText('Delete this widget from your dashboard?').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await pie.waitFor({ state: 'detached' });
    assert.deepEqual(await cardTitles(page), [LINE_TITLE, TILE_TITLE]);

    // After a reload the dashboard is as it was left, in edit mode.
    await page.reload();
    await card(page, TILE_TITLE).waitFor({ timeout: 30000 });
    assert.deepEqual(await cardTitles(page), [LINE_TITLE, TILE_TITLE]);
    await page.getByRole('radio', { name: 'Edit Mode', checked: true }).waitFor();
    await card(page, LINE_TITLE).getByText('Line · Custom').waitFor();
    const stored = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('vellora_analytics_dashboard'))) ?? 'null',
    ) as { widgetOrder: string[]; widgets: Record<string, { config: { filters?: unknown } }> };
    assert.equal(stored.widgetOrder.length, 2);
    assert.deepEqual(stored.widgets[stored.widgetOrder[0] ?? '']?.config.filters, {
      timeRange: 'custom',
      startDate: '2024-03-01',
      endDate: '2024-04-30',
      tagIds: [5],
    });

    // In German.
    await page.getByRole('tab', { name: 'Manage' }).click();
    await page.getByText('Display', { exact: true }).click();
    await page.getByRole('radio', { name: 'Deutsch' }).click();
    await page.getByRole('tab', { name: 'Analysen' }).click();
    await card(page, LINE_TITLE).getByText('Linie · Benutzerdefiniert').waitFor();
    await card(page, TILE_TITLE).getByText('Kennzahl · Alle').waitFor();
    await page.getByRole('radio', { name: 'Bearbeitungsmodus', checked: true }).waitFor();
    await page.getByRole('button', { name: 'Kreisdiagramm' }).waitFor();

    // Without a connection the widgets stay, computed from the cached documents.
    await page.context().setOffline(true);
    await page
      .getByText(
        'Die Daten sind möglicherweise veraltet. Es werden zwischengespeicherte Analysen angezeigt.',
      )
      .waitFor();
    await card(page, TILE_TITLE).getByText('1732.36').waitFor();
    await page.context().setOffline(false);

    // Working offline, analytics is unavailable.
    await page.getByRole('tab', { name: 'Verwalten' }).click();
    await page.getByText('System', { exact: true }).click();
    await page.getByText('Einstellungen', { exact: true }).click();
    await page.getByRole('button', { name: 'Abmelden' }).click();
    await page.getByRole('button', { name: 'Bestätigen' }).click();
    await page.getByRole('button', { name: 'Offline arbeiten' }).click({ timeout: 15000 });
    await page.getByRole('tab', { name: 'Analysen' }).click();
    await page.getByText('Analysen sind offline nicht verfügbar.').waitFor();
    assert.equal(await page.getByText(TILE_TITLE).count(), 0);
  });
});
