/*
 * Checks in a browser that Back first closes what is open on a screen and only then leaves that
 * screen. A table describes each overlay by how to reach its screen, open it, recognise it and
 * close it, and a loop turns every entry into two tests: closed by Back, and closed by its own
 * control. Further tests cover the delete question above a selection, leaving a selection by a
 * tab, and the share links sheet when it jumps to the Manage tab. They all sign in on a page of
 * their own and share one browser session.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserSession, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

const WATER_BILL = 'Water bill March 2024';

/** Signs in as the archive's administrator, on a phone-sized page; the dashboard comes first. */
async function signedIn(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await page.setViewportSize({ width: 412, height: 915 });
  await submitSignIn(page, harness.standIn.url);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 15000 });
  return page;
}

/**
 * Only the path is compared, so a change in the query or hash of the address goes unnoticed.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;

async function openDocumentList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Documents' }).click();
  await page.getByText(WATER_BILL, { exact: true }).waitFor();
}

/**
 * Goes by way of the list, so the list lies below the document in the history; the share links
 * entry expects Back to lead to '/documents' because of that.
 */
async function openDocumentDetail(page: Page): Promise<void> {
  await openDocumentList(page);
  await page.getByText(WATER_BILL, { exact: true }).click();
  await page.getByText('Notes', { exact: true }).waitFor();
}

/** A document found by the dashboard's search, opened inside the Dashboard tab. */
async function openFoundDocument(page: Page): Promise<void> {
  const bar = page.getByPlaceholder('Search documents, tags, and more...');
  await bar.fill('vaccination');
  await bar.press('Enter');
  await page.getByTestId('search-result-document:5').click();
  // Filtered to what is visible, so a "Notes" in a screen that is kept in the page but hidden does
  // not end the wait.
  await page.getByText('Notes', { exact: true }).filter({ visible: true }).waitFor();
}

/** The Upload tab while no server can be reached: the offline capture. */
async function openOfflineCapture(page: Page): Promise<void> {
  await page.context().setOffline(true);
  // The tab is pressed only after the app has noticed the lost connection, since the Upload tab
  // shows the capture screen only while offline.
  await page.getByText('You are offline').waitFor();
  await page.getByRole('tab', { name: 'Upload' }).click();
  await page.getByTestId('offline-create-screen').waitFor();
}

const selectionBar = (page: Page) => page.getByTestId('document-selection-bar');

/** Holds the pointer down on a row until the press counts as long: the row is selected. */
async function longPress(page: Page, text: string): Promise<void> {
  // mouse.down presses wherever the pointer is, so hover has to put it on the row first. The
  // button is released only once the selection bar shows; a fixed delay could let go too early and
  // make it an ordinary click, which opens the document.
  await page.getByText(text, { exact: true }).hover();
  await page.mouse.down();
  await selectionBar(page).waitFor();
  await page.mouse.up();
}

const deleteQuestion = (page: Page) =>
  page.getByText('Delete 1 document? You can restore them from the trash bin.');

/**
 * One entry of the table below. The members take the page as an argument because the table is
 * built once, before any test has a page.
 */
interface Overlay {
  name: string;
  /** Opens the screen it stands on, from the dashboard. */
  screen: (page: Page) => Promise<void>;
  /** Where the screen's Back leads once nothing is open. */
  previous: string;
  /**
   * Needs the screen to be up already. It need not wait for the result, as openOn waits for what
   * `shown` finds.
   */
  open: (page: Page) => Promise<void>;
  /** What shows while it is open. */
  shown: (page: Page) => Locator;
  /** Closes it by its own control. */
  close: (page: Page) => Promise<void>;
  /** What shows of the screen once it is closed. */
  screenMark: (page: Page) => Locator;
}

/**
 * Each entry's `previous` must match the way its `screen` was reached. The filter sheet, for
 * example, opens on '/documents' reached from the dashboard, so the first Back keeps '/documents'
 * and the second gives '/'.
 */
const OVERLAYS: Overlay[] = [
  {
    name: 'the filter sheet',
    screen: openDocumentList,
    previous: '/',
    open: (page) => page.getByText('Filters', { exact: true }).click(),
    shown: (page) => page.getByText('Filter by'),
    close: (page) => page.getByText('Apply', { exact: true }).click(),
    screenMark: (page) => page.getByText(WATER_BILL, { exact: true }),
  },
  {
    name: 'the selection',
    screen: openDocumentList,
    previous: '/',
    open: (page) => longPress(page, WATER_BILL),
    shown: selectionBar,
    close: (page) => page.getByRole('button', { name: 'Unselect All' }).click(),
    screenMark: (page) => page.getByText(WATER_BILL, { exact: true }),
  },
  {
    name: 'the share links sheet',
    screen: openDocumentDetail,
    previous: '/documents',
    open: (page) => page.getByTestId('document-share-links-button').click(),
    shown: (page) => page.getByRole('button', { name: 'Create Share Link' }),
    close: (page) => page.getByTestId('share-links-close').click(),
    screenMark: (page) => page.getByText('Notes', { exact: true }),
  },
  {
    name: "the offline capture's title dialog",
    screen: openOfflineCapture,
    previous: '/',
    open: (page) =>
      page
        .getByTestId('offline-create-screen')
        .getByRole('button', { name: 'Document', exact: true })
        .click(),
    // The dialog's field has the same name as the button that opened it; the textbox role tells
    // the two apart.
    shown: (page) => page.getByRole('textbox', { name: 'Document' }),
    close: (page) => page.getByRole('button', { name: 'Cancel' }).click(),
    screenMark: (page) => page.getByRole('button', { name: 'Choose File' }),
  },
];

/**
 * Returns the path read after the screen is up but before the overlay opens, so the tests can
 * compare it with the path once the overlay is closed.
 */
async function openOn(page: Page, overlay: Overlay): Promise<string> {
  await overlay.screen(page);
  const path = pathOf(page);
  await overlay.open(page);
  await overlay.shown(page).waitFor();
  return path;
}

/** One Back leaves the screen: no step is left behind by what was open on it. */
async function backLeaves(page: Page, overlay: Overlay): Promise<void> {
  await page.goBack();
  await page.waitForURL((url) => url.pathname === overlay.previous);
  // count() does not wait, so it is read only after the address has changed.
  assert.equal(await overlay.shown(page).count(), 0, `${overlay.name} stays closed`);
}

describe('Back closes what is open first', () => {
  for (const overlay of OVERLAYS) {
    test(`Back closes ${overlay.name} and stays on its screen`, async () => {
      const page = await signedIn();
      const path = await openOn(page, overlay);

      // The overlay's disappearance alone would not prove much, since leaving the screen hides it
      // too. The screen's mark and the unchanged path show that Back went no further than closing
      // it.
      await page.goBack();
      await overlay.shown(page).waitFor({ state: 'hidden' });
      await overlay.screenMark(page).waitFor();
      assert.equal(pathOf(page), path, 'still on the screen');

      await backLeaves(page, overlay);
    });

    test(`${overlay.name} closed by its own control leaves no Back behind`, async () => {
      const page = await signedIn();
      const path = await openOn(page, overlay);
      // If closing this way left a step in the history, the Back in backLeaves would be used up on
      // it. The address would then stay at `path`, and the wait for `previous` would time out.
      await overlay.close(page);
      await overlay.shown(page).waitFor({ state: 'hidden' });
      assert.equal(pathOf(page), path);

      await backLeaves(page, overlay);
    });
  }

  test('Back closes the delete question first, then the selection', async () => {
    const page = await signedIn();
    await openDocumentList(page);
    await longPress(page, WATER_BILL);
    await selectionBar(page).getByRole('button', { name: 'Delete' }).click();
    await deleteQuestion(page).waitFor();

    // Two things are open here, one above the other, and each Back may close just one. "1
    // selected" must therefore still show after the first, and the path stays '/documents' even
    // after the second.
    await page.goBack();
    await deleteQuestion(page).waitFor({ state: 'hidden' });
    await selectionBar(page).getByText('1 selected').waitFor();
    await page.goBack();
    await selectionBar(page).waitFor({ state: 'hidden' });
    assert.equal(pathOf(page), '/documents');
    assert.deepEqual(
      harness.standIn.requests.filter((request) => request.method === 'DELETE'),
      [],
      'nothing was deleted',
    );
  });

  test('a confirmed delete ends the question and the selection together, leaving no Back behind', async () => {
    const page = await signedIn();
    await openDocumentList(page);
    await longPress(page, WATER_BILL);
    await selectionBar(page).getByRole('button', { name: 'Delete' }).click();
    await deleteQuestion(page).waitFor();
    // The question's own button, drawn above the bar's.
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();

    await page.getByText(WATER_BILL, { exact: true }).waitFor({ state: 'detached' });
    await selectionBar(page).waitFor({ state: 'hidden' });
    // The question and the selection closed together, so neither may leave a step: this single
    // Back has to lead from '/documents' to '/'.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
  });

  test('a selection ends when its screen is left; the addresses keep step with the screens', async () => {
    const page = await signedIn();
    await openDocumentList(page);

    // To the first tab, which the tabs count as a step back.
    await longPress(page, WATER_BILL);
    await selectionBar(page).waitFor();
    await page.getByRole('tab', { name: 'Dashboard' }).click();
    await page.getByTestId('dashboard-screen').waitFor();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByRole('tab', { name: 'Documents' }).click();
    await page.getByText(WATER_BILL, { exact: true }).waitFor();
    // The row is awaited first, so the list is drawn by the time the bar is counted; counted
    // earlier, a bar that came back late could be missed.
    assert.equal(await selectionBar(page).count(), 0, 'the selection ended');
    assert.equal(pathOf(page), '/documents');

    // To a tab further on, which takes the place of this one.
    await longPress(page, WATER_BILL);
    await selectionBar(page).waitFor();
    await page.getByRole('tab', { name: 'Analytics' }).click();
    await page.waitForURL((url) => url.pathname === '/analytics');
    await page.goBack();
    await page.getByText(WATER_BILL, { exact: true }).waitFor();
    assert.equal(await selectionBar(page).count(), 0, 'the selection did not come back');
  });

  // A jump to the Manage tab from the Documents tab takes that tab's place in the history; one
  // from the Dashboard, the first tab, is a step forward.
  const jumps: [string, (page: Page) => Promise<void>, string][] = [
    ['from the Documents tab', openDocumentDetail, '/documents'],
    ['from the Dashboard’s search', openFoundDocument, '/global-search-results'],
  ];
  // `before` is the path below the document, where the second Back must lead: '/documents' for one
  // opened from the list, '/global-search-results' for one opened from the search.
  for (const [from, openDocument, before] of jumps) {
    test(`the share links sheet closes as its Create Share Link leaves the document ${from}`, async () => {
      const page = await signedIn();
      await openDocument(page);
      await page.getByTestId('document-share-links-button').click();
      await page.getByRole('button', { name: 'Create Share Link' }).click();

      await page.waitForURL((url) => url.pathname.startsWith('/manage/'));
      // Waits for the backdrop to leave the page altogether; being hidden along with the
      // document's screen would not be enough.
      await page.getByTestId('share-links-backdrop').waitFor({ state: 'detached' });
      // The first Back returns from the Manage tab to the document, where the sheet must not open
      // again. The second must leave the document, which fails if the sheet left a step of its own
      // behind.
      await page.goBack();
      await page.getByText('Notes', { exact: true }).filter({ visible: true }).waitFor();
      assert.equal(
        await page.getByRole('button', { name: 'Create Share Link' }).count(),
        0,
        'the sheet stays closed',
      );
      await page.goBack();
      await page.waitForURL((url) => url.pathname === before);
    });
  }
});
