import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Chip, Icon, Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';
import { getContrastTextColor, sanitizeColor } from './utils';

/** One choice of the chip picker; tag records serve as they are. */
export interface ChipItem {
  id: number;
  name: string;
  color?: string | null;
  text_color?: string | null;
}

export interface MultiSelectChipsProps {
  chipItems: readonly ChipItem[];
  selectedIds: readonly number[];
  /** Receives the whole new selection. */
  onSelectionChange: (ids: number[]) => void;
  label?: string;
}

/** Chips shown while collapsed. */
const COLLAPSED_CHIPS = 6;

/**
 * A multiple choice as coloured chips with a search bar. Collapsed it shows the chosen chips
 * first and at most six in all, with a "+N" chip for the rest. It shows the caller's selection
 * and reports each change; it holds none of its own.
 */
export function MultiSelectChips({
  chipItems,
  selectedIds,
  onSelectionChange,
  label,
}: MultiSelectChipsProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const [search, setSearch] = useState('');
  const [expanded, setExpanded] = useState(false);

  const matches = useMemo(() => {
    const key = search.trim().toLowerCase();
    if (key === '') return chipItems;
    return chipItems.filter((item) => item.name.toLowerCase().includes(key));
  }, [chipItems, search]);

  const shown = useMemo(() => {
    if (expanded) return matches;
    const chosen = matches.filter((item) => selectedIds.includes(item.id));
    const others = matches.filter((item) => !selectedIds.includes(item.id));
    return [...chosen, ...others].slice(0, COLLAPSED_CHIPS);
  }, [matches, expanded, selectedIds]);

  const hiddenCount = Math.max(0, matches.length - shown.length);

  const toggle = (id: number) => {
    onSelectionChange(
      selectedIds.includes(id)
        ? selectedIds.filter((selectedId) => selectedId !== id)
        : [...selectedIds, id],
    );
  };

  return (
    <View>
      {label ? (
        <Text variant="labelLarge" style={[styles.label, { color: colors.onSurface }]}>
          {label}
        </Text>
      ) : null}
      <Searchbar
        placeholder={t('common.search')}
        value={search}
        onChangeText={setSearch}
        style={styles.search}
      />
      <ScrollView
        style={{ maxHeight: expanded ? 260 : 135 }}
        contentContainerStyle={styles.chips}
        keyboardShouldPersistTaps="handled"
        nestedScrollEnabled
      >
        {shown.map((item, index) => {
          const selected = selectedIds.includes(item.id);
          const background = selected
            ? sanitizeColor(item.color, colors.primaryContainer)
            : colors.surfaceVariant;
          const foreground = selected
            ? item.text_color || getContrastTextColor(background)
            : colors.onSurfaceVariant;
          // Drawn here rather than by the kit's chip, which tells a screen reader in the
          // browser nothing of its selection: a toggle button that says whether it is pressed.
          return (
            <TouchableRipple
              key={`${item.id}-${index}`}
              onPress={() => toggle(item.id)}
              accessibilityRole="button"
              accessibilityLabel={item.name}
              accessibilityState={{ selected }}
              aria-pressed={selected}
              borderless
              style={[styles.chip, styles.itemChip, { backgroundColor: background }]}
            >
              <View style={styles.itemChipContent}>
                {selected ? <Icon source="check" size={16} color={foreground} /> : null}
                <Text variant="labelLarge" style={[styles.chipText, { color: foreground }]}>
                  {item.name}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
        {!expanded && hiddenCount > 0 ? (
          <Chip mode="outlined" onPress={() => setExpanded(true)} style={styles.chip}>
            {`+${hiddenCount}`}
          </Chip>
        ) : null}
        {expanded && matches.length > COLLAPSED_CHIPS ? (
          <Chip mode="outlined" onPress={() => setExpanded(false)} style={styles.chip}>
            {t('common.showLess')}
          </Chip>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { marginBottom: 4 },
  search: { marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap' },
  chip: { marginRight: 6, marginBottom: 6 },
  chipText: { fontSize: 12 },
  itemChip: { borderRadius: 8, minHeight: 32, justifyContent: 'center', paddingHorizontal: 12 },
  itemChipContent: { flexDirection: 'row', alignItems: 'center', gap: 6 },
});
