import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { List, Switch } from 'react-native-paper';

import { useUpsertWorkflow } from '../hooks/adminHooks';
import { useIsOnline } from '../hooks/dataHookCore';
import { usePermissionContext } from '../hooks/PermissionProvider';
import { showAlert } from '../platform/alert';
import type { StoredWorkflow } from '../server/types/workflow';
import { usePaperTheme } from '../shell/theme';
import type { ListAids, RowContext } from './kit/adminListConfig';
import { getActionTypeName, getTriggerTypeName } from './workflowTypes';
import { typeNamesSummary } from './workflowSummaries';

/** What every row of the workflow list shares: switching a workflow on or off. */
export interface WorkflowToggle {
  toggle: (workflow: StoredWorkflow) => void;
  /** The user may change workflows: the switches are enabled. */
  mayChange: boolean;
}

/**
 * Switches a workflow by sending it whole with only `enabled` inverted, its triggers and
 * actions exactly as the server delivered them. Nothing is sent while not online. The row
 * goes on showing the stored value until the list has been fetched again.
 */
export function useWorkflowToggle(
  _workflows: readonly StoredWorkflow[],
  { showMessage }: ListAids,
): WorkflowToggle {
  const { t } = useTranslation();
  const online = useIsOnline();
  const { can } = usePermissionContext();
  const upsert = useUpsertWorkflow({
    onSuccess: () => showMessage(t('workflows.updated')),
    onError: () => showAlert(t('common.error'), t('common.somethingWentWrong')),
  });
  return {
    toggle: (workflow) => {
      if (!online) {
        showMessage(t('common.unavailableOffline'));
        return;
      }
      upsert.mutate({
        id: workflow.id,
        enabled: !workflow.enabled,
        name: workflow.name,
        order: workflow.order,
        triggers: workflow.triggers,
        actions: workflow.actions,
      });
    },
    mayChange: can('change', 'workflow'),
  };
}

/**
 * One workflow: a row with its state, name, trigger types and switch, and below it, indented
 * and inert, the types of its actions. A tap opens it, a long press asks to delete it (while
 * not online it says that this is unavailable).
 */
export function WorkflowRow({
  record: workflow,
  row,
}: {
  record: StoredWorkflow;
  row: RowContext<WorkflowToggle>;
}) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();
  const online = useIsOnline();
  const { requestDelete } = row;
  const triggers = typeNamesSummary(
    workflow.triggers,
    getTriggerTypeName,
    'workflows.noTriggers',
    t,
  );
  const actions = typeNamesSummary(workflow.actions, getActionTypeName, 'workflows.noActions', t);
  const longPress = requestDelete
    ? () => (online ? requestDelete() : row.showMessage(t('common.unavailableOffline')))
    : undefined;
  return (
    <View testID={`workflow-${workflow.id}`}>
      {/* The switch stands beside the row, not inside it: a press on it must not open the row. */}
      <View style={styles.main}>
        <List.Item
          title={workflow.name}
          titleNumberOfLines={3}
          description={`${t('workflows.triggers')}: ${triggers}`}
          descriptionNumberOfLines={6}
          left={(props) => (
            <List.Icon
              {...props}
              icon={workflow.enabled ? 'check-circle' : 'circle-outline'}
              color={workflow.enabled ? colors.primary : colors.onSurfaceVariant}
            />
          )}
          onPress={row.onPress}
          onLongPress={longPress}
          style={styles.mainItem}
        />
        <Switch
          value={workflow.enabled}
          disabled={!row.data.mayChange}
          onValueChange={() => row.data.toggle(workflow)}
          accessibilityLabel={workflow.name}
          style={styles.switch}
          testID={`workflow-switch-${workflow.id}`}
        />
      </View>
      <List.Item
        title={`${t('workflows.actions')}:`}
        description={actions}
        descriptionNumberOfLines={6}
        style={styles.actions}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  main: { flexDirection: 'row', alignItems: 'center' },
  mainItem: { flex: 1 },
  switch: { marginRight: 16 },
  actions: { paddingLeft: 56, paddingTop: 0 },
});
