/*
 * Offers the controls for one metric, shared by whole widgets and single key figures. It is fully
 * controlled: each choice sends a new metric to `onChange`, leaving the old object unchanged. The
 * field dropdown shows in "customField" mode only, while aggregation and the filter button stay in
 * both modes.
 */
import { useTranslation } from 'react-i18next';
import { Button, Text } from 'react-native-paper';

import type { DropdownItem } from '../components/SearchableDropdown';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { RecordDropdown } from './RecordDropdown';
import { AGGREGATIONS, METRIC_MODES, type WidgetMetric } from './analyticsTypes';
import { withMode } from './widgetEditorChanges';

export interface MetricFieldsProps {
  /**
   * Must be the current value, since edits copy it and replace one part; a stale one would undo
   * earlier choices.
   */
  metric: WidgetMetric;
  onChange: (metric: WidgetMetric) => void;
  /** The custom fields whose values are numbers. */
  numericFieldItems: readonly DropdownItem[];
  /** Whether counting documents keeps the chosen field (a widget's metric) or drops it. */
  keepFieldOnCount: boolean;
  /**
   * Only signals the wish to edit; the owner of the filter decides which one opens.
   */
  onEditFilters: () => void;
  /** A heading above the source choice. */
  heading?: string;
}

/** What a widget or key figure measures: its source, field and aggregation, and its filters. */
export function MetricFields({
  metric,
  onChange,
  numericFieldItems,
  keepFieldOnCount,
  onEditFilters,
  heading,
}: MetricFieldsProps) {
  const { t } = useTranslation();
  // Looked up by mode for the choice below, so a mode added to `METRIC_MODES` needs a text here
  // too.
  const modeText = {
    count: t('analytics.editor.count'),
    customField: t('analytics.editor.customField'),
  };
  return (
    <>
      {heading ? <Text variant="titleSmall">{heading}</Text> : null}
      <SegmentedChoice
        options={METRIC_MODES.map((mode) => ({ value: mode, label: modeText[mode] }))}
        value={metric.mode}
        onChange={(mode) => onChange(withMode(metric, mode, keepFieldOnCount))}
        accessibilityLabel={t('analytics.editor.metricSource')}
      />
      {metric.mode === 'customField' ? (
        <RecordDropdown
          items={numericFieldItems}
          selectedId={metric.customFieldId}
          onSelect={(customFieldId) => onChange({ ...metric, customFieldId })}
          label={t('analytics.editor.metricFieldId')}
        />
      ) : null}
      <SegmentedChoice
        options={AGGREGATIONS.map((aggregation) => ({
          value: aggregation,
          label: t(`analytics.aggregation.${aggregation}`),
        }))}
        value={metric.aggregation}
        onChange={(aggregation) => onChange({ ...metric, aggregation })}
      />
      <Button mode="outlined" icon="filter-variant" onPress={onEditFilters}>
        {t('analytics.editor.editFilters')}
      </Button>
    </>
  );
}
