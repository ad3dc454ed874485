import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSession, eventually, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/** The seeded workflow "File utility bills" open in its editor, on a phone-sized page. */
async function openStoredWorkflow(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await page.setViewportSize({ width: 412, height: 915 });
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Manage' }).click({ timeout: 15000 });
  await page.getByTestId('manage-home-screen').getByText('Workflows', { exact: true }).click();
  await page.getByText('File utility bills', { exact: true }).click();
  await page.getByLabel('Name', { exact: true }).waitFor();
  return page;
}

/**
 * Looks the workflow up afresh on each call, so polling with it sees changes as they are stored.
 */
const stored = () => {
  const workflow = harness.standIn.state.workflows.find((candidate) => candidate.id === 1);
  assert.ok(workflow, 'the seed holds workflow 1');
  return workflow;
};

/** A copy of what the stand-in holds now, to compare with later. */
const snapshot = () => JSON.parse(JSON.stringify(stored())) as ReturnType<typeof stored>;

/**
 * The log keeps growing during a test; an empty result means that no save has been sent so far.
 */
const savedWorkflows = () =>
  harness.standIn.requests.filter(
    (request) => request.method === 'PATCH' && request.path === '/api/workflows/1/',
  );

describe('reloading the page inside a trigger or action editor', () => {
  test('the trigger editor comes back with the stored trigger; saving keeps it', async () => {
    const page = await openStoredWorkflow();
    // Taken before any edit, since the comparison at the end needs values that the save cannot
    // alter.
    const before = snapshot();
    await page.getByRole('button', { name: 'Edit Trigger: Document Added' }).click();
    const editor = page.getByTestId('trigger-editor');
    await editor.getByLabel('Match', { exact: true }).waitFor();

    // The reload drops whatever the page held in memory. The editor locator stays usable, because
    // it is looked up again in the new page on each use.
    await page.reload();
    await editor.getByLabel('Match', { exact: true }).waitFor({ timeout: 30000 });
    // The stored values, not those of a new trigger.
    assert.equal(
      await editor.getByLabel('Match', { exact: true }).inputValue(),
      'water gas electricity',
    );
    assert.equal(await editor.getByLabel('Matching Algorithm', { exact: true }).inputValue(), '1');

    // One field is changed so that the save can be recognised on the server, and all others can be
    // compared with the snapshot.
    await editor.getByLabel('Filter Filename', { exact: true }).fill('*.pdf');
    // Applying takes the change back to the workflow editor, whose summary line then shows it; the
    // server gets it with Save.
    await editor.getByRole('button', { name: 'Apply changes' }).click();
    await page
      .getByText('Filter Filename: *.pdf • Match: water gas electricity', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    // A logged request does not yet mean a stored change, so the state is awaited separately
    // below.
    await eventually(() => savedWorkflows()[0], 'the workflow to be saved');

    await eventually(
      () => (stored().triggers[0]?.filter_filename === '*.pdf' ? true : undefined),
      'the stand-in to store the changed trigger',
    );
    // Comparing the whole list also catches a trigger that was added a second time instead of
    // updated, or one that lost a value on the way through the reload.
    assert.deepEqual(stored().triggers, [{ ...before.triggers[0], filter_filename: '*.pdf' }]);
    assert.deepEqual(stored().actions, before.actions);
  });

  test('the action editor comes back with the stored action; saving keeps its tags and path', async () => {
    const page = await openStoredWorkflow();
    const before = snapshot();
    await page.getByRole('button', { name: 'Edit Action: Assignment' }).click();
    const editor = page.getByTestId('action-editor');
    await editor.getByLabel('Title Template', { exact: true }).waitFor();

    await page.reload();
    await editor.getByLabel('Title Template', { exact: true }).waitFor({ timeout: 30000 });
    // The stored tag stays chosen.
    await editor.getByRole('button', { name: 'Utilities', pressed: true }).first().waitFor();

    await editor.getByLabel('Title Template', { exact: true }).fill('Bill {{added_year}}');
    await editor.getByRole('button', { name: 'Apply changes' }).click();
    // The workflow's own name field shows that the action editor has closed, so the next Save is
    // the workflow's.
    await page.getByLabel('Name', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await eventually(() => savedWorkflows()[0], 'the workflow to be saved');

    await eventually(
      () => (stored().actions[0]?.assign_title === 'Bill {{added_year}}' ? true : undefined),
      'the stand-in to store the changed action',
    );
    // The spread keeps the stored tags and path in the expected value, so losing either in the
    // reload or the save fails here.
    assert.deepEqual(stored().actions, [
      { ...before.actions[0], assign_title: 'Bill {{added_year}}' },
    ]);
    assert.deepEqual(stored().triggers, before.triggers);
  });

  test('an editor of a trigger that was never saved gives way to the workflow editor', async () => {
    const page = await openStoredWorkflow();
    await page.getByRole('button', { name: 'Add Trigger' }).click();
    const editor = page.getByTestId('trigger-editor');
    // Applied but never saved, this trigger is known to the page and not to the server.
    await editor.getByLabel('Match', { exact: true }).fill('council tax');
    await editor.getByRole('button', { name: 'Apply changes' }).click();
    await page.getByText('Match: council tax', { exact: true }).waitFor();
    // The new trigger, second in the list, open again under its local id.
    await page.getByRole('button', { name: 'Edit Trigger: Document Added' }).nth(1).click();
    await editor.getByLabel('Match', { exact: true }).waitFor();

    await page.reload();
    await page.getByLabel('Name', { exact: true }).waitFor({ timeout: 30000 });
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'File utility bills');
    // Counting does not wait, so it comes after the name field has shown that the workflow editor
    // is up.
    assert.equal(await editor.count(), 0);
    // Neither applying the trigger nor reloading may send a save by itself.
    assert.deepEqual(savedWorkflows(), []);
  });
});
