import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { samplePdf } from '../testing/standIn/files';
import type { RecordedRequest } from '../testing/standIn/server';
import { browserSession, choosePdf, eventually, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/**
 * Returns only when the Upload tab is there, so a test can click it straight away.
 */
async function signedIn(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Upload' }).waitFor({ timeout: 15000 });
  return page;
}

/**
 * Undefined until the upload has been posted, which is what the waiting helper polls for.
 */
const uploadRequest = (): RecordedRequest | undefined =>
  harness.standIn.requests.find((request) => request.path === '/api/documents/post_document/');

const waitLong = <T>(find: () => T | undefined, what: string) => eventually(find, what, 150);

describe('uploading in a browser', () => {
  test('uploads a PDF with a title and a tag, and tells when the server has processed it', async () => {
    const page = await signedIn();
    await page.getByRole('tab', { name: 'Upload' }).click();
    await page.getByText('No file selected').waitFor();

    const chooseFile = page.getByRole('button', { name: 'Choose File' });
    await choosePdf(page, chooseFile, 'council-tax-2024.pdf', 'Council tax 2024');
    await page.getByText('council-tax-2024.pdf').waitFor();

    await page.getByLabel('Document', { exact: true }).fill('Council tax bill 2024');
    await page.getByText('Invoices', { exact: true }).click();
    await page.getByRole('button', { name: 'Upload', exact: true }).click();

    await page.getByText('Document uploaded successfully!', { exact: false }).waitFor();
    const sent = await waitLong(uploadRequest, 'the upload');
    // The parts are compared in order. The size comes from building the sample again with the text
    // given to choosePdf, so both texts must stay the same. The chosen Invoices tag travels as the
    // form string '2'.
    assert.deepEqual(sent.body, [
      {
        name: 'document',
        filename: 'council-tax-2024.pdf',
        mimetype: 'application/pdf',
        size: samplePdf('Council tax 2024').length,
      },
      { name: 'title', value: 'Council tax bill 2024' },
      { name: 'tags', value: '2' },
    ]);

    // The app moves on to the document list; the upload tab keeps watching the task.
    await page.getByRole('tab', { name: 'Documents', selected: true }).waitFor();
    await page.getByRole('tab', { name: 'Upload' }).click();
    await page.getByText('Document processed successfully!').waitFor({ timeout: 15000 });

    const { state } = harness.standIn;
    // The task is known by its file name, the document further down by its title. If either is
    // missing, the optional chaining yields undefined and the assertion fails.
    const task = state.tasks.find(
      (candidate) => candidate.task_file_name === 'council-tax-2024.pdf',
    );
    assert.equal(task?.status, 'SUCCESS');
    const created = state.documents.find((document) => document.title === 'Council tax bill 2024');
    // The form's '2' has become the number 2 in the stored document.
    assert.deepEqual(created?.tags, [2]);
  });
});
