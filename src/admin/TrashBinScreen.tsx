/*
 * Draws the trash from one query and takes each change along the same path. A button stores a
 * target document or a flag, which makes a confirm dialog visible; confirming goes through `run`,
 * which awaits the mutation, sets the message for the snackbar and then closes the dialog. Rights
 * decide which row buttons appear, and the ways to empty the trash also need the network and at
 * least one row. The header button is set from an effect, as it lives outside this component's own
 * output.
 */
import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Button, Divider, IconButton, List, Snackbar, Text } from 'react-native-paper';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { EmptyState } from '../components/EmptyState';
import { ErrorBanner } from '../components/ErrorBanner';
import { LoadingScreen } from '../components/LoadingScreen';
import { requestErrorText } from '../components/requestErrorText';
import { formatDate } from '../components/utils';
import { useIsOnline } from '../hooks/dataHookCore';
import { useEmptyTrash, useRestoreDocuments, useTrashDocuments } from '../hooks/documentHooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { documentsApi } from '../server/documentsApi';
import type { Document } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import { useOfflineNavigationTitle } from './useOfflineNavigationTitle';

/** How long the outcome of an operation shows. */
export const TRASH_MESSAGE_MS = 3000;

/** The count bar's text, the same in every language. */
export function trashCountText(rows: number): string {
  // Counts the rows listed, not the whole trash: with 130 documents in it and 100 received, the
  // text is "100 documents".
  return rows === 1 ? '1 document' : `${rows} documents`;
}

/**
 * Also the keys of the `running` set, so an operation blocks a repeat of its own kind but not the
 * other kinds.
 */
type Operation = 'restore' | 'delete' | 'empty';

/**
 * The documents in the server's trash: restore one (it is processed again), delete one for
 * good, or empty the whole trash. Each asks first; a dialog stays until its request has ended.
 */
export function TrashBinScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation();
  const { can } = usePermissionContext();
  const online = useIsOnline();
  useOfflineNavigationTitle(t('manage.trashBin'));

  const trash = useTrashDocuments();
  const restore = useRestoreDocuments();
  // Two instances of the same hook, so each has its own `isPending`: deleting one document
  // disables the row buttons, emptying disables the buttons that empty.
  const deleteOne = useEmptyTrash();
  const emptyAll = useEmptyTrash();
  const refreshControl = usePullToRefresh(trash.refetch);

  // The target is both the content and the visibility of its dialog; null hides it.
  const [restoreTarget, setRestoreTarget] = useState<Document | null>(null);
  const [deleteTarget, setDeleteTarget] = useState<Document | null>(null);
  const [emptyConfirmShown, setEmptyConfirmShown] = useState(false);
  // Shared by the three operations, so a later outcome replaces one still on show.
  const [message, setMessage] = useState('');
  // A second tap on a dialog's confirm button while its request runs sends nothing more.
  const running = useRef(new Set<Operation>());

  // Without data, before the first answer or after a failed first read, the screen works with an
  // empty list.
  const rows = trash.data?.results ?? [];
  const mayChange = can('change', 'document');
  const mayDelete = can('delete', 'document');
  const mayEmpty = rows.length > 0 && mayDelete && online;
  // Disables the buttons of every row, not just the one being worked on.
  const rowBusy = restore.isPending || deleteOne.isPending;
  // What emptying deletes: the whole trash on the server, which may hold more than is listed.
  const trashTotal = typeof trash.data?.count === 'number' ? trash.data.count : rows.length;

  // A layout effect runs before the screen is painted, so no frame shows an outdated button. The
  // header function captures the pending state, the colour and the translation, so it has to be
  // set again when one of them changes. Passing undefined removes a button set earlier.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: mayEmpty
        ? () => (
            <IconButton
              icon="trash-can-outline"
              iconColor={colors.error}
              disabled={emptyAll.isPending}
              accessibilityLabel={t('trash.emptyTrash')}
              onPress={() => setEmptyConfirmShown(true)}
            />
          )
        : undefined,
    });
  }, [navigation, mayEmpty, emptyAll.isPending, colors.error, t]);

  // Runs `job` unless one of the same kind is still going, in which case the call is dropped, not
  // queued. The set sits in a ref because it changes at once: a state value would be seen only
  // after the next render, and two quick taps would both get through.
  async function run(operation: Operation, job: () => Promise<void>): Promise<void> {
    if (running.current.has(operation)) return;
    running.current.add(operation);
    try {
      await job();
    } finally {
      // In `finally`, so that a job that throws does not block its operation for as long as the
      // screen lives.
      running.current.delete(operation);
    }
  }

  /** Closes the dialog of `document` unless another one has been opened since. */
  const closeFor =
    (document: Document) =>
    (current: Document | null): Document | null =>
      current === document ? null : current;

  const confirmRestore = (document: Document) =>
    run('restore', async () => {
      // Asked again on confirming, since the right may have gone while the dialog was open. The
      // dialog then closes with no request and no message.
      if (!can('change', 'document')) {
        setRestoreTarget(closeFor(document));
        return;
      }
      try {
        const ids = [document.id];
        // Awaited first, so a document is sent for processing only once it is out of the trash. A
        // failure jumps to the catch and skips the processing. `allSettled` does not reject, so
        // failures there cannot turn the outcome into an error.
        await restore.mutateAsync(ids);
        // Processed again; a failed request here goes unnoticed, the restore stands.
        await Promise.allSettled(ids.map((id) => documentsApi.reprocessDocument(id)));
        setMessage(t('trash.restoreSuccess'));
      } catch {
        setMessage(t('trash.restoreError'));
      }
      // Passed as an updater to see the target of this moment. If the user cancelled A during its
      // request and opened B, the current target is B and its dialog stays open.
      setRestoreTarget(closeFor(document));
    });

  const confirmDelete = (document: Document) =>
    run('delete', async () => {
      if (!can('delete', 'document')) {
        setDeleteTarget(closeFor(document));
        return;
      }
      try {
        // The list of ids is what limits this to one document: the same mutation called without
        // it, as in `confirmEmpty`, empties the whole trash.
        await deleteOne.mutateAsync([document.id]);
        setMessage(t('trash.deleteSuccess'));
      } catch {
        setMessage(t('trash.deleteError'));
      }
      setDeleteTarget(closeFor(document));
    });

  const confirmEmpty = () =>
    run('empty', async () => {
      try {
        await emptyAll.mutateAsync();
        setMessage(t('trash.emptySuccess'));
      } catch {
        setMessage(t('trash.emptyError'));
      }
      // A plain false is enough, as this dialog belongs to no particular document. It closes after
      // a failure too, and the message tells the outcome.
      setEmptyConfirmShown(false);
    });

  // Has to stay below the hook calls, because React needs the same hooks in the same order on each
  // render.
  if (trash.isLoading) return <LoadingScreen message={t('common.loading')} />;

  // With a deletion date the text reads like "Deleted Jun 1, 2024"; without one it is the creation
  // date alone, like "Mar 15, 2024".
  const describe = (document: Document) =>
    document.deleted_at
      ? t('trash.deletedOn', { date: formatDate(document.deleted_at) })
      : formatDate(document.created);

  // A plain row, not a list item: an item without a press of its own counts as disabled,
  // which would take its buttons with it.
  const renderRow = ({ item: document }: { item: Document }) => (
    <View testID={`trash-row-${document.id}`} style={styles.row}>
      <List.Icon icon="file-document-outline" color={colors.onSurfaceVariant} />
      <View style={styles.rowTexts}>
        <Text variant="bodyLarge" numberOfLines={2} style={{ color: colors.onSurface }}>
          {document.title}
        </Text>
        <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
          {describe(document)}
        </Text>
      </View>
      <View style={styles.rowActions}>
        {mayChange ? (
          <Button compact mode="text" disabled={rowBusy} onPress={() => setRestoreTarget(document)}>
            {t('trash.restore')}
          </Button>
        ) : null}
        {mayDelete ? (
          <Button
            compact
            mode="text"
            textColor={colors.error}
            disabled={rowBusy}
            onPress={() => setDeleteTarget(document)}
          >
            {t('trash.deletePermanently')}
          </Button>
        ) : null}
      </View>
    </View>
  );

  // The banner and the list do not exclude each other: when a later read fails, the rows received
  // before stay visible below the error.
  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      {trash.isError ? (
        <ErrorBanner
          message={requestErrorText(trash.error, t, t('trash.loadError'))}
          onRetry={() => void trash.refetch()}
        />
      ) : null}
      {rows.length > 0 ? (
        <View testID="trash-count-bar" style={styles.countBar}>
          <Text variant="bodyMedium" style={{ color: colors.onSurfaceVariant }}>
            {trashCountText(rows.length)}
          </Text>
          {mayDelete && online ? (
            <Button
              compact
              mode="text"
              textColor={colors.error}
              disabled={emptyAll.isPending}
              onPress={() => setEmptyConfirmShown(true)}
            >
              {t('trash.emptyTrash')}
            </Button>
          ) : null}
        </View>
      ) : null}
      <FlatList
        testID="trash-list"
        data={rows}
        keyExtractor={(document) => String(document.id)}
        renderItem={renderRow}
        ItemSeparatorComponent={Divider}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={
          // A failed load with nothing received says nothing of what the trash holds.
          trash.isError && trash.data === undefined ? null : (
            <EmptyState message={t('trash.empty')} />
          )
        }
        refreshControl={refreshControl}
      />
      <ConfirmDialog
        visible={restoreTarget !== null}
        title={t('trash.restore')}
        message={t('trash.restoreConfirm', { title: restoreTarget?.title ?? '' })}
        confirmLabel={t('trash.restore')}
        onConfirm={() => {
          // The check narrows the type, as the target is null while the dialog is hidden. The
          // promise can be left alone because `confirmRestore` catches a failed request itself.
          if (restoreTarget) void confirmRestore(restoreTarget);
        }}
        onCancel={() => setRestoreTarget(null)}
      />
      <ConfirmDialog
        visible={deleteTarget !== null}
        title={t('trash.deletePermanently')}
        message={t('trash.deleteConfirm', { title: deleteTarget?.title ?? '' })}
        confirmLabel={t('trash.deletePermanently')}
        destructive
        onConfirm={() => {
          if (deleteTarget) void confirmDelete(deleteTarget);
        }}
        onCancel={() => setDeleteTarget(null)}
      />
      <ConfirmDialog
        visible={emptyConfirmShown}
        title={t('trash.emptyTrash')}
        message={t('trash.emptyTrashConfirm', { count: trashTotal })}
        confirmLabel={t('trash.emptyTrash')}
        destructive
        onConfirm={() => void confirmEmpty()}
        onCancel={() => setEmptyConfirmShown(false)}
      />
      <Snackbar
        visible={message !== ''}
        onDismiss={() => setMessage('')}
        duration={TRASH_MESSAGE_MS}
      >
        {message}
      </Snackbar>
    </View>
  );
}

/**
 * `flexGrow` on the list content lets it fill the height even without rows, which gives the empty
 * state the whole area. `flex: 1` on the texts leaves the icon and the buttons their own width.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  countBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    minHeight: 48,
  },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, paddingLeft: 16 },
  rowTexts: { flex: 1, marginLeft: 16 },
  rowActions: { flexDirection: 'row', alignItems: 'center', paddingRight: 8 },
  listContent: { flexGrow: 1 },
});
