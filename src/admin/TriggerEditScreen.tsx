import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Divider, TextInput } from 'react-native-paper';

import { CheckboxRow } from '../components/CheckboxRow';
import { MultiSelectChips } from '../components/MultiSelectChips';
import { SearchableDropdown, type DropdownItem } from '../components/SearchableDropdown';
import { readLeadingInteger } from '../components/utils';
import { customFieldsApi } from '../server';
import { formStyles } from './editorStyles';
import type { ManageStackParamList } from './manageRoutes';
import {
  CUSTOM_DATE_FIELD,
  SCHEDULE_DATE_FIELDS,
  triggerFormOf,
  triggerOfForm,
  triggerRefusal,
  triggerSections,
} from './triggerForm';
import {
  EntryEditorFrame,
  FormField,
  FormSubheader,
  useEntryEditorActions,
  useEntryForm,
  usePickerRecords,
} from './workflowEntryEditor';
import { triggerTypeOptions } from './workflowTypes';

/**
 * The custom fields of data type "date", asked for once when the editor opens, outside the
 * query cache and whatever the network status; empty until then and after a failure.
 */
function useDateCustomFields(): DropdownItem[] {
  const [fields, setFields] = useState<DropdownItem[]>([]);
  useEffect(() => {
    let open = true;
    customFieldsApi.getAllCustomFields().then(
      (all) => {
        if (!open) return;
        setFields(
          all
            .filter((field) => field.data_type === 'date')
            .map((field) => ({ id: field.id, name: field.name })),
        );
      },
      () => undefined,
    );
    return () => {
      open = false;
    };
  }, []);
  return fields;
}

/** A date field's place in the picker, counted from 1; 0 for a value the picker does not offer. */
const dateFieldId = (value: string) =>
  SCHEDULE_DATE_FIELDS.findIndex((field) => field.value === value) + 1;

type Props = NativeStackScreenProps<ManageStackParamList, 'TriggerEdit'>;

/**
 * Edits one trigger of the workflow open below it, or makes a new one, showing the fields of
 * the chosen type; hidden fields keep their values and go back with the rest. Apply and
 * Delete hand the result back to the workflow editor; nothing is sent to the server.
 */
export function TriggerEditScreen({ route }: Props) {
  const { t } = useTranslation();
  const { workflowId, triggerId } = route.params;
  const [form, change] = useEntryForm(route.params.trigger, triggerFormOf);
  const records = usePickerRecords();
  const dateCustomFields = useDateCustomFields();
  const { apply, remove } = useEntryEditorActions({
    workflowId,
    entryId: triggerId,
    deleteQuestion: 'workflows.confirmDeleteTrigger',
    refusal: () => triggerRefusal(form),
    saved: (token) => ({
      triggerResult: { token, mode: 'save', trigger: triggerOfForm(form, triggerId) },
    }),
    deleted: (token, id) => ({ triggerResult: { token, mode: 'delete', triggerId: id } }),
  });

  const sections = triggerSections(form.type);
  const typeItems = triggerTypeOptions.map(({ label, value }) => ({ id: value, name: t(label) }));
  const dateFieldItems = SCHEDULE_DATE_FIELDS.map(({ label }, index) => ({
    id: index + 1,
    name: t(label),
  }));
  const text = (label: string, value: string, onChangeText: (value: string) => void) => ({
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    value,
    onChangeText,
    style: formStyles.input,
  });

  return (
    <EntryEditorFrame onApply={apply} onDelete={remove} testID="trigger-editor">
      <FormField>
        <SearchableDropdown
          label={t('workflows.triggerType')}
          items={typeItems}
          selectedId={form.type}
          onSelect={(type) => {
            if (type !== null) change({ type });
          }}
          canClear={false}
          searchable={false}
        />
      </FormField>

      {sections.source ? (
        <>
          <TextInput
            {...text(t('workflows.filterPath'), form.filter_path, (filter_path) =>
              change({ filter_path }),
            )}
            placeholder="*"
            autoCapitalize="none"
          />
          <TextInput
            {...text(t('workflows.filterFilename'), form.filter_filename, (filter_filename) =>
              change({ filter_filename }),
            )}
            placeholder="*"
            autoCapitalize="none"
          />
          <TextInput
            {...text(t('workflows.match'), form.match, (match) => change({ match }))}
            multiline
            numberOfLines={3}
            autoCapitalize="none"
          />
          <TextInput
            {...text(t('common.matchingAlgorithm'), String(form.matching_algorithm), (typed) =>
              change({ matching_algorithm: readLeadingInteger(typed) ?? 0 }),
            )}
            keyboardType="number-pad"
          />
          <CheckboxRow
            label={t('common.caseInsensitive')}
            checked={form.is_insensitive}
            onPress={() => change({ is_insensitive: !form.is_insensitive })}
          />
        </>
      ) : null}

      {sections.schedule ? (
        <>
          <TextInput
            {...text(t('workflows.scheduleOffsetDays'), form.offsetText, (offsetText) =>
              change({ offsetText }),
            )}
            keyboardType="number-pad"
          />
          <CheckboxRow
            label={t('workflows.scheduleIsRecurring')}
            checked={form.schedule_is_recurring}
            onPress={() => change({ schedule_is_recurring: !form.schedule_is_recurring })}
          />
          {form.schedule_is_recurring ? (
            <TextInput
              {...text(
                t('workflows.scheduleRecurringIntervalDays'),
                form.intervalText,
                (intervalText) => change({ intervalText }),
              )}
              keyboardType="number-pad"
            />
          ) : null}
          <FormSubheader text={t('workflows.scheduleDateField')} />
          <FormField>
            <SearchableDropdown
              label={t('workflows.scheduleDateField')}
              items={dateFieldItems}
              selectedId={dateFieldId(form.schedule_date_field)}
              onSelect={(id) => {
                const field = id === null ? undefined : SCHEDULE_DATE_FIELDS[id - 1];
                if (field) change({ schedule_date_field: field.value });
              }}
              canClear={false}
              searchable={false}
            />
          </FormField>
          {form.schedule_date_field === CUSTOM_DATE_FIELD ? (
            <FormField>
              <SearchableDropdown
                label={t('workflows.scheduleDateCustomField')}
                items={dateCustomFields}
                selectedId={form.schedule_date_custom_field}
                onSelect={(id) => {
                  if (id !== null) change({ schedule_date_custom_field: id });
                }}
                canClear={false}
                searchable={false}
              />
            </FormField>
          ) : null}
        </>
      ) : null}

      {sections.filters ? (
        <>
          <FormSubheader text={t('workflows.triggers')} />
          <FormField>
            <SearchableDropdown
              label={t('documents.correspondent')}
              items={records.correspondents}
              selectedId={form.filter_has_correspondent}
              onSelect={(filter_has_correspondent) => change({ filter_has_correspondent })}
            />
          </FormField>
          <FormField>
            <SearchableDropdown
              label={t('documents.documentType')}
              items={records.documentTypes}
              selectedId={form.filter_has_document_type}
              onSelect={(filter_has_document_type) => change({ filter_has_document_type })}
            />
          </FormField>
          <FormField>
            <SearchableDropdown
              label={t('documents.storagePath')}
              items={records.storagePaths}
              selectedId={form.filter_has_storage_path}
              onSelect={(filter_has_storage_path) => change({ filter_has_storage_path })}
            />
          </FormField>
          <Divider style={formStyles.input} />
          <FormField>
            <MultiSelectChips
              label={t('workflows.filterHasTags')}
              chipItems={records.tags}
              selectedIds={form.filter_has_tags}
              onSelectionChange={(filter_has_tags) => change({ filter_has_tags })}
            />
          </FormField>
          <FormField>
            <MultiSelectChips
              label={t('workflows.filterHasAllTags')}
              chipItems={records.tags}
              selectedIds={form.filter_has_all_tags}
              onSelectionChange={(filter_has_all_tags) => change({ filter_has_all_tags })}
            />
          </FormField>
          <FormField>
            <MultiSelectChips
              label={t('workflows.filterHasNotTags')}
              chipItems={records.tags}
              selectedIds={form.filter_has_not_tags}
              onSelectionChange={(filter_has_not_tags) => change({ filter_has_not_tags })}
            />
          </FormField>
          <Divider style={formStyles.input} />
          <FormField>
            <MultiSelectChips
              label={t('workflows.filterHasNotCorrespondents')}
              chipItems={records.correspondents}
              selectedIds={form.filter_has_not_correspondents}
              onSelectionChange={(filter_has_not_correspondents) =>
                change({ filter_has_not_correspondents })
              }
            />
          </FormField>
          <FormField>
            <MultiSelectChips
              label={t('workflows.filterHasNotDocumentTypes')}
              chipItems={records.documentTypes}
              selectedIds={form.filter_has_not_document_types}
              onSelectionChange={(filter_has_not_document_types) =>
                change({ filter_has_not_document_types })
              }
            />
          </FormField>
          <FormField>
            <MultiSelectChips
              label={t('workflows.filterHasNotStoragePaths')}
              chipItems={records.storagePaths}
              selectedIds={form.filter_has_not_storage_paths}
              onSelectionChange={(filter_has_not_storage_paths) =>
                change({ filter_has_not_storage_paths })
              }
            />
          </FormField>
        </>
      ) : null}
    </EntryEditorFrame>
  );
}
