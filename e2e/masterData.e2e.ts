import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import type { RecordedRequest } from '../testing/standIn/server';
import { backToManage, browserSession, eventually, manageCard, openManageTab } from './appPages';

const { harness, pageErrors } = browserSession();

/** Opens a list of the Master Data menu from the Manage tab's home. */
async function openMasterData(page: Page, list: string): Promise<void> {
  await backToManage(page);
  await manageCard(page, 'manage-home-screen', 'Master Data').click();
  await manageCard(page, 'master-data-overview-screen', list).click();
}

/** The requests of this method to this path that the stand-in received. */
const received = (method: string, path: string) =>
  harness.standIn.requests.filter(
    (request: RecordedRequest) => request.method === method && request.path === path,
  );

/** Waits for the first request of this method to this path and gives its body. */
async function sent(method: string, path: string): Promise<unknown> {
  const request = await eventually(() => received(method, path)[0], `${method} ${path}`);
  return request.body;
}

/** The text field with this label. */
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });

describe('master data in a browser', () => {
  test('a tag with a colour and a match is created, renamed, offered by the document filter and deleted', async () => {
    const page = await openManageTab(harness, pageErrors);
    await openMasterData(page, 'Tags');
    await page.getByText('Invoices', { exact: true }).waitFor();

    await page.getByRole('button', { name: 'Create Tag' }).click();
    await field(page, 'Name').fill('Travel');
    await page.getByRole('radio', { name: 'Color #00897b' }).click();
    await field(page, 'Match Pattern').fill('ticket');
    await page.getByRole('radio', { name: 'Exact' }).click();
    // The choice is confirmed before saving, so a wrong matching_algorithm in the request can be
    // told apart from a click that had no effect.
    assert.equal(
      await page.getByRole('radio', { name: 'Exact' }).getAttribute('aria-checked'),
      'true',
    );
    await page.getByRole('button', { name: 'Save' }).click();
    // "Exact" is sent as matching_algorithm 3. The two flags were not touched in the form, so
    // their values are its defaults.
    assert.deepEqual(await sent('POST', '/api/tags/'), {
      name: 'Travel',
      color: '#00897b',
      match: 'ticket',
      matching_algorithm: 3,
      is_insensitive: true,
      is_inbox_tag: false,
    });
    // The id is given out by the server; the paths of the later PATCH and DELETE are built from
    // it.
    const travel = harness.standIn.state.tags.find((tag) => tag.name === 'Travel');
    assert.ok(travel, 'the stand-in holds the new tag');

    await page.getByText('Travel', { exact: true }).click();
    await page.getByText('Edit Tag', { exact: true }).waitFor();
    // The editor's heading can show before its fields are filled. Typing earlier risks the stored
    // name arriving late and replacing the new one.
    await eventually(
      () =>
        field(page, 'Name')
          .inputValue()
          .then((value) => value === 'Travel' || undefined),
      'the stored name in the form',
    );
    await field(page, 'Name').fill('Travel expenses');
    await page.getByRole('button', { name: 'Save' }).click();
    // An edit sends the whole tag including its id, so the colour and the match set at creation
    // must come back unchanged.
    assert.deepEqual(await sent('PATCH', `/api/tags/${travel.id}/`), {
      id: travel.id,
      name: 'Travel expenses',
      color: '#00897b',
      match: 'ticket',
      matching_algorithm: 3,
      is_insensitive: true,
      is_inbox_tag: false,
    });
    // Back in the list with the new name, which the filter is then expected to know as well.
    await page.getByText('Travel expenses', { exact: true }).waitFor();

    // The document list's filter offers the renamed tag.
    await page.getByRole('tab', { name: 'Documents' }).click();
    await page.getByText('Filters', { exact: true }).click();
    await page.getByText('Filter by', { exact: true }).waitFor();
    // Nine tags: the chips beyond the sixth open with the "+" chip.
    await page.getByText(/^\+\d+$/).click();
    await page.getByText('Travel expenses', { exact: true }).waitFor();
    // A click lands in the middle of an element by default, where the sheet may cover the
    // backdrop. Ten pixels from the corner reaches the backdrop itself.
    await page.getByTestId('filter-sheet-backdrop').click({ position: { x: 10, y: 10 } });
    await page.getByText('Filter by', { exact: true }).waitFor({ state: 'detached' });

    await openMasterData(page, 'Tags');
    // A long press asks to delete.
    const tags = page.getByTestId('tags-list');
    // The button is held down for 900 ms, since a short click would open the editor instead.
    // Searching within the tag list keeps the same name on other screens out.
    await tags.getByText('Travel expenses', { exact: true }).click({ delay: 900 });
    await page.getByText('Are you sure you want to delete this tag?').waitFor();
    await page.getByRole('button', { name: 'Confirm' }).click();
    // Waits for the request alone; its body does not matter here.
    await sent('DELETE', `/api/tags/${travel.id}/`);
    await tags.getByText('Travel expenses', { exact: true }).waitFor({ state: 'detached' });
    assert.equal(
      harness.standIn.state.tags.some((tag) => tag.id === travel.id),
      false,
    );
  });

  test('a storage path with its template and a custom field of type select are created', async () => {
    const page = await openManageTab(harness, pageErrors);
    await openMasterData(page, 'Storage Paths');
    await page.getByText('Household', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Create Storage Path' }).click();
    await field(page, 'Name').fill('Invoices by year');
    await field(page, 'Path Template').fill('{correspondent}/invoices/{created_year}');
    await page.getByRole('button', { name: 'Save' }).click();
    // Only the name and the template were filled in, so the empty match, algorithm 6 and
    // is_insensitive are what the form sends by itself.
    assert.deepEqual(await sent('POST', '/api/storage_paths/'), {
      name: 'Invoices by year',
      path: '{correspondent}/invoices/{created_year}',
      match: '',
      matching_algorithm: 6,
      is_insensitive: true,
    });
    await page.getByText('Invoices by year', { exact: true }).waitFor();
    // The placeholders in braces are shown as typed, not filled in.
    await page.getByText('{correspondent}/invoices/{created_year}', { exact: true }).waitFor();

    await openMasterData(page, 'Custom Fields');
    await page.getByText('Amount', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Create Custom Field' }).click();
    await field(page, 'Name').fill('Urgency');
    await page.getByRole('radio', { name: 'Select' }).click();
    await page.getByRole('button', { name: 'Save' }).click();
    // The chosen type travels as "select", and no other key goes with it.
    assert.deepEqual(await sent('POST', '/api/custom_fields/'), {
      name: 'Urgency',
      data_type: 'select',
    });
    await page.getByText('Urgency', { exact: true }).waitFor();
  });

  test('a tag made without a connection waits in the queue and is created with its match once back', async () => {
    const page = await openManageTab(harness, pageErrors);
    await openMasterData(page, 'Tags');
    // The list is loaded while there is still a connection; only then is the page cut off.
    await page.getByText('Invoices', { exact: true }).waitFor();
    await page.context().setOffline(true);
    await page.getByText('You are offline').waitFor();

    await page.getByRole('button', { name: 'Create Tag' }).click();
    await field(page, 'Name').fill('Receipts 2025');
    await field(page, 'Match Pattern').fill('receipt till');
    await page.getByRole('button', { name: 'Save' }).click();
    // An unsent tag appears in a group of its own, marked as pending, so it cannot be mistaken for
    // one the server holds.
    const pending = page.getByTestId('pending-names');
    await pending.getByText('Receipts 2025', { exact: true }).waitFor();
    await pending.getByText('Pending sync', { exact: true }).waitFor();

    await backToManage(page);
    await manageCard(page, 'manage-home-screen', 'System').click();
    await manageCard(page, 'system-overview-screen', 'Pending Sync').click();
    await page.getByTestId('pending-sync-list').getByText('Receipts 2025').waitFor();
    // Checked once the tag is seen in the queue and before reconnecting. An empty log at this
    // point proves that the tag was kept back and not sent.
    assert.deepEqual(received('POST', '/api/tags/'), []);

    await page.context().setOffline(false);
    // Reconnecting is enough to send it, with no further click. The match typed offline must
    // survive the queue; the colour was never picked, so it is the form's own.
    assert.deepEqual(await sent('POST', '/api/tags/'), {
      name: 'Receipts 2025',
      color: '#43a047',
      match: 'receipt till',
      is_insensitive: true,
    });
    // The entry leaves the queue once the tag has been sent.
    await page.getByTestId('pending-sync-list').getByText('Empty - no pending items').waitFor();
    const created = harness.standIn.state.tags.find((tag) => tag.name === 'Receipts 2025');
    assert.equal(created?.match, 'receipt till');
  });

  test('a share link for a document is created with a 7-day expiry and copied', async () => {
    const page = await openManageTab(harness, pageErrors);
    // The app needs the right to write to the clipboard, and the test needs to read it back at the
    // end.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await manageCard(page, 'manage-home-screen', 'Share Links').click();
    await page.getByText('Water bill March 2024', { exact: true }).waitFor();
    // This button opens the form; the one of the same name clicked further down submits it.
    await page.getByRole('button', { name: 'Create Share Link' }).click();

    await page.getByTestId('share-link-create').getByPlaceholder('Search').fill('insurance');
    await page.getByRole('button', { name: 'Home insurance policy renewal' }).click();
    await page.getByTestId('chosen-document').waitFor();
    await page.getByRole('radio', { name: '7 days' }).click();
    // Taken before the click, so it is a lower bound for the moment the app works out the expiry.
    const before = Date.now();
    await page.getByRole('button', { name: 'Create Share Link' }).click();
    // sent gives an unknown value, so the two keys checked below are named here.
    const body = (await sent('POST', '/api/share_links/')) as {
      document: number;
      expiration: string;
    };
    assert.equal(body.document, 4);
    const week = 7 * 86_400_000;
    const expires = Date.parse(body.expiration);
    // A week is 7 * 86,400,000 = 604,800,000 ms. The expiry must lie between a week after the
    // earlier reading and a week from now, with a minute's allowance at the lower end, as for a
    // time cut to the full minute.
    assert.ok(expires >= before + week - 60_000 && expires <= Date.now() + week, body.expiration);

    const link = harness.standIn.state.shareLinks.at(-1);
    assert.ok(link && link.document === 4, 'the stand-in holds the new link');
    const row = page.getByTestId(`share-link-${link.id}`);
    await row.getByText('Home insurance policy renewal', { exact: true }).waitFor();
    await row.getByRole('button', { name: 'Copy link' }).click();
    await page.getByText('Link copied!').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The copied text is a complete address: the server signed in to, then the link's slug.
    assert.equal(copied, `${harness.standIn.url}/share/${link.slug}`);
  });
});
