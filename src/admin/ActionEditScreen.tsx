import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { TextInput } from 'react-native-paper';

import { CheckboxRow } from '../components/CheckboxRow';
import { MultiSelectChips } from '../components/MultiSelectChips';
import { SearchableDropdown } from '../components/SearchableDropdown';
import { useUsers } from '../hooks/adminHooks';
import type { TranslationKey } from '../i18n';
import { ActionType } from '../server/types/workflow';
import {
  actionFormOf,
  actionOfForm,
  actionRefusal,
  userDisplayName,
  type ActionForm,
} from './actionForm';
import { formStyles } from './editorStyles';
import type { ManageStackParamList } from './manageRoutes';
import {
  EntryEditorFrame,
  FormField,
  FormSubheader,
  useEntryEditorActions,
  useEntryForm,
  usePickerRecords,
} from './workflowEntryEditor';
import { actionTypeOptions } from './workflowTypes';

/** The owners offered: the server's first page of at most 1000 users. */
const OWNER_PAGE = { page: 1, page_size: 1000 };

/** The removal flags below "Remove All Tags" and its tag list, in their order. */
const REMOVAL_FLAGS: readonly [keyof ActionForm & `remove_all_${string}`, TranslationKey][] = [
  ['remove_all_correspondents', 'workflows.removeCorrespondent'],
  ['remove_all_document_types', 'workflows.removeDocumentType'],
  ['remove_all_storage_paths', 'workflows.removeStoragePath'],
  ['remove_all_custom_fields', 'workflows.removeAllCustomFields'],
  ['remove_all_owners', 'workflows.removeOwner'],
  ['remove_all_permissions', 'workflows.removeAllPermissions'],
];

/** The users by name, for the owner picker. */
function useOwnerChoices() {
  const users = useUsers(OWNER_PAGE).data?.results;
  return useMemo(
    () =>
      (Array.isArray(users) ? users : []).map((user) => ({
        id: user.id,
        name: userDisplayName(user),
      })),
    [users],
  );
}

type Props = NativeStackScreenProps<ManageStackParamList, 'ActionEdit'>;

/**
 * Edits one action of the workflow open below it, or makes a new one: an assignment or a
 * removal, each with its own fields; hidden fields and those without a control go back as
 * they came. Apply and Delete hand the result back to the workflow editor.
 */
export function ActionEditScreen({ route }: Props) {
  const { t } = useTranslation();
  const { workflowId, actionId } = route.params;
  const [form, change] = useEntryForm(route.params.action, actionFormOf);
  const records = usePickerRecords();
  const owners = useOwnerChoices();
  const { apply, remove } = useEntryEditorActions({
    workflowId,
    entryId: actionId,
    deleteQuestion: 'workflows.confirmDeleteAction',
    refusal: () => actionRefusal(form),
    saved: (token) => ({
      actionResult: { token, mode: 'save', action: actionOfForm(form, actionId) },
    }),
    deleted: (token, id) => ({ actionResult: { token, mode: 'delete', actionId: id } }),
  });

  const typeItems = actionTypeOptions.map(({ label, value }) => ({ id: value, name: t(label) }));

  return (
    <EntryEditorFrame onApply={apply} onDelete={remove} testID="action-editor">
      <FormField>
        <SearchableDropdown
          label={t('workflows.actionType')}
          items={typeItems}
          selectedId={form.type}
          onSelect={(type) => {
            if (type !== null) change({ type });
          }}
          canClear={false}
          searchable={false}
        />
      </FormField>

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
          <FormField>
            <SearchableDropdown
              label={t('workflows.assignCorrespondent')}
              items={records.correspondents}
              selectedId={form.assign_correspondent}
              onSelect={(assign_correspondent) => change({ assign_correspondent })}
            />
          </FormField>
          <FormField>
            <SearchableDropdown
              label={t('workflows.assignDocumentType')}
              items={records.documentTypes}
              selectedId={form.assign_document_type}
              onSelect={(assign_document_type) => change({ assign_document_type })}
            />
          </FormField>
          <FormField>
            <SearchableDropdown
              label={t('workflows.assignStoragePath')}
              items={records.storagePaths}
              selectedId={form.assign_storage_path}
              onSelect={(assign_storage_path) => change({ assign_storage_path })}
            />
          </FormField>
          <FormField>
            <SearchableDropdown
              label={t('workflows.assignOwner')}
              items={owners}
              selectedId={form.assign_owner}
              onSelect={(assign_owner) => change({ assign_owner })}
            />
          </FormField>
          <FormField>
            <MultiSelectChips
              label={t('workflows.assignTags')}
              chipItems={records.tags}
              selectedIds={form.assign_tags}
              onSelectionChange={(assign_tags) => change({ assign_tags })}
            />
          </FormField>
        </>
      ) : null}

      {form.type === ActionType.Removal ? (
        <>
          <FormSubheader text={t('workflows.removalSettings')} />
          <CheckboxRow
            label={t('workflows.removeAllTags')}
            checked={form.remove_all_tags}
            onPress={() => change({ remove_all_tags: !form.remove_all_tags })}
          />
          {form.remove_all_tags ? null : (
            <FormField>
              <MultiSelectChips
                label={t('workflows.removeTags')}
                chipItems={records.tags}
                selectedIds={form.remove_tags}
                onSelectionChange={(remove_tags) => change({ remove_tags })}
              />
            </FormField>
          )}
          {REMOVAL_FLAGS.map(([field, label]) => (
            <CheckboxRow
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
