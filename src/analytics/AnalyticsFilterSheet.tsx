import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Divider, HelperText, Text, TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BottomSheet } from '../components/BottomSheet';
import { ButtonRow } from '../components/ButtonRow';
import { MultiSelectChips } from '../components/MultiSelectChips';
import type { Correspondent, DocumentType, Tag } from '../server/types';
import { defaultFilter } from './aggregation';
import { TIME_RANGES, type AnalyticsFilter } from './analyticsTypes';
import { checkCustomRange, rangeIsUsable } from './checkCustomRange';
import { OptionDropdown } from './OptionDropdown';
import { RecordDropdown } from './RecordDropdown';

export interface AnalyticsFilterSheetProps {
  visible: boolean;
  /** The filter to edit; every opening starts from it. */
  value: AnalyticsFilter;
  onDismiss: () => void;
  /** Receives the chosen filter; the sheet does not close itself. */
  onApply: (filter: AnalyticsFilter) => void;
  correspondents: readonly Correspondent[];
  documentTypes: readonly DocumentType[];
  tags: readonly Tag[];
}

const sameIds = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  (a ?? []).length === (b ?? []).length && (a ?? []).every((id, index) => id === b?.[index]);

/** Equal by content, so an owner that builds the same filter anew does not reset the copy. */
export function sameFilter(a: AnalyticsFilter, b: AnalyticsFilter): boolean {
  return (
    a.timeRange === b.timeRange &&
    a.startDate === b.startDate &&
    a.endDate === b.endDate &&
    sameIds(a.correspondentIds, b.correspondentIds) &&
    sameIds(a.documentTypeIds, b.documentTypeIds) &&
    sameIds(a.tagIds, b.tagIds)
  );
}

/** The filter with `ids` under `member`; an empty list is left out, as not set. */
function withIds(
  filter: AnalyticsFilter,
  member: 'correspondentIds' | 'documentTypeIds' | 'tagIds',
  ids: number[],
): AnalyticsFilter {
  const next = { ...filter };
  if (ids.length > 0) next[member] = ids;
  else delete next[member];
  return next;
}

/**
 * The bottom sheet in which one widget's or key figure's filter is edited. It edits a copy,
 * taken when it opens and whenever it is given another filter while open, and hands it back
 * only on Apply or Clear.
 */
export function AnalyticsFilterSheet({
  visible,
  value,
  onDismiss,
  onApply,
  correspondents,
  documentTypes,
  tags,
}: AnalyticsFilterSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState(value);
  const [takenFrom, setTakenFrom] = useState({ visible, value });

  if (takenFrom.visible !== visible || !sameFilter(takenFrom.value, value)) {
    setTakenFrom({ visible, value });
    if (visible) setDraft(value);
  }

  const custom = draft.timeRange === 'custom';
  const check = checkCustomRange(draft);

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={t('analytics.editor.filters')}
      closeLabel={t('common.cancel')}
      backdropTestID="analytics-filter-backdrop"
      panelStyle={styles.panel}
    >
      <Divider />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="titleSmall" style={styles.section}>
          {t('analytics.editor.timeRange')}
        </Text>
        <OptionDropdown
          values={TIME_RANGES}
          value={draft.timeRange}
          onChange={(timeRange) => setDraft({ ...draft, timeRange })}
          textOf={(range) => t(`analytics.timeRange.${range}`)}
          label={t('analytics.editor.timeRange')}
        />
        {custom ? (
          <View style={styles.dates}>
            <View>
              <TextInput
                mode="outlined"
                label={t('analytics.editor.startDate')}
                accessibilityLabel={t('analytics.editor.startDate')}
                placeholder="2026-01-31"
                value={draft.startDate ?? ''}
                onChangeText={(startDate) => setDraft({ ...draft, startDate })}
                autoCapitalize="none"
                autoCorrect={false}
                error={check.startInvalid}
              />
              {check.startInvalid ? (
                <HelperText type="error">{t('analytics.editor.invalidDate')}</HelperText>
              ) : null}
            </View>
            <View>
              <TextInput
                mode="outlined"
                label={t('analytics.editor.endDate')}
                accessibilityLabel={t('analytics.editor.endDate')}
                placeholder="2026-12-31"
                value={draft.endDate ?? ''}
                onChangeText={(endDate) => setDraft({ ...draft, endDate })}
                autoCapitalize="none"
                autoCorrect={false}
                error={check.endInvalid || check.endBeforeStart}
              />
              {check.endInvalid || check.endBeforeStart ? (
                <HelperText type="error">
                  {check.endInvalid
                    ? t('analytics.editor.invalidDate')
                    : t('analytics.editor.endBeforeStart')}
                </HelperText>
              ) : null}
            </View>
          </View>
        ) : null}
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.section}>
          {t('analytics.dimension.correspondent')}
        </Text>
        <RecordDropdown
          items={correspondents}
          selectedId={draft.correspondentIds?.[0]}
          onSelect={(id) => setDraft(withIds(draft, 'correspondentIds', [id]))}
          label={t('analytics.dimension.correspondent')}
          placeholder={t('documents.all')}
        />
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.section}>
          {t('analytics.dimension.documentType')}
        </Text>
        <RecordDropdown
          items={documentTypes}
          selectedId={draft.documentTypeIds?.[0]}
          onSelect={(id) => setDraft(withIds(draft, 'documentTypeIds', [id]))}
          label={t('analytics.dimension.documentType')}
          placeholder={t('documents.all')}
        />
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.section}>
          {t('analytics.dimension.tag')}
        </Text>
        <MultiSelectChips
          chipItems={tags}
          selectedIds={draft.tagIds ?? []}
          onSelectionChange={(ids) => setDraft(withIds(draft, 'tagIds', ids))}
        />
      </ScrollView>
      <Divider />
      <View style={[styles.actions, { paddingBottom: 16 + insets.bottom }]}>
        <ButtonRow>
          <Button mode="outlined" onPress={() => onApply(defaultFilter())}>
            {t('documents.clearFilters')}
          </Button>
          <Button mode="contained" disabled={!rangeIsUsable(check)} onPress={() => onApply(draft)}>
            {t('documents.applyFilters')}
          </Button>
        </ButtonRow>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: '84%' },
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  section: { marginTop: 12, marginBottom: 8 },
  dates: { gap: 8, marginTop: 8 },
  divider: { marginTop: 16 },
  actions: { paddingHorizontal: 16, paddingTop: 16 },
});
