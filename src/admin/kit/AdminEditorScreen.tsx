import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, View } from 'react-native';
import { Button } from 'react-native-paper';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { ErrorBanner } from '../../components/ErrorBanner';
import { LoadingScreen } from '../../components/LoadingScreen';
import { requestErrorText } from '../../components/requestErrorText';
import { useIsOnline } from '../../hooks/dataHookCore';
import { usePermissionContext } from '../../hooks/PermissionProvider';
import { useOfflineQueueStore } from '../../offline/useOfflineQueueStore';
import { usePaperTheme } from '../../shell/theme';
import { buttonStyles, screenStyles } from '../editorStyles';
import type { AdminEditorConfig } from './adminEditorConfig';
import { showFailureAlert } from './failureAlert';

/** The record id a route names: a number other than 0, else none (a new record). */
export function storedIdOf(params: object | undefined, name: string): number | undefined {
  const value = (params as Readonly<Record<string, unknown>> | undefined)?.[name];
  return typeof value === 'number' && value !== 0 ? value : undefined;
}

/** The body with the surrounding blanks of the named text fields dropped. */
export function trimFields<B extends object>(body: B, names: readonly (keyof B)[]): B {
  if (names.length === 0) return body;
  const trimmed: B = { ...body };
  for (const name of names) {
    const value = trimmed[name];
    if (typeof value === 'string') trimmed[name] = value.trim() as B[keyof B];
  }
  return trimmed;
}

function useNoRecordDelete(): null {
  return null;
}

function useNoListedRecord(): undefined {
  return undefined;
}

interface FormState<F> {
  /** The record the form was filled from; none while it holds a new record's values. */
  filledFor: number | undefined;
  /**
   * Where the values came from: the record's own answer (fresh, or cached while not online),
   * or the list's copy of it, which only stands in until the record's own answer comes.
   */
  source: 'record' | 'list';
  form: F;
}

/**
 * Builds the editor of one resource from its configuration. In edit mode the record is loaded
 * first: the form is filled from it once (again only after Retry), so a later answer of the
 * query never overwrites what the user typed; until then neither Save nor Delete is offered,
 * and a record that could not be loaded shows a notice instead of a form of defaults.
 *
 * While online only the answer of the load made on opening counts: a cached copy is not
 * filled in when that load fails, since saving it would put old values back on the server.
 * While not online the cached record is filled in, else the list's copy where the editor
 * has one; a form from the list's copy cannot be saved until the record's own answer has
 * taken its place.
 */
export function createAdminEditorScreen<R extends { id: number }, F, B extends object>(
  config: AdminEditorConfig<R, F, B>,
): () => ReactElement {
  const { useRecord, useSave, Fields } = config;
  const useDelete = config.useDelete ?? useNoRecordDelete;
  const useListedRecord = config.useListedRecord ?? useNoListedRecord;

  function AdminEditorScreen() {
    const { t } = useTranslation();
    const { colors } = usePaperTheme();
    const navigation = useNavigation();
    const route = useRoute();
    const online = useIsOnline();
    const { can } = usePermissionContext();
    const addItem = useOfflineQueueStore((state) => state.addItem);

    const id = storedIdOf(route.params, config.idParam);
    const editing = id !== undefined;
    const record = useRecord(id, editing);
    const listed = useListedRecord(id);
    const [state, setState] = useState<FormState<F>>(() => ({
      filledFor: undefined,
      source: 'record',
      form: config.newForm,
    }));
    const [deleteAsked, setDeleteAsked] = useState(false);
    const saving = useRef(false);

    const filled = editing && state.filledFor === id;
    const fromList = filled && state.source === 'list';
    if (editing && (!filled || fromList)) {
      const fill = (source: FormState<F>['source'], from: R) =>
        setState({ filledFor: id, source, form: config.fillForm(from) });
      // A cached record that is being fetched again on opening waits for the fresher answer,
      // and while online a failed fetch leaves the form unfilled.
      const awaitingFresh = record.isFetching && !record.isFetchedAfterMount;
      if (record.data && !awaitingFresh && (!online || record.isSuccess))
        fill('record', record.data);
      else if (!filled && !online && listed) fill('list', listed);
    }
    // The list's copy while online stands in only as long as the record's own load has not
    // failed.
    const loaded = !editing || (filled && !(fromList && online && record.isError));

    const goBack = () => {
      if (navigation.canGoBack()) navigation.goBack();
    };
    const save = useSave({
      onSuccess: goBack,
      onError: (error) => showFailureAlert(config.alerts.save, t, error),
    });
    const remove = useDelete({
      onSuccess: goBack,
      onError: (error) => showFailureAlert(config.alerts.delete, t, error),
    });

    const { refetch } = record;
    useFocusEffect(
      useCallback(() => {
        // A fetch already under way (the first load) is joined, not sent twice.
        if (config.reloadOnFocus && editing) void refetch({ cancelRefetch: false });
      }, [editing, refetch]),
    );

    const change = useCallback((patch: Partial<F>) => {
      setState((current) => ({ ...current, form: { ...current.form, ...patch } }));
    }, []);

    const retry = () => {
      setState((current) => ({ ...current, filledFor: undefined, source: 'record' }));
      void record.refetch();
    };

    const { form } = state;
    const maySave = can(editing ? 'change' : 'add', config.resource);
    const mayDelete = editing && remove !== null && can('delete', config.resource);
    const saveEnabled = loaded && !fromList && config.canSave(form, id) && !save.isPending;

    const handleSave = () => {
      if (!saveEnabled || saving.current) return;
      const refusal = config.refuseSave?.(form) ?? null;
      if (refusal) {
        showFailureAlert(refusal, t);
        return;
      }
      if (!editing && !online && config.queueWhenNotOnline) {
        addItem(config.queueWhenNotOnline(form));
        goBack();
        return;
      }
      saving.current = true;
      save.mutate(trimFields(config.body(form, id), config.trimmed), {
        onSettled: () => {
          saving.current = false;
        },
      });
    };

    const confirmDelete = () => {
      setDeleteAsked(false);
      if (id !== undefined && remove && !remove.isPending) remove.mutate(id);
    };

    if (editing && !loaded) {
      if ((online && !record.isError) || record.isFetching) return <LoadingScreen />;
      return (
        <View
          style={[screenStyles.container, { backgroundColor: colors.background }]}
          testID={`${config.testID}-unloaded`}
        >
          <ErrorBanner
            message={
              online
                ? requestErrorText(record.error, t, t('common.somethingWentWrong'))
                : t('common.unavailableOffline')
            }
            onRetry={online ? retry : undefined}
          />
        </View>
      );
    }

    return (
      <View
        style={[screenStyles.container, { backgroundColor: colors.background }]}
        testID={config.testID}
      >
        <ScrollView
          contentContainerStyle={screenStyles.contentWithBottom}
          keyboardShouldPersistTaps="handled"
        >
          <Fields
            form={form}
            change={change}
            id={id}
            saving={save.isPending}
            deleting={remove?.isPending ?? false}
          />
          {maySave ? (
            <Button
              mode="contained"
              onPress={handleSave}
              disabled={!saveEnabled}
              loading={save.isPending}
              style={buttonStyles.saveButton}
              contentStyle={buttonStyles.saveButtonContent}
            >
              {t('common.save')}
            </Button>
          ) : null}
          {mayDelete ? (
            <Button
              mode="outlined"
              icon="delete"
              textColor={colors.error}
              onPress={() => setDeleteAsked(true)}
              disabled={!loaded || save.isPending || (remove?.isPending ?? false)}
              style={buttonStyles.deleteButton}
              contentStyle={buttonStyles.saveButtonContent}
            >
              {t('common.delete')}
            </Button>
          ) : null}
        </ScrollView>
        <ConfirmDialog
          visible={deleteAsked}
          title={t('common.delete')}
          message={t(config.deleteMessage, config.deleteMessageValues?.(form, record.data))}
          destructive
          onConfirm={confirmDelete}
          onCancel={() => setDeleteAsked(false)}
        />
      </View>
    );
  }

  return AdminEditorScreen;
}
