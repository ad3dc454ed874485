import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { MultiSelectChips, type ChipItem } from '../components/MultiSelectChips';
import { SearchableDropdown, type DropdownItem } from '../components/SearchableDropdown';
import { useWorkflow } from '../hooks/adminHooks';
import { hasStoredId, useIsOnline } from '../hooks/dataHookCore';
import {
  useAllCorrespondents,
  useAllDocumentTypes,
  useAllStoragePaths,
  useAllTags,
} from '../hooks/masterDataHooks';
import type { TranslationKey } from '../i18n';
import { showAlert } from '../platform/alert';
import type { StoredWorkflow } from '../server/types/workflow';
import { usePaperTheme } from '../shell/theme';
import { buttonStyles, formStyles, screenStyles } from './editorStyles';
import type {
  ManageStackParamList,
  WorkflowActionResult,
  WorkflowTriggerResult,
} from './manageRoutes';
import type { TypeOption } from './workflowTypes';

const NONE: readonly never[] = [];

/** The master data the pickers of both editors offer; empty lists until loaded (online only). */
function usePickerRecords() {
  return {
    tags: useAllTags().data ?? NONE,
    correspondents: useAllCorrespondents().data ?? NONE,
    documentTypes: useAllDocumentTypes().data ?? NONE,
    storagePaths: useAllStoragePaths().data ?? NONE,
  };
}

/** The kinds of master data a picker or chip set of the editors offers. */
export type PickerRecords = ReturnType<typeof usePickerRecords>;

/** What a trigger or action editor hands back to the workflow editor. */
export type EntryHandBack =
  { triggerResult: WorkflowTriggerResult } | { actionResult: WorkflowActionResult };

interface EntryEditorOptions<P, F> {
  /** The entry the editor was opened on; absent for a new one. */
  param: P | undefined;
  formOf: (param: P | undefined) => F;
  /** The workflow being edited; 0 while it has never been saved. */
  workflowId: number;
  /** The id of the entry being edited; absent for a new one. */
  entryId: number | undefined;
  /** The entry with this id as the stored workflow holds it, if it holds one. */
  storedEntry: (workflow: StoredWorkflow, id: number) => P | undefined;
  /** The confirmation asked before a delete. */
  deleteQuestion: TranslationKey;
  /** Why the form cannot be applied (the alert's message), or null. */
  refusal: (form: F) => TranslationKey | null;
  /** The hand-back of the applied form, stamped with `token`. */
  saved: (form: F, token: number) => EntryHandBack;
  /** The hand-back that drops the entry with `id`. */
  deleted: (token: number, id: number) => EntryHandBack;
}

/**
 * The entry an editor was opened on. An address holds only the ids, so after a reload in the
 * browser (or an address opened from outside) the entry itself is gone: it is then read from
 * the stored workflow. Without one to read it from (the workflow was never saved, the entry
 * was added and not saved yet, or the workflow cannot be loaded) the editor has nothing to
 * edit; a form of new-entry defaults under the stored id would replace the stored entry.
 */
function useOpenedEntry<P>({
  param,
  workflowId,
  entryId,
  storedEntry,
}: Pick<EntryEditorOptions<P, unknown>, 'param' | 'workflowId' | 'entryId' | 'storedEntry'>) {
  const online = useIsOnline();
  const lost = param === undefined && hasStoredId(entryId);
  const stored = useWorkflow(workflowId, lost);
  // Read once: a later answer of the workflow does not replace what the user typed.
  const [recovered, setRecovered] = useState<P | undefined>(undefined);
  if (!lost || !hasStoredId(entryId)) return { entry: param, state: 'ready' } as const;
  if (recovered !== undefined) return { entry: recovered, state: 'ready' } as const;

  // As in the other editors: while online only the answer of the load made now counts.
  const awaitingFresh = stored.isFetching && !stored.isFetchedAfterMount;
  const answer =
    stored.data && !awaitingFresh && (!online || stored.isSuccess) ? stored.data : null;
  const found = answer ? storedEntry(answer, entryId) : undefined;
  if (found !== undefined) {
    setRecovered(found);
    return { entry: found, state: 'ready' } as const;
  }
  return { entry: undefined, state: stored.isFetching ? 'loading' : 'gone' } as const;
}

/**
 * The state and the two buttons of a trigger or action editor. The form is taken from the
 * entry when the editor opens and again whenever a different entry arrives. Apply and Delete
 * return to the workflow editor below with the result merged into its parameters (its
 * `workflowId` only when not 0); deleting an entry that was never applied only goes back.
 * An editor whose entry cannot be had gives way to the workflow editor; `ready` is false
 * until the entry is at hand.
 */
export function useEntryEditor<P, F>(options: EntryEditorOptions<P, F>) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ManageStackParamList>>();
  const { formOf, workflowId, entryId } = options;
  const records = usePickerRecords();
  const opened = useOpenedEntry(options);
  const param = opened.entry;
  const ready = opened.state === 'ready';
  const gone = opened.state === 'gone';

  useEffect(() => {
    if (gone)
      navigation.popTo('WorkflowEdit', hasStoredId(workflowId) ? { workflowId } : undefined);
  }, [gone, navigation, workflowId]);

  const [state, setState] = useState(() => ({ from: param, form: formOf(param) }));
  let current = state;
  if (state.from !== param) {
    current = { from: param, form: formOf(param) };
    setState(current);
  }
  const { form } = current;
  const change = useCallback((patch: Partial<F>) => {
    setState((held) => ({ ...held, form: { ...held.form, ...patch } }));
  }, []);

  const handBack = (result: EntryHandBack) => {
    navigation.popTo(
      'WorkflowEdit',
      { ...(hasStoredId(workflowId) ? { workflowId } : {}), ...result },
      { merge: true },
    );
  };

  const apply = () => {
    if (!ready) return;
    const refusal = options.refusal(form);
    if (refusal) {
      showAlert(t('common.error'), t(refusal));
      return;
    }
    handBack(options.saved(form, Date.now()));
  };

  const remove = () => {
    if (!ready) return;
    showAlert(t('common.confirm'), t(options.deleteQuestion), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('common.delete'),
        style: 'destructive',
        onPress: () => {
          if (hasStoredId(entryId)) handBack(options.deleted(Date.now(), entryId));
          else if (navigation.canGoBack()) navigation.goBack();
        },
      },
    ]);
  };

  return { form, change, records, apply, remove, ready };
}

/** The frame of a trigger or action editor: its fields, then Apply and Delete. */
export function EntryEditorFrame({
  children,
  onApply,
  onDelete,
  testID,
}: {
  children: ReactNode;
  onApply: () => void;
  onDelete: () => void;
  testID: string;
}) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <View style={[screenStyles.container, { backgroundColor: colors.background }]} testID={testID}>
      <ScrollView
        contentContainerStyle={screenStyles.contentWithBottom}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <Button
          mode="contained"
          onPress={onApply}
          style={buttonStyles.saveButton}
          contentStyle={buttonStyles.saveButtonContent}
        >
          {t('common.apply')}
        </Button>
        <Button
          mode="outlined"
          textColor={colors.error}
          onPress={onDelete}
          style={buttonStyles.deleteButton}
          contentStyle={buttonStyles.saveButtonContent}
        >
          {t('common.delete')}
        </Button>
      </ScrollView>
    </View>
  );
}

/** The heading of a group of fields. */
export function FormSubheader({ text }: { text: string }) {
  return <List.Subheader style={styles.subheader}>{text}</List.Subheader>;
}

interface PickerProps {
  label: string;
  items: readonly DropdownItem[];
  selectedId: number | null;
  onSelect: (id: number | null) => void;
  /** A fixed list of a few choices: no search field and no empty choice. */
  fixed?: boolean;
}

/** A single choice of a form; a choice of records can be searched and cleared. */
export function FormPicker({ label, items, selectedId, onSelect, fixed = false }: PickerProps) {
  return (
    <View style={formStyles.input}>
      <SearchableDropdown
        label={label}
        items={items}
        selectedId={selectedId}
        onSelect={onSelect}
        canClear={!fixed}
        searchable={!fixed}
      />
    </View>
  );
}

/** The type selector of an editor: the types' translated names, no search, no empty choice. */
export function TypePicker<T extends number>({
  label,
  options,
  value,
  onChange,
}: {
  label: TranslationKey;
  options: readonly TypeOption<T>[];
  value: number;
  onChange: (type: T) => void;
}) {
  const { t } = useTranslation();
  const items = options.map((option) => ({ id: option.value, name: t(option.label) }));
  return (
    <FormPicker
      label={t(label)}
      items={items}
      selectedId={value}
      onSelect={(id) => {
        const chosen = options.find((option) => option.value === id);
        if (chosen) onChange(chosen.value);
      }}
      fixed
    />
  );
}

/** A multiple choice of a form as chips. */
export function FormChips({
  label,
  items,
  selectedIds,
  onChange,
}: {
  label: string;
  items: readonly ChipItem[];
  selectedIds: readonly number[];
  onChange: (ids: number[]) => void;
}) {
  return (
    <View style={formStyles.input}>
      <MultiSelectChips
        label={label}
        chipItems={items}
        selectedIds={selectedIds}
        onSelectionChange={onChange}
      />
    </View>
  );
}

/** A field of a form, the label that names it, and the kind of records it offers. */
export type RecordFieldRow<K> = readonly [K, TranslationKey, keyof PickerRecords];

const styles = StyleSheet.create({
  subheader: { paddingHorizontal: 0 },
});
