/*
 * Edits one analytics filter as a local draft and hands it to the owner on request. The owner's
 * value is copied into the draft, each control replaces the draft with a changed copy, and the
 * draft is checked on each render to decide whether Apply can be pressed. The owner holds the
 * visibility: the sheet only reports a result or a dismissal and waits for visible to change. Id
 * lists that become empty are removed from the draft, so "no choice" has one form.
 */
import { Fragment, useState } from 'react';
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
  /**
   * A change from false to true starts a new edit from value, even when value is the same as
   * before.
   */
  visible: boolean;
  /** The filter to edit; every opening starts from it. */
  value: AnalyticsFilter;
  /**
   * Must lead the owner to set visible to false; the draft itself is not handed over.
   */
  onDismiss: () => void;
  /** Receives the chosen filter; the sheet does not close itself. */
  onApply: (filter: AnalyticsFilter) => void;
  correspondents: readonly Correspondent[];
  documentTypes: readonly DocumentType[];
  tags: readonly Tag[];
}

/**
 * A missing list equals an empty one, but order counts: [2, 1] and [1, 2] differ, which matters
 * because the single-choice dropdowns show the first id.
 */
const sameIds = (a: readonly number[] | undefined, b: readonly number[] | undefined) =>
  (a ?? []).length === (b ?? []).length && (a ?? []).every((id, index) => id === b?.[index]);

/** Equal by content, so an owner that builds the same filter anew does not reset the copy. */
export function sameFilter(a: AnalyticsFilter, b: AnalyticsFilter): boolean {
  // Dates are compared as text, so an undefined date and an empty one count as different.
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
  // The draft starts as the very object the owner passed in, so writing to it or deleting from it
  // directly would change the owner's filter.
  const next = { ...filter };
  // Taking away the last tag turns [3] into [], and the result then has no tagIds member.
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
  // The argument counts only on the first render; later values reach the draft through the
  // comparison below.
  const [draft, setDraft] = useState(value);
  // Remembers the owner's last visible and value, not the draft, so the user's own edits are not
  // mistaken for a change by the owner.
  const [takenFrom, setTakenFrom] = useState({ visible, value });

  // Setting state while rendering makes React render again at once, before the children are drawn
  // with the old draft. Opening with an unchanged value passes through the first condition, and
  // another filter while open through the second. An equal filter in a new object passes through
  // neither, so the edit goes on.
  if (takenFrom.visible !== visible || !sameFilter(takenFrom.value, value)) {
    // Recorded even while closed: the condition has to be false on the next pass, or rendering
    // would not come to an end.
    setTakenFrom({ visible, value });
    // On closing, the draft is left alone and is replaced at the next opening.
    if (visible) setDraft(value);
  }

  // Decides only whether the date fields are drawn. Dates already typed stay in the draft under a
  // named range and are handed over with it.
  const custom = draft.timeRange === 'custom';
  const check = checkCustomRange(draft);

  // The onChange handlers spread the current draft, so one choice keeps the others. The
  // single-choice dropdowns show the first id of a list and replace the whole list with the one
  // chosen: [2, 1] shows 2 and becomes [1] when 1 is picked. Clear bypasses both the draft and the
  // date check, so it works while Apply is disabled. The bottom padding adds the device's inset to
  // 16, so an inset of 34 gives 50.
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
        <OptionDropdown
          headed
          values={TIME_RANGES}
          value={draft.timeRange}
          onChange={(timeRange) => setDraft({ ...draft, timeRange })}
          textOf={(range) => t(`analytics.timeRange.${range}`)}
          label={t('analytics.editor.timeRange')}
        />
        {custom ? (
          <View style={styles.dates}>
            <DateField
              label={t('analytics.editor.startDate')}
              placeholder="2026-01-31"
              value={draft.startDate}
              onChange={(startDate) => setDraft({ ...draft, startDate })}
              problem={check.startInvalid ? t('analytics.editor.invalidDate') : undefined}
            />
            <DateField
              label={t('analytics.editor.endDate')}
              placeholder="2026-12-31"
              value={draft.endDate}
              onChange={(endDate) => setDraft({ ...draft, endDate })}
              problem={
                check.endInvalid
                  ? t('analytics.editor.invalidDate')
                  : check.endBeforeStart
                    ? t('analytics.editor.endBeforeStart')
                    : undefined
              }
            />
          </View>
        ) : null}
        {SINGLE_CHOICES.map(({ member, labelKey }) => (
          <Fragment key={member}>
            <Divider style={styles.divider} />
            <Text variant="titleSmall">{t(labelKey)}</Text>
            <RecordDropdown
              items={member === 'correspondentIds' ? correspondents : documentTypes}
              selectedId={draft[member]?.[0]}
              onSelect={(id) => setDraft(withIds(draft, member, [id]))}
              label={t(labelKey)}
              placeholder={t('documents.all')}
            />
          </Fragment>
        ))}
        <Divider style={styles.divider} />
        <Text variant="titleSmall">{t('analytics.dimension.tag')}</Text>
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

/** The filter's single choices: one correspondent, one document type. */
const SINGLE_CHOICES = [
  { member: 'correspondentIds', labelKey: 'analytics.dimension.correspondent' },
  { member: 'documentTypeIds', labelKey: 'analytics.dimension.documentType' },
] as const;

interface DateFieldProps {
  label: string;
  placeholder: string;
  /**
   * Undefined until something is typed; the field then shows an empty text.
   */
  value: string | undefined;
  /**
   * Receives the text as typed, unparsed; emptying the field gives an empty string, not undefined.
   */
  onChange: (text: string) => void;
  /** What is wrong with the text, shown beneath it. */
  problem: string | undefined;
}

/** A date typed as "YYYY-MM-DD", kept as typed, with what is wrong with it. */
function DateField({ label, placeholder, value, onChange, problem }: DateFieldProps) {
  // The problem drives both the red outline and the message, so the two appear and disappear
  // together. The label is repeated as the accessibility label, by which the field can be found.
  return (
    <View>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        placeholder={placeholder}
        value={value ?? ''}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        error={problem !== undefined}
      />
      {problem ? <HelperText type="error">{problem}</HelperText> : null}
    </View>
  );
}

/**
 * The panel's height is capped at 84% of its parent; the choices sit in the scroll view, while the
 * buttons stay outside it.
 */
const styles = StyleSheet.create({
  panel: { maxHeight: '84%' },
  body: { padding: 16, gap: 8 },
  dates: { gap: 8 },
  divider: { marginVertical: 8 },
  actions: { paddingHorizontal: 16, paddingTop: 16 },
});
