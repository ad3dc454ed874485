import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { browserSession, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

const TITLE = 'Water bill March 2024';
const TOO_LARGE = 'This preview is larger than 50 MB and cannot be shown on this device.';
const NOT_PDF = 'The server did not send a PDF for this preview.';

describe('previews the PDF viewer does not show, in a browser', () => {
  test('refuses an 80 MB preview and a preview that is not a PDF, with a text and no page', async () => {
    const page = await openSignIn(harness, pageErrors);
    await page.setViewportSize({ width: 412, height: 915 });
    await submitSignIn(page, harness.standIn.url);
    await page.getByRole('tab', { name: 'Documents' }).click({ timeout: 15000 });
    await page.getByText(TITLE, { exact: true }).click();
    await page.getByText('Notes', { exact: true }).waitFor();

    const document = harness.standIn.state.documents.find((one) => one.title === TITLE);
    assert.ok(document, 'the stand-in holds the document');
    // 80 MiB of spaces, 83,886,080 bytes, with a PDF header written over the start, so the size
    // and not the type is the reason for refusal.
    const data = Buffer.alloc(80 * 1024 * 1024, 0x20);
    data.write('%PDF-1.7\n');
    document.preview = { mimeType: 'application/pdf', data };

    const pdfButton = page.getByRole('button', { name: 'PDF', exact: true });
    await pdfButton.click();
    await page.getByText(TOO_LARGE).waitFor({ timeout: 15000 });
    assert.equal(await page.locator('iframe[title="PDF"]').count(), 0);

    // A proxy's sign-in page in place of the preview.
    harness.standIn.fault(`/api/documents/${document.id}/preview/`, {
      status: 200,
      contentType: 'text/html',
      body: '<!DOCTYPE html><title>Sign in</title><form></form>',
    });
    // Back to the detail, so that the next press asks for the preview again and meets the fault
    // set above.
    await page.goBack();
    await pdfButton.click();
    await page.getByText(NOT_PDF).waitFor({ timeout: 15000 });
    assert.equal(await page.locator('iframe[title="PDF"]').count(), 0);
  });
});
