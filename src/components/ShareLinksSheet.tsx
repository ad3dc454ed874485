import { NavigationContext, type NavigationProp } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Divider, IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MANAGE_STACK_ROUTES } from '../admin/manageRoutes';
import { useAllShareLinks, useDeleteShareLink } from '../hooks/dataHooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { stripTrailingSlashes } from '../server/clientSettings';
import type { ShareLink } from '../server/types';
import { useAuthStore } from '../session/useAuthStore';
import { MAIN_TAB_ROUTES, type MainTabParamList } from '../shell/mainTabRoutes';
import { BottomSheet } from './BottomSheet';
import { usePaperTheme } from '../shell/theme';
import { formatExpirationRelative } from './utils';

/** How long the copy button shows its check mark after a copy. */
export const COPIED_MARK_MS = 2000;

const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });

/**
 * The public address of a share link: the server address without its trailing "/"s, then
 * "/share/" and the link's slug.
 */
export function getPublicUrl(serverUrl: string, slug: string): string {
  // Encoded, so that a slug can never add a path, a query or a fragment to the address.
  return `${stripTrailingSlashes(serverUrl)}/share/${encodeURIComponent(slug)}`;
}

export interface ShareLinksSheetProps {
  visible: boolean;
  /** Asks the owner to close the sheet; the owner then clears `visible`. */
  onDismiss: () => void;
  documentId: number;
  documentTitle: string;
}

/**
 * A sheet from the bottom edge with the share links of one document: copy, share and delete
 * each, and a way to the creation of a new one in the Manage tab.
 */
export function ShareLinksSheet({
  visible,
  onDismiss,
  documentId,
  documentTitle,
}: ShareLinksSheetProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const insets = useSafeAreaInsets();
  const navigation = useContext(NavigationContext);
  const { can } = usePermissionContext();
  const serverUrl = useAuthStore((state) => state.serverUrl);
  const linksQuery = useAllShareLinks(visible);
  const deleteLink = useDeleteShareLink();
  const [copiedSlug, setCopiedSlug] = useState<string | null>(null);

  // Each copy clears the mark on its own timer; a later copy does not cancel an earlier timer.
  const copyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = copyTimers.current;
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    };
  }, []);

  const links = (linksQuery.data ?? []).filter((link) => link.document === documentId);
  const mayDelete = can('delete', 'sharelink');
  const mayAdd = can('add', 'sharelink');

  const handleCopy = (link: ShareLink) => {
    clipboard.setText(getPublicUrl(serverUrl, link.slug)).then(
      () => {
        setCopiedSlug(link.slug);
        const timer = setTimeout(() => {
          copyTimers.current.delete(timer);
          setCopiedSlug(null);
        }, COPIED_MARK_MS);
        copyTimers.current.add(timer);
      },
      () => undefined,
    );
  };

  const handleShare = (link: ShareLink) => {
    const url = getPublicUrl(serverUrl, link.slug);
    shareSheet.share({ url, message: url }).catch(() => undefined);
  };

  const handleDelete = (link: ShareLink) => {
    deleteLink.mutate(link.id);
  };

  const handleCreateNew = () => {
    onDismiss();
    // Above the Manage home, also while that tab has not been shown: the creation screen
    // then has a back arrow, and it goes back inside the Manage tab once the link is made.
    navigation
      ?.getParent<NavigationProp<MainTabParamList> | undefined>()
      ?.navigate(MAIN_TAB_ROUTES.ManageTab, {
        screen: MANAGE_STACK_ROUTES.ShareLinkCreate,
        params: { documentId },
        initial: false,
      });
  };

  let body: ReactNode;
  if (linksQuery.isLoading) {
    body = <ActivityIndicator style={styles.spinner} testID="share-links-loading" />;
  } else if (links.length === 0) {
    body = (
      <Text variant="bodyMedium" style={[styles.empty, { color: colors.onSurfaceVariant }]}>
        {t('shareLinks.noShareLinks')}
      </Text>
    );
  } else {
    body = links.map((link) => {
      const url = getPublicUrl(serverUrl, link.slug);
      return (
        <View
          key={link.id}
          style={[styles.link, { borderColor: colors.outlineVariant }]}
          testID={`share-link-${link.id}`}
        >
          <View style={styles.linkText}>
            <Text numberOfLines={1} style={[styles.url, { color: colors.onSurface }]}>
              {url}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {`${t('shareLinks.expiration')}: ${formatExpirationRelative(link.expiration, t)}`}
            </Text>
          </View>
          <IconButton
            icon={copiedSlug === link.slug ? 'check' : 'content-copy'}
            size={20}
            iconColor={colors.primary}
            accessibilityLabel={t('shareLinks.copyLink')}
            onPress={() => handleCopy(link)}
            testID={`share-link-copy-${link.id}`}
          />
          <IconButton
            icon="share-variant"
            size={20}
            iconColor={colors.primary}
            accessibilityLabel={t('shareLinks.share')}
            onPress={() => handleShare(link)}
            testID={`share-link-share-${link.id}`}
          />
          {mayDelete ? (
            <IconButton
              icon="delete"
              size={20}
              iconColor={colors.error}
              accessibilityLabel={t('common.delete')}
              onPress={() => handleDelete(link)}
              testID={`share-link-delete-${link.id}`}
            />
          ) : null}
        </View>
      );
    });
  }

  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      title={t('shareLinks.shareLink')}
      backdropTestID="share-links-backdrop"
      closeTestID="share-links-close"
      panelStyle={{ paddingBottom: 8 + insets.bottom }}
    >
      <Text
        variant="bodySmall"
        numberOfLines={1}
        style={[styles.documentTitle, { color: colors.onSurfaceVariant }]}
      >
        {documentTitle}
      </Text>
      <Divider />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        {body}
      </ScrollView>
      <Divider />
      {mayAdd ? (
        <View style={styles.footer}>
          <Button mode="contained" icon="plus" onPress={handleCreateNew}>
            {t('shareLinks.createShareLink')}
          </Button>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  documentTitle: { paddingHorizontal: 16, paddingBottom: 8 },
  body: { flexGrow: 0 },
  bodyContent: { padding: 16, gap: 8 },
  spinner: { marginVertical: 24 },
  empty: { textAlign: 'center', marginVertical: 24 },
  link: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingLeft: 12,
  },
  linkText: { flex: 1, paddingVertical: 8 },
  url: { fontFamily: MONOSPACE, fontSize: 12 },
  footer: { padding: 16 },
});
