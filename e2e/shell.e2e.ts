import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { nextId, type StandInUser } from '../testing/standIn/state';
import { browserSession, eventually, openSignIn, submitSignIn, tabTitles } from './appPages';

const { harness, pageErrors } = browserSession();

/**
 * Titles are compared in order, so this list also fixes the order in which the tabs stand.
 */
const ALL_TABS = ['Dashboard', 'Documents', 'Upload', 'Analytics', 'Manage'];

/** Adds a user to the stand-in's archive for this test. */
function addUser(fields: Partial<StandInUser> & Pick<StandInUser, 'username' | 'password'>) {
  const { state } = harness.standIn;
  // The given fields are spread last and win over the defaults: keeper becomes a superuser with a
  // one-time code, while reader keeps otpCode null and is not asked for one in its test.
  state.users.push({
    id: nextId(state.users),
    email: '',
    first_name: '',
    last_name: '',
    is_active: true,
    is_staff: false,
    is_superuser: false,
    groups: [],
    user_permissions: [],
    date_joined: '2024-05-01T10:00:00Z',
    otpCode: null,
    ...fields,
  });
}

/**
 * Hands out a page the caller navigates itself, which leaves room to add an init script first. Its
 * errors land in the same list as those of the pages opened through openApp.
 */
async function newPage(): Promise<Page> {
  const page = await harness.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return page;
}

const openApp = () => openSignIn(harness, pageErrors);

const signIn = (page: Page, username: string, password: string) =>
  submitSignIn(page, harness.standIn.url, username, password);

/**
 * Gives the oldest recorded request with that exact path; until there is one, find returns
 * undefined and the wait goes on.
 */
const waitForRequest = (path: string) =>
  eventually(
    () => harness.standIn.requests.find((request) => request.path === path),
    `a request to ${path}`,
  );

describe('the app shell in a browser', () => {
  test('signs in with a one-time code and shows the five tabs', async () => {
    addUser({ username: 'keeper', password: 'keeper-pw', is_superuser: true, otpCode: '123456' });
    const page = await openApp();
    await signIn(page, 'keeper', 'keeper-pw');

    const code = page.getByLabel('Verification Code');
    await code.waitFor();
    await code.fill('123456'); // sent by itself at six digits
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: 15000 });
    const lookUp = await waitForRequest('/api/users/');
    assert.deepEqual(await tabTitles(page), ALL_TABS);

    // The whole request log is searched, so a token request sent twice would show up as an extra
    // body.
    const tokenBodies = harness.standIn.requests
      .filter((request) => request.path === '/api/token/' && request.method === 'POST')
      .map((request) => request.body);
    // The first attempt carries no code; the second repeats the credentials with it.
    assert.deepEqual(tokenBodies, [
      { username: 'keeper', password: 'keeper-pw' },
      { username: 'keeper', password: 'keeper-pw', code: '123456' },
    ]);
    // The tokens are keyed by token with the user's id as value, so the token is found by looking
    // for the key whose value is keeper's id.
    const token = Object.keys(harness.standIn.state.tokens).find(
      (candidate) =>
        harness.standIn.state.users.find((user) => user.username === 'keeper')?.id ===
        harness.standIn.state.tokens[candidate],
    );
    assert.equal(lookUp.query.username, 'keeper');
    assert.equal(lookUp.headers.authorization, `Token ${token}`);
    assert.equal(lookUp.headers.accept, 'application/json; version=9');
  });

  test('shows no Upload tab to a user who may only view documents', async () => {
    addUser({ username: 'reader', password: 'reader-pw', user_permissions: ['view_document'] });
    const page = await openApp();
    await signIn(page, 'reader', 'reader-pw');
    await page.getByRole('tab', { name: 'Dashboard' }).waitFor({ timeout: 15000 });
    await waitForRequest('/api/users/');
    // An Upload tab drawn before the user's rights are known gets time to go; if there is none,
    // the wait ends at once.
    await page.getByRole('tab', { name: 'Upload' }).waitFor({ state: 'detached' });
    assert.deepEqual(await tabTitles(page), ['Dashboard', 'Documents', 'Analytics', 'Manage']);
  });

  test('"Work Offline" with nothing stored opens the tabs without a server', async () => {
    const page = await openApp();
    await page.getByRole('button', { name: 'Work Offline' }).click();
    assert.deepEqual(await tabTitles(page), ALL_TABS);
    await page.getByRole('tab', { name: 'Upload' }).click();
    await page.getByTestId('offline-create-screen').waitFor();
    assert.deepEqual(harness.standIn.requests, []);
  });

  test('tells on the sign-in screen when the browser goes offline, and when it is back', async () => {
    const page = await openApp();
    const onlineHint = page.getByText('You can skip login and work offline', { exact: false });
    await onlineHint.waitFor();

    // This cuts the network for the whole browser context and makes the page see an offline event,
    // without a reload.
    await page.context().setOffline(true);
    await page.getByText('You are offline').waitFor();
    await page
      .getByText('You can continue working. All changes will be synchronized', { exact: false })
      .waitFor();
    await page.getByText('No server reachable.', { exact: false }).waitFor();

    await page.context().setOffline(false);
    await page.getByText('You are offline').waitFor({ state: 'detached' });
    await onlineHint.waitFor();
  });

  test('shows the German tab titles when the stored settings say German', async () => {
    const page = await newPage();
    // An init script runs before the page's own scripts, so it has to be added before goto for the
    // app to find the language at its first start. The function runs in the browser and cannot use
    // variables of this test.
    await page.addInitScript(() => {
      window.localStorage.setItem(
        'vellora_settings',
        JSON.stringify({ theme: 'auto', language: 'de' }),
      );
    });
    await page.goto(harness.appUrl);
    await page.getByRole('button', { name: 'Offline arbeiten' }).click();
    assert.deepEqual(await tabTitles(page), [
      'Dashboard',
      'Dokumente',
      'Hochladen',
      'Analysen',
      'Verwalten',
    ]);
  });
});
