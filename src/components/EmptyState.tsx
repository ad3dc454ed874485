/*
 * Draws a centred icon and text in one muted theme colour.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

export interface EmptyStateProps {
  /**
   * An empty string counts as no message, because the fallback uses `||`; both give the translated
   * default.
   */
  message?: string;
}

/** The view of an empty list: a document icon above a message. */
export function EmptyState({ message }: EmptyStateProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <View style={styles.container}>
      <Icon source="file-document-outline" size={64} color={colors.onSurfaceVariant} />
      <Text style={[styles.message, { color: colors.onSurfaceVariant }]}>
        {message || t('common.noResults')}
      </Text>
    </View>
  );
}

/**
 * `flex: 1` makes the view fill its parent, which centres the content in the free space.
 */
const styles = StyleSheet.create({
  container: { flex: 1, padding: 32, alignItems: 'center', justifyContent: 'center' },
  message: { marginTop: 16, fontSize: 16, textAlign: 'center' },
});
