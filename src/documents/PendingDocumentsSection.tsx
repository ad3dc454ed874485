import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import type { OfflineDocumentItem } from '../offline/offlineQueueTypes';
import { usePaperTheme } from '../shell/theme';

export interface PendingDocumentsSectionProps {
  items: readonly OfflineDocumentItem[];
  onDiscard: (item: OfflineDocumentItem) => void;
}

/** What a queued document is called: its title, else its file's name. */
function queuedTitle(item: OfflineDocumentItem, fallback: string): string {
  return item.data.title || item.data.fileName || fallback;
}

/**
 * The documents still waiting in the offline queue, above the list's rows; nothing at all
 * while none wait. Failed items are listed like pending ones.
 */
function PendingDocumentsSectionView({ items, onDiscard }: PendingDocumentsSectionProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  if (items.length === 0) return null;
  return (
    <View testID="pending-documents">
      {items.map((item) => (
        <List.Item
          key={item.id}
          title={queuedTitle(item, t('offline.typeDocument'))}
          description={t('offline.pendingItem')}
          descriptionStyle={{ color: colors.tertiary }}
          left={(props) => <List.Icon {...props} icon="clock-outline" color={colors.tertiary} />}
          right={() => (
            <IconButton
              icon="trash-can-outline"
              iconColor={colors.error}
              accessibilityLabel={t('offline.discard')}
              onPress={() => onDiscard(item)}
            />
          )}
        />
      ))}
    </View>
  );
}

export const PendingDocumentsSection = memo(PendingDocumentsSectionView);
