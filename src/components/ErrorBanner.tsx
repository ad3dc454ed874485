/*
 * Shows an error text beside a retry button that exists only when the caller passes a handler.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { usePaperTheme } from '../shell/theme';

export interface ErrorBannerProps {
  /**
   * Missing or empty, it gives way to the translated default.
   */
  message?: string;
  /**
   * Called on each press; the banner keeps no state, so hiding it is up to the caller.
   */
  onRetry?: () => void;
}

/** A row in the error-container colour telling that a load failed, with an optional retry. */
export function ErrorBanner({ message, onRetry }: ErrorBannerProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <View style={[styles.row, { backgroundColor: colors.errorContainer }]}>
      <Text style={[styles.message, { color: colors.onErrorContainer }]}>
        {message || t('common.error')}
      </Text>
      {onRetry ? (
        <Button mode="text" textColor={colors.error} onPress={onRetry}>
          {t('common.retry')}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The message's `flex: 1` takes the remaining width and pushes the button to the row's end.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  message: { flex: 1, fontSize: 14 },
});
