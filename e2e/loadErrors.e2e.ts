/*
 * Makes the server refuse one load at a time and checks that the screen admits the failure instead
 * of presenting an empty archive as fact. Each entry of FAILED_LOADS describes a path to break,
 * the message expected, the texts that must be absent and the proof of recovery; a single loop
 * turns the entries into tests. A new case needs only a new entry.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { FaultSpec } from '../testing/standIn/server';
import { browserSession, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/** What the HTTP client says of a failed request, which a person must never read. */
const CLIENT_TEXT = /Request failed with status code/;

interface FailedLoad {
  name: string;
  path: string;
  fault: FaultSpec;
  /** Opens the screen from the dashboard. */
  open: (page: Page) => Promise<void>;
  /** The banner's message. */
  message: string;
  /** What would read as a true statement about the archive. */
  untrue: (string | RegExp)[];
  /** What shows once the server answers again. */
  loaded: (page: Page) => Promise<void>;
}

/**
 * The first case answers with an HTML page, yet the message names only the status. A count such as
 * "0 docs" is ruled out because it would claim an empty archive.
 */
const FAILED_LOADS: FailedLoad[] = [
  {
    name: 'the document list',
    path: '/api/documents/',
    fault: { status: 500, body: '<h1>Server Error</h1>', contentType: 'text/html' },
    open: (page) => page.getByRole('tab', { name: 'Documents' }).click(),
    message: 'The request failed (HTTP 500).',
    untrue: ['No documents found', /^\d+ docs$/],
    loaded: async (page) => {
      await page.getByText('6 docs', { exact: true }).waitFor();
      await page.getByText('Water bill March 2024', { exact: true }).waitFor();
    },
  },
  {
    name: "the dashboard's statistics",
    path: '/api/statistics/',
    fault: { status: 500 },
    // Nothing to open: signing in already ends on the dashboard.
    open: async () => undefined,
    // The server's own word for it.
    message: 'Internal Server Error',
    untrue: ['Total Documents', 'Inbox'],
    loaded: (page) =>
      page
        .getByTestId('stat-card-dashboard.totalDocuments')
        .getByText('6', { exact: true })
        .waitFor(),
  },
];

describe('a load the server refuses', () => {
  for (const load of FAILED_LOADS) {
    test(`${load.name} shows the error alone, in the app's words, and Retry loads it`, async () => {
      // Set before signing in, since the dashboard loads its statistics as soon as it appears.
      harness.standIn.fault(load.path, { method: 'GET', ...load.fault });
      const page = await openSignIn(harness, pageErrors);
      await page.setViewportSize({ width: 412, height: 915 });
      await submitSignIn(page, harness.standIn.url);
      await page.getByTestId('dashboard-screen').waitFor({ timeout: 15000 });
      await load.open(page);

      await page.getByText(load.message, { exact: true }).waitFor();
      // Counting does not wait, so it comes after the message is on the screen.
      for (const text of [...load.untrue, CLIENT_TEXT]) {
        assert.equal(await page.getByText(text).count(), 0, `no ${String(text)}`);
      }

      // The fault has to go first, or Retry would meet it again.
      harness.standIn.clearFaults();
      await page.getByRole('button', { name: 'Retry' }).click();
      await load.loaded(page);
      assert.equal(await page.getByText(load.message, { exact: true }).count(), 0);
    });
  }
});
