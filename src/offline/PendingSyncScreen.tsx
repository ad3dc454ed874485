/*
 * Lists the offline queue and lets the user send it or drop its failed items. The queue store owns
 * the items: a status change there redraws the rows, which are derived anew on each render. The
 * button and the pull gesture share one handler, which runs the sync, marks the cached server
 * lists as stale and then reads the store again to choose the message. Clearing goes through a
 * dialog, then removes the failed items from the store and lastly deletes their files.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, List, Snackbar, Text } from 'react-native-paper';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { EmptyState } from '../components/EmptyState';
import { formatDateTime } from '../components/utils';
import { useIsOnline } from '../hooks/dataHookCore';
import {
  correspondentQueryKeys,
  documentQueryKeys,
  documentTypeQueryKeys,
  tagQueryKeys,
} from '../hooks/queryKeys';
import { useAuthStore } from '../session/useAuthStore';
import { usePaperTheme } from '../shell/theme';
import type { OfflineItemType, OfflineQueueItem } from './offlineQueueTypes';
import { syncAll } from './syncEngine';
import { deleteQueueFiles } from './deleteQueueFiles';
import { useOfflineQueueStore } from './useOfflineQueueStore';

/** How long the outcome of a sync shows. */
export const SYNC_MESSAGE_MS = 3000;

/**
 * The Record type demands an icon for each item type, so adding a type to OfflineItemType fails to
 * compile until it has one here.
 */
export const TYPE_ICONS: Readonly<Record<OfflineItemType, string>> = {
  document: 'file-document',
  tag: 'tag',
  correspondent: 'account-box',
  documentType: 'file-multiple',
};

type NameType = Exclude<OfflineItemType, 'document'>;

/** One line of the list: a queue item, or a name that a queued document carries. */
export type PendingSyncRow =
  | { kind: 'item'; key: string; item: OfflineQueueItem }
  | { kind: 'name'; key: string; name: string; type: NameType };

/** Each item in queue order, each document followed by its tags, correspondent and type. */
export function pendingSyncRows(items: readonly OfflineQueueItem[]): PendingSyncRow[] {
  const rows: PendingSyncRow[] = [];
  // Only documents expand into several rows. An empty queue gives an empty array, which makes the
  // list show its empty state.
  for (const item of items) {
    rows.push({ kind: 'item', key: item.id, item });
    if (item.type !== 'document') continue;
    const { tagNames, correspondentName, documentTypeName } = item.data;
    // The position in this array becomes part of the row key, so absent names keep their slot.
    // Item "a" with two tags, no correspondent and a document type gives the keys a, a:0, a:1 and
    // a:3. Two tags of the same name still get different keys.
    const names: [string | undefined, NameType][] = [
      ...(tagNames ?? []).map((name): [string, NameType] => [name, 'tag']),
      [correspondentName, 'correspondent'],
      [documentTypeName, 'documentType'],
    ];
    names.forEach(([name, type], index) => {
      // Skips undefined as well as an empty name.
      if (name) rows.push({ kind: 'name', key: `${item.id}:${index}`, name, type });
    });
  }
  return rows;
}

/** The colour at low opacity, for a chip's background; a colour of another form stays as it is. */
function faint(color: string): string {
  // Appending 22 sets the alpha to hexadecimal 22, which is 34 of 255 or about 13 %: "#ff0000"
  // becomes "#ff000022". The suffix gives a valid colour only after six digits, hence the test.
  return /^#[0-9a-f]{6}$/i.test(color) ? `${color}22` : color;
}

function itemTitle(item: OfflineQueueItem): string {
  return item.type === 'document' ? item.data.title || '' : item.data.name || '';
}

function addedAt(createdAt: number): string {
  // toISOString throws a RangeError for an invalid date, which would break the whole render; NaN
  // or a missing time gives an empty text instead.
  return Number.isFinite(createdAt) ? formatDateTime(new Date(createdAt).toISOString()) : '';
}

interface StatusChipProps {
  label: string;
  color: string;
}

/**
 * One colour sets both the text and, made faint, the background, so callers pass a single theme
 * colour for each status.
 */
function StatusChip({ label, color }: StatusChipProps) {
  return (
    <Chip
      compact
      style={[styles.chip, { backgroundColor: faint(color) }]}
      textStyle={[styles.chipText, { color }]}
    >
      {label}
    </Chip>
  );
}

/**
 * The whole offline queue with the state of each item; sends it by hand, failed items
 * included, and drops the failed items once the user has agreed.
 */
export function PendingSyncScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const queryClient = useQueryClient();
  const items = useOfflineQueueStore((state) => state.items);
  const clearFailed = useOfflineQueueStore((state) => state.clearFailed);
  const online = useIsOnline();
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState('');
  // Whether Clear Failed is being confirmed, and the number it named last (kept while the
  // dialog fades out).
  const [clearQuestion, setClearQuestion] = useState({ shown: false, count: 0 });
  // A ref changes at once, while busy changes only with the next render; two taps before that
  // render would both pass a check of busy.
  const running = useRef(false);

  const failedCount = items.filter((item) => item.status === 'failed').length;
  // Gates the button alone: a queue whose items are all syncing leaves nothing to send. Pulling
  // the list down starts handleSync whatever this says.
  const sendable = items.some((item) => item.status === 'pending' || item.status === 'failed');
  // The question goes once nothing failed is left to drop (a sync took the items again).
  if (clearQuestion.shown && failedCount === 0)
    setClearQuestion({ ...clearQuestion, shown: false });
  // While the dialog is open the number follows the queue: opened at 3, it reads 2 once only two
  // failed items are left. Otherwise the kept number stands, so the text does not jump to 0 during
  // the fade.
  const clearCount = clearQuestion.shown && failedCount > 0 ? failedCount : clearQuestion.count;

  const handleSync = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      // Without a token (the offline mode) every request would be refused and end the
      // session: nothing is sent, as when the server cannot be reached.
      if (!useAuthStore.getState().token) throw new Error('No session token');
      await syncAll();
      // Must follow the sync, so that the refetched lists include what it created. The promises
      // settle after the active queries have refetched, which keeps the busy state on until then.
      // A sync that throws skips this step.
      await Promise.all(
        [
          tagQueryKeys.all,
          correspondentQueryKeys.all,
          documentTypeQueryKeys.all,
          documentQueryKeys.all(),
        ].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
      // Read from the store, because items in this closure still holds the queue as it was
      // rendered when the sync was started.
      const now = useOfflineQueueStore.getState().items;
      const failed = now.filter((item) => item.status === 'failed').length;
      // Pending items outrank failed ones: one pending and two failed give the failure message,
      // not a partial result of 2. An item added while the sync ran counts as pending too.
      if (now.some((item) => item.status === 'pending')) setMessage(t('offline.syncFailed'));
      else if (failed > 0) setMessage(t('offline.syncPartial', { count: failed }));
      else setMessage(t('offline.syncSuccess'));
    } catch {
      setMessage(t('offline.syncFailed'));
    } finally {
      // Runs on every outcome; if the ref stayed true, each later sync would return at its first
      // line.
      running.current = false;
      setBusy(false);
    }
  };

  const renderRow = ({ item: row }: { item: PendingSyncRow }) => {
    // A name row has no status of its own, so its chip reads pending even below a failed document.
    if (row.kind === 'name') {
      return (
        <>
          <List.Item
            testID={`pending-row-${row.key}`}
            title={row.name}
            titleStyle={{ color: colors.onSurfaceVariant }}
            description={t('offline.embeddedInDocument')}
            left={(props) => (
              <List.Icon {...props} icon={TYPE_ICONS[row.type]} color={colors.onSurfaceVariant} />
            )}
            right={() => (
              <StatusChip label={t('offline.statusPending')} color={colors.onSurfaceVariant} />
            )}
          />
          <Divider />
        </>
      );
    }
    const { item } = row;
    const [label, color] =
      item.status === 'failed'
        ? [t('offline.statusFailed'), colors.error]
        : item.status === 'syncing'
          ? [t('offline.statusSyncing'), colors.primary]
          : [t('offline.statusPending'), colors.onSurfaceVariant];
    // A non-empty error takes the place of the time the item was added.
    return (
      <>
        <List.Item
          testID={`pending-row-${row.key}`}
          title={itemTitle(item)}
          description={item.error || addedAt(item.createdAt)}
          descriptionNumberOfLines={3}
          left={(props) => <List.Icon {...props} icon={TYPE_ICONS[item.type]} />}
          right={() => <StatusChip label={label} color={color} />}
        />
        <Divider />
      </>
    );
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        {online ? null : (
          <Text variant="labelSmall" style={[styles.mark, { color: colors.error }]}>
            {t('common.offlineMode')}
          </Text>
        )}
        <View style={styles.actions}>
          {failedCount > 0 ? (
            <Button
              compact
              mode="text"
              onPress={() => setClearQuestion({ shown: true, count: failedCount })}
            >
              {t('offline.clearFailed')}
            </Button>
          ) : null}
          <Button
            compact
            mode="contained"
            icon="sync"
            loading={busy}
            disabled={busy || !sendable}
            onPress={() => void handleSync()}
          >
            {t('offline.syncNow')}
          </Button>
        </View>
      </View>
      <FlatList
        testID="pending-sync-list"
        data={pendingSyncRows(items)}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        contentContainerStyle={styles.listContent}
        ListEmptyComponent={<EmptyState message={t('offline.noItems')} />}
        refreshControl={
          <RefreshControl
            refreshing={busy}
            onRefresh={() => void handleSync()}
            colors={[colors.primary]}
            tintColor={colors.primary}
          />
        }
      />
      <ConfirmDialog
        visible={clearQuestion.shown}
        title={t('offline.clearFailed')}
        message={t('offline.clearFailedConfirm', { count: clearCount })}
        confirmLabel={t('offline.clearFailed')}
        destructive
        onConfirm={() => {
          // Taken before clearFailed runs, since afterwards the store no longer holds these items
          // or their file paths.
          const dropped = useOfflineQueueStore
            .getState()
            .items.filter((item) => item.status === 'failed');
          // The files go only once the queue without the items is stored: a run that ends
          // before that finds the items again at its next start, and their files with them.
          void clearFailed().then(() => deleteQueueFiles(dropped));
          // Closes at once without waiting for the store, and keeps the number shown last for the
          // fade.
          setClearQuestion({ shown: false, count: clearCount });
        }}
        onCancel={() => setClearQuestion({ shown: false, count: clearCount })}
      />
      <Snackbar
        visible={message !== ''}
        onDismiss={() => setMessage('')}
        duration={SYNC_MESSAGE_MS}
      >
        {message}
      </Snackbar>
    </View>
  );
}

/**
 * The growing list content lets the empty state use the full height, and the wrapping actions row
 * keeps both buttons visible on narrow screens.
 */
const styles = StyleSheet.create({
  container: { flex: 1 },
  header: { paddingHorizontal: 16, paddingVertical: 8 },
  mark: { textAlign: 'center', fontWeight: '700', marginBottom: 4 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
  },
  listContent: { flexGrow: 1 },
  chip: { alignSelf: 'center' },
  chipText: { fontSize: 11 },
});
