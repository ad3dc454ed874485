/*
 * Draws the dashboard from three pieces of state: the network status, the dashboard store with its
 * widget order and widget map, and the analytics source the cards compute on. Control runs through
 * early returns: a loading screen until the store is hydrated, a message when offline, and after
 * that the list. Presses on a card either call a store action with the widget's id or navigate to
 * the editor, and a deletion waits for a dialog first. The mode lives in the store, while the id
 * awaiting deletion is local to the screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Button, Divider, Icon, Text } from 'react-native-paper';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { ErrorBanner } from '../components/ErrorBanner';
import { LoadingScreen } from '../components/LoadingScreen';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { NetworkStatus, useNetworkStore } from '../session/useNetworkStore';
import { usePaperTheme } from '../shell/theme';
import type { AnalyticsStackParamList } from './analyticsRoutes';
import { WIDGET_TYPES, type DashboardWidget } from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';
import { AnalyticsWidgetCard } from './AnalyticsWidgetCard';
import { useAnalyticsDashboardStore } from './useAnalyticsDashboardStore';
import { useAnalyticsSource } from './useAnalyticsSource';

/**
 * The store keeps the mode as a boolean and the segmented control needs named values, so the list
 * header translates between the two in both directions.
 */
type Mode = 'view' | 'edit';

/** Cards drawn at first, before the list knows how tall they are: enough to fill a phone. */
const CARDS_AT_FIRST = 6;
/** Screens' worth of cards kept drawn around the visible part, above and below together. */
const CARDS_WINDOW = 5;

/**
 * The dashboard: one card per widget in the user's order, a view and an edit mode, and the way
 * to the editor. The stored dashboard is read the first time this screen shows. Only the cards
 * near the visible part of the list are drawn, so a dashboard of thousands of widgets costs
 * no more than one of a few.
 */
export function AnalyticsHomeScreen() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation<NavigationProp<AnalyticsStackParamList>>();
  const status = useNetworkStore((state) => state.status);
  const widgetOrder = useAnalyticsDashboardStore((state) => state.widgetOrder);
  const widgets = useAnalyticsDashboardStore((state) => state.widgets);
  const isHydrated = useAnalyticsDashboardStore((state) => state.isHydrated);
  const editMode = useAnalyticsDashboardStore((state) => state.editMode);
  // Taken from the store without a subscription, since actions are called and not drawn. The state
  // above is selected field by field, so a change to another field of the store does not redraw
  // the screen.
  const { hydrate, setEditMode, moveWidgetUp, moveWidgetDown, removeWidget } =
    useAnalyticsDashboardStore.getState();
  // Must stay above the early returns: React needs the same hooks in the same order on every
  // render, so this one runs even while the loading or offline view is shown.
  const { source, error, retry } = useAnalyticsSource();
  // Id of the widget whose deletion waits for confirmation; null keeps the dialog closed.
  const [deleting, setDeleting] = useState<string | null>(null);

  useEffect(() => {
    // When isHydrated turns true the effect runs again and does nothing. The promise is
    // deliberately not awaited, as an effect cannot be async.
    if (!isHydrated) void hydrate();
  }, [isHydrated, hydrate]);

  // Comes before the list, which could otherwise announce an empty dashboard while the stored one
  // is still being read.
  if (!isHydrated) return <LoadingScreen message={t('analytics.states.loading')} />;

  // Offline replaces the whole screen, mode switch included. Disconnected is milder: the list
  // stays, with a stale-data strip above it.
  if (status === NetworkStatus.Offline) {
    return (
      <View style={[styles.centered, { backgroundColor: colors.background }]}>
        <Text variant="bodyLarge" style={styles.centeredText}>
          {t('analytics.states.unavailableOffline')}
        </Text>
      </View>
    );
  }

  // An id in the order without a widget in the map is dropped: the order a, b with only b in the
  // map gives one card, which is then both first and last.
  const visible = widgetOrder
    .map((id) => widgets.get(id))
    .filter((widget): widget is DashboardWidget => widget !== undefined);
  // Taken from the user's widgets and not from the cards drawn. With three widgets and a failed
  // load that left no documents, no card is drawn, yet empty is false, so the screen does not
  // claim that the dashboard has no widgets.
  const empty = visible.length === 0;
  // An error counts as a failure only while online; when disconnected, the stale-data strip is
  // shown without the error banner.
  const failed = status === NetworkStatus.Online && error !== null;
  // A failed reload leaves the documents the cache holds: the cards go on computing on them
  // below the banner. Only without any document would they all show nothing.
  const cardsShown = !failed || source.documents.length > 0;

  const cards = cardsShown ? visible : [];
  // The index counts within cards, the same list isLast is measured against: of three cards, index
  // 2 is the last. Editing passes a widgetId, whereas the add buttons in the footer pass a
  // widgetType for a new widget.
  const renderCard: ListRenderItem<DashboardWidget> = ({ item: widget, index }) => (
    <AnalyticsWidgetCard
      widget={widget}
      source={source}
      editMode={editMode}
      isFirst={index === 0}
      isLast={index === cards.length - 1}
      onMoveUp={() => moveWidgetUp(widget.id)}
      onMoveDown={() => moveWidgetDown(widget.id)}
      onEdit={() => navigation.navigate('AnalyticsWidgetEditor', { widgetId: widget.id })}
      onDelete={() => setDeleting(widget.id)}
    />
  );

  // The mode switch, the error banner and the empty text sit in the list header, so they scroll
  // with the cards and remain when there are none. The add buttons show in edit mode, and also in
  // view mode on an empty dashboard, so that a first widget can be added without switching.
  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      testID="analytics-home-screen"
    >
      {status === NetworkStatus.Disconnected ? (
        <View style={[styles.stale, { backgroundColor: colors.tertiaryContainer }]}>
          <Icon source="alert-outline" size={20} color={colors.onTertiaryContainer} />
          <Text style={[styles.staleText, { color: colors.onTertiaryContainer }]}>
            {t('analytics.warnings.staleData')}
          </Text>
        </View>
      ) : null}
      <FlatList
        testID="analytics-widget-list"
        data={cards}
        keyExtractor={(widget) => widget.id}
        renderItem={renderCard}
        // The cards compute on the source and show the mode's controls: redrawn when they change.
        extraData={{ source, editMode }}
        initialNumToRender={CARDS_AT_FIRST}
        windowSize={CARDS_WINDOW}
        contentContainerStyle={styles.column}
        ItemSeparatorComponent={CardGap}
        ListHeaderComponent={
          <View style={[styles.section, cards.length > 0 && styles.beforeCards]}>
            <SegmentedChoice<Mode>
              options={[
                { value: 'view', label: t('analytics.actions.viewMode') },
                { value: 'edit', label: t('analytics.actions.editMode') },
              ]}
              value={editMode ? 'edit' : 'view'}
              onChange={(mode) => setEditMode(mode === 'edit')}
            />
            {failed ? (
              <ErrorBanner message={t('analytics.states.loadFailed')} onRetry={retry} />
            ) : null}
            {cardsShown && empty ? (
              <Text style={{ color: colors.onSurfaceVariant }}>
                {t('analytics.states.emptyDashboard')}
              </Text>
            ) : null}
          </View>
        }
        ListFooterComponent={
          empty || editMode ? (
            <View style={[styles.section, styles.afterCards]}>
              <Divider />
              <Text variant="titleMedium">{t('analytics.actions.addWidget')}</Text>
              <View style={styles.addRow}>
                {WIDGET_TYPES.map((type) => (
                  <Button
                    key={type}
                    mode="contained-tonal"
                    icon="plus"
                    onPress={() =>
                      navigation.navigate('AnalyticsWidgetEditor', { widgetType: type })
                    }
                  >
                    {t(analyticsWidgetRegistry.get(type).titleKey)}
                  </Button>
                ))}
              </View>
            </View>
          ) : null
        }
      />
      <ConfirmDialog
        visible={deleting !== null}
        title={t('analytics.actions.deleteWidget')}
        message={t('analytics.confirm.deleteWidget')}
        destructive
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The check narrows the type to a string for the store. Clearing the id afterwards is
          // what closes the dialog.
          if (deleting !== null) removeWidget(deleting);
          setDeleting(null);
        }}
      />
    </View>
  );
}

/**
 * Declared outside the screen so that the list gets the same component type on each render; one
 * created inline would be remounted every time.
 */
function CardGap() {
  return <View style={styles.gap} />;
}

/**
 * FlatList puts separators only between items, so the header and the footer carry their own margin
 * of 10 to match the gap between cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  centeredText: { textAlign: 'center' },
  stale: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  staleText: { flex: 1 },
  column: { padding: 16 },
  section: { gap: 10 },
  beforeCards: { marginBottom: 10 },
  afterCards: { marginTop: 10 },
  gap: { height: 10 },
  addRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
