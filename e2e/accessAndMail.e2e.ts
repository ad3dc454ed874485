import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import {
  browserSession,
  cardTitles,
  eventually,
  openSignIn,
  submitSignIn,
  tabTitles,
} from './appPages';

const { harness, pageErrors } = browserSession();

/**
 * One screen of the Manage stack by its test id: the stack keeps the screens below the top one
 * in the page, and the other tabs keep theirs, so every look-up is made within one screen.
 */
const on = (page: Page, screen: string) => {
  // Locators are resolved when used, so a screen's helpers can be made before the screen has
  // finished opening.
  const root = page.getByTestId(screen);
  return {
    field: (label: string) => root.getByLabel(label, { exact: true }),
    button: (name: string) => root.getByRole('button', { name, exact: true }),
    // With checked left out, the box matches whether ticked or not; passing true or false makes
    // waiting for the box a check of its state.
    checkbox: (name: string, checked?: boolean) =>
      root.getByRole('checkbox', { name, exact: true, checked }),
    text: (text: string) => root.getByText(text, { exact: true }),
  };
};

async function signInAs(page: Page, username: string, password: string) {
  await submitSignIn(page, harness.standIn.url, username, password);
  await page.getByRole('tab', { name: 'Manage' }).waitFor({ timeout: 15000 });
  // The rights hold once the look-up of the user has been answered.
  await eventually(
    () =>
      harness.standIn.requests.find(
        (request) => request.path === '/api/users/' && request.query.username === username,
      ),
    `the look-up of ${username}`,
  );
}

/** Back to the Manage tab's home, then through the cards that open these routes. */
async function openFromManage(page: Page, ...routes: string[]) {
  // Starting from the tab's home makes the helper usable from any screen that shows the tabs. With
  // no routes it stops at the home screen.
  await page.getByRole('tab', { name: 'Manage' }).click();
  await page.getByTestId('manage-home-screen').waitFor();
  for (const route of routes) await page.getByTestId(`manage-card-${route}-container`).click();
}

async function signOut(page: Page) {
  await openFromManage(page, 'SystemOverview', 'Settings');
  // This look-up spans the whole page, not one screen, so hidden matches are filtered out before
  // the click.
  await page.getByRole('button', { name: 'Logout' }).filter({ visible: true }).click();
  await page.getByTestId('modal-surface').getByRole('button', { name: 'Confirm' }).click();
  // The sign-in form being back marks the end of the sign-out; a following signInAs relies on it.
  await page.getByLabel('Server URL').waitFor({ timeout: 15000 });
}

/**
 * Gives the bodies in the order the requests were logged. Comparing the whole list therefore also
 * proves how many were sent, while taking the first element does not.
 */
const bodiesOf = (method: string, path: string) =>
  harness.standIn.requests
    .filter((request) => request.method === method && request.path === path)
    .map((request) => request.body);

describe('users, groups and mail in a browser', () => {
  test('an administrator gives a new user a group with view rights, which is all the user then sees', async () => {
    const page = await openSignIn(harness, pageErrors);
    await signInAs(page, 'admin', 'admin');

    await openFromManage(page, 'AccessOverview', 'GroupsList');
    const groups = on(page, 'groups-list');
    await groups.text('Auditors').waitFor();
    await groups.button('Create Group').click();
    const groupEditor = on(page, 'group-editor');
    await groupEditor.field('Group Name').fill('Readers');
    await groupEditor.checkbox('Document: View').click();
    await groupEditor.checkbox('Tag: View').click();
    // Each box tells screen readers whether it is ticked.
    await groupEditor.checkbox('Tag: View', true).waitFor();
    await groupEditor.checkbox('Tag: Edit', false).waitFor();
    await groupEditor.button('Save').click();
    await groups.text('Readers').waitFor();
    // One body with just the two view rights: the form sends a single request, and "Tag: Edit"
    // stayed out of it.
    assert.deepEqual(bodiesOf('POST', '/api/groups/'), [
      { name: 'Readers', permissions: ['view_document', 'view_tag'] },
    ]);
    // The server assigns the group's id, so it is read from there for the check of the new user's
    // groups further down.
    const readers = harness.standIn.state.groups.find((group) => group.name === 'Readers');
    assert.ok(readers);

    await openFromManage(page, 'AccessOverview', 'UsersList');
    const users = on(page, 'users-list');
    await users.text('alice').waitFor();
    await users.button('Create User').click();
    const userEditor = on(page, 'user-editor');
    await userEditor.field('Username').fill('rita');
    await userEditor.field('Password').fill('rita-pw');
    await userEditor.field('First Name').fill('Rita');
    await userEditor.field('Last Name').fill('Reed');
    // Nothing has clicked this box: a new user starts out active, which is why is_active is true
    // in the body below.
    await userEditor.checkbox('Active', true).waitFor();
    await userEditor.checkbox('Readers').click();
    await userEditor.checkbox('Readers', true).waitFor();
    await userEditor.button('Save').click();
    await users.text('rita').waitFor();
    const [created] = bodiesOf('POST', '/api/users/');
    // The full body is compared, so fields left untouched are covered too: an empty email, no
    // staff or superuser flag and no rights of the user's own. The rights come through the group
    // alone.
    assert.deepEqual(created, {
      username: 'rita',
      email: '',
      password: 'rita-pw',
      first_name: 'Rita',
      last_name: 'Reed',
      is_active: true,
      is_staff: false,
      is_superuser: false,
      groups: [readers.id],
      user_permissions: [],
    });

    await signOut(page);
    await signInAs(page, 'rita', 'rita-pw');
    assert.deepEqual(await tabTitles(page), ['Dashboard', 'Documents', 'Analytics', 'Manage']);
    await openFromManage(page);
    // The cards for users and groups and for mail, which the administrator opens in these tests,
    // are absent here.
    assert.deepEqual(await cardTitles(page, 'manage-home-screen'), [
      'Display',
      'Master Data',
      'System',
      'About this App',
    ]);
    await page.getByTestId('manage-card-MasterDataOverview-container').click();
    // Of the master data, the group may view tags alone, so a single card is left.
    assert.deepEqual(await cardTitles(page, 'master-data-overview-screen'), ['Tags']);

    // Back as the administrator: the user's last name is cleared on the server.
    await signOut(page);
    await signInAs(page, 'admin', 'admin');
    await openFromManage(page, 'AccessOverview', 'UsersList');
    await on(page, 'users-list').text('rita').click();
    const lastName = on(page, 'user-editor').field('Last Name');
    // The form has to show the stored name before it is cleared; otherwise the field could be
    // empty because nothing had loaded yet. Returning undefined means "not yet" and keeps the wait
    // going.
    await eventually(
      async () => ((await lastName.inputValue()) === 'Reed' ? true : undefined),
      'the form',
    );
    await lastName.fill('');
    await on(page, 'user-editor').button('Save').click();
    // The editor leaves the page once the save is through, so the server's state is read after
    // this point.
    await page.getByTestId('user-editor').waitFor({ state: 'detached' });
    const rita = harness.standIn.state.users.find((user) => user.username === 'rita');
    // An emptied field must reach the server as an empty string. The first name and the password,
    // which were not touched, must survive the same save.
    assert.equal(rita?.last_name, '');
    assert.equal(rita?.first_name, 'Rita');
    assert.equal(rita?.password, 'rita-pw');
  });

  test('an administrator sets up a mail account and a rule on it, and deletes a processed mail', async () => {
    const page = await openSignIn(harness, pageErrors);
    await signInAs(page, 'admin', 'admin');

    await openFromManage(page, 'MailOverview', 'MailAccountsList');
    const accounts = on(page, 'mail-accounts-list');
    await accounts.text('Household mail').waitFor();
    await accounts.button('Create Mail Account').click();
    const accountEditor = on(page, 'mail-account-editor');
    await accountEditor.field('Name').fill('Shop orders');
    await accountEditor.field('IMAP Server').fill('imap.shop.example');
    await accountEditor.field('Username').fill('orders');
    // Every field but the password is filled at this point, so the missing password is what holds
    // Save back.
    assert.equal(await accountEditor.button('Save').isDisabled(), true);
    await accountEditor.field('Password').fill('shop-secret');
    await accountEditor.button('Save').click();
    await accounts.text('Shop orders').waitFor();
    // No port was entered: 993 is what the form fills in by itself.
    await accounts.text('imap.shop.example:993').waitFor();
    const account = harness.standIn.state.mailAccounts.find(
      (entry) => entry.name === 'Shop orders',
    );
    assert.equal(account?.password, 'shop-secret');

    await openFromManage(page, 'MailOverview', 'MailRulesList');
    const rules = on(page, 'mail-rules-list');
    await rules.text('Bills').waitFor();
    await rules.button('Create Mail Rule').click();
    const ruleEditor = on(page, 'mail-rule-editor');
    await ruleEditor.field('Name').fill('Order confirmations');
    await ruleEditor.text('Mail Account').first().click();
    // The dropdown's entries are radios floating above the screen.
    await page.getByRole('radio', { name: 'Shop orders', exact: true }).click();
    await ruleEditor.button('Save').click();
    await rules.text('Order confirmations').waitFor();
    await rules.text('Mail Account: Shop orders').waitFor();
    const [rule] = bodiesOf('POST', '/api/mail_rules/') as { account: number; folder: string }[];
    // The rule was given its account by name in the dropdown, but must be sent with the id the
    // server gave that account.
    assert.equal(rule?.account, account?.id);
    // The test never sets a folder, so this is the form's default.
    assert.equal(rule?.folder, 'INBOX');

    await openFromManage(page, 'MailOverview', 'ProcessedMailList');
    const processed = on(page, 'processed-mail-list');
    // The row's test id carries the entry's id, the same 3 that the delete request must name at
    // the end.
    const row = page.getByTestId('processed-mail-list').getByTestId('row-3');
    await row.getByText('Invoice reminder').waitFor();
    await row.getByRole('button', { name: 'Delete' }).click();
    const question = page.getByTestId('modal-surface');
    await question.getByText('Delete processed mail entry "Invoice reminder"?').waitFor();
    await question.getByRole('button', { name: 'Confirm' }).click();
    await processed.text('Entry deleted').waitFor();
    // The message alone does not show that the list was updated, so the row's disappearance is
    // awaited as well.
    await processed.text('Invoice reminder').waitFor({ state: 'detached' });
    assert.deepEqual(bodiesOf('POST', '/api/processed_mail/delete/'), [{ mail_ids: [3] }]);
  });
});
