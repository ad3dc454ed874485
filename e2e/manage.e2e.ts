import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { fillTrash } from '../testing/seedDocuments';
import { backToManage, browserSession, cardTitles, manageCard, openManageTab } from './appPages';

const { harness, pageErrors } = browserSession();

/**
 * Called without a name it passes undefined on, leaving the account to openManageTab; the first
 * two tests rely on that for an administrator.
 */
const openManage = (username?: string, password?: string): Promise<Page> =>
  openManageTab(harness, pageErrors, username, password);

const card = manageCard;

/** Opens a sub-menu from the Manage tab's home and gives the titles of its cards. */
async function subMenuTitles(page: Page, title: string, menu: string): Promise<string[]> {
  await backToManage(page);
  await card(page, 'manage-home-screen', title).click();
  return cardTitles(page, menu);
}

/**
 * Keeps the order of the log, so the last entry is the latest request.
 */
const posts = (path: string) =>
  harness.standIn.requests.filter((request) => request.method === 'POST' && request.path === path);

describe('the Manage tab in a browser', () => {
  test('an administrator walks the menus, restores from the trash, empties it and reads the log', async () => {
    // More than the 100 documents the screen lists, so the rows shown and the true size of the
    // trash differ. The first one is kept for restoring.
    const [restored] = fillTrash(harness.standIn.state, 130);
    assert.ok(restored);
    const page = await openManage();
    assert.deepEqual(await cardTitles(page, 'manage-home-screen'), [
      'Display',
      'Master Data',
      'Workflows',
      'Share Links',
      'Mail',
      'Users & Access',
      'System',
      'About this App',
    ]);

    assert.deepEqual(await subMenuTitles(page, 'Master Data', 'master-data-overview-screen'), [
      'Tags',
      'Correspondents',
      'Document Types',
      'Storage Paths',
      'Custom Fields',
    ]);
    assert.deepEqual(await subMenuTitles(page, 'Mail', 'mail-overview-screen'), [
      'Mail Accounts',
      'Mail Rules',
      'Processed Mail',
    ]);
    assert.deepEqual(await subMenuTitles(page, 'Users & Access', 'access-overview-screen'), [
      'Users',
      'Groups',
    ]);
    assert.deepEqual(await subMenuTitles(page, 'System', 'system-overview-screen'), [
      'Pending Sync',
      'Tasks',
      'Logs',
      'Trash Bin',
      'Settings',
    ]);

    // The trash lists its first 100 documents; restoring one sends it to processing again.
    await card(page, 'system-overview-screen', 'Trash Bin').click();
    await page.getByText('100 documents', { exact: true }).waitFor();
    // Many rows have a Restore button; the id narrows the click to this document's own.
    const row = page.getByTestId(`trash-row-${restored.id}`);
    await row.getByRole('button', { name: 'Restore' }).click();
    await page.getByText(`Restore "${restored.title}" from trash?`).waitFor();
    // The dialog is drawn above the screen, after its rows.
    await page.getByRole('button', { name: 'Restore' }).last().click();
    await page.getByText('Document restored').waitFor();
    // The full comparison proves that a single request went out and that it named this document
    // alone.
    assert.deepEqual(
      posts('/api/trash/').map((request) => request.body),
      [{ action: 'restore', documents: [restored.id] }],
    );
    assert.equal(posts(`/api/documents/${restored.id}/reprocess/`).length, 1);

    // Emptying names every document the server still holds in its trash, not the rows shown.
    await page.getByRole('button', { name: 'Empty Trash' }).last().click();
    // 130 documents less the restored one leaves 129. Waiting for this text also makes sure the
    // dialog is up: the next click takes the last "Empty Trash" button, which before that would
    // still be the screen's own.
    await page
      .getByText('Permanently delete all 129 documents in the trash? This cannot be undone.')
      .waitFor();
    await page.getByRole('button', { name: 'Empty Trash' }).last().click();
    await page.getByText('Trash emptied').waitFor();
    await page.getByText('Trash is empty').waitFor();
    // The restore was posted to the same path earlier, so only the latest request is looked at. It
    // carries no list of ids.
    assert.deepEqual(posts('/api/trash/').at(-1)?.body, { action: 'empty' });
    assert.deepEqual(
      harness.standIn.state.documents.filter((document) => document.deleted_at !== null),
      [],
    );

    await page.getByRole('tab', { name: 'Documents' }).click();
    // The restored document must have escaped the emptying and be back in the ordinary list.
    await page.getByText(restored.title, { exact: true }).waitFor();

    // The log the server names "vellora", the line it sends last at the top.
    await backToManage(page);
    await card(page, 'manage-home-screen', 'System').click();
    await card(page, 'system-overview-screen', 'Logs').click();
    const lines = page.getByTestId('log-lines').getByText(/vellora\.consumer/);
    await lines.first().waitFor();
    assert.match(await lines.first().innerText(), /scan-0017\.pdf is a duplicate/);
    assert.equal(await lines.count(), 3);
  });

  test('without a connection the server’s areas are marked and inert, Pending Sync opens', async () => {
    const page = await openManage();
    // Cuts off the whole browser context after the tab has loaded, so the app has its screens but
    // reaches no server.
    await page.context().setOffline(true);
    await page.getByText('You are offline').waitFor();

    const blocked = ['Workflows', 'Share Links', 'Mail', 'Users & Access'];
    for (const title of blocked) {
      const entry = page.getByTestId('manage-home-screen').getByRole('button', { name: title });
      // Looked for inside each card, so that a mark elsewhere on the page cannot stand in for a
      // missing one.
      await entry.getByText('OFFLINE-MODE').waitFor();
    }
    await card(page, 'manage-home-screen', 'Workflows').click();
    // That nothing opens cannot be waited for. The pause gives a wrongly opened screen time to
    // appear before its text is counted.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('Automate document processing rules').count(), 0);
    assert.ok(await page.getByTestId('manage-home-screen').isVisible());

    // System itself stays usable, because Pending Sync inside it needs no server; three of its
    // cards are marked one by one.
    await card(page, 'manage-home-screen', 'System').click();
    const system = page.getByTestId('system-overview-screen');
    for (const title of ['Tasks', 'Logs', 'Trash Bin'])
      await system.getByRole('button', { name: title }).getByText('OFFLINE-MODE').waitFor();
    await card(page, 'system-overview-screen', 'Pending Sync').click();
    await page.getByTestId('pending-sync-list').getByText('Empty - no pending items').waitFor();
    await page.getByText('OFFLINE-MODE').last().waitFor();
    await page.context().setOffline(false);
  });

  test('a user with few rights sees only the cards those rights allow', async () => {
    // alice may view documents, tags, correspondents and document types, and through her
    // group storage paths; she may not delete documents.
    const page = await openManage('alice', 'alice');
    // Compared with the administrator's home, Workflows, Share Links, Mail and Users & Access are
    // absent.
    assert.deepEqual(await cardTitles(page, 'manage-home-screen'), [
      'Display',
      'Master Data',
      'System',
      'About this App',
    ]);
    // Custom Fields is missing, as no right listed above covers it.
    assert.deepEqual(await subMenuTitles(page, 'Master Data', 'master-data-overview-screen'), [
      'Tags',
      'Correspondents',
      'Document Types',
      'Storage Paths',
    ]);
    // Tasks, Logs and the Trash Bin are left out for this user.
    assert.deepEqual(await subMenuTitles(page, 'System', 'system-overview-screen'), [
      'Pending Sync',
      'Settings',
    ]);
  });
});
