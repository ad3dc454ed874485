/*
 * Checks the three pure functions behind the workflow trigger form: filling it from a trigger,
 * deciding whether it may be applied, and turning it back into a trigger. The form holds the
 * schedule offset and interval as texts, so the way back has to parse them, and much of the table
 * data is about that. All cases start from the form of a new trigger and change just the fields
 * they are about.
 */
import { TriggerType, type WorkflowTrigger } from '../server/types/workflow';
import { triggerFormOf, triggerOfForm, triggerRefusal, type TriggerForm } from './triggerForm';

/**
 * The form of a new trigger, taken from the function under test; the first case pins its exact
 * content, on which the others build.
 */
const NEW = triggerFormOf(undefined);
/**
 * A filled match is put in by default, because a blank one is refused for most types and would
 * hide what a case is really about. Changes come last, so a case can still blank it.
 */
const form = (changes: Partial<TriggerForm>): TriggerForm => ({ ...NEW, match: 'x', ...changes });

describe('the form of a trigger', () => {
  it('opens a new trigger as "Document Added" with the defaults', () => {
    expect(NEW).toEqual({
      type: TriggerType.DocumentAdded,
      filter_path: '*',
      filter_filename: '',
      filter_mailrule: null,
      matching_algorithm: 0,
      match: '',
      is_insensitive: true,
      filter_has_tags: [],
      filter_has_all_tags: [],
      filter_has_not_tags: [],
      filter_has_not_correspondents: [],
      filter_has_not_document_types: [],
      filter_has_not_storage_paths: [],
      filter_has_correspondent: null,
      filter_has_document_type: null,
      filter_has_storage_path: null,
      offsetText: '0',
      schedule_is_recurring: false,
      intervalText: '1',
      schedule_date_field: 'added',
      schedule_date_custom_field: null,
    });
  });

  it('takes a loaded trigger’s values; missing ones take the new values, flags only when true', () => {
    // The cast is needed because null texts and an unknown date field do not fit the type, yet a
    // server answer may contain them.
    const loaded = {
      type: TriggerType.Scheduled,
      match: null,
      filter_mailrule: 4,
      schedule_offset_days: -3,
      schedule_recurring_interval_days: null,
      schedule_date_field: 'weird',
    } as unknown as Partial<WorkflowTrigger>;
    // Null match and interval fall back to the new values, while the unknown date field "weird" is
    // kept instead of being replaced.
    expect(triggerFormOf(loaded)).toMatchObject({
      type: TriggerType.Scheduled,
      match: '',
      filter_path: '*',
      filter_mailrule: 4,
      // A loaded trigger without the flag is not case-insensitive.
      is_insensitive: false,
      offsetText: '-3',
      intervalText: '1',
      schedule_date_field: 'weird',
    });
  });
});

describe('applying a trigger', () => {
  type RefusalCase = [string, Partial<TriggerForm>, string | null];
  // The last column is the translation key of the refusal, or null when the trigger may be
  // applied. Type 4 is the scheduled one: it needs no match, but needs a custom field when it
  // counts from one. Type 2 with the same leftover date field passes, because that rule applies to
  // scheduled triggers alone.
  it.each<RefusalCase>([
    ['a blank match of a "Document Added" trigger', { match: '  ' }, 'workflows.matchRequired'],
    ['a blank match of "Consumption Started"', { type: 1, match: '' }, 'workflows.matchRequired'],
    [
      'a blank match of a type the app does not know',
      { type: 9 as TriggerType, match: '' },
      'workflows.matchRequired',
    ],
    ['a scheduled trigger needs no match', { type: 4, match: '' }, null],
    [
      'a scheduled trigger counting from a custom field without one',
      { type: 4, schedule_date_field: 'custom_field', schedule_date_custom_field: null },
      'workflows.customFieldRequired',
    ],
    [
      'a scheduled trigger counting from a chosen custom field',
      { type: 4, schedule_date_field: 'custom_field', schedule_date_custom_field: 3 },
      null,
    ],
    [
      'another type with the hidden date field left at "custom_field"',
      { type: 2, schedule_date_field: 'custom_field', schedule_date_custom_field: null },
      null,
    ],
  ])('%s: %s', (_case, changes, refusal) => {
    expect(triggerRefusal(form(changes))).toBe(refusal);
  });

  type ScheduleCase = [string, string, string, number, number];
  // Parsing takes the leading number and ignores the rest, so " -2 days" gives -2 and "5x" gives
  // 5. Without digits the offset becomes 0 and the interval 1; an interval of "0" also becomes 1,
  // while a negative offset is allowed.
  it.each<ScheduleCase>([
    ['emptied fields', '', '', 0, 1],
    ['numbers', '14', '7', 14, 7],
    ['an interval of 0', '3', '0', 3, 1],
    ['leading digits and a sign', ' -2 days', '5x', -2, 5],
    ['no digits', 'abc', 'abc', 0, 1],
  ])('reads the offset and interval of %s', (_case, offsetText, intervalText, offset, interval) => {
    expect(triggerOfForm(form({ offsetText, intervalText }), undefined)).toMatchObject({
      schedule_offset_days: offset,
      schedule_recurring_interval_days: interval,
    });
  });

  it.each<[string, number | undefined, object]>([
    ['a stored entry keeps its id', 12, { id: 12 }],
    ['a new entry has none', undefined, {}],
    ['an id of 0 counts as none', 0, {}],
  ])('%s', (_case, triggerId, id) => {
    const trigger = triggerOfForm(form({}), triggerId);
    expect('id' in trigger ? { id: trigger.id } : {}).toEqual(id);
  });

  it('hands back every field as it stands, texts untrimmed, the custom field only where used', () => {
    const typed = form({
      type: 2,
      match: ' invoice ',
      filter_mailrule: 5,
      schedule_date_field: 'created',
      schedule_date_custom_field: 8,
    });
    // The two texts exist only in the form, so they are removed before the rest is compared with
    // the trigger, where numbers take their place.
    const { offsetText: _offset, intervalText: _interval, ...fields } = typed;
    // The chosen custom field 8 is dropped to null because the date field is "created". The blanks
    // around " invoice " survive.
    expect(triggerOfForm(typed, 3)).toEqual({
      ...fields,
      id: 3,
      schedule_offset_days: 0,
      schedule_recurring_interval_days: 1,
      schedule_date_custom_field: null,
    });
    // With the date field set to "custom_field" the same 8 is kept.
    expect(
      triggerOfForm(
        form({ schedule_date_field: 'custom_field', schedule_date_custom_field: 8 }),
        3,
      ),
    ).toMatchObject({ schedule_date_custom_field: 8 });
  });
});
