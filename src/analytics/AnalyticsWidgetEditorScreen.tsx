/*
 * Edits one dashboard widget as a local draft and writes it to the dashboard store only on save.
 * The outer screen waits until the store is hydrated, then mounts the inner editor, which copies
 * the stored widget, or a default configuration for a new one, into component state. Field
 * sections hand back a whole new config built from the current one, and each change runs
 * validation again, whose errors block saving. Filters are edited in one shared sheet, and
 * `filterTarget` tells which filter of the draft it shows and changes. Cancelling just navigates
 * away, so the draft is dropped with the component.
 */
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';
import { Button, Text, TextInput } from 'react-native-paper';

import { ButtonRow } from '../components/ButtonRow';
import { LoadingScreen } from '../components/LoadingScreen';
import type { DropdownItem } from '../components/SearchableDropdown';
import { SegmentedChoice } from '../components/SegmentedChoice';
import { useDocumentMetadata } from '../hooks/useDocumentMetadata';
import type { CustomField } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import { defaultFilter } from './aggregation';
import type { AnalyticsStackParamList } from './analyticsRoutes';
import {
  DATE_BUCKETS,
  LINE_GROUPINGS,
  PIE_DIMENSIONS,
  WIDGET_TYPES,
  type PieDimension,
  type AnalyticsWidget,
  type WidgetConfig,
  type WidgetType,
} from './analyticsTypes';
import { analyticsWidgetRegistry } from './analyticsWidgetRegistry';
import { AnalyticsFilterSheet } from './AnalyticsFilterSheet';
import { RecordDropdown } from './RecordDropdown';
import { InfoTileConfigSection } from './InfoTileConfigSection';
import { MetricFields } from './MetricFields';
import { OptionDropdown } from './OptionDropdown';
import { isGroupingField, isNumericField } from './toAnalyticsDocuments';
import { useAnalyticsDashboardStore } from './useAnalyticsDashboardStore';
import { useAnalyticsSource } from './useAnalyticsSource';
import {
  filterOf,
  metricDraft,
  setDimension,
  setGroupBy,
  setMetric,
  updateFilter,
  type FilterTarget,
} from './widgetEditorChanges';

export interface AnalyticsWidgetEditorScreenProps {
  route: RouteProp<AnalyticsStackParamList, 'AnalyticsWidgetEditor'>;
}

/**
 * Turns custom fields into dropdown entries, keeping those that pass the given test. While the
 * fields are still undefined the result is an empty list, so callers need no loading case. Both
 * field tests fit the type of `isNumericField`.
 */
const fieldItems = (fields: readonly CustomField[] | undefined, keep: typeof isNumericField) =>
  (fields ?? []).filter(keep).map((field): DropdownItem => ({ id: field.id, name: field.name }));

/**
 * Creates a widget of a chosen type or changes one. The dashboard is read first: opened from
 * its own address after a reload, the editor must find the widget it is to change.
 */
export function AnalyticsWidgetEditorScreen({ route }: AnalyticsWidgetEditorScreenProps) {
  const { t } = useTranslation();
  const isHydrated = useAnalyticsDashboardStore((state) => state.isHydrated);
  const hydrate = useAnalyticsDashboardStore((state) => state.hydrate);

  // Starts the load once the screen is mounted and the store reports that it is not hydrated. The
  // promise is dropped on purpose with `void`: the screen learns of the end through `isHydrated`,
  // not through the call.
  useEffect(() => {
    if (!isHydrated) void hydrate();
  }, [isHydrated, hydrate]);

  // The editor must not mount before this point. It looks up its widget a single time in a state
  // initialiser, so mounting it against an empty store would make an existing widget look like a
  // new one.
  if (!isHydrated) return <LoadingScreen message={t('analytics.states.loading')} />;
  // Params may be absent altogether. Both values are then undefined and the editor starts a new
  // widget of the fallback type.
  return <WidgetEditor widgetId={route.params?.widgetId} widgetType={route.params?.widgetType} />;
}

/** The widget of that id when the dashboard holds one that this app can edit. */
function editableWidget(id: string | undefined): AnalyticsWidget | undefined {
  // Reads the store's current state without subscribing, since this runs inside a state
  // initialiser, where hooks may not be called. Later store changes therefore do not reach the
  // open editor.
  const widget =
    id === undefined ? undefined : useAnalyticsDashboardStore.getState().widgets.get(id);
  // A widget marked invalid counts as not found, so the editor treats the visit as the creation of
  // a new widget and saving adds one under its own id.
  return widget && !widget.invalid ? widget : undefined;
}

function WidgetEditor({ widgetId, widgetType }: { widgetId?: string; widgetType?: string }) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation<NavigationProp<AnalyticsStackParamList>>();
  const addWidget = useAnalyticsDashboardStore((state) => state.addWidget);
  const updateWidget = useAnalyticsDashboardStore((state) => state.updateWidget);
  // Only the field definitions are checked here; the documents are the dashboard's to load, so
  // adding or changing a widget costs no request for them.
  const { source } = useAnalyticsSource({ fetchDocuments: false });
  // These lists may still be undefined on early draws; every use below replaces undefined with an
  // empty list.
  const { allCustomFields, allCorrespondents, allDocTypes, allTags } = useDocumentMetadata();

  // Read once: the widget as it was when the editor opened.
  const [existing] = useState(() => editableWidget(widgetId));
  // The stored widget's type wins, then the requested type if the registry knows it, then "line".
  // For example, no widget and a `widgetType` of "pie" gives "pie", while no widget and no type
  // gives "line".
  const [type, setType] = useState<WidgetType>(
    () => existing?.type ?? analyticsWidgetRegistry.get(widgetType ?? '')?.type ?? 'line',
  );
  // Kept apart from the config, so a title already typed survives a change of type.
  const [title, setTitle] = useState(existing?.title ?? '');
  // Its initialiser reads `type`, so this state must stay declared after that one. For a new
  // widget this makes the first config match the first type.
  const [config, setConfig] = useState<WidgetConfig>(
    () => existing?.config ?? analyticsWidgetRegistry.get(type).createDefaultConfig(),
  );
  // Null means the sheet is closed. Otherwise it names either the widget's own filter or, by
  // index, the filter of one key figure of an info tile.
  const [filterTarget, setFilterTarget] = useState<FilterTarget | null>(null);

  // Checks the draft again when the config or the source changes, so errors can appear or vanish
  // as field definitions arrive. Each entry is a translation key and also serves as the React key
  // of its line, so the list must hold no duplicates.
  const errors = useMemo(() => analyticsWidgetRegistry.validate(config, source), [config, source]);
  // Offered for metrics, in the line and pie sections as well as in info tiles. Memoised on the
  // field list, so typing a title does not build it again.
  const numericFields = useMemo(
    () => fieldItems(allCustomFields, isNumericField),
    [allCustomFields],
  );
  // Offered where documents are split into groups by a custom field, which uses a different test
  // from the numeric one above.
  const groupingFields = useMemo(
    () => fieldItems(allCustomFields, isGroupingField),
    [allCustomFields],
  );
  // One record per target, so the sheet is not handed a new filter at every draw.
  const sheetValue = useMemo(
    () => (filterTarget ? filterOf(config, filterTarget) : undefined) ?? defaultFilter(),
    [config, filterTarget],
  );

  // The type can be chosen for a new widget only. Type and config are replaced together, because
  // the sections below are picked by `config.type` while saving creates the widget by `type`.
  // Choosing the current type again returns early; otherwise it would reset the settings made so
  // far to the defaults.
  const changeType = (next: WidgetType) => {
    if (existing || next === type) return;
    setType(next);
    setConfig(analyticsWidgetRegistry.get(next).createDefaultConfig());
  };

  // Opened straight from its address, the editor has no screen behind it, so leaving goes to the
  // analytics home instead of back.
  const leave = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('AnalyticsHome');
  };

  // Repeats the check of the disabled button, so no path through this function stores a config
  // with errors.
  const save = () => {
    if (errors.length > 0) return;
    // A new widget is added first because the update needs its id. Creation passes the type alone;
    // title and config follow in the update, so both cases share the same last step.
    const id = existing?.id ?? addWidget(type);
    updateWidget(id, { title, config });
    leave();
  };

  // Used by the line and pie sections, whose single metric goes with the widget's filter. Info
  // tiles pass an index instead.
  const editWidgetFilters = () => setFilterTarget({ kind: 'widget' });

  return (
    <>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        testID="widget-editor"
      >
        {existing ? null : (
          <SegmentedChoice
            options={WIDGET_TYPES.map((value) => ({
              value,
              label: t(analyticsWidgetRegistry.get(value).titleKey),
            }))}
            value={type}
            onChange={changeType}
          />
        )}
        <TextInput
          mode="outlined"
          label={t('analytics.editor.title')}
          accessibilityLabel={t('analytics.editor.title')}
          value={title}
          onChangeText={setTitle}
        />
        {config.type === 'line' || config.type === 'pie' ? (
          <MetricFields
            heading={t('analytics.editor.metricSource')}
            metric={metricDraft(config)}
            onChange={(metric) => setConfig(setMetric(config, metric))}
            numericFieldItems={numericFields}
            keepFieldOnCount
            onEditFilters={editWidgetFilters}
          />
        ) : null}
        {config.type === 'line' ? (
          <>
            <GroupingFields
              values={LINE_GROUPINGS}
              value={config.groupBy}
              onChange={(groupBy) => setConfig(setGroupBy(config, groupBy))}
              label={t('analytics.editor.groupBy')}
              fieldItems={groupingFields}
              fieldId={config.groupByCustomFieldId}
              onFieldChange={(id) => setConfig({ ...config, groupByCustomFieldId: id })}
              fieldLabel={t('analytics.editor.groupByCustomFieldId')}
            />
            <OptionDropdown
              headed
              values={DATE_BUCKETS}
              value={config.dateBucket}
              onChange={(dateBucket) => setConfig({ ...config, dateBucket })}
              textOf={(value) => t(`analytics.bucket.${value}`)}
              label={t('analytics.editor.dateBucket')}
            />
          </>
        ) : null}
        {config.type === 'pie' ? (
          <GroupingFields
            values={PIE_DIMENSIONS}
            value={config.dimension}
            onChange={(dimension) => setConfig(setDimension(config, dimension))}
            label={t('analytics.editor.dimension')}
            searchable
            fieldItems={groupingFields}
            fieldId={config.dimensionCustomFieldId}
            onFieldChange={(id) => setConfig({ ...config, dimensionCustomFieldId: id })}
            fieldLabel={t('analytics.editor.dimensionCustomFieldId')}
          />
        ) : null}
        {config.type === 'infoTile' ? (
          <InfoTileConfigSection
            config={config}
            onChange={setConfig}
            numericCustomFieldItems={numericFields}
            onEditFilter={(index) => setFilterTarget({ kind: 'metric', index })}
          />
        ) : null}
        {errors.map((key) => (
          <Text key={key} variant="bodyMedium" style={{ color: colors.error }}>
            {t(key)}
          </Text>
        ))}
        <ButtonRow>
          <Button mode="outlined" onPress={leave}>
            {t('common.cancel')}
          </Button>
          <Button mode="contained" disabled={errors.length > 0} onPress={save}>
            {t('common.save')}
          </Button>
        </ButtonRow>
      </ScrollView>
      <AnalyticsFilterSheet
        visible={filterTarget !== null}
        value={sheetValue}
        onDismiss={() => setFilterTarget(null)}
        onApply={(filter) => {
          // Puts the filter into the draft only; the store sees it on save. The check is needed
          // because the target can be null by type, and `updateFilter` must know which filter to
          // replace.
          if (filterTarget) setConfig(updateFilter(config, filterTarget, filter));
          setFilterTarget(null);
        }}
        correspondents={allCorrespondents ?? []}
        documentTypes={allDocTypes ?? []}
        tags={allTags ?? []}
      />
    </>
  );
}

/** Line groupings are among the pie dimensions; both are told by the dimension texts. */
interface GroupingFieldsProps<V extends PieDimension> {
  /**
   * The choices on offer. `V` ties them to the value and the callback, so the line section can
   * neither show nor receive a pie dimension that is not a line grouping.
   */
  values: readonly V[];
  value: V;
  onChange: (value: V) => void;
  label: string;
  searchable?: boolean;
  /** The custom fields whose texts can form groups. */
  fieldItems: readonly DropdownItem[];
  /**
   * Undefined until a field is chosen; shown only while the value is "customField".
   */
  fieldId: number | undefined;
  onFieldChange: (id: number) => void;
  fieldLabel: string;
}

/** What groups are made of, and, for "Custom Field", which field. */
function GroupingFields<V extends PieDimension>(props: GroupingFieldsProps<V>) {
  // Holds no state of its own: the field dropdown appears or goes as soon as the parent passes a
  // new `value`.
  const { t } = useTranslation();
  return (
    <>
      <OptionDropdown
        headed
        values={props.values}
        value={props.value}
        onChange={props.onChange}
        textOf={(value) => t(`analytics.dimension.${value}`)}
        label={props.label}
        searchable={props.searchable}
      />
      {props.value === 'customField' ? (
        <RecordDropdown
          items={props.fieldItems}
          selectedId={props.fieldId}
          onSelect={props.onFieldChange}
          label={props.fieldLabel}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  column: { padding: 16, gap: 10 },
});
