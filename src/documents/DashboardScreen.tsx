/*
 * Draws the home screen from the statistics query, the mail accounts query and the offline queue,
 * with the network status deciding whether the cards read the server's figures or the queue. A
 * constant table describes for each card how its value is read and what a press opens; the
 * component combines it with the user's rights, the status and the theme on every render. Figures
 * from the server pass through small readers first, so an odd answer ends as a 0 or a missing row
 * instead of an error. A press on a mail button starts a mutation whose callbacks put a message in
 * the component's state, which the snackbar shows.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Divider, Snackbar, Text } from 'react-native-paper';

import { ErrorBanner } from '../components/ErrorBanner';
import { GlobalSearchBar } from '../components/GlobalSearchBar';
import { LoadingScreen } from '../components/LoadingScreen';
import { requestErrorText } from '../components/requestErrorText';
import { useAllMailAccounts, useProcessMailAccount, useStatistics } from '../hooks/dataHooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { usePullToRefresh } from '../hooks/usePullToRefresh';
import type { PermissionAction, PermissionResource } from '../hooks/permissions';
import {
  useGlobalNavigationHelper,
  type GlobalNavigationTarget,
} from '../hooks/useGlobalNavigationHelper';
import type { TranslationKey } from '../i18n';
import type { OfflineItemType, OfflineQueueItem } from '../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import type { MailAccount } from '../server/types/mail';
import type { FileTypeCount, ServerStatistics } from '../server/types/statistics';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { usePaperTheme } from '../shell/theme';
import { formatNumber } from './formatNumber';
import { StatCard } from './StatCard';

/** How long the mail-processing message stays. */
export const SNACKBAR_DURATION_MS = 5000;

/** A count of the statistics; a missing field, or one that is no number, counts 0. */
function countOf(statistics: ServerStatistics | undefined, field: keyof ServerStatistics): number {
  // Read as `unknown` because the declared type says nothing about what the server really sent.
  // Before any answer `statistics` is undefined and the count is 0; a text such as '7' also gives
  // 0 and is not converted.
  const value: unknown = statistics?.[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The per-type counts that can be shown, in the server's order. */
function fileTypeCountsOf(statistics: ServerStatistics | undefined): FileTypeCount[] {
  const counts: unknown = statistics?.document_file_type_counts;
  // Anything but a list, for instance the text 'pdf' or a missing field, counts as no file types,
  // and the card is then left out.
  if (!Array.isArray(counts)) return [];
  // Entries are judged one by one: a null or an entry without a numeric count is dropped while its
  // neighbours stay. The optional chaining in the first test is what lets a null entry through
  // without an error.
  return counts.filter(
    (entry: Partial<FileTypeCount> | null): entry is FileTypeCount =>
      typeof entry?.mime_type === 'string' && typeof entry.mime_type_count === 'number',
  );
}

/**
 * An item counts for as long as it is in the list. With two documents and one tag queued,
 * 'document' gives 2, 'tag' 1 and 'correspondent' 0.
 */
const queued = (items: readonly OfflineQueueItem[], type: OfflineItemType) =>
  items.filter((item) => item.type === type).length;

interface StatCardKind {
  /**
   * Also serves as the React key and as the end of the test id, and the first card's key names the
   * whole row, so no two cards may share one.
   */
  titleKey: TranslationKey;
  icon: string;
  container: 'primary' | 'tertiary';
  /**
   * Called with undefined as well, when there is no answer yet, so an implementation must cope
   * with that; `countOf` does.
   */
  value: (statistics: ServerStatistics | undefined) => number | string;
  /** In offline mode the cards count what waits in the queue, whatever its state. */
  offlineValue: (items: readonly OfflineQueueItem[]) => number | string;
  /** What a press opens, with the right it needs; none: the card is not pressable. */
  opens?: {
    target: GlobalNavigationTarget;
    /**
     * Spread into `can`, so the order must stay action first, then resource.
     */
    right: readonly [PermissionAction, PermissionResource];
    /**
     * False makes the card inert in offline mode even for a user who holds the right.
     */
    inOfflineMode: boolean;
  };
}

/** The six cards, two a row, their container colours alternating like a chequerboard. */
const STAT_CARD_ROWS: readonly (readonly [StatCardKind, StatCardKind])[] = [
  [
    {
      titleKey: 'dashboard.totalDocuments',
      icon: 'file-document-outline',
      container: 'primary',
      value: (statistics) => countOf(statistics, 'documents_total'),
      // The item type given here is what links the card to the queue; a type that no card names is
      // not shown on the dashboard.
      offlineValue: (items) => queued(items, 'document'),
      opens: { target: 'documentList', right: ['view', 'document'], inOfflineMode: true },
    },
    {
      titleKey: 'dashboard.inbox',
      icon: 'inbox-arrow-down',
      container: 'tertiary',
      value: (statistics) => countOf(statistics, 'documents_inbox'),
      // A fixed 0: queued documents are counted under the total alone, not a second time here.
      offlineValue: () => 0,
      // The same list as the total: it takes no filter from here.
      opens: { target: 'documentList', right: ['view', 'document'], inOfflineMode: false },
    },
  ],
  [
    {
      titleKey: 'dashboard.tags',
      icon: 'tag-outline',
      container: 'tertiary',
      value: (statistics) => countOf(statistics, 'tag_count'),
      offlineValue: (items) => queued(items, 'tag'),
      opens: { target: 'tagsList', right: ['view', 'tag'], inOfflineMode: true },
    },
    {
      titleKey: 'dashboard.correspondents',
      icon: 'account-outline',
      container: 'primary',
      value: (statistics) => countOf(statistics, 'correspondent_count'),
      offlineValue: (items) => queued(items, 'correspondent'),
      opens: {
        target: 'correspondentsList',
        right: ['view', 'correspondent'],
        inOfflineMode: true,
      },
    },
  ],
  [
    {
      titleKey: 'dashboard.documentTypes',
      icon: 'clipboard-text-outline',
      container: 'primary',
      value: (statistics) => countOf(statistics, 'document_type_count'),
      // The queue spells this type 'documentType' while the right below is 'documenttype'. They
      // belong to two different sets of names and cannot be swapped.
      offlineValue: (items) => queued(items, 'documentType'),
      opens: {
        target: 'documentTypesList',
        right: ['view', 'documenttype'],
        inOfflineMode: true,
      },
    },
    {
      titleKey: 'dashboard.characters',
      icon: 'format-letter-case',
      container: 'tertiary',
      // The only card that shortens its value.
      value: (statistics) => formatNumber(countOf(statistics, 'character_count')),
      // A dash rather than 0, since the queue yields no character count and a zero would read as a
      // real figure. This is why a card's value may be a text.
      offlineValue: () => '-',
    },
  ],
];

interface SnackbarMessage {
  text: string;
  /** Every message counts its five seconds afresh, also when it repeats the last text. */
  serial: number;
}

/**
 * The home screen: the global search, six cards of the server's statistics that open the
 * matching lists, the mail accounts with a button that makes the server fetch mail now, and
 * the documents per file type. In offline mode, the user's choice to work without a server,
 * the cards count what waits in the offline queue instead.
 */
export function DashboardScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const { can } = usePermissionContext();
  const { navigateTo } = useGlobalNavigationHelper();
  // Each store is read through a selector, so this screen renders again when the status or the
  // items change and not for other changes in those stores.
  const status = useNetworkStore((state) => state.status);
  const queueItems = useOfflineQueueStore((state) => state.items);

  // Only `Offline` counts. With a merely lost connection (`Disconnected`) the cards keep the last
  // figures from the server.
  const offlineMode = status === NetworkStatus.Offline;
  const mayViewMail = can('view', 'mailaccount');
  // Kept apart from the view right: a user who may only view sees the accounts with their buttons
  // disabled.
  const mayProcessMail = can('change', 'mailaccount');

  const statisticsQuery = useStatistics();
  // The argument switches the query on: without the view right no request for the accounts is
  // sent.
  const mailAccountsQuery = useAllMailAccounts(mayViewMail);
  const statistics = statisticsQuery.data;
  // A list that is still loading and one that failed both become an empty list here, so in those
  // cases too the card says that there are no accounts.
  const mailAccounts: readonly MailAccount[] = mailAccountsQuery.data ?? [];

  const [message, setMessage] = useState<SnackbarMessage | null>(null);
  // The updater form reads the newest state, so two answers arriving close together still get
  // different serials. A second message while serial 1 is showing gets 2; after a dismissal the
  // state is null and counting starts at 1 again.
  const show = (text: string) =>
    setMessage((current) => ({ text, serial: (current?.serial ?? 0) + 1 }));

  // Every press sends its own request; the answer names the account it was sent for.
  const processMail = useProcessMailAccount({
    // `id` is the value that was given to `mutate`, so with several requests under way each answer
    // finds its own account and not the one pressed last.
    onSuccess: (_answer, id) => {
      const account = mailAccounts.find((candidate) => candidate.id === id);
      // An account that has meanwhile left the list gives a message with an empty name instead of
      // an error.
      show(t('dashboard.processMailQueued', { account: account?.name ?? '' }));
    },
    onError: () => show(t('dashboard.processMailFailed')),
  });

  // Only the statistics are asked for again.
  const refreshControl = usePullToRefresh(statisticsQuery.refetch);

  // Fills the screen only while there is nothing to show; a later refresh keeps the cards in
  // place. This return has to stay below all the hooks, because React needs the same hooks to run
  // in the same order on every render.
  if (statisticsQuery.isLoading && !statistics) {
    return <LoadingScreen message={t('common.loading')} />;
  }

  // Background and text colour are kept in pairs, so a card cannot get the text colour of the
  // other container.
  const containerColours = {
    primary: { background: colors.primaryContainer, text: colors.onPrimaryContainer },
    tertiary: { background: colors.tertiaryContainer, text: colors.onTertiaryContainer },
  };

  const pressOf = ({ opens }: StatCardKind) => {
    // Undefined means the card is not pressable. The tests run from left to right: a card without
    // `opens` stops at the first, so the others can read its fields. The inbox in offline mode
    // stops at the second even if the user may view documents.
    if (!opens || (offlineMode && !opens.inOfflineMode) || !can(...opens.right)) return undefined;
    return () => navigateTo(opens.target);
  };

  // Does not depend on the status: file types that were already loaded stay visible in offline
  // mode, while the cards above switch to the queue.
  const fileTypeCounts = fileTypeCountsOf(statistics);
  // Figures of a failed request would read as a true count of zero; the queue's counts of
  // offline mode need no answer.
  const statisticsFailed = !offlineMode && statisticsQuery.isError && statistics === undefined;

  // The error banner takes the place of the cards alone; search and mail accounts stay usable
  // beside it. The snackbar stands outside the scroll view so that it does not scroll away, and
  // its key is the message's serial: a new serial mounts a new snackbar, which starts the duration
  // from the beginning.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]} testID="dashboard-screen">
      <ScrollView
        testID="dashboard-content"
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={refreshControl}
      >
        <GlobalSearchBar
          disabled={offlineMode}
          placeholder={offlineMode ? t('common.unavailableOffline') : undefined}
        />

        {statisticsFailed ? (
          <ErrorBanner
            message={requestErrorText(statisticsQuery.error, t, t('common.somethingWentWrong'))}
            onRetry={() => void statisticsQuery.refetch()}
          />
        ) : (
          STAT_CARD_ROWS.map((row) => (
            <View key={row[0].titleKey} style={styles.cardRow}>
              {row.map((kind) => {
                // The table names only the kind of container; the actual colours come from the
                // current theme on each render, so the table can stay a constant outside the
                // component.
                const colour = containerColours[kind.container];
                return (
                  <StatCard
                    key={kind.titleKey}
                    testID={`stat-card-${kind.titleKey}`}
                    title={t(kind.titleKey)}
                    value={offlineMode ? kind.offlineValue(queueItems) : kind.value(statistics)}
                    icon={kind.icon}
                    backgroundColor={colour.background}
                    textColor={colour.text}
                    onPress={pressOf(kind)}
                  />
                );
              })}
            </View>
          ))
        )}

        {mayViewMail ? (
          <Card style={styles.card} testID="dashboard-mail-accounts">
            <Card.Title title={t('dashboard.mailAccounts')} />
            <Card.Content>
              {offlineMode ? (
                <Text variant="bodyMedium">{t('common.unavailableOffline')}</Text>
              ) : mailAccounts.length === 0 ? (
                <Text variant="bodyMedium">{t('dashboard.noMailAccounts')}</Text>
              ) : (
                mailAccounts.map((account, index) => (
                  <View key={account.id}>
                    {index > 0 ? <Divider /> : null}
                    <View style={styles.mailRow}>
                      <View style={styles.mailText}>
                        <Text variant="bodyLarge">{account.name}</Text>
                        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                          {account.username}
                        </Text>
                      </View>
                      <Button
                        mode="contained-tonal"
                        compact
                        icon="refresh"
                        disabled={!mayProcessMail}
                        onPress={() => processMail.mutate(account.id)}
                        accessibilityLabel={`${t('dashboard.processMail')}: ${account.name}`}
                      >
                        {t('dashboard.processMail')}
                      </Button>
                    </View>
                  </View>
                ))
              )}
            </Card.Content>
          </Card>
        ) : null}

        {fileTypeCounts.length > 0 ? (
          <Card style={styles.card} testID="dashboard-file-types">
            <Card.Title title={t('dashboard.fileTypes')} />
            <Card.Content>
              {fileTypeCounts.map((entry, index) => (
                <View key={`${index}:${entry.mime_type}`}>
                  {index > 0 ? <Divider /> : null}
                  <View style={styles.fileTypeRow}>
                    <Text variant="bodyMedium" style={styles.fileType}>
                      {entry.mime_type}
                    </Text>
                    <Text
                      variant="bodyMedium"
                      style={[styles.fileCount, { color: colors.primary }]}
                    >
                      {entry.mime_type_count}
                    </Text>
                  </View>
                </View>
              ))}
            </Card.Content>
          </Card>
        ) : null}
      </ScrollView>

      <Snackbar
        key={message?.serial}
        visible={message !== null}
        onDismiss={() => setMessage(null)}
        duration={SNACKBAR_DURATION_MS}
      >
        {message?.text ?? ''}
      </Snackbar>
    </View>
  );
}

/**
 * `mailText` takes all the width that is left, which keeps the buttons in line at the right edge.
 * `fileType` may shrink, so a long media type wraps instead of pushing its count out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12 },
  cardRow: { flexDirection: 'row', gap: 12 },
  card: { marginTop: 4 },
  mailRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 8 },
  mailText: { flex: 1 },
  fileTypeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
    gap: 8,
  },
  fileType: { flexShrink: 1 },
  fileCount: { fontWeight: '600' },
});
