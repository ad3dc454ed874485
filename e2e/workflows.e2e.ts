import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { Page } from 'playwright-core';

import { browserSession, chooseInDropdown, eventually, openSignIn, submitSignIn } from './appPages';

const { harness, pageErrors } = browserSession();

/**
 * Waits for a workflow that is already in the list, so the test starts with the list loaded and
 * not just with the screen open.
 */
async function openWorkflows(): Promise<Page> {
  const page = await openSignIn(harness, pageErrors);
  await submitSignIn(page, harness.standIn.url);
  await page.getByRole('tab', { name: 'Manage' }).click({ timeout: 15000 });
  await page.getByTestId('manage-home-screen').getByText('Workflows', { exact: true }).click();
  await page.getByText('File utility bills', { exact: true }).waitFor();
  return page;
}

const saved = (name: string) =>
  harness.standIn.state.workflows.find((workflow) => workflow.name === name);

describe('workflows in a browser', () => {
  test('an administrator creates a workflow, switches it off and changes its trigger', async () => {
    const page = await openWorkflows();

    await page.getByRole('button', { name: 'Create Workflow' }).click();
    await page.getByLabel('Name', { exact: true }).fill('Water bills');

    // A "document added" trigger that looks for a tag.
    await page.getByRole('button', { name: 'Add Trigger' }).click();
    // A locator is looked up anew at each use, so this one also serves when the editor is opened a
    // second time below.
    const trigger = page.getByTestId('trigger-editor');
    // The type picker tells which type is chosen.
    await trigger.getByRole('button', { name: 'Document Added, Trigger Type' }).click();
    // Picks the type that is already chosen: the checked filter makes the click fail if the picker
    // does not mark it.
    await page.getByRole('radio', { name: 'Document Added', checked: true }).click();
    await trigger.getByLabel('Match', { exact: true }).fill('water');
    // The name can match more than one chip in the editor, hence the first. It must start
    // unpressed, or the click would take the tag away.
    const tagChip = trigger.getByRole('button', { name: 'Utilities' }).first();
    assert.equal(await tagChip.getAttribute('aria-pressed'), 'false');
    await tagChip.click();
    await trigger.getByRole('button', { name: 'Utilities', pressed: true }).first().waitFor();
    await trigger.getByRole('button', { name: 'Apply changes' }).click();
    await page.getByText('Match: water • Has any of these tags: 1', { exact: true }).waitFor();

    // An assignment that sets a correspondent.
    await page.getByRole('button', { name: 'Add Action' }).click();
    const action = page.getByTestId('action-editor');
    await action.getByLabel('Title Template', { exact: true }).fill('Water {{added_year}}');
    await chooseInDropdown(page, 'Correspondent', 'Yorkshire Water');
    await action.getByRole('button', { name: 'Apply changes' }).click();
    await page
      .getByText('Title Template: Water {{added_year}} • Correspondent', { exact: true })
      .waitFor();

    await page.getByRole('button', { name: 'Save' }).click();
    // The row's test id is fixed, so the test depends on the new workflow getting number 3; other
    // workflows in the starting data can change that.
    const row = page.getByTestId('workflow-3');
    await row.getByText('Water bills', { exact: true }).waitFor();
    await row.getByText('Triggers: Document Added', { exact: true }).waitFor();
    await row.getByText('Assignment', { exact: true }).waitFor();
    const created = saved('Water bills');
    assert.ok(created);
    const [storedTrigger] = created.triggers;
    assert.ok(storedTrigger);
    // Kept to prove later that the edit changes this trigger and does not replace it with a new
    // one.
    const triggerId = storedTrigger.id;
    // Document Added is stored as type 2 and the Utilities chip as tag 5.
    assert.deepEqual(
      [storedTrigger.type, storedTrigger.match, storedTrigger.filter_has_tags],
      [2, 'water', [5]],
    );

    // Switched off: the server hears it, and the switch says so once the list came again.
    const toggle = row.getByRole('switch', { name: 'Water bills' });
    assert.equal(await toggle.isChecked(), true);
    await toggle.click();
    await page.getByText('Workflow updated', { exact: true }).waitFor();
    // The strict comparison with false keeps the wait going if the workflow is missing, and the
    // result is turned into true so that success is not itself a false value.
    await eventually(
      () => (saved('Water bills')?.enabled === false ? true : undefined),
      'the stand-in to store the workflow switched off',
    );
    await row.getByRole('switch', { name: 'Water bills', checked: false }).waitFor();

    // Opened again, its trigger's match changed.
    await row.getByText('Water bills', { exact: true }).click();
    await page.getByLabel('Name', { exact: true }).waitFor();
    // The stored name must be in the form before anything is edited, since saving sends the form
    // back.
    assert.equal(await page.getByLabel('Name', { exact: true }).inputValue(), 'Water bills');
    await page.getByRole('button', { name: 'Edit Trigger: Document Added' }).click();
    await trigger.getByLabel('Match', { exact: true }).fill('water rates');
    await trigger.getByRole('button', { name: 'Apply changes' }).click();
    await page
      .getByText('Match: water rates • Has any of these tags: 1', { exact: true })
      .waitFor();
    await page.getByRole('button', { name: 'Save' }).click();
    await row.getByText('Water bills', { exact: true }).waitFor();

    // Returns the whole workflow once the new match is stored, so the assertions below look at the
    // state after the second save.
    const changed = await eventually(
      () =>
        saved('Water bills')?.triggers[0]?.match === 'water rates'
          ? saved('Water bills')
          : undefined,
      'the stand-in to store the changed trigger',
    );
    // The edit touched only the match: the workflow stays off, the trigger keeps its id and tag,
    // and the action still has its title and correspondent 1, chosen as Yorkshire Water.
    assert.equal(changed.enabled, false);
    assert.equal(changed.triggers.length, 1);
    assert.equal(changed.triggers[0]?.id, triggerId);
    assert.deepEqual(changed.triggers[0]?.filter_has_tags, [5]);
    assert.equal(changed.actions[0]?.assign_correspondent, 1);
    assert.equal(changed.actions[0]?.assign_title, 'Water {{added_year}}');
  });
});
