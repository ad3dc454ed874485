import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { browserSession, choosePdf, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

const SEARCH_PLACEHOLDER = 'Search documents, tags, and more...';

/** Signs in as the archive's administrator, on a phone-sized page; the dashboard is first. */
async function signedIn(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await page.setViewportSize({ width: 412, height: 915 });
  await submitSignIn(page, harness.standIn.url);
  await page.getByTestId('dashboard-screen').waitFor({ timeout: 15000 });
  return page;
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

async function selectedTab(page: Page): Promise<string> {
  const names = await page.getByRole('tab', { selected: true }).allInnerTexts();
  return names.map((text) => text.replace(/[^\p{L}\s]/gu, '').trim()).join(',');
}

/** The header's title of the screen on show. */
const heading = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true }).filter({ visible: true });

/** The back arrow of a screen above the Manage home. */
const backToManageHome = (page: Page) => page.getByLabel('Manage, back').filter({ visible: true });

const manageHome = (page: Page) => page.getByTestId('manage-home-screen').filter({ visible: true });

async function search(page: Page, text: string): Promise<void> {
  const bar = page.getByPlaceholder(SEARCH_PLACEHOLDER);
  await bar.fill(text);
  await bar.press('Enter');
  await page.getByText(`Search Results: "${text}"`).filter({ visible: true }).waitFor();
}

interface Jump {
  /** Where the jump starts; the tab stays on that screen while the user is elsewhere. */
  origin: string;
  /** Brings a freshly signed-in app to the screen the jump starts from. */
  prepare: (page: Page) => Promise<void>;
  /** The taps that open the target in the Manage tab. */
  jump: (page: Page) => Promise<void>;
  /** The target's header title. */
  title: string;
  /** How the user finishes there: Save for an editor, the back arrow for a list. */
  finish: (page: Page) => Locator;
}

const save = (page: Page) => page.getByRole('button', { name: 'Save', exact: true });

const card = (key: string): Pick<Jump, 'origin' | 'prepare' | 'jump'> => ({
  origin: 'Dashboard',
  prepare: async () => undefined,
  jump: (page) => page.getByTestId(`stat-card-dashboard.${key}`).click(),
});

/** A result of a global search, opened from the Dashboard tab's results. */
const found = (query: string, result: string, title: string): Jump => ({
  origin: 'Dashboard',
  prepare: (page) => search(page, query),
  jump: (page) => page.getByTestId(`search-result-${result}`).filter({ visible: true }).click(),
  title,
  finish: save,
});

const JUMPS: [string, Jump][] = [
  ["the dashboard's Tags card", { ...card('tags'), title: 'Tags', finish: backToManageHome }],
  [
    "the dashboard's Correspondents card",
    { ...card('correspondents'), title: 'Correspondents', finish: backToManageHome },
  ],
  [
    "the dashboard's Document Types card",
    { ...card('documentTypes'), title: 'Document Types', finish: backToManageHome },
  ],
  ['a found tag', found('Receipts', 'tag:7', 'Edit Tag')],
  ['a found correspondent', found('Yorkshire', 'correspondent:1', 'Edit Correspondent')],
  ['a found document type', found('Statement', 'document_type:5', 'Edit Document Type')],
  ['a found storage path', found('Household', 'storage_path:1', 'Edit Storage Path')],
  ['a found mail account', found('Household mail', 'mail_account:1', 'Edit Mail Account')],
  ['a found mail rule', found('Insurance letters', 'mail_rule:2', 'Edit Mail Rule')],
  ['a found custom field', found('Invoice number', 'custom_field:4', 'Edit Custom Field')],
  ['a found workflow', found('File utility', 'workflow:1', 'Edit Workflow')],
  ['a found user', found('alice', 'user:2', 'Edit User')],
  [
    "the share-links sheet's Create Share Link",
    {
      origin: 'Documents',
      prepare: async (page) => {
        await tab(page, 'Documents').click();
        await page.getByText('Home insurance policy renewal', { exact: true }).click();
      },
      jump: async (page) => {
        await page.getByLabel('Share Links', { exact: true }).filter({ visible: true }).click();
        await page.getByRole('button', { name: 'Create Share Link' }).click();
      },
      title: 'Create Share Link',
      finish: (page) => page.getByTestId('share-link-submit').filter({ visible: true }),
    },
  ],
];

describe('jumps into the Manage tab from other tabs', () => {
  for (const [name, target] of JUMPS) {
    test(`${name} opens above the Manage home, and the tab keeps its home`, async () => {
      const page = await signedIn();
      await target.prepare(page);

      // The Manage tab has not been shown yet: the target still has the home below it.
      await target.jump(page);
      await heading(page, target.title).waitFor();
      assert.equal(await selectedTab(page), 'Manage');
      await backToManageHome(page).waitFor();

      // Leaving the tab and coming back shows its home, not the target again.
      await tab(page, target.origin).click();
      await tab(page, 'Manage').click();
      await manageHome(page).waitFor();
      assert.equal(await heading(page, target.title).count(), 0);

      // Done there (Save, or back from a list), the user stays in the Manage tab.
      await tab(page, target.origin).click();
      await target.jump(page);
      await heading(page, target.title).waitFor();
      await target.finish(page).click();
      await manageHome(page).waitFor();
      assert.equal(await selectedTab(page), 'Manage');
    });
  }
});

describe('jumps into the Documents tab', () => {
  test('an upload ends on the document list, as its first screen, with the message', async () => {
    const page = await signedIn();
    // The Documents tab was left on a document's detail.
    await tab(page, 'Documents').click();
    await page.getByText('Water bill March 2024', { exact: true }).click();
    await page.getByText('Notes', { exact: true }).waitFor();

    await tab(page, 'Upload').click();
    await choosePdf(
      page,
      page.getByRole('button', { name: 'Choose File' }),
      'parking-permit.pdf',
      'Parking permit',
    );
    await page.getByText('parking-permit.pdf').waitFor();
    await page.getByRole('button', { name: 'Upload', exact: true }).click();

    const message = page
      .getByText('Document uploaded successfully! It will be processed shortly.')
      .filter({ visible: true });
    await message.waitFor();
    assert.equal(await selectedTab(page), 'Documents');
    await heading(page, 'Documents').waitFor();
    assert.equal(
      await page
        .getByLabel(/, back$/)
        .filter({ visible: true })
        .count(),
      0,
    );

    // Seen, not hidden: nothing lies over the message, and it leaves the tab bar free.
    const box = await message.boundingBox();
    assert.ok(box, 'the message has a place on the page');
    const onTop = await message.evaluate(
      (node, point) => node.contains(document.elementFromPoint(point.x, point.y)),
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
    assert.ok(onTop, 'the message is drawn above the document list');
    const tabBar = await tab(page, 'Documents').boundingBox();
    assert.ok(tabBar && box.y + box.height <= tabBar.y, 'the message stands above the tab bar');
  });

  test("the dashboard's Total Documents card shows the list, not a document left open", async () => {
    const page = await signedIn();
    await tab(page, 'Documents').click();
    await page.getByText('Water bill March 2024', { exact: true }).click();
    await page.getByText('Notes', { exact: true }).waitFor();

    await tab(page, 'Dashboard').click();
    await page.getByTestId('stat-card-dashboard.totalDocuments').click();
    await heading(page, 'Documents').waitFor();
    assert.equal(await selectedTab(page), 'Documents');
    assert.equal(
      await page
        .getByLabel(/, back$/)
        .filter({ visible: true })
        .count(),
      0,
    );
  });
});

describe("the search field's suggestions", () => {
  /** The field with "wat" typed, once its suggestion "water" shows. */
  async function typed(page: Page): Promise<{ field: Locator; suggestion: Locator }> {
    const field = page.getByPlaceholder(SEARCH_PLACEHOLDER);
    await field.fill('wat');
    const suggestion = page.getByRole('button', { name: 'water', exact: true });
    await suggestion.waitFor();
    return { field, suggestion };
  }

  test('stand below the field and leave the typed text in sight', async () => {
    const page = await signedIn();
    const { field, suggestion } = await typed(page);
    const fieldBox = await field.boundingBox();
    const rowBox = await suggestion.boundingBox();
    assert.ok(fieldBox && rowBox);
    assert.ok(rowBox.y >= fieldBox.y + fieldBox.height, 'the first suggestion is below the field');
    // Above the typed text lies at most the list's transparent backdrop, no part of its card.
    const coveredBy = await field.evaluate(
      (node, point) => {
        const stack = document.elementsFromPoint(point.x, point.y);
        return stack
          .slice(0, stack.indexOf(node))
          .filter((above) => above.closest('[data-testid^="global-search-suggestions"]'))
          .map((above) => above.outerHTML.slice(0, 80));
      },
      { x: fieldBox.x + 8, y: fieldBox.y + fieldBox.height / 2 },
    );
    assert.deepEqual(coveredBy, [], 'nothing of the list covers the typed text');
    assert.equal(await field.inputValue(), 'wat');
  });

  test('give way to the first tap on a tab, and are gone on return', async () => {
    const page = await signedIn();
    const { suggestion } = await typed(page);
    await tab(page, 'Documents').click();
    await heading(page, 'Documents').waitFor();
    assert.equal(await selectedTab(page), 'Documents');

    await tab(page, 'Dashboard').click();
    await page.getByTestId('dashboard-screen').filter({ visible: true }).waitFor();
    assert.equal(await suggestion.count(), 0);
    // Nor does an invisible layer of the list lie over the dashboard: a card takes the tap.
    await page.getByTestId('stat-card-dashboard.tags').click();
    await heading(page, 'Tags').waitFor();
  });

  test('close on Escape, the text kept', async () => {
    const page = await signedIn();
    const { field, suggestion } = await typed(page);
    await field.press('Escape');
    await suggestion.waitFor({ state: 'detached' });
    assert.equal(await field.inputValue(), 'wat');
  });
});
