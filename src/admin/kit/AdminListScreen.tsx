/*
 * Turns a resource's configuration into a screen component, with the hooks it will use picked
 * once, when the screen is built. Records run from useRecords through the configured order and the
 * search to the list, while useRowData gets them unfiltered. Permissions, network state and
 * configuration decide which handlers a row receives. Both ways of asking about a delete end in
 * runDelete, and its messages share one snackbar with those of the rows and the header.
 */
import { useMemo, useRef, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { FAB, Searchbar, Snackbar, Text } from 'react-native-paper';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { EmptyState } from '../../components/EmptyState';
import { ErrorBanner } from '../../components/ErrorBanner';
import { LoadingScreen } from '../../components/LoadingScreen';
import { requestErrorText } from '../../components/requestErrorText';
import { useIsOnline } from '../../hooks/dataHookCore';
import { usePermissionContext } from '../../hooks/PermissionProvider';
import { usePullToRefresh } from '../../hooks/usePullToRefresh';
import type { TranslationKey } from '../../i18n';
import { showAlert } from '../../platform/alert';
import { usePaperTheme } from '../../shell/theme';
import { useOfflineNavigationTitle } from '../useOfflineNavigationTitle';
import type { AdminListConfig, DeletionRule, RowContext, SearchRule } from './adminListConfig';
import { showFailureAlert } from './failureAlert';
import { useOpenManageTarget } from './manageTarget';
import { PendingNamesSection } from './PendingNamesSection';

/** The records a search text finds, in their order; every record for an empty text. */
export function searchRecords<R>(
  records: readonly R[],
  rule: SearchRule<R> | null,
  text: string,
): readonly R[] {
  // With trimQuery " Tax " searches for "tax"; without it the spaces count as part of the text.
  const query = (rule?.trimQuery ? text.trim() : text).toLowerCase();
  // Hands back the same array, not a copy, so an idle search causes no new list data.
  if (!rule || query === '') return records;
  // One matching text is enough to keep a record, and a missing text counts as empty.
  return records.filter((record) =>
    rule.texts(record).some((value) => (value ?? '').toLowerCase().includes(query)),
  );
}

/**
 * Fills the place of the title hook when no markedTitle is configured, so the screen can call one
 * unconditionally.
 */
function useRouteTitle(): void {
  // The route table's title stands.
}

/**
 * The key is bound when the screen is built, but translated inside the returned hook, so the title
 * follows the language at render time.
 */
function markedTitleHook(key: TranslationKey) {
  return function useMarkedTitle(): void {
    const { t } = useTranslation();
    useOfflineNavigationTitle(t(key));
  };
}

/**
 * Gives the screen a hook to call where records can't be deleted; runDelete stops on its null.
 */
function useNoDelete(): null {
  return null;
}

/**
 * Builds the list screen of one resource from its configuration: a loading screen for the
 * first load, the search field, the failed-load notice, the pending names, the rows with pull
 * to refresh, the empty state, the floating add button, the delete confirmation and a snackbar.
 */
export function createAdminListScreen<R extends { id: number }, X>(
  config: AdminListConfig<R, X>,
): () => ReactElement {
  const { useRecords, useRowData, Row, Header, deletion } = config;
  // Chosen outside the component: a choice made during rendering could change which hooks run
  // between renders, which React forbids.
  const useHeaderTitle = config.markedTitle ? markedTitleHook(config.markedTitle) : useRouteTitle;
  const useDelete = deletion ? deletion.useDelete : useNoDelete;

  function AdminListScreen() {
    const { t } = useTranslation();
    const { colors } = usePaperTheme();
    const online = useIsOnline();
    const { can } = usePermissionContext();
    const open = useOpenManageTarget();
    useHeaderTitle();

    const query = useRecords();
    const refreshControl = usePullToRefresh(query.refetch);
    const [searchText, setSearchText] = useState('');
    // The record the dialog is asking about, null while it is closed. The system alert doesn't use
    // it.
    const [deleteTarget, setDeleteTarget] = useState<R | null>(null);
    // An empty string means no snackbar.
    const [message, setMessage] = useState('');
    const deleteOperation = useDelete();
    // A ref rather than state, because it changes at once: a second tap before the next render
    // already finds it true.
    const deleting = useRef(false);

    // A bare "?? []" would be a new array on every render and defeat the memo below while nothing
    // has loaded.
    const received = useMemo(() => query.data ?? [], [query.data]);
    // The configuration is missing from the dependencies because it is fixed for the life of the
    // screen.
    const shown = useMemo(() => {
      const ordered = config.order ? config.order(received) : received;
      return searchRecords(ordered, config.search, searchText);
    }, [received, searchText]);
    // Every received record in the server's order, whatever the search shows.
    const data = useRowData(received, { showMessage: setMessage });

    // Being offline takes away editing and deleting where the configuration says that rows need
    // the network; adding has its own setting.
    const networkAllows = !config.rowsNeedNetwork || online;
    const mayEdit = config.edit !== undefined && networkAllows && can('change', config.resource);
    const mayDelete = deletion !== null && networkAllows && can('delete', config.resource);
    // Adding needs a configured target, the right, a connection if the target asks for one, and
    // the consent of addNeeds, which counts as given when it isn't configured.
    const mayAdd =
      config.add !== null &&
      can('add', config.resource) &&
      (!config.add.needsNetwork || online) &&
      (config.addNeeds?.(data) ?? true);

    // Offline, a tap on retry does nothing.
    const retry = () => {
      if (online) void query.refetch();
    };

    // Deletes one record at a time; a call during a running delete is ignored. The done callback
    // closes the question: it runs after a success, and after a failure only if a failedNotice is
    // configured. Otherwise the dialog stays open after the failure alert, and the user can
    // confirm again or cancel.
    const runDelete = (rule: DeletionRule<R>, record: R, done: () => void) => {
      if (!deleteOperation || deleting.current) return;
      deleting.current = true;
      deleteOperation.mutate(record.id, {
        onSuccess: () => {
          if (rule.succeeded) setMessage(t(rule.succeeded));
          done();
        },
        onError: (error) => {
          showFailureAlert(rule.failed, t, error);
          if (rule.failedNotice) {
            setMessage(t(rule.failedNotice));
            done();
          }
        },
        // Released after success and failure alike; left set, it would block every later delete on
        // this screen.
        onSettled: () => {
          deleting.current = false;
        },
      });
    };

    const requestDelete = (record: R) => {
      if (!deletion) return;
      // The dialog is part of the rendered screen, so here it is enough to remember the record;
      // confirmDialogDelete does the rest.
      if (deletion.confirm === 'dialog') {
        setDeleteTarget(record);
        return;
      }
      showAlert(t('common.confirm'), deletion.message(record, t), [
        { text: t('common.cancel'), style: 'cancel' },
        {
          text: t('common.delete'),
          style: 'destructive',
          // The system alert closes by itself when a button is pressed, so there is nothing left
          // for done to do.
          onPress: () => runDelete(deletion, record, () => undefined),
        },
      ]);
    };

    const confirmDialogDelete = () => {
      if (!deletion || !deleteTarget) return;
      // The right may have gone while the question was open.
      if (!can('delete', config.resource)) {
        setDeleteTarget(null);
        return;
      }
      // Kept so that a late answer closes its own question alone: if record A's delete finishes
      // after the user cancelled and opened the question for B, current is B and the dialog stays.
      const target = deleteTarget;
      runDelete(deletion, target, () =>
        setDeleteTarget((current) => (current === target ? null : current)),
      );
    };

    // Must come after all the hooks above, or the loading render would call fewer of them than the
    // next one.
    if (query.isLoading) return <LoadingScreen message={t('common.loading')} />;

    const { show, fallback, fixedText } = config.failedLoad;
    // With fixedText the configured text is shown whatever the error was; otherwise
    // requestErrorText gets the error, with that text as its fallback.
    const failure = query.isError
      ? fixedText
        ? t(fallback)
        : requestErrorText(query.error, t, t(fallback))
      : undefined;
    // A failed load with nothing received tells nothing of the records: the notice stands
    // alone, without an empty state or a search over nothing.
    const failedBare = failure !== undefined && query.data === undefined;
    // The failure in place of the whole list leaves nothing else on the screen.
    const failedPlain = failure !== undefined && show === 'plainText';

    const { edit, add } = config;
    // A handler left undefined is how a row learns that the action isn't allowed. The deleting
    // flag covers the whole screen, so rows other than the one being deleted see it too.
    const rowContext = (record: R): RowContext<X> => ({
      onPress: mayEdit && edit ? () => open(edit(record)) : undefined,
      requestDelete: mayDelete ? () => requestDelete(record) : undefined,
      deleting: deleteOperation?.isPending ?? false,
      showMessage: setMessage,
      data,
    });

    let body: ReactElement;
    if (failedPlain) {
      body = (
        <Text variant="bodyMedium" style={[styles.failure, { color: colors.error }]}>
          {failure}
        </Text>
      );
    } else {
      // With 'whenEmpty', a failed refresh over five visible records shows no notice, while the
      // same failure with no visible row puts the banner in place of the empty state. This is
      // tested before failedBare, so a failed first load still gets its banner here.
      const emptyFailure = failure !== undefined && show === 'whenEmpty' && shown.length === 0;
      let empty: ReactElement | null = <EmptyState message={t(config.emptyText)} />;
      if (emptyFailure) empty = <ErrorBanner message={failure} onRetry={retry} />;
      else if (failedBare) empty = null;
      body = (
        <FlatList
          data={shown}
          keyExtractor={(record) => String(record.id)}
          renderItem={({ item }) => <Row record={item} row={rowContext(item)} />}
          ListHeaderComponent={
            <>
              {Header && !failedBare ? (
                <Header records={shown} row={{ showMessage: setMessage, data }} />
              ) : null}
              {config.pending ? <PendingNamesSection rule={config.pending} /> : null}
            </>
          }
          ListEmptyComponent={empty}
          contentContainerStyle={[
            shown.length === 0 ? styles.emptyContent : undefined,
            mayAdd ? styles.roomForButton : undefined,
          ]}
          keyboardShouldPersistTaps="handled"
          refreshControl={refreshControl}
          testID={`${config.testID}-list`}
        />
      );
    }

    return (
      <View style={[styles.screen, { backgroundColor: colors.background }]} testID={config.testID}>
        {config.search && !failedBare && !failedPlain ? (
          <Searchbar
            placeholder={t('common.search')}
            value={searchText}
            onChangeText={setSearchText}
            style={styles.search}
          />
        ) : null}
        {failure !== undefined && show === 'aboveList' ? (
          <ErrorBanner message={failure} onRetry={retry} />
        ) : null}
        {body}
        {mayAdd && add && !failedPlain ? (
          <FAB
            icon="plus"
            accessibilityLabel={t(add.label)}
            style={styles.fab}
            onPress={() => open(add.target)}
            testID={`${config.testID}-add`}
          />
        ) : null}
        {deletion?.confirm === 'dialog' ? (
          <ConfirmDialog
            visible={deleteTarget !== null}
            title={t('common.delete')}
            message={deleteTarget ? deletion.message(deleteTarget, t) : ''}
            destructive
            onConfirm={confirmDialogDelete}
            onCancel={() => setDeleteTarget(null)}
          />
        ) : null}
        <Snackbar
          visible={message !== ''}
          onDismiss={() => setMessage('')}
          {...(config.snackbarMs !== undefined ? { duration: config.snackbarMs } : {})}
        >
          {message}
        </Snackbar>
      </View>
    );
  }

  // Every call of the factory makes a new component type, so call it once per list outside
  // rendering; a new type on each render would remount the screen and lose its search text.
  return AdminListScreen;
}

/**
 * The grown content lets the empty state use the full height, and the bottom padding lets the last
 * row scroll clear of the add button floating over the list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginHorizontal: 12, marginVertical: 8 },
  failure: { padding: 16 },
  emptyContent: { flexGrow: 1 },
  roomForButton: { paddingBottom: 88 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
