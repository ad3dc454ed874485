/*
 * Shows names still waiting in the offline queue and lets the user discard them. The queue store
 * is the single source: derivePendingNames splits its items into queued records and names embedded
 * in queued documents, and a discard writes back to the store, which renders the section again. A
 * tap on a bin button just sets a target; the matching dialog carries the discard out. Dropping a
 * queued record removes its item, while dropping an embedded name edits the document's data and
 * leaves the document queued.
 */
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { IconButton, List } from 'react-native-paper';

import { ConfirmDialog } from '../../components/ConfirmDialog';
import { sanitizeColor } from '../../components/utils';
import type { OfflineMasterDataItem } from '../../offline/offlineQueueTypes';
import { useOfflineQueueStore } from '../../offline/useOfflineQueueStore';
import { usePaperTheme } from '../../shell/theme';
import { ColorDot } from './ColorDot';
import {
  derivePendingNames,
  withoutEmbeddedName,
  type EmbeddedName,
  type EmbeddedNameField,
} from './pendingNames';

const DOT = 24;

/** Which queued names a list shows above its rows, and how their rows start. */
export interface PendingRule {
  itemType: OfflineMasterDataItem['type'];
  embedded: EmbeddedNameField;
  /** A dot in the queued item's colour (the tertiary colour without one), or the kind's icon. */
  marker: { kind: 'dot' } | { kind: 'icon'; icon: string };
}

interface PendingNamesSectionProps {
  rule: PendingRule;
}

/**
 * The names of a kind that wait in the offline queue: queued records first, then the names
 * queued documents carry; each can be discarded after a question. Nothing while none wait.
 */
export function PendingNamesSection({ rule }: PendingNamesSectionProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  // Selecting single values keeps changes elsewhere in the store from rendering this section
  // again.
  const items = useOfflineQueueStore((state) => state.items);
  const removeItem = useOfflineQueueStore((state) => state.removeItem);
  const updateItemData = useOfflineQueueStore((state) => state.updateItemData);
  // Two targets, because the two kinds of names are discarded differently; each has its own
  // dialog, open while its target is set.
  const [queuedTarget, setQueuedTarget] = useState<OfflineMasterDataItem | null>(null);
  const [embeddedTarget, setEmbeddedTarget] = useState<EmbeddedName | null>(null);

  // The rule's fields are listed rather than the rule, so a new rule object with equal fields
  // doesn't derive the names again.
  const { queued, embedded } = useMemo(
    () => derivePendingNames(items, rule.itemType, rule.embedded),
    [items, rule.itemType, rule.embedded],
  );

  // The colour matters for a dot alone; an icon is drawn in the tertiary colour whatever is
  // passed.
  const marker = (color: string) =>
    rule.marker.kind === 'dot' ? (
      <View style={styles.marker}>
        <ColorDot color={color} size={DOT} />
      </View>
    ) : (
      <List.Icon icon={rule.marker.icon} color={colors.tertiary} />
    );

  const discardButton = (onPress: () => void, testID: string) => (
    <IconButton
      icon="trash-can-outline"
      iconColor={colors.error}
      size={20}
      accessibilityLabel={t('offline.discard')}
      onPress={onPress}
      testID={testID}
    />
  );

  // Shared by both kinds of rows, so they look alike and differ in title, marker and discard
  // target.
  const row = {
    style: { backgroundColor: colors.surfaceVariant },
    description: t('offline.pendingItem'),
    descriptionStyle: { color: colors.tertiary },
  };

  // Looks the document up in the store at the moment of confirming, not in the items of the last
  // render, and removes the name from the data it holds then, so other changes to the document are
  // kept.
  const discardEmbedded = (target: EmbeddedName) => {
    // The document may have been sent or discarded meanwhile: only one still queued changes.
    const document = useOfflineQueueStore
      .getState()
      .items.find((item) => item.id === target.documentId);
    // The type check also narrows the item, so that its data can be passed on as a document's.
    if (document?.type === 'document') {
      updateItemData(document.id, withoutEmbeddedName(document.data, rule.embedded, target.name));
    }
    // Runs even if the document is gone, so the dialog closes either way.
    setEmbeddedTarget(null);
  };

  // The dialogs stand outside the condition, so they stay mounted when the last name disappears.
  // In the keys of embedded names the index keeps two names of one document apart, as in "7:0" and
  // "7:1".
  return (
    <>
      {queued.length + embedded.length > 0 ? (
        <View testID="pending-names">
          {queued.map((item) => (
            <List.Item
              key={item.id}
              {...row}
              title={item.data.name ?? ''}
              left={() => marker(sanitizeColor(item.data.color, colors.tertiary))}
              right={() => discardButton(() => setQueuedTarget(item), `discard-${item.id}`)}
              testID={`pending-${item.id}`}
            />
          ))}
          {embedded.map((pair, index) => (
            <List.Item
              key={`${pair.documentId}:${index}`}
              {...row}
              title={pair.name}
              left={() => marker(colors.tertiary)}
              right={() =>
                discardButton(
                  () => setEmbeddedTarget(pair),
                  `discard-${pair.documentId}-${pair.name}`,
                )
              }
              testID={`pending-${pair.documentId}-${pair.name}`}
            />
          ))}
        </View>
      ) : null}
      <ConfirmDialog
        visible={queuedTarget !== null}
        title={t('offline.discard')}
        message={t('offline.discardConfirm')}
        confirmLabel={t('offline.discard')}
        destructive
        onConfirm={() => {
          // The removal isn't awaited; the dialog closes at once, and the row goes when the
          // store's items change.
          if (queuedTarget) void removeItem(queuedTarget.id);
          setQueuedTarget(null);
        }}
        onCancel={() => setQueuedTarget(null)}
      />
      <ConfirmDialog
        visible={embeddedTarget !== null}
        title={t('offline.discard')}
        message={t('offline.discardConfirm')}
        confirmLabel={t('offline.discard')}
        destructive
        onConfirm={() => {
          // No reset is needed here, because discardEmbedded clears the target itself.
          if (embeddedTarget) discardEmbedded(embeddedTarget);
        }}
        onCancel={() => setEmbeddedTarget(null)}
      />
    </>
  );
}

const styles = StyleSheet.create({
  marker: { justifyContent: 'center', marginLeft: 8 },
});
