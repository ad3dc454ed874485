import { hasStoredId } from '../hooks/dataHookCore';
import type { WorkflowAction, WorkflowTrigger } from '../server/types/workflow';
import type { WorkflowActionResult, WorkflowTriggerResult } from './manageRoutes';

/** A trigger or action as the workflow editor holds it: always with an id. */
export type HeldEntry<E extends { id?: number }> = E & { id: number };

export type HeldTrigger = HeldEntry<WorkflowTrigger>;
export type HeldAction = HeldEntry<WorkflowAction>;

/** What a hand-back does to a list: save an entry (merged or appended) or drop one by id. */
export type EntryChange<E> = { mode: 'save'; entry: E } | { mode: 'delete'; id: number };

let lastLocalId = 0;

/**
 * The id of an entry added in the editor: the current time in milliseconds, and never the
 * same number twice in a run (two entries added within one millisecond stay apart).
 */
export function newLocalId(): number {
  lastLocalId = Math.max(Date.now(), lastLocalId + 1);
  return lastLocalId;
}

export function triggerChangeOf(result: WorkflowTriggerResult): EntryChange<WorkflowTrigger> {
  return result.mode === 'delete'
    ? { mode: 'delete', id: result.triggerId }
    : { mode: 'save', entry: result.trigger };
}

export function actionChangeOf(result: WorkflowActionResult): EntryChange<WorkflowAction> {
  return result.mode === 'delete'
    ? { mode: 'delete', id: result.actionId }
    : { mode: 'save', entry: result.action };
}

/**
 * The list after a hand-back. A delete drops every entry with the id. A save whose entry has
 * an id the list holds replaces that entry by the old one overlaid with the new fields, so
 * fields only the old one has (the server's, unknown to the editors) stay; any other save is
 * appended with its own id, else a new local one.
 */
export function applyEntryChange<E extends { id?: number }>(
  entries: readonly HeldEntry<E>[],
  change: EntryChange<E>,
  localId: () => number = newLocalId,
): HeldEntry<E>[] {
  if (change.mode === 'delete') return entries.filter((entry) => entry.id !== change.id);
  const { entry } = change;
  if (hasStoredId(entry.id) && entries.some((held) => held.id === entry.id)) {
    return entries.map((held) =>
      held.id === entry.id ? { ...held, ...entry, id: held.id } : held,
    );
  }
  return [...entries, { ...entry, id: hasStoredId(entry.id) ? entry.id : localId() }];
}

/**
 * The entries as the workflow's save sends them: those the server gave keep their ids, every
 * other (added here, under a local id no server record has) goes without one.
 */
export function requestEntries<E extends { id?: number }>(
  entries: readonly HeldEntry<E>[],
  serverIds: readonly number[],
): E[] {
  return entries.map((entry) => {
    if (serverIds.includes(entry.id)) return entry;
    const { id: _localId, ...fields } = entry;
    return fields as E;
  });
}

/** The entries of a loaded workflow, each with an id (the server's; a local one if it gave none). */
export function heldEntries<E extends { id?: number }>(
  entries: readonly E[],
  localId: () => number = newLocalId,
): HeldEntry<E>[] {
  return entries.map((entry) => ({ ...entry, id: hasStoredId(entry.id) ? entry.id : localId() }));
}
