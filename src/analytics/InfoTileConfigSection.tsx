/*
 * Edits the ordered list of key figures in an info tile's config. The section keeps no state: each
 * edit builds a new config through the helpers for updating, adding and removing, and passes it to
 * `onChange`, so the parent must hand it back for the change to show. Filters are not edited here;
 * the parent is told the index of the key figure and opens the sheet itself.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Divider, Text, TextInput } from 'react-native-paper';

import { ButtonRow } from '../components/ButtonRow';
import type { DropdownItem } from '../components/SearchableDropdown';
import type { InfoTileWidgetConfig } from './analyticsTypes';
import { MetricFields } from './MetricFields';
import {
  addMetric,
  MAX_INFO_TILE_METRICS,
  removeLastMetric,
  updateMetric,
} from './widgetEditorChanges';

export interface InfoTileConfigSectionProps {
  config: InfoTileWidgetConfig;
  /**
   * Receives the complete config, not just the changed key figure.
   */
  onChange: (config: InfoTileWidgetConfig) => void;
  numericCustomFieldItems: readonly DropdownItem[];
  /** Opens the filter of the key figure at this place. */
  onEditFilter: (index: number) => void;
}

/** The key figures of an info tile: each one's label, metric and filter; one to four of them. */
export function InfoTileConfigSection({
  config,
  onChange,
  numericCustomFieldItems,
  onEditFilter,
}: InfoTileConfigSectionProps) {
  const { t } = useTranslation();
  // Sets the limits of both buttons. With one key figure removal is disabled, so the list cannot
  // be emptied from here; at `MAX_INFO_TILE_METRICS` adding is disabled. Removal takes the last
  // entry, so the indexes of the others, which their callbacks and filters rely on, stay the same.
  const count = config.metrics.length;
  return (
    <>
      <Text variant="titleSmall">{t('analytics.editor.metrics')}</Text>
      {config.metrics.map((entry, index) => (
        <View
          key={`${index}-${entry.id}`}
          style={styles.metric}
          testID={`info-tile-metric-${index}`}
        >
          {index > 0 ? <Divider /> : null}
          <TextInput
            mode="outlined"
            label={t('analytics.editor.metricLabel')}
            accessibilityLabel={t('analytics.editor.metricLabel')}
            value={entry.label}
            onChangeText={(label) => onChange(updateMetric(config, index, { ...entry, label }))}
          />
          <MetricFields
            metric={entry.metric}
            onChange={(metric) => onChange(updateMetric(config, index, { ...entry, metric }))}
            numericFieldItems={numericCustomFieldItems}
            keepFieldOnCount={false}
            onEditFilters={() => onEditFilter(index)}
          />
        </View>
      ))}
      <ButtonRow>
        <Button
          mode="outlined"
          icon="plus"
          disabled={count >= MAX_INFO_TILE_METRICS}
          onPress={() => onChange(addMetric(config, Date.now()))}
        >
          {t('analytics.actions.addMetric')}
        </Button>
        <Button
          mode="outlined"
          icon="minus"
          disabled={count <= 1}
          onPress={() => onChange(removeLastMetric(config))}
        >
          {t('analytics.actions.removeMetric')}
        </Button>
      </ButtonRow>
    </>
  );
}

const styles = StyleSheet.create({
  metric: { gap: 10 },
});
