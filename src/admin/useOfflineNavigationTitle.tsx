import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useIsOnline } from '../hooks/dataHookCore';
import { usePaperTheme } from '../shell/theme';

interface OfflineTitleProps {
  title: string;
}

function OfflineTitle({ title }: OfflineTitleProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  return (
    <View style={styles.column} accessibilityRole="header">
      <Text variant="titleMedium" numberOfLines={1} style={{ color: colors.onSurface }}>
        {title}
      </Text>
      <Text variant="labelSmall" style={[styles.mark, { color: colors.error }]}>
        {t('common.offlineMode')}
      </Text>
    </View>
  );
}

/**
 * Sets the calling screen's header title to `headerTitle` (already translated). While the app
 * is not online the title carries the offline mark beneath it, so that cached or empty data
 * explains itself.
 */
export function useOfflineNavigationTitle(headerTitle: string): void {
  const navigation = useNavigation();
  const online = useIsOnline();
  const { i18n } = useTranslation();
  const theme = usePaperTheme();

  useLayoutEffect(() => {
    navigation.setOptions({
      title: headerTitle,
      headerTitle: online ? headerTitle : () => <OfflineTitle title={headerTitle} />,
    });
  }, [navigation, headerTitle, online, theme, i18n.language]);
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  mark: { fontWeight: '700', letterSpacing: 0.8 },
});
