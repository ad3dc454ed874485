/*
 * Checks that the app closes its PDF viewer when the page inside the frame navigates to a foreign
 * address. A route on the browser context answers for that address and records each URL, so the
 * test can tell exactly what left the frame. The viewer must have laid out its pages before the
 * script sends it away, since the address carries their count.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSession, eventually, openSignIn, submitSignIn } from './appPages';
import { restsAt, waitForViewer } from './viewerPage';

const { harness, pageErrors } = browserSession();

/** An address outside the app and the stand-in; the browser never reaches it. */
const ELSEWHERE = 'http://elsewhere.test/';

describe('the PDF viewer’s frame in a browser', () => {
  test('drops the frame and shows the error once the page goes to another address', async () => {
    const page = await openSignIn(harness, pageErrors);
    await page.setViewportSize({ width: 412, height: 915 });
    const elsewhere: string[] = [];
    // Set on the context, so it covers requests from frames too, and set before anything can
    // navigate there.
    await page.context().route(`${ELSEWHERE}**`, (route) => {
      elsewhere.push(route.request().url());
      return route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<p>Somewhere else</p>',
      });
    });
    await submitSignIn(page, harness.standIn.url);
    await page.getByRole('tab', { name: 'Documents' }).click({ timeout: 15000 });
    await page.getByText('Water bill March 2024', { exact: true }).click();
    await page.getByRole('button', { name: 'PDF', exact: true }).click();
    const frame = page.locator('iframe[title="PDF"]');
    const viewer = await (await frame.elementHandle({ timeout: 15000 })).contentFrame();
    assert.ok(viewer, 'the viewer page is open in its frame');
    await waitForViewer(viewer, (s) => s.surfaces.length > 0 && restsAt(s, 1), 'the first pages');

    // A script in the page sends the frame away, with something of the page in the address.
    await viewer.evaluate((address) => {
      // Runs inside the viewer, out of reach of the test's constants, hence the address passed as
      // an argument.
      window.location.href = `${address}?pages=${document.querySelectorAll('canvas').length}`;
    }, ELSEWHERE);

    await page.getByText('An error occurred', { exact: true }).waitFor();
    await frame.waitFor({ state: 'detached' });
    await eventually(() => elsewhere[0], 'the address the page went to');
    // The 24 is the number of canvases, one for each page of the preview.
    assert.deepEqual(elsewhere, [`${ELSEWHERE}?pages=24`], 'one request left the frame');
  });
});
