import { hasStoredId, isNotBlank } from '../hooks/dataHookCore';
import type { TranslationKey } from '../i18n';
import { ActionType, type WorkflowAction } from '../server/types/workflow';

/** An action as its editor holds it: every field but the id. */
export type ActionForm = Omit<WorkflowAction, 'id'>;

/**
 * The form of the action being edited, or of a new action when none is given. A value the
 * action lacks (absent or null) takes a new action's; a removal flag is on only when true.
 */
export function actionFormOf(action: Partial<WorkflowAction> | undefined): ActionForm {
  const given = action ?? {};
  return {
    type: given.type ?? ActionType.Assignment,
    assign_title: given.assign_title ?? '',
    assign_tags: given.assign_tags ?? [],
    assign_correspondent: given.assign_correspondent ?? null,
    assign_document_type: given.assign_document_type ?? null,
    assign_storage_path: given.assign_storage_path ?? null,
    assign_owner: given.assign_owner ?? null,
    // The four permission lists have no control here: they go back as they came.
    assign_view_users: given.assign_view_users ?? [],
    assign_view_groups: given.assign_view_groups ?? [],
    assign_change_users: given.assign_change_users ?? [],
    assign_change_groups: given.assign_change_groups ?? [],
    remove_all_tags: given.remove_all_tags === true,
    remove_tags: given.remove_tags ?? [],
    remove_all_correspondents: given.remove_all_correspondents === true,
    remove_correspondents: given.remove_correspondents ?? [],
    remove_all_document_types: given.remove_all_document_types === true,
    remove_document_types: given.remove_document_types ?? [],
    remove_all_storage_paths: given.remove_all_storage_paths === true,
    remove_storage_paths: given.remove_storage_paths ?? [],
    remove_all_custom_fields: given.remove_all_custom_fields === true,
    remove_all_owners: given.remove_all_owners === true,
    remove_all_permissions: given.remove_all_permissions === true,
  };
}

/** Why the action cannot be applied yet, as the alert's message, or null. */
export function actionRefusal(form: ActionForm): TranslationKey | null {
  return form.type === ActionType.Assignment && !isNotBlank(form.assign_title)
    ? 'workflows.titleRequired'
    : null;
}

/** The action to hand back: all its fields as they stand, the id only for a stored entry. */
export function actionOfForm(form: ActionForm, actionId: number | undefined): WorkflowAction {
  return { ...form, ...(hasStoredId(actionId) ? { id: actionId } : {}) };
}
