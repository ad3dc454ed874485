import assert from 'node:assert/strict';
import { beforeEach, describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fillWithDocuments, GENERATED_TAG_ID, generatedTitle } from '../testing/seedDocuments';
import { THUMBNAIL_SIZE } from '../testing/standIn/files';
import type { RecordedRequest } from '../testing/standIn/server';
import { browserSession, openSignIn, submitSignIn } from './appPages';

/**
 * Large enough for several pages: page 3 starts at document 51, so a page holds 25 and the archive
 * fills five. It also divides by 3, which the tag test needs.
 */
const ARCHIVE_SIZE = 120;

const { harness, pageErrors } = browserSession();

beforeEach(() => {
  fillWithDocuments(harness.standIn.state, ARCHIVE_SIZE);
});

const listRequests = (): RecordedRequest[] =>
  harness.standIn.requests.filter(
    (request) => request.method === 'GET' && request.path === '/api/documents/',
  );

/**
 * Polls every 100 ms for about 10 seconds, then throws. The search starts at the oldest request,
 * so one sent before the call counts too; the condition must be one that earlier requests cannot
 * meet.
 */
async function waitForListRequest(
  matches: (query: RecordedRequest['query']) => boolean,
): Promise<RecordedRequest> {
  for (let attempt = 0; attempt < 100; attempt += 1) {
    const found = listRequests().find((request) => matches(request.query));
    if (found) return found;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('the stand-in received no such document list request');
}

/** Signs in as the archive's administrator and opens the Documents tab on its first page. */
async function openDocuments(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Documents' }).click({ timeout: 15000 });
  await page.getByText(generatedTitle(1), { exact: true }).waitFor({ timeout: 15000 });
  return page;
}

describe('the document list in a browser', () => {
  test('scrolling a list of 120 documents loads the pages one after another', async () => {
    const page = await openDocuments();
    await page.getByText(`${ARCHIVE_SIZE} docs`).waitFor();

    const list = page.getByTestId('document-list');
    // boundingBox gives null for an element that is not visible.
    const box = await list.boundingBox();
    assert.ok(box, 'the list is on the screen');
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Stops as soon as page 3 has been asked for, or after 200 turns. In the latter case the wait
    // below reports the failure.
    for (let turn = 0; turn < 200 && !listRequests().some((r) => r.query.page === '3'); turn += 1) {
      await page.mouse.wheel(0, 600);
      await page.waitForTimeout(50);
    }
    await waitForListRequest((query) => query.page === '3');

    // The first row of page 3 comes into view as the scrolling goes on.
    const firstOfPage3 = page.getByText(generatedTitle(51), { exact: true });
    // isVisible answers at once, and with false for a row that is not in the page yet, so the loop
    // can poll it between the smaller scroll steps.
    for (let turn = 0; turn < 100 && !(await firstOfPage3.isVisible()); turn += 1) {
      await page.mouse.wheel(0, 300);
      await page.waitForTimeout(50);
    }
    await firstOfPage3.waitFor();
    // Comparing the whole sequence catches a page fetched twice and also a page 4 fetched too
    // early.
    assert.deepEqual(
      listRequests().map((request) => request.query.page),
      ['1', '2', '3'],
      'each page is asked for once, in order',
    );
  });

  test('a search shows only what the server found for the text', async () => {
    const page = await openDocuments();
    await page.getByPlaceholder('Search documents...').fill('0042');

    // The text must reach the server as its query, starting again at page 1.
    const request = await waitForListRequest((query) => query.query === '0042');
    assert.equal(request.query.page, '1');
    await page.getByText('1 doc', { exact: true }).waitFor();
    await page.getByText(generatedTitle(42), { exact: true }).waitFor();
    await page.getByText(generatedTitle(1), { exact: true }).waitFor({ state: 'detached' });
  });

  test('filtering by a tag lists only the documents that carry it', async () => {
    const page = await openDocuments();
    await page.getByText('Filters', { exact: true }).click();
    await page.getByText('Filter by').waitFor();
    // Rows show the tag too; the sheet is drawn above them, last.
    await page.getByRole('button', { name: 'Invoices' }).last().click();
    await page.getByText('Apply (1)').click();

    const request = await waitForListRequest(
      (query) => query.tags__id__all === String(GENERATED_TAG_ID),
    );
    assert.equal(request.query.page, '1');
    await page.getByText('Filters (1)').waitFor();
    // A third of the generated documents carry the tag: 120 / 3 gives "40 docs". Document 3 is
    // among them, document 1 is not.
    await page.getByText(`${ARCHIVE_SIZE / 3} docs`).waitFor();
    await page.getByText(generatedTitle(3), { exact: true }).waitFor();
    assert.equal(await page.getByText(generatedTitle(1), { exact: true }).count(), 0);
  });

  test("a row shows its document's thumbnail, fetched with the token", async () => {
    const page = await openDocuments();
    const picture = page.getByTestId('document-row-1').locator('img');
    // decode() fails on a picture the browser cannot read; a cut-off one leaves its lower
    // part grey where the page's paper should be.
    const drawn = await picture.evaluate(async (element: HTMLImageElement) => {
      await element.decode();
      const { naturalWidth: width, naturalHeight: height } = element;
      const canvas = document.createElement('canvas');
      Object.assign(canvas, { width, height });
      const context = canvas.getContext('2d');
      context?.drawImage(element, 0, 0);
      // Reads the lowest 8 pixel rows, four bytes to a pixel. The loop adds up the first byte,
      // red, and the division by length / 4 gives its mean: 255 for pure white. Without a canvas
      // context the data is empty and 0 / 0 gives NaN, which fails the check against 220.
      const bottom = context?.getImageData(0, height - 8, width, 8).data ?? [];
      let sum = 0;
      for (let index = 0; index < bottom.length; index += 4) sum += bottom[index] ?? 0;
      return { width, height, paper: sum / (bottom.length / 4) };
    });
    assert.deepEqual(
      { width: drawn.width, height: drawn.height },
      THUMBNAIL_SIZE,
      'the picture the server sent',
    );
    assert.ok(drawn.paper > 220, `the page's lower edge is paper, not ${drawn.paper}`);
    const fetched = harness.standIn.requests.find(
      (request) => request.path === '/api/documents/1/thumb/',
    );
    assert.match(String(fetched?.headers.authorization), /^Token [0-9a-f]+$/);
  });
});
