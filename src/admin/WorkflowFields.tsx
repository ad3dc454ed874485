/*
 * Renders the inputs of the workflow editor and keeps its trigger and action lists in step with
 * the editors opened from them. A pencil or add button navigates to an entry editor with the
 * workflow id and, for an existing entry, the entry as currently held. That editor answers by
 * setting a result on this route's parameters, which an effect merges into the form and then
 * clears. The form itself belongs to the surrounding editor screen and is changed here just
 * through change.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, List, TextInput } from 'react-native-paper';

import type { TranslationKey } from '../i18n';
import { formStyles } from './editorStyles';
import type { EditorFieldsProps } from './kit/adminEditorConfig';
import { storedIdOf } from './kit/AdminEditorScreen';
import { SwitchRow } from './kit/SwitchRow';
import type { ManageStackParamList } from './manageRoutes';
import {
  actionChangeOf,
  applyEntryChange,
  triggerChangeOf,
  type HeldAction,
  type HeldTrigger,
} from './workflowEntries';
import { buildActionSummary, buildTriggerSummary } from './workflowSummaries';
import { getActionTypeName, getTriggerTypeName } from './workflowTypes';

/** A workflow as its editor holds it. */
export interface WorkflowForm {
  name: string;
  /** The order field's text; read as an integer when saving. */
  order: string;
  enabled: boolean;
  triggers: HeldTrigger[];
  actions: HeldAction[];
  /** The ids the server gave the loaded triggers; every other trigger id is a local one. */
  serverTriggerIds: number[];
  /**
   * The same for the actions. When saving, entries whose id is not listed lose it: with held ids 1
   * and 1712345678901 and [1] here, the first is sent with its id and the second without.
   */
  serverActionIds: number[];
}

type WorkflowRoute = RouteProp<ManageStackParamList, 'WorkflowEdit'>;
type ManageNavigation = NativeStackNavigationProp<ManageStackParamList>;

/**
 * What a list needs to know about its entries: an id for the row key and a type for the title. The
 * type may be of any shape, so nameOf has to find a label for unknown values too.
 */
interface EntrySectionProps<E extends { id: number; type?: unknown }> {
  heading: TranslationKey;
  empty: TranslationKey;
  add: TranslationKey;
  edit: TranslationKey;
  entries: readonly E[];
  nameOf: (type: unknown) => TranslationKey;
  summaryOf: (entry: E, t: TFunction) => string;
  /**
   * Called with the entry from its pencil and with nothing from the add button, which the caller
   * takes as a request for a new one.
   */
  onOpen: (entry?: E) => void;
  disabled: boolean;
  testID: string;
}

/** The triggers or the actions: a row each with its summary and pencil, then the add button. */
function EntrySection<E extends { id: number; type?: unknown }>({
  heading,
  empty,
  add,
  edit,
  entries,
  nameOf,
  summaryOf,
  onOpen,
  disabled,
  testID,
}: EntrySectionProps<E>) {
  const { t } = useTranslation();
  return (
    <>
      <List.Subheader>{t(heading)}</List.Subheader>
      {entries.length === 0 ? <List.Item title={t(empty)} /> : null}
      {entries.map((entry, index) => {
        // The type's name is both the row title and part of the pencil's label, as in "Edit
        // Trigger: Document Added". Two entries of one type share that label, and the index in the
        // testID tells them apart.
        const title = t(nameOf(entry.type));
        // The pencil stands beside the row: inside a row that cannot be pressed it would
        // count as disabled too.
        return (
          <View key={entry.id} style={styles.entry} testID={`${testID}-${index}`}>
            <List.Item
              title={title}
              description={summaryOf(entry, t)}
              descriptionNumberOfLines={6}
              style={styles.entryText}
            />
            <IconButton
              icon="pencil"
              size={20}
              accessibilityLabel={`${t(edit)}: ${title}`}
              disabled={disabled}
              onPress={() => onOpen(entry)}
              testID={`${testID}-edit-${index}`}
            />
          </View>
        );
      })}
      <Button
        mode="outlined"
        icon="plus"
        onPress={() => onOpen()}
        disabled={disabled}
        style={formStyles.input}
      >
        {t(add)}
      </Button>
    </>
  );
}

/**
 * Takes the trigger and action editors' results from the route's parameters into the lists,
 * each result once, then clears its parameter.
 */
function useHandedBackEntries({
  form,
  change,
}: Pick<EditorFieldsProps<WorkflowForm>, 'form' | 'change'>) {
  const navigation = useNavigation<ManageNavigation>();
  // The params may be undefined, as when the editor opens for a new workflow, hence the empty
  // object.
  const { triggerResult, actionResult } = useRoute<WorkflowRoute>().params ?? {};
  // Remembers the last result merged per list, compared by object identity. A ref is used because
  // it survives renders without causing one.
  const applied = useRef<{ trigger?: object; action?: object }>({});

  useEffect(() => {
    if (!triggerResult || applied.current.trigger === triggerResult) return;
    // Marked before the form changes. The change gives form.triggers a new value, which is a
    // dependency of this effect, so it can run again while the parameter is still set. Without the
    // mark, an added trigger could be appended a second time.
    applied.current.trigger = triggerResult;
    change({ triggers: applyEntryChange(form.triggers, triggerChangeOf(triggerResult)) });
    navigation.setParams({ triggerResult: undefined });
  }, [triggerResult, form.triggers, change, navigation]);

  // Follows the same steps for actions with a mark of its own, so taking in a trigger result does
  // not hide an action result.
  useEffect(() => {
    if (!actionResult || applied.current.action === actionResult) return;
    applied.current.action = actionResult;
    change({ actions: applyEntryChange(form.actions, actionChangeOf(actionResult)) });
    navigation.setParams({ actionResult: undefined });
  }, [actionResult, form.actions, change, navigation]);
}

/** Name, order, the enabled switch and the two lists of the workflow editor. */
export function WorkflowFields({
  form,
  change,
  saving,
  deleting,
}: EditorFieldsProps<WorkflowForm>) {
  const { t } = useTranslation();
  const navigation = useNavigation<ManageNavigation>();
  const route = useRoute<WorkflowRoute>();
  // A workflow without a stored id is passed on as 0, so the entry editors receive a number in
  // both cases.
  const workflowId = storedIdOf(route.params, 'workflowId') ?? 0;
  useHandedBackEntries({ form, change });

  // Opening an entry sends the entry itself along with the ids, because changes not yet saved are
  // held just in this form and the stored workflow would show older values. While a save runs, the
  // inputs, pencils and add buttons are locked, so the form cannot drift from what was sent.
  return (
    <>
      <TextInput
        mode="outlined"
        label={t('common.name')}
        accessibilityLabel={t('common.name')}
        value={form.name}
        onChangeText={(name) => change({ name })}
        editable={!saving}
        style={formStyles.input}
      />
      <TextInput
        mode="outlined"
        label={t('common.order')}
        accessibilityLabel={t('common.order')}
        value={form.order}
        onChangeText={(order) => change({ order })}
        keyboardType="number-pad"
        editable={!saving}
        style={formStyles.input}
      />
      <SwitchRow
        label={t('common.enabled')}
        value={form.enabled}
        onValueChange={(enabled) => change({ enabled })}
        disabled={saving || deleting}
      />
      <EntrySection
        heading="workflows.triggers"
        empty="workflows.noTriggers"
        add="workflows.addTrigger"
        edit="workflows.editTrigger"
        entries={form.triggers}
        nameOf={getTriggerTypeName}
        summaryOf={buildTriggerSummary}
        onOpen={(trigger) =>
          navigation.navigate(
            'TriggerEdit',
            trigger ? { workflowId, triggerId: trigger.id, trigger } : { workflowId },
          )
        }
        disabled={saving}
        testID="workflow-trigger"
      />
      <EntrySection
        heading="workflows.actions"
        empty="workflows.noActions"
        add="workflows.addAction"
        edit="workflows.editAction"
        entries={form.actions}
        nameOf={getActionTypeName}
        summaryOf={buildActionSummary}
        onOpen={(action) =>
          navigation.navigate(
            'ActionEdit',
            action ? { workflowId, actionId: action.id, action } : { workflowId },
          )
        }
        disabled={saving}
        testID="workflow-action"
      />
    </>
  );
}

/**
 * The text takes the width left in the row, which keeps the pencil at the end and lets a long
 * summary wrap beside it.
 */
const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
  entryText: { flex: 1 },
});
