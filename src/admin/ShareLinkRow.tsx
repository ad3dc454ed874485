/*
 * Provides what the list of share links needs: the order of its links, the data its rows share,
 * and the row itself. `useLinkedDocumentsOf` loads documents and correspondents once for the whole
 * list, and each row gets the result as `row.data`. A row goes from its link to the document and
 * from there to the correspondent's name, with a fallback text at each step. The public address,
 * built from the server address and the link's slug, serves both copying and sharing.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { getPublicUrl } from '../components/ShareLinksSheet';
import { formatDefaultDateTime } from '../components/utils';
import { useLinkedDocuments } from '../hooks/documentHooks';
import { useAllCorrespondents } from '../hooks/masterDataHooks';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import type { Document, ShareLink } from '../server/types';
import { useAuthStore } from '../session/useAuthStore';
import { usePaperTheme } from '../shell/theme';
import type { RowContext } from './kit/adminListConfig';

/** How long the copied message shows. */
export const SHARE_LINK_MESSAGE_MS = 2000;

/** The links by id, smallest first. */
export function byId(links: readonly ShareLink[]): ShareLink[] {
  // Sorts a copy, since `sort` reorders its array in place and the links belong to the caller. The
  // subtraction compares as numbers; the default order compares as text and would put 10 before 9.
  return [...links].sort((a, b) => a.id - b.id);
}

/** The shared documents and the correspondents' names, for the rows' texts. */
export interface LinkedDocuments {
  /**
   * An id missing here may be still loading, failed or not held by the server; the rows treat
   * these alike.
   */
  documents: ReadonlyMap<number, Document>;
  correspondentNames: ReadonlyMap<number, string>;
}

/**
 * The documents the links open (each asked for once, in the order of the server's list) and
 * the names of all correspondents; the rows show fallbacks until these have come.
 */
export function useLinkedDocumentsOf(links: readonly ShareLink[]): LinkedDocuments {
  // A `Set` keeps the first place of each value, so links to documents 4, 1, 4 give [4, 1]. The
  // memo keeps the same array until the links change.
  const ids = useMemo(() => [...new Set(links.map((link) => link.document))], [links]);
  const linked = useLinkedDocuments(ids);
  const correspondents = useAllCorrespondents();
  // The two requests are independent: either map is empty until its own data has come, and one
  // failing does not hold back the other. The memo keeps the same object for the rows until one of
  // the answers changes.
  return useMemo(
    () => ({
      documents: new Map((linked.data?.results ?? []).map((document) => [document.id, document])),
      correspondentNames: new Map(
        (correspondents.data ?? []).map((correspondent) => [correspondent.id, correspondent.name]),
      ),
    }),
    [linked.data, correspondents.data],
  );
}

/** One share link: its document, the document's correspondent, its expiry and its actions. */
export function ShareLinkRow({
  record: link,
  row,
}: {
  record: ShareLink;
  row: RowContext<LinkedDocuments>;
}) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const serverUrl = useAuthStore((state) => state.serverUrl);
  const document = row.data.documents.get(link.document);
  const url = getPublicUrl(serverUrl, link.slug);

  // No document, or one without a correspondent, keeps this text. A correspondent id that the map
  // lacks, say 4, gives "unknown" instead; that also shows while the names are loading.
  let correspondent = t('shareLinks.noCorrespondent');
  if (document && typeof document.correspondent === 'number') {
    correspondent = row.data.correspondentNames.get(document.correspondent) ?? t('common.unknown');
  }
  const expiration = link.expiration
    ? formatDefaultDateTime(link.expiration)
    : t('shareLinks.noExpiration');

  const copy = () => {
    clipboard.setText(url).then(
      () => row.showMessage(t('shareLinks.linkCopied')),
      () => undefined,
    );
  };
  const share = () => {
    // The address goes into both fields, so a target that reads only one of them still receives
    // it.
    shareSheet.share({ url, message: url }).catch(() => undefined);
  };

  // The row does not delete by itself: it calls `requestDelete`, and draws the button only when
  // that is given.
  return (
    <View style={styles.row} testID={`share-link-${link.id}`}>
      <View style={styles.texts}>
        <Text variant="bodyLarge" numberOfLines={2} style={{ color: colors.onSurface }}>
          {document ? document.title : `${t('shareLinks.document')} #${link.document}`}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {correspondent}
        </Text>
        <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
          {`${t('shareLinks.expiration')}: ${expiration}`}
        </Text>
      </View>
      {[
        { icon: 'content-copy', label: t('shareLinks.copyLink'), onPress: copy, id: 'copy' },
        { icon: 'share-variant', label: t('shareLinks.share'), onPress: share, id: 'share' },
      ].map((action) => (
        <IconButton
          key={action.id}
          icon={action.icon}
          size={20}
          iconColor={colors.primary}
          accessibilityLabel={action.label}
          onPress={action.onPress}
          testID={`share-link-${action.id}-${link.id}`}
        />
      ))}
      {row.requestDelete ? (
        <IconButton
          icon="delete"
          size={20}
          iconColor={colors.error}
          accessibilityLabel={t('common.delete')}
          onPress={row.requestDelete}
          testID={`share-link-delete-${link.id}`}
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` gives the texts the width the buttons leave, so a long title wraps instead of pushing
 * them out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingVertical: 4 },
  texts: { flex: 1, paddingVertical: 4 },
});
