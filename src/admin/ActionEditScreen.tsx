/*
 * Draws the editor for a single workflow action and leaves its life cycle to useEntryEditor. That
 * hook is given the functions that turn an action into a form, check it and wrap the outcome as
 * route params; it returns the form, the change function, the records for the pickers and the
 * handlers for Apply and Delete. The screen maps these onto fields, with form.type choosing which
 * section is shown. Most pickers and removal boxes come from tables of field name and label, so
 * adding one usually means adding a row.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { TextInput } from 'react-native-paper';

import { ChoiceRow } from '../components/ChoiceRow';
import { LoadingScreen } from '../components/LoadingScreen';
import type { TranslationKey } from '../i18n';
import { ActionType } from '../server/types/workflow';
import { actionFormOf, actionOfForm, actionRefusal, type ActionForm } from './actionForm';
import { formStyles } from './editorStyles';
import type { ManageStackParamList } from './manageRoutes';
import { useOwnerChoices, userDisplayName } from './ownerChoices';
import {
  EntryEditorFrame,
  FormChips,
  FormPicker,
  FormSubheader,
  TypePicker,
  useEntryEditor,
  type RecordFieldRow,
} from './workflowEntryEditor';
import { actionTypeOptions } from './workflowTypes';

/** The owners offered: the server's first page of at most 1000 users. */

/** The removal flags below "Remove All Tags" and its tag list, in their order. */
const REMOVAL_FLAGS: readonly [keyof ActionForm & `remove_all_${string}`, TranslationKey][] = [
  ['remove_all_correspondents', 'workflows.removeCorrespondent'],
  ['remove_all_document_types', 'workflows.removeDocumentType'],
  ['remove_all_storage_paths', 'workflows.removeStoragePath'],
  ['remove_all_custom_fields', 'workflows.removeAllCustomFields'],
  ['remove_all_owners', 'workflows.removeOwner'],
  ['remove_all_permissions', 'workflows.removeAllPermissions'],
];

/** The pickers of an assignment, before the owner. */
const ASSIGN_PICKERS: readonly RecordFieldRow<
  'assign_correspondent' | 'assign_document_type' | 'assign_storage_path'
>[] = [
  ['assign_correspondent', 'workflows.assignCorrespondent', 'correspondents'],
  ['assign_document_type', 'workflows.assignDocumentType', 'documentTypes'],
  ['assign_storage_path', 'workflows.assignStoragePath', 'storagePaths'],
];

/**
 * Ties the screen to the 'ActionEdit' entry of the stack's param list, so route.params is checked
 * against what callers must pass.
 */
type Props = NativeStackScreenProps<ManageStackParamList, 'ActionEdit'>;

/**
 * Edits one action of the workflow open below it, or makes a new one: an assignment or a
 * removal, each with its own fields; hidden fields and those without a control go back as
 * they came. Apply and Delete hand the result back to the workflow editor.
 */
export function ActionEditScreen({ route }: Props) {
  const { t } = useTranslation();
  // The actionId identifies the entry being edited; it is used to find the stored action, and
  // again when the form is turned back into one.
  const { workflowId, actionId } = route.params;
  // Everything specific to actions is passed in here, while the hook stays general. The action in
  // the route params and the stored one found through workflowId are its two sources for the
  // entry.
  const { form, change, records, apply, remove, ready } = useEntryEditor({
    param: route.params.action,
    formOf: actionFormOf,
    workflowId,
    entryId: actionId,
    // Gives undefined when the workflow holds no action with this id.
    storedEntry: (workflow, id) => workflow.actions.find((entry) => entry.id === id),
    deleteQuestion: 'workflows.confirmDeleteAction',
    refusal: actionRefusal,
    // The token travels back unchanged with the result, for a save and for a deletion alike, and
    // mode tells the two apart. A save carries the whole action, rebuilt from the form together
    // with its id.
    saved: (typed, token) => ({
      actionResult: { token, mode: 'save', action: actionOfForm(typed, actionId) },
    }),
    // A deletion needs only the id, not the typed values.
    deleted: (token, id) => ({ actionResult: { token, mode: 'delete', actionId: id } }),
  });
  // Called before the early return below, because React needs the same hooks in the same order at
  // each render; moved under the ready check, it would be skipped on the first renders and React
  // would fail later.
  const owners = useOwnerChoices(userDisplayName);
  if (!ready) return <LoadingScreen />;

  // Changing the type patches only form.type, so what was entered in the other section stays in
  // the form and reappears when the type is switched back. In the same way, ticking 'Remove All
  // Tags' hides the tag list without emptying form.remove_tags. The two sections are tested
  // separately, so any other type shows just the type picker. In the table-driven rows the
  // computed key sends a patch with one field, for example { remove_all_owners: true } when that
  // box was off.
  return (
    <EntryEditorFrame onApply={apply} onDelete={remove} testID="action-editor">
      <TypePicker
        label="workflows.actionType"
        options={actionTypeOptions}
        value={form.type}
        onChange={(type) => change({ type })}
      />

      {form.type === ActionType.Assignment ? (
        <>
          <FormSubheader text={t('workflows.assignmentSettings')} />
          <TextInput
            mode="outlined"
            label={t('workflows.assignTitle')}
            accessibilityLabel={t('workflows.assignTitle')}
            placeholder="{{added_day}}-{{added_month}}-{{added_year}}"
            value={form.assign_title}
            onChangeText={(assign_title) => change({ assign_title })}
            multiline
            numberOfLines={2}
            autoCapitalize="none"
            style={formStyles.input}
          />
          {ASSIGN_PICKERS.map(([field, label, kind]) => (
            <FormPicker
              key={field}
              label={t(label)}
              items={records[kind]}
              selectedId={form[field]}
              onSelect={(id) => change({ [field]: id })}
            />
          ))}
          <FormPicker
            label={t('workflows.assignOwner')}
            items={owners}
            selectedId={form.assign_owner}
            onSelect={(assign_owner) => change({ assign_owner })}
          />
          <FormChips
            label={t('workflows.assignTags')}
            items={records.tags}
            selectedIds={form.assign_tags}
            onChange={(assign_tags) => change({ assign_tags })}
          />
        </>
      ) : null}

      {form.type === ActionType.Removal ? (
        <>
          <FormSubheader text={t('workflows.removalSettings')} />
          <ChoiceRow
            kind="checkbox"
            markAt="start"
            label={t('workflows.removeAllTags')}
            checked={form.remove_all_tags}
            onPress={() => change({ remove_all_tags: !form.remove_all_tags })}
          />
          {form.remove_all_tags ? null : (
            <FormChips
              label={t('workflows.removeTags')}
              items={records.tags}
              selectedIds={form.remove_tags}
              onChange={(remove_tags) => change({ remove_tags })}
            />
          )}
          {REMOVAL_FLAGS.map(([field, label]) => (
            <ChoiceRow
              kind="checkbox"
              markAt="start"
              key={field}
              label={t(label)}
              checked={form[field]}
              onPress={() => change({ [field]: !form[field] })}
            />
          ))}
        </>
      ) : null}
    </EntryEditorFrame>
  );
}
