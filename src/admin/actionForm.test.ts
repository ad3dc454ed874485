/*
 * Checks the trip of a workflow action through its editor: actionFormOf fills a form from an
 * action, actionOfForm turns the form back into an action, and actionRefusal says whether it can
 * be applied yet. NEW, the form of no action at all, is the base on which several cases lay their
 * own fields. The name shown for a user is tested at the end.
 */
import { ActionType, type WorkflowAction } from '../server/types/workflow';
import { actionFormOf, actionOfForm, actionRefusal, type ActionForm } from './actionForm';
import { userDisplayName } from './ownerChoices';

const NEW = actionFormOf(undefined);

describe('applying an action', () => {
  it('opens a new action as an assignment with nothing assigned and every flag off', () => {
    expect(NEW).toMatchObject({ type: ActionType.Assignment, assign_title: '', assign_tags: [] });
    // The prefix picks out the seven on/off flags and passes over the id lists such as
    // remove_tags.
    const flags = Object.entries(NEW).filter(([field]) => field.startsWith('remove_all_'));
    expect(flags.map(([, value]) => value)).toEqual(Array(7).fill(false));
  });

  it.each<[string, Partial<ActionForm>, string | null]>([
    [
      'an assignment without a title',
      { assign_title: ' ', assign_tags: [1] },
      'workflows.titleRequired',
    ],
    ['an assignment with a title', { assign_title: 'Bill' }, null],
    ['a removal needs nothing', { type: ActionType.Removal, assign_title: '' }, null],
  ])('%s', (_case, changes, refusal) => {
    expect(actionRefusal({ ...NEW, ...changes })).toBe(refusal);
  });

  it('takes the removal flags only when true and hands them back so', () => {
    // The cast lets in values the type forbids: 'yes' is truthy but not true, so its flag must
    // come out false, and null must become an empty list.
    const loaded = {
      type: ActionType.Removal,
      remove_all_tags: 'yes',
      remove_all_owners: true,
      remove_tags: null,
    } as unknown as Partial<WorkflowAction>;
    expect(actionOfForm(actionFormOf(loaded), undefined)).toMatchObject({
      remove_all_tags: false,
      remove_all_owners: true,
      remove_tags: [],
    });
  });

  it('hands back the fields without a control, and hidden ones, exactly as they came', () => {
    // The ids differ from list to list, so two lists swapped on the way would show.
    const carried = {
      assign_view_users: [1, 2],
      assign_view_groups: [3],
      assign_change_users: [4],
      assign_change_groups: [5],
      remove_correspondents: [6],
      remove_document_types: [7],
      remove_storage_paths: [8],
    };
    const action: WorkflowAction = {
      ...actionOfForm(NEW, undefined),
      ...carried,
      id: 9,
      type: ActionType.Removal,
      assign_title: ' Hidden title ',
      assign_correspondent: 2,
      remove_all_tags: true,
      remove_tags: [3],
    };
    // A removal has no use for the title, yet ' Hidden title ' must come back with its blanks.
    expect(actionOfForm(actionFormOf(action), 9)).toEqual(action);
    // An id of 0 does not count as stored, so the key is left out altogether.
    expect(actionOfForm(actionFormOf(action), 0)).not.toHaveProperty('id');
  });
});

describe('userDisplayName', () => {
  it.each<[string, string | undefined, string | undefined, string]>([
    ['first and last name', 'Marta', 'Kowal', 'Marta Kowal'],
    ['a first name alone', 'Marta', '', 'Marta'],
    ['blank names: the user name', ' ', undefined, 'mk'],
  ])('%s', (_case, first_name, last_name, name) => {
    expect(userDisplayName({ username: 'mk', first_name, last_name })).toBe(name);
  });
});
