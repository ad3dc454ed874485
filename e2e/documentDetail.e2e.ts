import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../testing/standIn/server';
import { browserSession, eventually, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

async function signedIn(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Documents' }).waitFor({ timeout: 15000 });
  return page;
}

/** Opens the Documents tab and a document's detail from its row. */
async function openDocument(page: Page, title: string) {
  await page.getByRole('tab', { name: 'Documents' }).click();
  await page.getByText(title, { exact: true }).click();
  // The "Notes" heading stands for a detail that is open; later steps rely on it.
  await page.getByText('Notes', { exact: true }).waitFor();
}

/**
 * Gives undefined until the PATCH for document 1 arrives, so it can be handed to eventually as it
 * is.
 */
const saveRequest = (): RecordedRequest | undefined =>
  harness.standIn.requests.find(
    (request) => request.method === 'PATCH' && request.path === '/api/documents/1/',
  );

describe('the document detail in a browser', () => {
  test('edits the title and a custom field, saves, and the list shows the new title', async () => {
    const page = await signedIn();
    await openDocument(page, 'Water bill March 2024');

    await page.getByRole('button', { name: 'Edit' }).click();
    // Without exact, getByLabel would also take longer labels that contain "Document".
    await page.getByLabel('Document', { exact: true }).fill('Water bill March 2024 (paid)');
    const amount = page.getByPlaceholder('Value').first();
    assert.equal(await amount.inputValue(), 'GBP48.20');
    await amount.fill('GBP50.00');
    await page.getByRole('button', { name: 'Save' }).click();

    await page.getByRole('button', { name: 'Edit' }).waitFor();
    const saved = await eventually(saveRequest, 'the save');
    // The save sends the unchanged fields along with the two edited ones. The comparison is
    // strict, so an extra or a missing key fails it as well.
    assert.deepEqual(saved.body, {
      title: 'Water bill March 2024 (paid)',
      correspondent: 1,
      document_type: 1,
      storage_path: 1,
      tags: [2, 5],
      archive_serial_number: 1,
      created_date: '2024-03-28',
      custom_fields: [
        { field: 1, value: 'GBP50.00' },
        { field: 2, value: '2024-04-15' },
        { field: 3, value: true },
      ],
    });
    await page.getByText('GBP50.00').waitFor();

    // Back in the list, which was fetched again after the save.
    await page.getByLabel('Documents, back').click();
    const row = page.getByTestId('document-row-1');
    await row.getByText('Water bill March 2024 (paid)', { exact: true }).waitFor();
    // count() does not wait, so the detail has to be gone before the old title is counted. Exact
    // matching keeps the new title, which begins with the old one, out of that count.
    await page.getByText('Notes', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(await page.getByText('Water bill March 2024', { exact: true }).count(), 0);
  });

  test('saves the file through the browser under its sanitised name', async () => {
    // Changed before signing in, so the list the app fetches already carries this title.
    harness.standIn.state.documents[0]!.title = 'Tax 2024/Q1';
    const page = await signedIn();
    await openDocument(page, 'Tax 2024/Q1');

    // Listening starts before the click and is awaited after it; a download that began earlier
    // than the listener would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download' }).click();
    // The space and the slash each become an underscore: "Tax 2024/Q1" gives "Tax_2024_Q1.pdf".
    assert.equal((await download).suggestedFilename(), 'Tax_2024_Q1.pdf');
    const fetched = await eventually(
      () =>
        harness.standIn.requests.find((request) => request.path === '/api/documents/1/download/'),
      'the download',
    );
    assert.match(String(fetched.headers.authorization), /^Token [0-9a-f]+$/);
  });

  test("the browser's Back goes back one screen and a reload stays on the screen shown", async () => {
    const page = await signedIn();
    const appOrigin = new URL(harness.appUrl).origin;
    await openDocument(page, 'Water bill March 2024');
    assert.equal(new URL(page.url()).pathname, '/documents/document-detail');

    await page.reload();
    // A reload starts the whole app again, so this wait is longer than the usual one.
    await page.getByText('Notes', { exact: true }).waitFor({ timeout: 30000 });
    await page
      .getByText('Water bill March 2024', { exact: true })
      .filter({ visible: true })
      .waitFor();

    // The reloaded detail still has the list below it.
    await page.goBack();
    await page.getByTestId('document-row-1').waitFor();
    // Going back must land on another screen of the app, not on a page outside it.
    assert.equal(new URL(page.url()).origin, appOrigin);
    assert.equal(new URL(page.url()).pathname, '/documents');

    await page.goBack();
    await page.getByTestId('dashboard-screen').waitFor();
    assert.equal(new URL(page.url()).origin, appOrigin);
  });
});
