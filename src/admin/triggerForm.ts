import { readLeadingInteger } from '../components/utils';
import { hasStoredId, isNotBlank } from '../hooks/dataHookCore';
import type { TranslationKey } from '../i18n';
import {
  TriggerType,
  type ScheduleDateField,
  type WorkflowTrigger,
} from '../server/types/workflow';

/**
 * A trigger as its editor holds it: every field but the id, the schedule's offset and
 * interval as the texts of their fields.
 */
export interface TriggerForm extends Omit<
  WorkflowTrigger,
  'id' | 'schedule_offset_days' | 'schedule_recurring_interval_days'
> {
  offsetText: string;
  intervalText: string;
}

/** The date field whose custom field a scheduled trigger names. */
export const CUSTOM_DATE_FIELD: ScheduleDateField = 'custom_field';

/** The date fields a scheduled trigger can count from, in the picker's order. */
export const SCHEDULE_DATE_FIELDS: readonly { value: ScheduleDateField; label: TranslationKey }[] =
  [
    { value: 'added', label: 'workflows.dateFieldAdded' },
    { value: 'created', label: 'workflows.dateFieldCreated' },
    { value: 'modified', label: 'workflows.dateFieldModified' },
    { value: CUSTOM_DATE_FIELD, label: 'workflows.dateFieldCustom' },
  ];

/**
 * The form of the trigger being edited, or of a new trigger when none is given. A value the
 * trigger lacks (absent or null) takes a new trigger's, except the two flags: only true is on.
 */
export function triggerFormOf(trigger: Partial<WorkflowTrigger> | undefined): TriggerForm {
  const given = trigger ?? {};
  return {
    type: given.type ?? TriggerType.DocumentAdded,
    filter_path: given.filter_path ?? '*',
    filter_filename: given.filter_filename ?? '',
    filter_mailrule: given.filter_mailrule ?? null,
    matching_algorithm: given.matching_algorithm ?? 0,
    match: given.match ?? '',
    is_insensitive: trigger === undefined ? true : given.is_insensitive === true,
    filter_has_tags: given.filter_has_tags ?? [],
    filter_has_all_tags: given.filter_has_all_tags ?? [],
    filter_has_not_tags: given.filter_has_not_tags ?? [],
    filter_has_not_correspondents: given.filter_has_not_correspondents ?? [],
    filter_has_not_document_types: given.filter_has_not_document_types ?? [],
    filter_has_not_storage_paths: given.filter_has_not_storage_paths ?? [],
    filter_has_correspondent: given.filter_has_correspondent ?? null,
    filter_has_document_type: given.filter_has_document_type ?? null,
    filter_has_storage_path: given.filter_has_storage_path ?? null,
    offsetText: String(given.schedule_offset_days ?? 0),
    schedule_is_recurring: given.schedule_is_recurring === true,
    intervalText: String(given.schedule_recurring_interval_days ?? 1),
    schedule_date_field: given.schedule_date_field ?? 'added',
    schedule_date_custom_field: given.schedule_date_custom_field ?? null,
  };
}

/** Which parts of the form a trigger type shows. */
export function triggerSections(type: number) {
  return {
    /** Path, file name, match, matching algorithm and the case flag. */
    source: type !== TriggerType.Scheduled,
    /** Offset, recurrence, interval and the date field. */
    schedule: type === TriggerType.Scheduled,
    /** The master-data pickers and the tag and exclusion chips. */
    filters: type !== TriggerType.ConsumptionStarted,
  };
}

/**
 * Why the trigger cannot be applied yet, as the message of the alert, or null. The custom
 * date field is asked for only where its picker shows: a scheduled trigger counting from a
 * custom field. A field left over from an earlier choice of type blocks nothing.
 */
export function triggerRefusal(form: TriggerForm): TranslationKey | null {
  if (!isNotBlank(form.match) && form.type !== TriggerType.Scheduled) {
    return 'workflows.matchRequired';
  }
  if (
    form.type === TriggerType.Scheduled &&
    form.schedule_date_field === CUSTOM_DATE_FIELD &&
    !hasStoredId(form.schedule_date_custom_field)
  ) {
    return 'workflows.customFieldRequired';
  }
  return null;
}

/**
 * The trigger to hand back: the form's values as they stand (texts untrimmed), the offset
 * read as an integer (else 0), the interval likewise (else, and for 0, 1), the custom date
 * field only while the date field is "custom_field", and the id only for a stored entry.
 */
export function triggerOfForm(form: TriggerForm, triggerId: number | undefined): WorkflowTrigger {
  const { offsetText, intervalText, ...fields } = form;
  const interval = readLeadingInteger(intervalText);
  return {
    ...fields,
    schedule_offset_days: readLeadingInteger(offsetText) ?? 0,
    schedule_recurring_interval_days: interval === undefined || interval === 0 ? 1 : interval,
    schedule_date_custom_field:
      form.schedule_date_field === CUSTOM_DATE_FIELD ? form.schedule_date_custom_field : null,
    ...(hasStoredId(triggerId) ? { id: triggerId } : {}),
  };
}
