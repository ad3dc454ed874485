import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ReactNode, useCallback, useLayoutEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, Icon, Text } from 'react-native-paper';

import { useIsOnline } from '../hooks/dataHookCore';
import { useAllTags, useGlobalSearch } from '../hooks/dataHooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { useGlobalNavigationHelper } from '../hooks/useGlobalNavigationHelper';
import { usePaperTheme } from '../shell/theme';
import {
  buildSearchResults,
  getResultIcon,
  getResultRight,
  getTypeTranslationKey,
  openSearchResult,
  type SearchResultItem,
} from './buildSearchResults';
import type { DashboardStackParamList } from './documentsRoutes';

export type GlobalSearchResultsScreenProps = NativeStackScreenProps<
  DashboardStackParamList,
  'GlobalSearchResults'
>;

const keyOfResult = (item: SearchResultItem) => `${item.type}:${item.id}`;

interface CentredNoticeProps {
  icon: string;
  /** The icon's and the text's colour. */
  color: string;
  text: string;
  children?: ReactNode;
}

/** The whole screen: an icon above a text in the middle, as the empty and failed searches show. */
function CentredNotice({ icon, color, text, children }: CentredNoticeProps) {
  const { colors } = usePaperTheme();
  return (
    <View style={[styles.centre, { backgroundColor: colors.background }]}>
      <Icon source={icon} size={48} color={color} />
      <Text variant="bodyLarge" style={[styles.noticeText, { color }]}>
        {text}
      </Text>
      {children}
    </View>
  );
}

/**
 * What the server's global search found for one text: documents and nine kinds of other
 * records in one list. A tap opens a document in this stack and any other record in its
 * editor in the Manage tab, each only for a user who holds the right.
 */
export function GlobalSearchResultsScreen({ route, navigation }: GlobalSearchResultsScreenProps) {
  // An address typed or reloaded in a browser may come without the text.
  const query = typeof route.params?.query === 'string' ? route.params.query : '';
  const { t, i18n } = useTranslation();
  const { colors } = usePaperTheme();
  const { can } = usePermissionContext();
  const { navigateTo } = useGlobalNavigationHelper();
  const online = useIsOnline();

  useLayoutEffect(() => {
    navigation.setOptions({ title: `${t('search.results')}: "${query}"` });
  }, [navigation, query, t, i18n.language]);

  const search = useGlobalSearch(query);
  const allTags = useAllTags().data;
  const rows = useMemo(() => buildSearchResults(search.data, allTags), [search.data, allTags]);

  const handleResultPress = useCallback(
    (item: SearchResultItem) => {
      if (!can(...getResultRight(item.type))) return;
      openSearchResult(item, {
        openDocument: (documentId) => navigation.navigate('DocumentDetail', { documentId }),
        navigateTo,
      });
    },
    [can, navigation, navigateTo],
  );

  const renderResultItem: ListRenderItem<SearchResultItem> = useCallback(
    ({ item }) => (
      <>
        <Pressable
          onPress={() => handleResultPress(item)}
          accessibilityRole="button"
          style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
          testID={`search-result-${keyOfResult(item)}`}
        >
          <Icon source={getResultIcon(item.type)} size={24} color={colors.primary} />
          <View style={styles.rowText}>
            <Text variant="bodyLarge" numberOfLines={2} style={styles.name}>
              {item.name}
            </Text>
            {item.subtitle ? (
              <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
                {item.subtitle}
              </Text>
            ) : null}
            <Text variant="labelSmall" style={{ color: colors.onSurfaceVariant }}>
              {t(getTypeTranslationKey(item.type))}
            </Text>
          </View>
          <Icon source="chevron-right" size={20} color={colors.onSurfaceVariant} />
        </Pressable>
        <Divider />
      </>
    ),
    [colors, handleResultPress, t],
  );

  if (search.isLoading) {
    return (
      <View
        style={[styles.centre, { backgroundColor: colors.background }]}
        testID="search-results-loading"
      >
        <ActivityIndicator size="large" color={colors.primary} />
      </View>
    );
  }

  // A search that could not be sent found nothing only in the sense that nobody looked.
  if (!online && search.data === undefined) {
    return (
      <CentredNotice
        icon="cloud-off-outline"
        color={colors.onSurfaceVariant}
        text={t('common.unavailableOffline')}
      />
    );
  }

  if (search.isError) {
    return (
      <CentredNotice icon="alert-circle" color={colors.error} text={t('search.error')}>
        <Button
          mode="contained"
          style={styles.retry}
          onPress={() => {
            // A refetch by hand would be sent whatever the network status.
            if (online) void search.refetch();
          }}
        >
          {t('common.retry')}
        </Button>
      </CentredNotice>
    );
  }

  if (rows.length === 0) {
    return (
      <CentredNotice icon="magnify" color={colors.onSurfaceVariant} text={t('common.noResults')} />
    );
  }

  return (
    <FlatList
      style={[styles.screen, { backgroundColor: colors.background }]}
      data={rows}
      keyExtractor={keyOfResult}
      renderItem={renderResultItem}
      testID="search-results-list"
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  noticeText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 16,
  },
  pressed: { opacity: 0.6 },
  rowText: { flex: 1 },
  name: { fontWeight: '600' },
});
