/*
 * Draws the form for one workflow trigger and packs the edited trigger into a route parameter for
 * the workflow editor. useEntryEditor supplies the form state, the record lists and the Apply and
 * Delete handlers, while this screen tells it how to turn a trigger into a form and back. The
 * chosen type goes through triggerSections, whose flags decide which blocks of inputs appear.
 * Inputs write back through change with just the fields they own, so a block that disappears
 * leaves its values in the form.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { Divider, TextInput } from 'react-native-paper';

import { ChoiceRow } from '../components/ChoiceRow';
import { LoadingScreen } from '../components/LoadingScreen';
import type { DropdownItem } from '../components/SearchableDropdown';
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
  FormChips,
  FormPicker,
  FormSubheader,
  TypePicker,
  useEntryEditor,
  type RecordFieldRow,
} from './workflowEntryEditor';
import { triggerTypeOptions } from './workflowTypes';

/**
 * The custom fields of data type "date", asked for once when the editor opens, outside the
 * query cache and whatever the network status; empty until then and after a failure.
 */
function useDateCustomFields(): DropdownItem[] {
  const [fields, setFields] = useState<DropdownItem[]>([]);
  useEffect(() => {
    // Turned off by the cleanup, so that an answer arriving after the screen has closed is dropped
    // and does not set state on an unmounted component.
    let open = true;
    customFieldsApi.getAllCustomFields().then(
      (all) => {
        if (!open) return;
        // The picker needs just an id and a name. A field { id: 4, name: 'Due', data_type: 'date'
        // } becomes { id: 4, name: 'Due' }, and a field of another data type is left out.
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

/**
 * Each row holds the form field, its label key and the key of the list in records that offers the
 * choices. Unlike the date pickers, these pass a null choice on to the form, which clears the
 * filter. The literal union keeps form[field] typed as a single id.
 */
const FILTER_PICKERS: readonly RecordFieldRow<
  'filter_has_correspondent' | 'filter_has_document_type' | 'filter_has_storage_path'
>[] = [
  ['filter_has_correspondent', 'documents.correspondent', 'correspondents'],
  ['filter_has_document_type', 'documents.documentType', 'documentTypes'],
  ['filter_has_storage_path', 'documents.storagePath', 'storagePaths'],
];

/**
 * The form fields that hold a list of ids, not a single one. The three tag fields draw on the same
 * tag list and differ just in the field they write.
 */
type ListField =
  | 'filter_has_tags'
  | 'filter_has_all_tags'
  | 'filter_has_not_tags'
  | 'filter_has_not_correspondents'
  | 'filter_has_not_document_types'
  | 'filter_has_not_storage_paths';

/** The chip sets of the filter block in two groups: the tags, then the exclusions. */
const FILTER_CHIPS: readonly (readonly RecordFieldRow<ListField>[])[] = [
  [
    ['filter_has_tags', 'workflows.filterHasTags', 'tags'],
    ['filter_has_all_tags', 'workflows.filterHasAllTags', 'tags'],
    ['filter_has_not_tags', 'workflows.filterHasNotTags', 'tags'],
  ],
  [
    ['filter_has_not_correspondents', 'workflows.filterHasNotCorrespondents', 'correspondents'],
    ['filter_has_not_document_types', 'workflows.filterHasNotDocumentTypes', 'documentTypes'],
    ['filter_has_not_storage_paths', 'workflows.filterHasNotStoragePaths', 'storagePaths'],
  ],
];

type Props = NativeStackScreenProps<ManageStackParamList, 'TriggerEdit'>;

/**
 * Edits one trigger of the workflow open below it, or makes a new one, showing the fields of
 * the chosen type; hidden fields keep their values and go back with the rest. Apply and
 * Delete hand the result back to the workflow editor; nothing is sent to the server.
 */
export function TriggerEditScreen({ route }: Props) {
  const { t } = useTranslation();
  const { workflowId, triggerId } = route.params;
  // The trigger comes either from the route, as the workflow editor last held it, or, when the
  // address carries ids alone, from the stored workflow. The route's copy matters because edits
  // not yet saved exist nowhere else.
  const { form, change, records, apply, remove, ready } = useEntryEditor({
    param: route.params.trigger,
    formOf: triggerFormOf,
    workflowId,
    entryId: triggerId,
    // Looks the trigger up by id in the loaded workflow. It gives undefined when no entry has that
    // id, for example a local id of a trigger that was never saved.
    storedEntry: (workflow, id) => workflow.triggers.find((entry) => entry.id === id),
    deleteQuestion: 'workflows.confirmDeleteTrigger',
    refusal: triggerRefusal,
    // The id from the route goes back into the trigger, so the workflow editor can replace the
    // entry it already holds. For a new trigger triggerId is undefined.
    saved: (typed, token) => ({
      triggerResult: { token, mode: 'save', trigger: triggerOfForm(typed, triggerId) },
    }),
    // A deletion carries just the id of the entry to take out, without the form's contents.
    deleted: (token, id) => ({ triggerResult: { token, mode: 'delete', triggerId: id } }),
  });
  // Has to stay above the early return, because React requires the same hooks in the same order on
  // each render. It also means the request goes out while the loading screen still shows.
  const dateCustomFields = useDateCustomFields();
  if (!ready) return <LoadingScreen />;

  // Worked out anew from form.type on each render, so picking another type swaps the blocks below
  // at once.
  const sections = triggerSections(form.type);
  // The picker works with numeric ids while the form stores a string, so positions counted from 1
  // stand in between. The first field gets id 1, dateFieldId maps its value back to 1, and
  // onSelect reads index 0. That leaves 0 free for a value without a match.
  const dateFieldItems = SCHEDULE_DATE_FIELDS.map(({ label }, index) => ({
    id: index + 1,
    name: t(label),
  }));
  // Props shared by the text inputs. They are spread first, so an input can add its own keyboard
  // type or placeholder after them. The label is repeated as the accessibility label, which is
  // also how tests find the input.
  const text = (label: string, value: string, onChangeText: (value: string) => void) => ({
    mode: 'outlined' as const,
    label,
    accessibilityLabel: label,
    value,
    onChangeText,
    style: formStyles.input,
  });

  // The matching algorithm is kept as a number and read again on each keystroke: "3x" becomes 3,
  // and an emptied input becomes 0 and shows "0". The offset and the interval stay as text in the
  // form, so a half-typed value such as "-" can remain on screen.
  return (
    <EntryEditorFrame onApply={apply} onDelete={remove} testID="trigger-editor">
      <TypePicker
        label="workflows.triggerType"
        options={triggerTypeOptions}
        value={form.type}
        onChange={(type) => change({ type })}
      />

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
          <ChoiceRow
            kind="checkbox"
            markAt="start"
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
          <ChoiceRow
            kind="checkbox"
            markAt="start"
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
          <FormPicker
            label={t('workflows.scheduleDateField')}
            items={dateFieldItems}
            selectedId={dateFieldId(form.schedule_date_field)}
            onSelect={(id) => {
              // Undoes the shift by one: id 2 reads index 1. A null id or a position outside the
              // list gives undefined, and the form then keeps its current date field.
              const field = id === null ? undefined : SCHEDULE_DATE_FIELDS[id - 1];
              if (field) change({ schedule_date_field: field.value });
            }}
            fixed
          />
          {form.schedule_date_field === CUSTOM_DATE_FIELD ? (
            <FormPicker
              label={t('workflows.scheduleDateCustomField')}
              items={dateCustomFields}
              selectedId={form.schedule_date_custom_field}
              onSelect={(id) => {
                // Here the id is the custom field's own, so nothing is shifted. A null is ignored,
                // which means a chosen field can be swapped for another but not cleared from this
                // picker.
                if (id !== null) change({ schedule_date_custom_field: id });
              }}
              fixed
            />
          ) : null}
        </>
      ) : null}

      {sections.filters ? (
        <>
          <FormSubheader text={t('workflows.triggers')} />
          {FILTER_PICKERS.map(([field, label, kind]) => (
            <FormPicker
              key={field}
              label={t(label)}
              items={records[kind]}
              selectedId={form[field]}
              onSelect={(id) => change({ [field]: id })}
            />
          ))}
          {FILTER_CHIPS.map((group, index) => (
            <View key={index}>
              <Divider style={formStyles.input} />
              {group.map(([field, label, kind]) => (
                <FormChips
                  key={field}
                  label={t(label)}
                  items={records[kind]}
                  selectedIds={form[field]}
                  onChange={(ids) => change({ [field]: ids })}
                />
              ))}
            </View>
          ))}
        </>
      ) : null}
    </EntryEditorFrame>
  );
}
