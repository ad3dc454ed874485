import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, List } from 'react-native-paper';

import { hasStoredId } from '../hooks/dataHookCore';
import {
  useAllCorrespondents,
  useAllDocumentTypes,
  useAllStoragePaths,
  useAllTags,
} from '../hooks/masterDataHooks';
import type { TranslationKey } from '../i18n';
import { showAlert } from '../platform/alert';
import { usePaperTheme } from '../shell/theme';
import { buttonStyles, formStyles, screenStyles } from './editorStyles';
import type {
  ManageStackParamList,
  WorkflowActionResult,
  WorkflowTriggerResult,
} from './manageRoutes';

const NONE: readonly never[] = [];

/** The master data the pickers of both editors offer; empty lists until loaded (online only). */
export function usePickerRecords() {
  return {
    tags: useAllTags().data ?? NONE,
    correspondents: useAllCorrespondents().data ?? NONE,
    documentTypes: useAllDocumentTypes().data ?? NONE,
    storagePaths: useAllStoragePaths().data ?? NONE,
  };
}

/** One field of an editor's form, with the form's space below it. */
export function FormField({ children }: { children: ReactNode }) {
  return <View style={formStyles.input}>{children}</View>;
}

/** The heading of a group of fields. */
export function FormSubheader({ text }: { text: string }) {
  return <List.Subheader style={styles.subheader}>{text}</List.Subheader>;
}

/** What a trigger or action editor hands back to the workflow editor. */
export type EntryHandBack =
  { triggerResult: WorkflowTriggerResult } | { actionResult: WorkflowActionResult };

/**
 * The form of the entry a route parameter holds, taken from it when the editor opens and
 * again whenever a different entry arrives; what the user changed in between is dropped then.
 */
export function useEntryForm<P, F>(param: P | undefined, formOf: (param: P | undefined) => F) {
  const [state, setState] = useState(() => ({ from: param, form: formOf(param) }));
  let current = state;
  if (state.from !== param) {
    current = { from: param, form: formOf(param) };
    setState(current);
  }
  const change = useCallback((patch: Partial<F>) => {
    setState((held) => ({ ...held, form: { ...held.form, ...patch } }));
  }, []);
  return [current.form, change] as const;
}

interface EntryEditorActions {
  /** The workflow being edited; 0 while it has never been saved. */
  workflowId: number;
  /** The entry being edited; absent for a new one. */
  entryId: number | undefined;
  /** The confirmation asked before a delete. */
  deleteQuestion: TranslationKey;
  /** Why the entry cannot be applied (the alert's message), or null. */
  refusal: () => TranslationKey | null;
  /** The hand-back of the applied entry, stamped with `token`. */
  saved: (token: number) => EntryHandBack;
  /** The hand-back that drops the entry with `id`. */
  deleted: (token: number, id: number) => EntryHandBack;
}

/**
 * Apply and Delete of a trigger or action editor. Both return to the workflow editor below
 * with the result merged into its parameters (its `workflowId` only when not 0); deleting an
 * entry that was never applied only goes back.
 */
export function useEntryEditorActions(options: EntryEditorActions) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ManageStackParamList>>();
  const { workflowId, entryId } = options;

  const handBack = (result: EntryHandBack) => {
    navigation.popTo(
      'WorkflowEdit',
      { ...(hasStoredId(workflowId) ? { workflowId } : {}), ...result },
      { merge: true },
    );
  };

  const apply = () => {
    const refusal = options.refusal();
    if (refusal) {
      showAlert(t('common.error'), t(refusal));
      return;
    }
    handBack(options.saved(Date.now()));
  };

  const remove = () => {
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

  return { apply, remove };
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

const styles = StyleSheet.create({
  subheader: { paddingHorizontal: 0 },
});
