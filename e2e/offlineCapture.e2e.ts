import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { samplePdf } from '../testing/standIn/files';
import { browserSession, choosePdf, eventually, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

const UPLOAD_PATH = '/api/documents/post_document/';

describe('capturing a document without a connection', () => {
  test('a PDF saved offline with a new tag and a cached correspondent is sent once back online', async () => {
    const page = await openSignIn(harness, pageErrors);
    await submitSignIn(page, harness.standIn.url);
    // The upload screen loads the names once while online; they stay in the cache.
    await page.getByRole('tab', { name: 'Upload' }).click({ timeout: 15000 });
    await page.getByText('No file selected').waitFor();
    await eventually(
      () => harness.standIn.requests.find((request) => request.path === '/api/correspondents/'),
      'the correspondents',
    );

    await page.context().setOffline(true);
    await page.getByText('You are offline').waitFor();
    const capture = page.getByTestId('offline-create-screen');
    await capture.getByText('OFFLINE-MODE').waitFor();

    const chooseFile = capture.getByRole('button', { name: 'Choose File' });
    await choosePdf(page, chooseFile, 'boiler-warranty.pdf', 'Boiler warranty');
    await capture.getByText('boiler-warranty.pdf').waitFor();
    await capture.getByRole('button', { name: 'boiler-warranty' }).waitFor();

    await capture.getByRole('button', { name: 'No tags' }).click();
    await page.getByRole('checkbox', { name: 'Invoices' }).waitFor();
    await page.getByRole('button', { name: 'New' }).click();
    await page.getByText('Create Tag Offline').waitFor();
    await page.getByLabel('Name').fill('Warranty');
    // Role names match by substring unless exact is set, so a plain "Save" could also find the
    // "Save Offline" button.
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await capture.getByRole('button', { name: 'Warranty' }).first().waitFor();

    await capture.getByRole('button', { name: 'No correspondent' }).click();
    await page.getByRole('radio', { name: 'Northern Gas & Power' }).click();
    await capture.getByRole('button', { name: 'Northern Gas & Power' }).waitFor();

    await capture.getByRole('button', { name: 'Save Offline' }).click();
    // The button already carries this text, so it takes a second match to show that something new
    // has appeared.
    await page.getByText('Save Offline').nth(1).waitFor();
    // The form has gone back to its empty state, ready for another document.
    await capture.getByRole('button', { name: 'No tags' }).waitFor();

    await page.getByRole('tab', { name: 'Documents' }).click();
    const queued = page.getByTestId('pending-documents');
    await queued.getByText('boiler-warranty').waitFor();
    // Two entries wait, the new tag and the document: the same two that are posted later.
    await page
      .getByRole('tab', { name: /Manage/ })
      .getByText('2', { exact: true })
      .waitFor();
    await page.getByRole('tab', { name: 'Documents' }).click();

    // Counted while still offline, so that slicing from here keeps only the requests that follow
    // the reconnection.
    const before = harness.standIn.requests.length;
    await page.context().setOffline(false);
    await eventually(
      () => harness.standIn.requests.slice(before).find((request) => request.path === UPLOAD_PATH),
      'the upload',
      150,
    );
    // The upload is recorded as soon as it arrives; once the queue has left the page, the list of
    // sent requests can be compared as a whole.
    await queued.waitFor({ state: 'detached', timeout: 15000 });

    const sent = harness.standIn.requests
      .slice(before)
      .filter((request) => request.method === 'POST');
    // Comparing the whole list checks order and number at once. The tag has to go first because
    // the upload carries its id, and a repeated upload would add a third path.
    assert.deepEqual(
      sent.map((request) => request.path),
      ['/api/tags/', UPLOAD_PATH],
    );
    const tag = harness.standIn.state.tags.find((candidate) => candidate.name === 'Warranty');
    assert.ok(tag, 'the tag was created');
    assert.deepEqual(sent[1]?.body, [
      {
        name: 'document',
        filename: 'boiler-warranty.pdf',
        mimetype: 'application/pdf',
        size: samplePdf('Boiler warranty').length,
      },
      { name: 'title', value: 'boiler-warranty' },
      { name: 'correspondent', value: '2' },
      { name: 'tags', value: String(tag.id) },
    ]);
    assert.equal(
      await page
        .getByRole('tab', { name: /Manage/ })
        .getByText('2', { exact: true })
        .count(),
      0,
    );
  });
});
