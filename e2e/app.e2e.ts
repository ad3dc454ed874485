/*
 * Starts one harness, opens the app in a browser page and checks that the sign-in screen appears
 * without an uncaught error.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startHarness, type Harness } from './harness';

let harness: Harness;

before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

test('the app loads in a browser and shows the sign-in screen', async () => {
  const page = await harness.newPage();
  const errors: string[] = [];
  // Registered before goto, so errors raised while the app first loads are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(harness.appUrl);
  await page.getByRole('heading', { name: 'Vellora' }).waitFor({ timeout: 30000 });
  await page.getByText('Document Management').waitFor();
  assert.deepEqual(errors, []);
});
