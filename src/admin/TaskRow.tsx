import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Button, Card, Divider, IconButton, Text } from 'react-native-paper';

import { formatDefaultDate } from '../components/utils';
import { useAcknowledgeTasks } from '../hooks/adminHooks';
import { usePermissionContext } from '../hooks/PermissionProvider';
import type { TranslationKey } from '../i18n';
import type { ServerTask } from '../server/types';
import { usePaperTheme } from '../shell/theme';
import type { AppPaperTheme } from '../shell/theme/themes';
import type { ListAids, RowContext } from './kit/adminListConfig';
import { ColorDot } from './kit/ColorDot';

/** How long the acknowledgement's message shows. */
export const TASK_MESSAGE_MS = 2000;

const DOT = 12;

/** The only status a task can be acknowledged in from the app. */
const ACKNOWLEDGEABLE = 'SUCCESS';

/** The dot colour of a status: one of the theme's status colours. */
export function statusColor(status: string, { statusColors }: AppPaperTheme): string {
  switch (status) {
    case 'PENDING':
      return statusColors.warning;
    case 'STARTED':
      return statusColors.info;
    case 'SUCCESS':
      return statusColors.success;
    case 'FAILURE':
      return statusColors.error;
    default:
      return statusColors.neutral;
  }
}

/** The text of a status: `tasks.<status in lower case>`, the status itself where none is held. */
export function getStatusLabel(status: string, t: TFunction): string {
  const key = `tasks.${status.toLowerCase()}` as TranslationKey;
  return t(key, { defaultValue: status });
}

/** What the rows and the header share: the acknowledgement and whether it may run now. */
export interface TaskAcknowledgement {
  acknowledge: (ids: readonly number[]) => void;
  disabled: boolean;
}

/** Acknowledges tasks; a success tells so in the list's snackbar, a failure says nothing. */
export function useTaskAcknowledgement(
  _tasks: readonly ServerTask[],
  { showMessage }: ListAids,
): TaskAcknowledgement {
  const { t } = useTranslation();
  const { can } = usePermissionContext();
  const acknowledgement = useAcknowledgeTasks({
    onSuccess: () => showMessage(t('tasks.acknowledged')),
  });
  return {
    acknowledge: (ids) => {
      if (ids.length > 0 && !acknowledgement.isPending) acknowledgement.mutate(ids);
    },
    disabled: !can('change', 'velloratask') || acknowledgement.isPending,
  };
}

/** The heading of the list, with Acknowledge All for every listed successful task. */
export function TasksHeader({
  records,
  row,
}: {
  records: readonly ServerTask[];
  row: Pick<RowContext<TaskAcknowledgement>, 'data'>;
}) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const successful = records
    .filter((task) => task.status === ACKNOWLEDGEABLE)
    .map((task) => task.id);
  return (
    <View style={styles.header}>
      <Text variant="titleSmall" style={[styles.heading, { color: colors.onSurface }]}>
        {t('tasks.recentTasks')}
      </Text>
      <Button
        mode="text"
        compact
        disabled={row.data.disabled || successful.length === 0}
        onPress={() => row.data.acknowledge(successful)}
      >
        {t('tasks.acknowledgeAll')}
      </Button>
    </View>
  );
}

/** One task: a dot in its status colour, its file, status and day, and its result. */
export function TaskRow({
  record: task,
  row,
}: {
  record: ServerTask;
  row: RowContext<TaskAcknowledgement>;
}) {
  const { t } = useTranslation();
  const theme = usePaperTheme();
  const { colors } = theme;
  const result = typeof task.result === 'string' ? task.result : '';
  return (
    <Card mode="outlined" style={styles.card} testID={`task-${task.id}`}>
      <View style={styles.main}>
        <ColorDot
          color={statusColor(task.status, theme)}
          size={DOT}
          testID={`task-dot-${task.id}`}
        />
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={{ color: colors.onSurface }}>
            {task.task_file_name ?? ''}
          </Text>
          <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
            {`${getStatusLabel(task.status, t)} • ${formatDefaultDate(task.date_created)}`}
          </Text>
        </View>
        {task.status === ACKNOWLEDGEABLE ? (
          <IconButton
            icon="check"
            size={20}
            accessibilityLabel={t('tasks.acknowledge')}
            disabled={row.data.disabled}
            onPress={() => row.data.acknowledge([task.id])}
            testID={`task-acknowledge-${task.id}`}
          />
        ) : null}
      </View>
      {result !== '' ? (
        <>
          <Divider />
          <View style={styles.result}>
            <Text variant="labelLarge" style={{ color: colors.onSurface }}>
              {t('tasks.loaded')}
            </Text>
            <Text variant="bodySmall" style={{ color: colors.onSurfaceVariant }}>
              {result}
            </Text>
          </View>
        </>
      ) : null}
    </Card>
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingVertical: 4,
  },
  heading: { flexShrink: 1 },
  card: { marginHorizontal: 12, marginVertical: 4 },
  main: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, minHeight: 56 },
  texts: { flex: 1, marginLeft: 12, paddingVertical: 8 },
  result: { paddingHorizontal: 16, paddingVertical: 8 },
});
