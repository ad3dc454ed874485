import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Chip, Divider, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Correspondent, DocumentType, Tag } from '../server/types';
import { BottomSheet } from './BottomSheet';
import { MultiSelectChips } from './MultiSelectChips';
import { SearchableDropdown } from './SearchableDropdown';

/** The document list's filter. */
export interface DocumentFilters {
  /** null: any correspondent. */
  correspondent: number | null;
  /** null: any document type. */
  documentType: number | null;
  /** Documents that carry all of these tags; empty: no tag condition. */
  tags: number[];
  /** Present: documents in the inbox only; absent: all documents. Never false. */
  inbox?: true;
}

/** The filter that lets every document through. */
export function createEmptyDocumentFilters(): DocumentFilters {
  return { correspondent: null, documentType: null, tags: [] };
}

/** How many of the four conditions are set (0 to 4): the count on the list's filter chip. */
export function countActiveFilters(filters: DocumentFilters): number {
  return (
    Number(filters.correspondent !== null) +
    Number(filters.documentType !== null) +
    Number(filters.tags.length > 0) +
    Number(filters.inbox === true)
  );
}

export interface FilterSheetProps {
  visible: boolean;
  onDismiss: () => void;
  /** The applied filter; every opening starts from it. */
  filters: DocumentFilters;
  onApply: (filters: DocumentFilters) => void;
  correspondents: readonly Correspondent[];
  documentTypes: readonly DocumentType[];
  tags: readonly Tag[];
}

/** Equal by content, so an owner that builds the same filter anew does not reset the copy. */
function sameFilters(a: DocumentFilters, b: DocumentFilters): boolean {
  return (
    a.correspondent === b.correspondent &&
    a.documentType === b.documentType &&
    a.inbox === b.inbox &&
    a.tags.length === b.tags.length &&
    a.tags.every((tag, index) => tag === b.tags[index])
  );
}

function withoutInbox({ inbox: _inbox, ...rest }: DocumentFilters): DocumentFilters {
  return rest;
}

/**
 * The bottom sheet in which the document list's filter is edited. It edits a copy of the
 * applied filter, taken at every opening, and hands it back only on Apply or Clear. It never
 * hides itself: each way out calls `onDismiss`.
 */
export function FilterSheet({
  visible,
  onDismiss,
  filters,
  onApply,
  correspondents,
  documentTypes,
  tags,
}: FilterSheetProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState(filters);
  const [takenFrom, setTakenFrom] = useState({ visible, filters });

  // Every opening, and every new applied filter while open, starts the copy afresh.
  if (takenFrom.visible !== visible || !sameFilters(takenFrom.filters, filters)) {
    setTakenFrom({ visible, filters });
    if (visible) setDraft(filters);
  }

  const activeCount = countActiveFilters(draft);
  const applyLabel =
    activeCount > 0
      ? `${t('documents.applyFilters')} (${activeCount})`
      : t('documents.applyFilters');

  const apply = () => {
    onApply(draft);
    onDismiss();
  };

  const clear = () => {
    const empty = createEmptyDocumentFilters();
    setDraft(empty);
    onApply(empty);
    onDismiss();
  };

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={t('documents.filterBy')}
      closeLabel={t('common.cancel')}
      backdropTestID="filter-sheet-backdrop"
    >
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Text variant="titleSmall" style={styles.sectionTitle}>
          {t('documents.inbox')}
        </Text>
        <View style={styles.inboxChips}>
          <Chip
            selected={draft.inbox === undefined}
            onPress={() => setDraft(withoutInbox(draft))}
            style={styles.inboxChip}
          >
            {t('documents.all')}
          </Chip>
          <Chip
            selected={draft.inbox === true}
            onPress={() => setDraft({ ...draft, inbox: true })}
            style={styles.inboxChip}
          >
            {t('documents.inbox')}
          </Chip>
        </View>
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.sectionTitle}>
          {t('documents.correspondent')}
        </Text>
        <SearchableDropdown
          items={correspondents}
          selectedId={draft.correspondent}
          onSelect={(id) => setDraft({ ...draft, correspondent: id })}
          label={t('documents.correspondent')}
          placeholder={t('documents.all')}
          searchable
          canClear
        />
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.sectionTitle}>
          {t('documents.documentType')}
        </Text>
        <SearchableDropdown
          items={documentTypes}
          selectedId={draft.documentType}
          onSelect={(id) => setDraft({ ...draft, documentType: id })}
          label={t('documents.documentType')}
          placeholder={t('documents.all')}
          searchable
          canClear
        />
        <Divider style={styles.divider} />
        <Text variant="titleSmall" style={styles.sectionTitle}>
          {t('documents.tags')}
        </Text>
        <MultiSelectChips
          chipItems={tags}
          selectedIds={draft.tags}
          onSelectionChange={(ids) => setDraft({ ...draft, tags: ids })}
        />
      </ScrollView>
      <Divider />
      <View style={[styles.actions, { paddingBottom: 16 + insets.bottom }]}>
        <Button mode="outlined" onPress={clear} style={styles.action}>
          {t('documents.clearFilters')}
        </Button>
        <Button mode="contained" onPress={apply} style={styles.action}>
          {applyLabel}
        </Button>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: 16, paddingBottom: 16 },
  sectionTitle: { marginTop: 12, marginBottom: 8 },
  inboxChips: { flexDirection: 'row' },
  inboxChip: { marginRight: 8 },
  divider: { marginTop: 16 },
  actions: { flexDirection: 'row', paddingHorizontal: 16, paddingTop: 16 },
  action: { flex: 1, marginHorizontal: 4 },
});
