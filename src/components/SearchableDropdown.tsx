import { useMemo, useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { List, Searchbar, Text, TouchableRipple } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

/** One choice of a dropdown; callers map their records to these two fields. */
export interface DropdownItem {
  id: number;
  name: string;
}

export interface SearchableDropdownProps {
  items: readonly DropdownItem[];
  /** The chosen item's id, or null for no choice. */
  selectedId: number | null | undefined;
  /** Receives the chosen id, or null from the none row. */
  onSelect: (id: number | null) => void;
  placeholder?: string;
  label?: string;
  /** Whether the none row may show; wins over `allowClear`. Clearing is allowed unless told. */
  canClear?: boolean;
  allowClear?: boolean;
  /** A search bar above the list; true unless given. */
  searchable?: boolean;
}

/** The anchor row in window coordinates, as `measureInWindow` reports it. */
export interface AnchorRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the popup panel goes and how tall it may grow. */
export interface PopupPlacement {
  top: number;
  left: number;
  width: number;
  maxHeight: number;
}

const POPUP_MAX_HEIGHT = 300;
const ANCHOR_GAP = 4;
const WINDOW_MARGIN = 8;
const MIN_ROOM = 120;
const LIST_MAX_HEIGHT = 220;

const UNMEASURED: PopupPlacement = { top: 0, left: 0, width: 0, maxHeight: POPUP_MAX_HEIGHT };

/**
 * Below the anchor, unless the room there is short of a full popup and there is more above.
 * Upward, a popup of full height ends 4 points above the anchor.
 */
export function placePopup(anchor: AnchorRect, windowHeight: number): PopupPlacement {
  const roomBelow = Math.max(
    windowHeight - (anchor.y + anchor.height) - ANCHOR_GAP - WINDOW_MARGIN,
    MIN_ROOM,
  );
  const roomAbove = Math.max(anchor.y - ANCHOR_GAP - WINDOW_MARGIN, MIN_ROOM);
  const upward = roomBelow < POPUP_MAX_HEIGHT && roomAbove > roomBelow;
  if (upward) {
    const maxHeight = Math.min(POPUP_MAX_HEIGHT, roomAbove);
    return {
      top: Math.max(WINDOW_MARGIN, anchor.y - maxHeight - ANCHOR_GAP),
      left: anchor.x,
      width: anchor.width,
      maxHeight,
    };
  }
  return {
    top: anchor.y + anchor.height + ANCHOR_GAP,
    left: anchor.x,
    width: anchor.width,
    maxHeight: Math.min(POPUP_MAX_HEIGHT, roomBelow),
  };
}

/**
 * A single choice out of a list, with a search bar in a popup that floats below or above its
 * row. It shows the caller's choice and reports each new one; it holds none of its own.
 */
export function SearchableDropdown({
  items,
  selectedId,
  onSelect,
  placeholder,
  label,
  canClear,
  allowClear,
  searchable = true,
}: SearchableDropdownProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const anchorRef = useRef<ComponentRef<typeof View>>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [placement, setPlacement] = useState<PopupPlacement>(UNMEASURED);

  const clearAllowed = canClear ?? allowClear ?? true;
  const hasItems = items.length > 0;

  // A list that empties while the popup is open closes it.
  if (open && !hasItems) {
    setOpen(false);
    setSearch('');
  }

  const filtered = useMemo(() => {
    if (!searchable || search === '') return items;
    const needle = search.toLowerCase();
    return items.filter((item) => item.name.toLowerCase().includes(needle));
  }, [items, search, searchable]);

  const selected = items.find((item) => item.id === selectedId);
  const hasSelection = selected !== undefined && selected.name !== '';
  const title = hasSelection
    ? selected.name
    : hasItems
      ? placeholder || label || t('common.search')
      : t('common.noData');

  const openPopup = () => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    anchor.measureInWindow((x, y, width, height) => {
      setPlacement(placePopup({ x, y, width, height }, Dimensions.get('window').height));
      setOpen(true);
    });
  };

  const close = () => {
    setOpen(false);
    setSearch('');
  };

  const choose = (id: number | null) => {
    onSelect(id);
    close();
  };

  return (
    <View ref={anchorRef} collapsable={false}>
      <List.Item
        title={title}
        description={label}
        disabled={!hasItems}
        onPress={hasItems ? openPopup : undefined}
        accessibilityRole="button"
        accessibilityLabel={label ? `${title}, ${label}` : title}
        aria-expanded={open}
        style={[styles.anchor, { backgroundColor: colors.surfaceVariant }]}
        titleStyle={hasSelection ? undefined : { color: colors.onSurfaceVariant }}
        right={
          hasItems
            ? (props) => <List.Icon {...props} icon={open ? 'chevron-up' : 'chevron-down'} />
            : undefined
        }
      />
      <Modal visible={open && hasItems} transparent animationType="none" onRequestClose={close}>
        <Pressable testID="dropdown-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        <View
          style={[
            styles.panel,
            placement,
            { backgroundColor: colors.surface, borderColor: colors.outline },
          ]}
        >
          {searchable ? (
            <Searchbar
              placeholder={t('common.search')}
              value={search}
              onChangeText={setSearch}
              style={styles.search}
            />
          ) : null}
          {clearAllowed && selectedId !== null && selectedId !== undefined ? (
            <TouchableRipple onPress={() => choose(null)} style={styles.row}>
              <Text style={[styles.none, { color: colors.onSurfaceVariant }]}>
                {`— ${t('common.none')} —`}
              </Text>
            </TouchableRipple>
          ) : null}
          <ScrollView style={styles.list} keyboardShouldPersistTaps="handled">
            {filtered.map((item, index) => (
              <TouchableRipple
                key={`${item.id}-${index}`}
                onPress={() => choose(item.id)}
                // One choice of a list: announced as a radio, the chosen one checked.
                accessibilityRole="radio"
                accessibilityLabel={item.name}
                accessibilityState={{ checked: item.id === selectedId }}
                aria-checked={item.id === selectedId}
                style={[
                  styles.row,
                  item.id === selectedId ? { backgroundColor: colors.primaryContainer } : null,
                ]}
              >
                <Text>{item.name}</Text>
              </TouchableRipple>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { borderRadius: 8 },
  panel: { position: 'absolute', borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  search: { margin: 8 },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
  none: { fontStyle: 'italic' },
  list: { maxHeight: LIST_MAX_HEIGHT },
});
