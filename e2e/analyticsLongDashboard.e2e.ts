import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSession, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

const WIDGETS = 5000;
const CARD = /^widget-card-tile-\d+$/;

/** A dashboard of `count` info tiles, "Tile 1" to "Tile <count>", left in edit mode. */
function storedDashboard(count: number): string {
  const ids = Array.from({ length: count }, (_, index) => `tile-${index + 1}`);
  const widgets = Object.fromEntries(
    ids.map((id, index) => [
      id,
      {
        id,
        title: `Tile ${index + 1}`,
        type: 'infoTile',
        createdAt: 1000,
        updatedAt: 1000,
        config: {
          type: 'infoTile',
          metrics: [
            {
              id: 'metric-1',
              label: 'Documents',
              metric: { mode: 'count', aggregation: 'count' },
              filters: { timeRange: 'all' },
            },
          ],
        },
      },
    ]),
  );
  return JSON.stringify({ widgetOrder: ids, widgets, editMode: true });
}

/** The titles of the cards drawn, top first, read in one go while the list may change. */
function drawnTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId(CARD)
    .evaluateAll((cards) =>
      cards.map((card) => ((card as HTMLElement).innerText.split('\n')[0] ?? '').trim()),
    );
}

/** Signs in with a dashboard of `count` tiles stored and opens it. */
async function openDashboard(count: number): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await page.setViewportSize({ width: 412, height: 915 });
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Analytics' }).waitFor({ timeout: 15000 });
  await page.evaluate(
    (text) => localStorage.setItem('vellora_analytics_dashboard', text),
    storedDashboard(count),
  );
  await page.reload();
  await page.getByRole('tab', { name: 'Analytics' }).click({ timeout: 30000 });
  await page.getByTestId('widget-card-tile-1').waitFor({ timeout: 30000 });
  return page;
}

/** Scrolls the list down a screen at a time until the card of `id` is on the screen. */
async function scrollTo(page: Page, id: string): Promise<void> {
  const list = page.getByTestId('analytics-widget-list');
  const card = page.getByTestId(`widget-card-${id}`);
  for (let turn = 0; turn < 300 && !(await card.isVisible()); turn += 1) {
    await list.evaluate((element) => {
      element.scrollTop += element.clientHeight;
    });
    await page.waitForTimeout(50);
  }
  await card.waitFor();
}

describe('a long analytics dashboard in a browser', () => {
  test('draws only the cards near the visible part of 5,000', async () => {
    const page = await openDashboard(WIDGETS);
    const first = await drawnTitles(page);
    assert.equal(first[0], 'Tile 1');
    assert.ok(first.length < 40, `${first.length} cards drawn at first`);

    // Further down, the cards drawn are those around the visible part, and the first few.
    await scrollTo(page, 'tile-150');
    const further = await drawnTitles(page);
    assert.ok(further.length < 60, `${further.length} cards drawn further down`);
    assert.equal(await page.getByTestId('widget-card-tile-60').count(), 0);
  });

  test('reaches the last card, its controls and the add buttons after it', async () => {
    const page = await openDashboard(60);
    const last = page.getByTestId('widget-card-tile-60');
    await scrollTo(page, 'tile-60');
    await page.getByRole('button', { name: 'Line Graph' }).waitFor();
    await page.screenshot({ path: '/tmp/analytics-long-end.png' });

    assert.equal(await last.getByRole('button', { name: 'Move down' }).isDisabled(), true);
    await last.getByRole('button', { name: 'Move up' }).click();
    // The card moved below it is the last now.
    await page
      .getByTestId('widget-card-tile-59')
      .getByRole('button', { name: 'Move down', disabled: true })
      .waitFor();
    assert.deepEqual((await drawnTitles(page)).slice(-2), ['Tile 60', 'Tile 59']);
  });
});
