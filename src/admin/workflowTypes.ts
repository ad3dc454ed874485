import type { TranslationKey } from '../i18n';
import { ActionType, TriggerType } from '../server/types/workflow';

/** The name key of each trigger type, in the order of their numbers. */
const TRIGGER_TYPE_NAMES: Readonly<Record<TriggerType, TranslationKey>> = {
  [TriggerType.ConsumptionStarted]: 'workflows.triggerConsumptionStarted',
  [TriggerType.DocumentAdded]: 'workflows.triggerDocumentAdded',
  [TriggerType.DocumentUpdated]: 'workflows.triggerDocumentUpdated',
  [TriggerType.Scheduled]: 'workflows.triggerScheduled',
};

/** The name key of each action type the app knows. */
const ACTION_TYPE_NAMES: Readonly<Record<ActionType, TranslationKey>> = {
  [ActionType.Assignment]: 'workflows.actionAssignment',
  [ActionType.Removal]: 'workflows.actionRemoval',
};

/** One entry of a type selector: the name key and the type's number. */
export interface TypeOption<T extends number> {
  label: TranslationKey;
  value: T;
}

function nameOf<T extends number>(
  names: Readonly<Record<T, TranslationKey>>,
  type: unknown,
): TranslationKey {
  const byNumber: Readonly<Partial<Record<number, TranslationKey>>> = names;
  return (typeof type === 'number' ? byNumber[type] : undefined) ?? 'common.none';
}

function optionsOf<T extends number>(names: Readonly<Record<T, TranslationKey>>, types: T[]) {
  return types.map((value): TypeOption<T> => ({ label: names[value], value }));
}

/** The name key of a trigger type; "None" for a number the app does not know. */
export function getTriggerTypeName(type: unknown): TranslationKey {
  return nameOf(TRIGGER_TYPE_NAMES, type);
}

/** The name key of an action type; "None" for a number the app does not know. */
export function getActionTypeName(type: unknown): TranslationKey {
  return nameOf(ACTION_TYPE_NAMES, type);
}

/** The four trigger types in the order 1 to 4, for the trigger editor's type selector. */
export const triggerTypeOptions: readonly TypeOption<TriggerType>[] = optionsOf(
  TRIGGER_TYPE_NAMES,
  [
    TriggerType.ConsumptionStarted,
    TriggerType.DocumentAdded,
    TriggerType.DocumentUpdated,
    TriggerType.Scheduled,
  ],
);

/** The two action types in the order 1, 2. */
export const actionTypeOptions: readonly TypeOption<ActionType>[] = optionsOf(ACTION_TYPE_NAMES, [
  ActionType.Assignment,
  ActionType.Removal,
]);
