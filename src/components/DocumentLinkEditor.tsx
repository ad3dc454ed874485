/*
 * Combines two document queries: one turns the linked ids into chips, the other turns the rested
 * search text into candidates. Closing a chip or tapping a candidate builds a new id list from
 * `value` and hands it to `onChange`. The component keeps nothing but the search text, so the
 * owner must pass the new list back for the chips to change.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, List, Searchbar, Text } from 'react-native-paper';

import { useDocuments } from '../hooks/dataHooks';
import { useDebounce } from '../hooks/useDebounce';
import { usePaperTheme } from '../shell/theme';
import { DocumentChip } from './DocumentChip';
import { useResolvedDocuments } from './DocumentLinkDisplay';

/** The search waits until the text has rested this long. */
const SEARCH_DEBOUNCE_MS = 300;
/** Candidates asked for per search. */
const SEARCH_PAGE_SIZE = 10;

export interface DocumentLinkEditorProps {
  /** The linked document ids. */
  value: readonly number[];
  /** Receives the whole new list. */
  onChange: (ids: number[]) => void;
}

/** The documents of a document-link field: chips to remove them and a search to add more. */
export function DocumentLinkEditor({ value, onChange }: DocumentLinkEditorProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const [search, setSearch] = useState('');
  // The search field shows `search` at once, while the query and the panel follow this delayed
  // copy.
  const debounced = useDebounce(search, SEARCH_DEBOUNCE_MS);
  const active = debounced.trim() !== '';

  const linked = useResolvedDocuments(value);
  // `active` gates the query, so blank text sends no request. The text itself goes out untrimmed.
  const results = useDocuments(
    { query: debounced, page_size: SEARCH_PAGE_SIZE, truncate_content: true },
    active,
  );

  // Linked documents are dropped after the answer arrives, so fewer than ten may remain. With
  // `value` [1] and an answer of 1 and 2, only 2 is offered.
  const candidates = useMemo(
    () => (results.data?.results ?? []).filter((document) => !value.includes(document.id)),
    [results.data, value],
  );

  // Filters by id, so duplicates go together: removing 5 from [5, 1, 5] gives [1].
  const remove = (id: number) => onChange(value.filter((linkedId) => linkedId !== id));

  // The check keeps an id from being appended twice. Clearing the text empties the field
  // immediately, but the panel stays until the debounced copy is empty too.
  const add = (id: number) => {
    if (!value.includes(id)) onChange([...value, id]);
    setSearch('');
  };

  // While a search is being fetched the spinner takes the place of earlier candidates. A failed
  // search has no data and ends in the same "no results" text as an empty answer.
  // `keyboardShouldPersistTaps` lets the first tap on a candidate count while the keyboard is
  // open, and `nestedScrollEnabled` lets the panel scroll inside a scrolling parent on Android.
  return (
    <View>
      {value.length > 0 ? (
        <View style={styles.chips}>
          {linked.map(({ id, document }, index) => (
            <DocumentChip key={`${id}-${index}`} document={document} onClose={() => remove(id)} />
          ))}
        </View>
      ) : null}
      <Searchbar placeholder={t('documents.search')} value={search} onChangeText={setSearch} />
      {active ? (
        <ScrollView
          style={[styles.panel, { borderColor: colors.outline }]}
          keyboardShouldPersistTaps="handled"
          nestedScrollEnabled
        >
          {results.isFetching ? (
            <ActivityIndicator size="small" style={styles.message} />
          ) : candidates.length === 0 ? (
            <Text style={[styles.message, { color: colors.onSurfaceVariant }]}>
              {t('common.noResults')}
            </Text>
          ) : (
            candidates.map((document) => (
              <List.Item
                key={document.id}
                title={document.title}
                left={(props) => <List.Icon {...props} icon="file-document-outline" />}
                onPress={() => add(document.id)}
              />
            ))
          )}
        </ScrollView>
      ) : null}
    </View>
  );
}

/**
 * The height limit is what makes a long candidate list scroll inside the panel.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: 8 },
  panel: { maxHeight: 200, marginTop: 4, borderWidth: 1, borderRadius: 8 },
  message: { padding: 12 },
});
