import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';
import { Chip, Searchbar, Snackbar, Text } from 'react-native-paper';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { EmptyState } from '../components/EmptyState';
import { ErrorBanner } from '../components/ErrorBanner';
import {
  countActiveFilters,
  createEmptyDocumentFilters,
  FilterSheet,
  type DocumentFilters,
} from '../components/FilterSheet';
import { LoadingScreen } from '../components/LoadingScreen';
import { ProcessingIndicator } from '../components/ProcessingIndicator';
import { requestErrorText } from '../components/requestErrorText';
import { documentQueryKeys, useInfiniteDocuments } from '../hooks/dataHooks';
import { useDebounce, useDocumentMetadata } from '../hooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { useBackCloses } from '../hooks/useBackCloses';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import { DiscardDialog } from '../offline/DiscardDialog';
import type { OfflineDocumentItem, OfflineQueueItem } from '../offline/offlineQueueTypes';
import { deleteQueueFiles } from '../offline/deleteQueueFiles';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { documentsApi } from '../server/documentsApi';
import type { Document } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import { DocumentRow } from './DocumentRow';
import { DocumentSelectionBar } from './DocumentSelectionBar';
import { buildDocumentListParams, mergePagesById, SEARCH_DEBOUNCE_MS } from './documentListQuery';
import { DEFAULT_DOCUMENT_ORDERING, DOCUMENT_SORT_OPTIONS } from './documentSortOptions';
import type { DocumentsStackParamList } from './documentsRoutes';
import { PendingDocumentsSection } from './PendingDocumentsSection';

type Selection = ReadonlySet<number>;

const NO_SELECTION: Selection = new Set<number>();

/**
 * What a bulk delete says when some of its deletions failed; like the selection bar's texts,
 * the same English words in every language.
 */
export const notDeletedText = (failed: number, total: number) =>
  `${failed} of ${total} could not be deleted`;

function isDocumentItem(item: OfflineQueueItem): item is OfflineDocumentItem {
  return item.type === 'document';
}

function toggled(selection: Selection, id: number): Selection {
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

const keyOfDocument = (document: Document) => String(document.id);

/**
 * How much of the list stays drawn: the screen shown and two screens' worth above and below
 * it, where the default keeps ten each way. Every drawn row holds its thumbnail in memory, so
 * rows far from view are let go; a phone screen shows about seven. `removeClippedSubviews`
 * keeps the platform's default: on for Android, where it takes off-screen rows out of the
 * native view tree.
 */
const ROW_WINDOW = {
  windowSize: 5,
  initialNumToRender: 10,
  // Small batches let the first rows of a new page show sooner.
  maxToRenderPerBatch: 5,
} as const;

/**
 * The archive browser: the server's documents page by page with search, filters, sort
 * orders and a count, multi-select with bulk delete, and above the rows the documents that
 * still wait in the offline queue.
 */
export function DocumentListScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation =
    useNavigation<NativeStackNavigationProp<DocumentsStackParamList, 'DocumentList'>>();
  const queryClient = useQueryClient();
  const { can } = usePermissionContext();
  const { allTags, allCorrespondents, allDocTypes, tagsMap, correspondentsMap, docTypesMap } =
    useDocumentMetadata();
  const queueItems = useOfflineQueueStore((state) => state.items);
  const removeQueueItem = useOfflineQueueStore((state) => state.removeItem);

  const [searchText, setSearchText] = useState('');
  const [ordering, setOrdering] = useState(DEFAULT_DOCUMENT_ORDERING);
  const [sortOpen, setSortOpen] = useState(false);
  const [filterOpen, setFilterOpen] = useState(false);
  const [filters, setFilters] = useState<DocumentFilters>(createEmptyDocumentFilters);
  const [bulkDeleteAsked, setBulkDeleteAsked] = useState(false);
  const [selection, setSelection] = useState<Selection>(NO_SELECTION);
  const [discardTarget, setDiscardTarget] = useState<OfflineDocumentItem | null>(null);
  const [deleteReport, setDeleteReport] = useState<string | null>(null);
  const bulkDeleteRunning = useRef(false);

  const settledSearch = useDebounce(searchText, SEARCH_DEBOUNCE_MS);
  const params = useMemo(
    () => buildDocumentListParams(ordering, settledSearch, filters),
    [ordering, settledSearch, filters],
  );
  const {
    data,
    error,
    isError,
    isLoading,
    isFetching,
    isFetchingNextPage,
    hasNextPage,
    fetchNextPage,
    refetch,
  } = useInfiniteDocuments(params);

  const rows = useMemo(() => mergePagesById(data?.pages), [data]);
  const count = data?.pages[0]?.count ?? 0;
  // A failed load with nothing cached says nothing about the archive: no rows, no count.
  const loadFailed = isError && data === undefined;
  const queuedDocuments = useMemo(() => queueItems.filter(isDocumentItem), [queueItems]);
  const activeFilters = countActiveFilters(filters);
  const selectionActive = selection.size > 0;
  const mayView = can('view', 'document');

  // The end of the list reached while the loaded pages are being fetched again.
  const moreWanted = useRef(false);

  // While not online the query cache holds every fetch back until the status is Online again.
  const loadMore = useCallback(() => {
    if (!hasNextPage) return;
    // A fetch under way (a refresh, or the refetch after a delete) is left to finish first:
    // a next page asked for now would cancel it and keep the pages it was replacing. The list
    // tells of its end once per length, so the wish is kept until that fetch is done.
    if (isFetching) {
      if (!isFetchingNextPage) moreWanted.current = true;
      return;
    }
    void fetchNextPage();
  }, [hasNextPage, isFetching, isFetchingNextPage, fetchNextPage]);

  useEffect(() => {
    moreWanted.current = false;
  }, [params]);

  useEffect(() => {
    if (isFetching || !moreWanted.current) return;
    moreWanted.current = false;
    if (hasNextPage) void fetchNextPage();
  }, [isFetching, hasNextPage, fetchNextPage]);

  const refreshControl = usePullToRefresh(refetch);

  const retry = useCallback(() => {
    void refetch();
  }, [refetch]);

  const toggleRow = useCallback((id: number) => {
    setSelection((current) => toggled(current, id));
  }, []);

  const clearSelection = useCallback(() => setSelection(NO_SELECTION), []);
  const closeBulkDelete = useCallback(() => setBulkDeleteAsked(false), []);
  const closeDiscard = useCallback(() => setDiscardTarget(null), []);
  useBackCloses(selectionActive, clearSelection);
  useBackCloses(bulkDeleteAsked, closeBulkDelete);
  useBackCloses(discardTarget !== null, closeDiscard);

  const pressRow = useCallback(
    (id: number) => {
      if (selectionActive) toggleRow(id);
      else if (mayView) navigation.navigate('DocumentDetail', { documentId: id });
    },
    [selectionActive, mayView, navigation, toggleRow],
  );

  const confirmBulkDelete = async () => {
    if (!can('delete', 'document')) {
      setBulkDeleteAsked(false);
      return;
    }
    // A second press while the deletions run would send them all again.
    if (bulkDeleteRunning.current) return;
    bulkDeleteRunning.current = true;
    const ids = [...selection];
    const outcomes = await Promise.allSettled(ids.map((id) => documentsApi.deleteDocument(id)));
    bulkDeleteRunning.current = false;
    void queryClient.invalidateQueries({ queryKey: documentQueryKeys.all() });
    setBulkDeleteAsked(false);
    setSelection(NO_SELECTION);
    const failed = outcomes.filter((outcome) => outcome.status === 'rejected').length;
    if (failed > 0) setDeleteReport(notDeletedText(failed, ids.length));
  };

  const confirmDiscard = () => {
    const target = discardTarget;
    setDiscardTarget(null);
    if (!target) return;
    // The removal is stored first: an app ended between the two leaves a stray copy, never a
    // queued document without its file.
    void removeQueueItem(target.id).then(() => deleteQueueFiles([target]));
  };

  const renderItem = useCallback<ListRenderItem<Document>>(
    ({ item }) => (
      <DocumentRow
        document={item}
        selected={selection.has(item.id)}
        selectionActive={selectionActive}
        tagsMap={tagsMap}
        correspondentsMap={correspondentsMap}
        docTypesMap={docTypesMap}
        onPress={pressRow}
        onLongPress={toggleRow}
        onToggle={toggleRow}
      />
    ),
    [selection, selectionActive, tagsMap, correspondentsMap, docTypesMap, pressRow, toggleRow],
  );

  if (isLoading) return <LoadingScreen message={t('common.loading')} />;

  const filtersLabel =
    activeFilters > 0 ? `${t('documents.filters')} (${activeFilters})` : t('documents.filters');

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Searchbar
        placeholder={t('documents.search')}
        value={searchText}
        onChangeText={setSearchText}
        style={styles.search}
      />
      <View style={styles.filterRow}>
        <Chip
          mode="outlined"
          icon="filter-variant"
          onPress={() => setFilterOpen(true)}
          style={styles.filterChip}
        >
          {filtersLabel}
        </Chip>
        <Chip
          mode="outlined"
          icon="sort"
          onPress={() => setSortOpen((open) => !open)}
          style={styles.filterChip}
        >
          {t('documents.sortBy')}
        </Chip>
        <View style={styles.countBox}>
          {loadFailed ? null : (
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {t('documents.documentCount', { count })}
            </Text>
          )}
          <ProcessingIndicator />
        </View>
      </View>
      {sortOpen ? (
        <View style={styles.sortPanel} testID="sort-panel">
          {DOCUMENT_SORT_OPTIONS.map((option) => (
            <Chip
              key={option.key}
              mode="flat"
              compact
              selected={option.key === ordering}
              onPress={() => {
                setOrdering(option.key);
                setSortOpen(false);
              }}
              style={styles.sortChip}
            >
              {t(option.labelKey)}
            </Chip>
          ))}
        </View>
      ) : null}
      {selectionActive ? (
        <DocumentSelectionBar
          count={selection.size}
          canDelete={can('delete', 'document')}
          onUnselectAll={clearSelection}
          onDelete={() => setBulkDeleteAsked(true)}
        />
      ) : null}
      {isError ? (
        <ErrorBanner
          message={requestErrorText(error, t, t('common.somethingWentWrong'))}
          onRetry={retry}
        />
      ) : null}
      <FlatList
        data={rows}
        keyExtractor={keyOfDocument}
        renderItem={renderItem}
        ListHeaderComponent={
          <PendingDocumentsSection items={queuedDocuments} onDiscard={setDiscardTarget} />
        }
        ListEmptyComponent={loadFailed ? null : <EmptyState message={t('documents.noDocuments')} />}
        contentContainerStyle={rows.length === 0 ? styles.emptyContent : undefined}
        onEndReached={loadMore}
        onEndReachedThreshold={0.5}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
        {...ROW_WINDOW}
        testID="document-list"
      />
      <FilterSheet
        visible={filterOpen}
        onDismiss={() => setFilterOpen(false)}
        filters={filters}
        onApply={setFilters}
        correspondents={allCorrespondents ?? []}
        documentTypes={allDocTypes ?? []}
        tags={allTags ?? []}
      />
      <ConfirmDialog
        visible={bulkDeleteAsked}
        title={t('common.delete')}
        message={t('documents.deleteBulkConfirm', { count: selection.size })}
        confirmLabel={t('common.delete')}
        destructive
        onConfirm={() => void confirmBulkDelete()}
        onCancel={closeBulkDelete}
      />
      <DiscardDialog
        visible={discardTarget !== null}
        onConfirm={confirmDiscard}
        onCancel={closeDiscard}
      />
      <Snackbar visible={deleteReport !== null} onDismiss={() => setDeleteReport(null)}>
        {deleteReport ?? ''}
      </Snackbar>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginHorizontal: 12, marginTop: 8 },
  filterRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  filterChip: { marginRight: 8 },
  countBox: { flex: 1, alignItems: 'flex-end' },
  sortPanel: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 12, paddingBottom: 8 },
  sortChip: { marginRight: 6, marginBottom: 6 },
  emptyContent: { flexGrow: 1 },
});
