/*
 * Draws one dashboard widget from its definition and the shared source. The hook useWidgetResult
 * turns the two into a result and a list of problems, and the registry gives the title key and the
 * kind for the widget's type. WidgetBody then picks the view that fits the result, or one of two
 * messages. The card changes no state itself: its buttons call the callbacks it was given.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Card, IconButton, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';
import { filtersSummary } from './aggregation';
import type { AnalyticsSource, DashboardWidget, WidgetResult } from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';
import { InfoTileView } from './InfoTileView';
import { LineChartView } from './LineChartView';
import { PieChartView } from './PieChartView';
import { useWidgetResult } from './useWidgetResult';

export interface AnalyticsWidgetCardProps {
  /**
   * May also be a stored widget that could not be read; such a one is marked invalid, and its
   * configuration is not used here.
   */
  widget: DashboardWidget;
  source: AnalyticsSource;
  editMode: boolean;
  /**
   * The position flags serve only to disable the matching move button in edit mode.
   */
  isFirst: boolean;
  isLast: boolean;
  /**
   * The callbacks take no arguments, so the parent has to bind the widget's id into each of them.
   */
  onMoveUp: () => void;
  onMoveDown: () => void;
  onEdit: () => void;
  onDelete: () => void;
}

/** Joins the kind and the time ranges; an empty part is left out with its separator. */
const subtitleOf = (parts: readonly string[]) => parts.filter((part) => part !== '').join(' · ');

/**
 * One widget of the dashboard: its title, its kind and time ranges, the edit controls in edit
 * mode, its problems, and its chart, tiles or a message.
 */
export function AnalyticsWidgetCard({
  widget,
  source,
  editMode,
  isFirst,
  isLast,
  onMoveUp,
  onMoveDown,
  onEdit,
  onDelete,
}: AnalyticsWidgetCardProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  // The errors are translation keys and not texts; they are translated while drawing, so they
  // follow the language.
  const { result, validationErrors } = useWidgetResult(widget, source);
  // A stored type unknown to the registry gives no entry, which is why both the title and the
  // subtitle check for one.
  const entry = analyticsWidgetRegistry.get(widget.type);

  // An untitled widget holds an empty string and not undefined, so the fallback needs || where ??
  // would leave the title blank.
  const title = widget.title || (entry ? t(entry.titleKey) : t('analytics.widget.unknown'));
  // A line widget over 30 days reads Line · 30d. An invalid widget of a known type shows its kind
  // alone, and one of an unknown type has no subtitle line at all.
  const subtitle = entry
    ? subtitleOf([
        t(`analytics.widgetKind.${entry.type}`),
        widget.invalid ? '' : filtersSummary(widget.config),
      ])
    : '';

  const muted = (text: string) => (
    <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
      {text}
    </Text>
  );

  // The problems and the body are decided separately, so a widget with validation errors shows
  // them above the message that its configuration is invalid.
  return (
    <Card mode="elevated" testID={`widget-card-${widget.id}`}>
      <Card.Content style={styles.content}>
        <View style={styles.header}>
          <View style={styles.titles}>
            <Text variant="titleMedium">{title}</Text>
            {subtitle ? muted(subtitle) : null}
          </View>
          {editMode ? (
            <View style={styles.actions}>
              {[
                {
                  icon: 'arrow-up',
                  label: t('analytics.actions.moveUp'),
                  off: isFirst,
                  onPress: onMoveUp,
                },
                {
                  icon: 'arrow-down',
                  label: t('analytics.actions.moveDown'),
                  off: isLast,
                  onPress: onMoveDown,
                },
                // A stored widget this app cannot read can be moved or removed, not edited.
                {
                  icon: 'pencil',
                  label: t('common.edit'),
                  off: widget.invalid === true,
                  onPress: onEdit,
                },
                { icon: 'delete', label: t('common.delete'), off: false, onPress: onDelete },
              ].map(({ icon, label, off, onPress }) => (
                <IconButton
                  key={icon}
                  icon={icon}
                  size={20}
                  accessibilityLabel={label}
                  disabled={off}
                  onPress={onPress}
                  style={styles.action}
                />
              ))}
            </View>
          ) : null}
        </View>
        {validationErrors.length > 0 ? (
          <Text variant="bodySmall" style={{ color: colors.error }}>
            {validationErrors.map((key) => t(key)).join(' ')}
          </Text>
        ) : null}
        <WidgetBody result={result} emptyText={muted(t('analytics.states.empty'))}>
          {muted(t('analytics.states.invalidConfiguration'))}
        </WidgetBody>
      </Card.Content>
    </Card>
  );
}

/** The chart or tiles of a result; `emptyText` without data; `children` without a result. */
function WidgetBody({
  result,
  emptyText,
  children,
}: {
  /**
   * Undefined means that nothing could be computed, which is different from a result without any
   * series or slices.
   */
  result: WidgetResult | undefined;
  emptyText: ReactNode;
  children: ReactNode;
}) {
  // Tells a bad configuration apart from missing data; it has to come before the switch, which
  // reads the kind of the result.
  if (!result) return children;
  switch (result.kind) {
    case 'line':
      return result.series.length > 0 ? <LineChartView result={result} /> : emptyText;
    case 'pie':
      return result.slices.length > 0 ? <PieChartView result={result} /> : emptyText;
    // Tiles have no empty-data message: the result is passed on whatever its figures are.
    case 'infoTile':
      return <InfoTileView result={result} />;
  }
}

const styles = StyleSheet.create({
  content: { gap: 8 },
  header: { flexDirection: 'row', alignItems: 'flex-start' },
  titles: { flex: 1, gap: 2, paddingTop: 4 },
  actions: { flexDirection: 'row', marginRight: -8 },
  action: { margin: 0 },
});
