import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { Banner, Text } from 'react-native-paper';

import { usePaperTheme } from './theme';

export interface OfflineBannerProps {
  visible: boolean;
}

/**
 * Tells that the device has no connection; stands above every screen. It is drawn only while
 * shown, so a hidden banner leaves nothing behind for readers of the screen.
 */
export function OfflineBanner({ visible }: OfflineBannerProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  if (!visible) return null;
  return (
    <Banner visible icon="wifi-off" actions={[]} style={{ backgroundColor: colors.errorContainer }}>
      <Text variant="titleSmall" style={[styles.title, { color: colors.onErrorContainer }]}>
        {t('common.offline')}
      </Text>
      {'\n'}
      <Text variant="bodyMedium" style={{ color: colors.onErrorContainer }}>
        {t('common.offlineHint')}
      </Text>
    </Banner>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: '600' },
});
