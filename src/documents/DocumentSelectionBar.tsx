import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

export interface DocumentSelectionBarProps {
  count: number;
  /** Shows the Delete button; without the right the bar only counts and unselects. */
  canDelete: boolean;
  onUnselectAll: () => void;
  onDelete: () => void;
}

// The bar's count and "Unselect All" are the same English words in every language.
export const selectedCountText = (count: number) => `${count} selected`;
export const UNSELECT_ALL_TEXT = 'Unselect All';

/** The bar above the list while documents are selected for a bulk action. */
export function DocumentSelectionBar({
  count,
  canDelete,
  onUnselectAll,
  onDelete,
}: DocumentSelectionBarProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <View
      testID="document-selection-bar"
      style={[styles.bar, { backgroundColor: colors.surfaceVariant }]}
    >
      <Text variant="titleSmall" style={[styles.count, { color: colors.onSurfaceVariant }]}>
        {selectedCountText(count)}
      </Text>
      <Button mode="text" onPress={onUnselectAll}>
        {UNSELECT_ALL_TEXT}
      </Button>
      {canDelete ? (
        <Button
          mode="contained"
          buttonColor={colors.error}
          textColor={colors.onError}
          onPress={onDelete}
          style={styles.delete}
        >
          {t('common.delete')}
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  count: { flex: 1 },
  delete: { marginLeft: 8 },
});
