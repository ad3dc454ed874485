import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Snackbar, Text, TextInput } from 'react-native-paper';

import { ColorSwatches } from '../components/ColorSwatches';
import { usePaperTheme } from '../shell/theme';
import type { OfflineMasterDataItem } from './offlineQueueTypes';
import { useOfflineQueueStore } from './useOfflineQueueStore';

/** The colours a tag queued here can take, in the order they are offered; the first is preset. */
export const OFFLINE_TAG_COLORS = [
  '#e57373',
  '#f06292',
  '#ba68c8',
  '#7986cb',
  '#64b5f6',
  '#4dd0e1',
  '#81c784',
  '#dce775',
  '#ffb74d',
  '#a1887f',
] as const;

/** How long the saved message shows, and how long after saving the screen steps back. */
export const SAVED_MESSAGE_MS = 1000;
export const STEP_BACK_MS = 1200;

type NameItemType = OfflineMasterDataItem['type'];

/** What sets the three screens apart, besides their route's title: only tags get a colour. */
const NAME_SCREENS: Readonly<Record<NameItemType, { withColor: boolean }>> = {
  tag: { withColor: true },
  correspondent: { withColor: false },
  documentType: { withColor: false },
};

interface OfflineNameCreateScreenProps {
  type: NameItemType;
}

/**
 * Queues one new tag, correspondent or document type by name, to be created on the server by
 * the next sync. After saving the screen steps back by itself, unless it was left before.
 */
export function OfflineNameCreateScreen({ type }: OfflineNameCreateScreenProps) {
  const { withColor } = NAME_SCREENS[type];
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const navigation = useNavigation();
  const addItem = useOfflineQueueStore((state) => state.addItem);
  const [name, setName] = useState('');
  const [color, setColor] = useState<string>(OFFLINE_TAG_COLORS[0]);
  const [message, setMessage] = useState('');
  const stepBack = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A screen left before its time is up must not close whatever screen is shown by then.
  useEffect(
    () => () => {
      if (stepBack.current) clearTimeout(stepBack.current);
    },
    [],
  );

  const trimmed = name.trim();

  const handleSave = () => {
    if (!trimmed) return;
    addItem(
      withColor ? { type, data: { name: trimmed, color } } : { type, data: { name: trimmed } },
    );
    setMessage(t('offline.createOffline'));
    setName('');
    // A second save restarts the wait: the screen steps back once.
    if (stepBack.current) clearTimeout(stepBack.current);
    stepBack.current = setTimeout(() => {
      stepBack.current = null;
      if (navigation.canGoBack()) navigation.goBack();
    }, STEP_BACK_MS);
  };

  return (
    <View style={[styles.container, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text variant="labelSmall" style={[styles.mark, { color: colors.error }]}>
          {t('common.offlineMode')}
        </Text>
        <TextInput
          mode="outlined"
          label={t('common.name')}
          accessibilityLabel={t('common.name')}
          value={name}
          onChangeText={setName}
          autoFocus
          style={styles.input}
        />
        {withColor ? (
          <>
            <Text variant="labelLarge" style={[styles.label, { color: colors.onSurface }]}>
              {t('tags.color')}
            </Text>
            <ColorSwatches
              colors={OFFLINE_TAG_COLORS}
              selected={color}
              onSelect={setColor}
              ringColor={colors.primary}
              style={styles.swatches}
            />
          </>
        ) : null}
        <Button mode="contained" disabled={!trimmed} onPress={handleSave} style={styles.save}>
          {t('offline.createOffline')}
        </Button>
      </ScrollView>
      <Snackbar
        visible={message !== ''}
        onDismiss={() => setMessage('')}
        duration={SAVED_MESSAGE_MS}
      >
        {message}
      </Snackbar>
    </View>
  );
}

export function OfflineTagCreateScreen() {
  return <OfflineNameCreateScreen type="tag" />;
}

export function OfflineCorrespondentCreateScreen() {
  return <OfflineNameCreateScreen type="correspondent" />;
}

export function OfflineDocTypeCreateScreen() {
  return <OfflineNameCreateScreen type="documentType" />;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { padding: 16 },
  mark: { textAlign: 'center', fontWeight: '700', marginBottom: 16 },
  input: { marginBottom: 16 },
  label: { marginBottom: 8 },
  swatches: { marginBottom: 16 },
  save: { marginTop: 8 },
});
