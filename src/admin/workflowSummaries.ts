import type { TFunction } from 'i18next';

import type { TranslationKey } from '../i18n';
import { TriggerType, type WorkflowAction, type WorkflowTrigger } from '../server/types/workflow';

/** Parts joined with blanks around the bullet, up to this many; beyond, the rest is counted. */
const SPACED_PARTS = 3;

/**
 * One line out of summary parts: "None" for none; up to three joined by " • "; more than
 * three as the first three joined by "•" without blanks, then "•" and "and N more".
 */
export function formatSummary(parts: readonly string[], t: TFunction): string {
  if (parts.length === 0) return t('common.none');
  if (parts.length <= SPACED_PARTS) return parts.join(' • ');
  const more = t('workflows.andMore', { count: parts.length - SPACED_PARTS });
  return [...parts.slice(0, SPACED_PARTS), more].join('•');
}

// Entries from the server may lack fields or hold other kinds of value; the summaries read
// each field for what it is and count anything else as not given.

const trimmedText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

const listLength = (value: unknown) => (Array.isArray(value) ? value.length : 0);

/** An id field counts as set when it holds an id other than 0. */
const isSetId = (value: unknown) => typeof value === 'number' && value !== 0;

const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' ? value : fallback;

/** Collects "Label: value" and bare-label parts in the order they are added. */
function summaryParts(t: TFunction) {
  const parts: string[] = [];
  return {
    parts,
    labelled(label: TranslationKey, value: string | number) {
      parts.push(`${t(label)}: ${value}`);
    },
    text(label: TranslationKey, value: unknown) {
      const text = trimmedText(value);
      if (text !== '') parts.push(`${t(label)}: ${text}`);
    },
    count(label: TranslationKey, value: unknown) {
      const length = listLength(value);
      if (length > 0) parts.push(`${t(label)}: ${length}`);
    },
    flag(label: TranslationKey, on: boolean) {
      if (on) parts.push(t(label));
    },
  };
}

/**
 * The trigger's filters in one line. A path of "*" is no filter; the matching algorithm, the
 * case flag, the exclusions, the mail rule and the date field are never named.
 */
export function buildTriggerSummary(trigger: Partial<WorkflowTrigger>, t: TFunction): string {
  const summary = summaryParts(t);
  summary.text('workflows.filterFilename', trigger.filter_filename);
  const path = trimmedText(trigger.filter_path);
  if (path !== '*') summary.text('workflows.filterPath', path);
  summary.text('workflows.match', trigger.match);
  summary.count('workflows.filterHasTags', trigger.filter_has_tags);
  summary.count('workflows.filterHasAllTags', trigger.filter_has_all_tags);
  summary.count('workflows.filterHasNotTags', trigger.filter_has_not_tags);
  summary.flag('workflows.assignCorrespondent', isSetId(trigger.filter_has_correspondent));
  summary.flag('workflows.assignDocumentType', isSetId(trigger.filter_has_document_type));
  summary.flag('workflows.assignStoragePath', isSetId(trigger.filter_has_storage_path));
  if (trigger.type === TriggerType.Scheduled) {
    summary.labelled('workflows.scheduleOffsetDays', numberOr(trigger.schedule_offset_days, 0));
    if (trigger.schedule_is_recurring === true) {
      summary.labelled(
        'workflows.scheduleRecurringIntervalDays',
        numberOr(trigger.schedule_recurring_interval_days, 1),
      );
    }
  }
  return formatSummary(summary.parts, t);
}

/** What the action assigns and removes in one line, whatever its type. */
export function buildActionSummary(action: Partial<WorkflowAction>, t: TFunction): string {
  const summary = summaryParts(t);
  summary.text('workflows.assignTitle', action.assign_title);
  summary.count('workflows.assignTags', action.assign_tags);
  summary.flag('workflows.assignCorrespondent', isSetId(action.assign_correspondent));
  summary.flag('workflows.assignDocumentType', isSetId(action.assign_document_type));
  summary.flag('workflows.assignStoragePath', isSetId(action.assign_storage_path));
  summary.flag('workflows.assignOwner', isSetId(action.assign_owner));
  if (action.remove_all_tags === true) summary.flag('workflows.removeAllTags', true);
  else summary.count('workflows.removeTags', action.remove_tags);
  summary.flag('workflows.removeCorrespondent', action.remove_all_correspondents === true);
  summary.flag('workflows.removeDocumentType', action.remove_all_document_types === true);
  summary.flag('workflows.removeStoragePath', action.remove_all_storage_paths === true);
  summary.flag('workflows.removeAllCustomFields', action.remove_all_custom_fields === true);
  summary.flag('workflows.removeOwner', action.remove_all_owners === true);
  summary.flag('workflows.removeAllPermissions', action.remove_all_permissions === true);
  return formatSummary(summary.parts, t);
}

/**
 * The type names of a workflow's triggers or actions in list order, joined by ", ", or the
 * empty text when there are none: "Document Added, Scheduled".
 */
export function typeNamesSummary(
  entries: readonly { type?: unknown }[],
  nameOf: (type: unknown) => TranslationKey,
  empty: TranslationKey,
  t: TFunction,
): string {
  if (entries.length === 0) return t(empty);
  return entries.map((entry) => t(nameOf(entry.type))).join(', ');
}
