/*
 * Opens previews through the app's own screens and watches the viewer in its sandboxed frame. One
 * shared helper signs in, opens the PDF and collects the requests the frame makes; the tests then
 * read the drawing state of the pages through the frame. They check that scrolling draws pages
 * near the view and frees distant ones, that the preview is fetched once, and that a damaged file
 * ends in an error text.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Frame, Page } from 'playwright-core';

import { browserSession, openSignIn, submitSignIn } from './appPages';
import { restsAt, waitForViewer } from './viewerPage';

const { harness, pageErrors } = browserSession();

/** Signs in, opens a document from the Documents tab and its PDF from the detail. */
async function openPdf(
  title: string,
): Promise<{ page: Page; viewer: Frame; fromViewer: string[] }> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Documents' }).click({ timeout: 15000 });
  await page.getByText(title, { exact: true }).click();
  await page.getByText('Notes', { exact: true }).waitFor();

  // Requests the viewer's frame makes beyond its own worker, made from a Blob of its text.
  const fromViewer: string[] = [];
  // Listening starts before the PDF button is pressed, so the frame's earliest requests are caught
  // too.
  page.on('request', (request) => {
    const url = request.url();
    if (request.frame() !== page.mainFrame() && !url.startsWith('blob:')) fromViewer.push(url);
  });
  await page.getByRole('button', { name: 'PDF', exact: true }).click();
  const frame = await page.locator('iframe[title="PDF"]').elementHandle({ timeout: 15000 });
  const viewer = await frame.contentFrame();
  assert.ok(viewer, 'the viewer page is open in its frame');
  // With scripts as the only permission, the frame gets an opaque origin and cannot read the app's
  // storage.
  assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts');
  return { page, viewer, fromViewer };
}

/** Turns the mouse wheel over the viewer until its window has scrolled as far as it goes. */
async function wheelToEnd(page: Page, viewer: Frame, direction: 1 | -1): Promise<void> {
  const box = await page.locator('iframe[title="PDF"]').boundingBox();
  assert.ok(box, 'the viewer is on the screen');
  // Wheel events go to whatever lies under the pointer, so it must rest over the frame first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The bottom test allows one pixel because scroll positions can be fractional and stop just
  // short of the full height.
  const atEnd = () =>
    viewer.evaluate(
      (down) =>
        down
          ? window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1
          : window.scrollY === 0,
      direction === 1,
    );
  // At most 400 turns of 2000 pixels, so a viewer that never reaches its end fails the check below
  // instead of looping forever.
  for (let turn = 0; turn < 400 && !(await atEnd()); turn += 1) {
    await page.mouse.wheel(0, direction * 2000);
    await page.waitForTimeout(20);
  }
  assert.ok(await atEnd(), 'the viewer scrolled to its end');
}

describe('the PDF viewer in a browser', () => {
  test('shows a long preview page by page, scrolled to its end and back', async () => {
    const { page, viewer, fromViewer } = await openPdf('Water bill March 2024');
    await page.getByText('PDF', { exact: true }).first().waitFor();

    // A scale of 0 stands for a page without a drawing. All 24 surfaces exist from the start, but
    // only those near the view are drawn.
    const first = await waitForViewer(
      viewer,
      (s) => s.surfaces.length === 24 && restsAt(s, 1),
      'the first pages',
    );
    assert.ok(first.surfaces[0]!.scale > 0, 'the first page is drawn');
    assert.equal(first.surfaces[23]!.scale, 0, 'the last page is not');

    await wheelToEnd(page, viewer, 1);
    // Requiring a scrolled position keeps the state from before the wheel turns from passing as
    // the new one.
    const end = await waitForViewer(
      viewer,
      (s) => s.visibleTop > 0 && restsAt(s, 1),
      'the last pages',
    );
    assert.ok(end.surfaces[23]!.scale > 0, 'the last page is drawn');
    assert.equal(end.surfaces[0]!.scale, 0, 'the first page is freed');

    await wheelToEnd(page, viewer, -1);
    const back = await waitForViewer(
      viewer,
      (s) => s.visibleTop === 0 && restsAt(s, 1),
      'the first pages again',
    );
    assert.ok(back.surfaces[0]!.scale > 0, 'the first page is drawn again');
    assert.equal(back.surfaces[23]!.scale, 0, 'the last page is freed');

    // Counted after scrolling both ways: drawing pages again must not fetch the preview again, and
    // the single request carries the session's token.
    const previews = harness.standIn.requests.filter((r) => r.path === '/api/documents/1/preview/');
    assert.equal(previews.length, 1);
    assert.match(String(previews[0]!.headers.authorization), /^Token [0-9a-f]+$/);
    assert.deepEqual(fromViewer, [], 'the viewer asked for nothing');
  });

  test('shows the render error of a damaged preview inside the viewer', async () => {
    const { viewer, fromViewer } = await openPdf('Vaccination appointment letter');

    const state = await waitForViewer(
      viewer,
      (s) => s.status.startsWith('PDF render error: '),
      'the error',
    );
    assert.deepEqual(state.surfaces, []);
    assert.deepEqual(fromViewer, []);
  });
});
