import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { useAllTasks } from '../hooks/dataHooks';
import type { ServerTask } from '../server/types';
import { usePaperTheme } from '../shell/theme';

/** How often the task list is asked for again while the indicator exists. */
export const PROCESSING_POLL_INTERVAL_MS = 3000;

const PROCESSING_STATUSES: readonly string[] = ['PENDING', 'STARTED'];

/** The tasks still waiting or running; a list that has not come yet holds none. */
export function countProcessingTasks(tasks: readonly Pick<ServerTask, 'status'>[] | undefined) {
  return (tasks ?? []).filter((task) => PROCESSING_STATUSES.includes(task.status)).length;
}

/** How many of the server's background tasks are unfinished; nothing at all when none are. */
export function ProcessingIndicator() {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const { data } = useAllTasks(true, { refetchInterval: PROCESSING_POLL_INTERVAL_MS });
  const count = countProcessingTasks(data);
  if (count === 0) return null;
  return (
    <View style={styles.row} testID="processing-indicator">
      <ActivityIndicator size={12} color={colors.tertiary} />
      <Text style={[styles.text, { color: colors.tertiary }]}>
        {t('documents.processingCount', { count })}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  text: { fontSize: 12, fontWeight: 'bold' },
});
