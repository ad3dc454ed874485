/*
 * Pins the one-line texts that describe a workflow's triggers and actions in lists. One group
 * covers how parts are joined and shortened, two cover which fields of a trigger or action become
 * parts and in what order, and the last covers the row of type names. Expectations are the full
 * translated strings, so a changed translation, label order or separator fails here.
 */
import { i18n } from '../i18n';
import type { WorkflowAction, WorkflowTrigger } from '../server/types/workflow';
import { getActionTypeName, getTriggerTypeName } from './workflowTypes';
import {
  buildActionSummary,
  buildTriggerSummary,
  formatSummary,
  typeNamesSummary,
} from './workflowSummaries';

/**
 * Bound to English, so the expected strings hold whatever language the app is currently set to.
 */
const t = i18n.getFixedT('en');

describe('formatSummary', () => {
  // Three parts is the limit for showing all of them. From four on, the first three stay and the
  // rest become a number: five parts give 5 - 3 = 2, hence "and 2 more".
  it.each<[string, string[], string]>([
    ['no parts: None', [], 'None'],
    ['one part alone', ['A'], 'A'],
    ['three parts with blanks around the bullets', ['A', 'B', 'C'], 'A • B • C'],
    ['four: three without blanks, then the rest counted', ['A', 'B', 'C', 'D'], 'A•B•C•and 1 more'],
    ['five parts', ['A', 'B', 'C', 'D', 'E'], 'A•B•C•and 2 more'],
  ])('%s', (_case, parts, summary) => {
    expect(formatSummary(parts, t)).toBe(summary);
  });

  it('counts the rest in German too', () => {
    // The count has to come from the translation, since both the word before the number and the
    // one after it change with the language.
    expect(formatSummary(['A', 'B', 'C', 'D', 'E'], i18n.getFixedT('de'))).toBe(
      'A•B•C•und 2 weitere',
    );
  });
});

describe('buildTriggerSummary', () => {
  // Rows are partial triggers, so absent fields must be tolerated like empty ones. Fields count
  // only when they say something: a path of "*", an id of 0 and an interval without recurrence
  // yield no part. In the row with five parts, match and the two tag lists fill the three places,
  // leaving document type and storage path as the "2 more".
  it.each<[string, Partial<WorkflowTrigger>, string]>([
    [
      'nothing to tell: None',
      { type: 2, filter_path: '*', filter_filename: '', match: '' },
      'None',
    ],
    ['a path of "*" with blanks around it is no filter', { type: 2, filter_path: '  * ' }, 'None'],
    [
      'file name, path and match trimmed, in that order',
      { type: 1, match: ' invoice ', filter_path: ' /scans ', filter_filename: ' *.pdf' },
      'Filter Filename: *.pdf • Filter Path: /scans • Match: invoice',
    ],
    [
      'tag lists by their number, the master data by its label alone',
      { type: 3, filter_has_tags: [1, 2], filter_has_not_tags: [3], filter_has_correspondent: 4 },
      'Has any of these tags: 2 • Does not have these tags: 1 • Correspondent',
    ],
    [
      'an id of 0 or null is not set; exclusions and matching never show',
      {
        type: 2,
        filter_has_document_type: 0,
        filter_has_storage_path: null,
        filter_has_not_correspondents: [1],
        matching_algorithm: 3,
        is_insensitive: false,
      },
      'None',
    ],
    [
      'more than three parts lose their blanks',
      {
        type: 2,
        match: 'x',
        filter_has_tags: [1],
        filter_has_all_tags: [2],
        filter_has_document_type: 5,
        filter_has_storage_path: 6,
      },
      'Match: x•Has any of these tags: 1•Has all of these tags: 1•and 2 more',
    ],
    [
      'a scheduled trigger tells its offset, 0 when absent',
      { type: 4, schedule_is_recurring: false, schedule_recurring_interval_days: 9 },
      'Offset Days: 0',
    ],
    [
      'a recurring schedule tells its interval, 1 when absent',
      { type: 4, schedule_offset_days: 30, schedule_is_recurring: true },
      'Offset Days: 30 • Interval Days: 1',
    ],
    [
      'schedule fields of another type are not told',
      { type: 2, match: 'x', schedule_offset_days: 30, schedule_is_recurring: true },
      'Match: x',
    ],
  ])('%s', (_case, trigger, summary) => {
    expect(buildTriggerSummary(trigger, t)).toBe(summary);
  });
});

describe('buildActionSummary', () => {
  // Unlike the schedule fields of a trigger, assignment and removal fields are told without regard
  // to `type`: the last row is of type 2 and still lists its assigned correspondent. The
  // placeholder in the title has to come through with its braces, unexpanded.
  it.each<[string, Partial<WorkflowAction>, string]>([
    ['a new assignment: None', { type: 1, assign_title: '  ', assign_tags: [] }, 'None'],
    [
      'title trimmed, tags counted, the master data and the owner by label',
      { type: 1, assign_title: ' {{added_year}} ', assign_tags: [1, 2, 3], assign_owner: 2 },
      'Title Template: {{added_year}} • Tags: 3 • Owner',
    ],
    [
      '"Remove All Tags" stands in place of the list of tags to remove',
      { type: 2, remove_all_tags: true, remove_tags: [1, 2], remove_all_owners: true },
      'Remove All Tags • Remove Owner',
    ],
    [
      'without it the tags to remove are counted',
      { type: 2, remove_all_tags: false, remove_tags: [1, 2] },
      'Tags to Remove: 2',
    ],
    [
      'both kinds are told whatever the type',
      {
        type: 2,
        assign_correspondent: 3,
        remove_all_correspondents: true,
        remove_all_permissions: true,
      },
      'Correspondent • Remove Correspondent • Remove All Permissions',
    ],
  ])('%s', (_case, action, summary) => {
    expect(buildActionSummary(action, t)).toBe(summary);
  });
});

describe('the type names of the list rows', () => {
  it.each<[string, { type?: unknown }[], string]>([
    ['none: the empty text', [], 'No triggers added'],
    ['the names in list order', [{ type: 2 }, { type: 4 }], 'Document Added, Scheduled'],
    [
      'a type outside 1 to 4 is named None',
      [{ type: 1 }, { type: 7 }],
      'Consumption Started, None',
    ],
  ])('triggers, %s', (_case, triggers, text) => {
    // The naming function and the key of the empty text are passed in, which lets triggers and
    // actions share one helper. An unknown type still takes its place in the list, so the number
    // of names matches the number of entries.
    expect(typeNamesSummary(triggers, getTriggerTypeName, 'workflows.noTriggers', t)).toBe(text);
  });

  it('names an action type outside 1 and 2 None', () => {
    // Type 3 is a valid trigger type but not an action type, so the result depends on which naming
    // function is given.
    expect(
      typeNamesSummary([{ type: 2 }, { type: 3 }], getActionTypeName, 'workflows.noActions', t),
    ).toBe('Removal, None');
    expect(typeNamesSummary([], getActionTypeName, 'workflows.noActions', t)).toBe(
      'No actions added',
    );
  });
});
