import { CommonActions, useNavigation } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, type TextStyle } from 'react-native';

import { useIsOnline } from '../hooks/dataHookCore';
import type { TranslationKey } from '../i18n';
import { usePermissionContext } from '../hooks/PermissionProvider';
import type { PermissionChecks, PermissionResource } from '../hooks/permissions';
import { useOfflineQueueStore } from '../offline/useOfflineQueueStore';
import { usePaperTheme } from '../shell/theme';
import { ManageCard } from './ManageCard';
import type { ManageStackParamList, ManageStackRouteName } from './manageRoutes';

/** The routes a menu card can open: those that need no parameters. */
export type ManageMenuRoute = {
  [R in ManageStackRouteName]: undefined extends ManageStackParamList[R] ? R : never;
}[ManageStackRouteName];

/** One card of a management menu. */
export interface ManageMenuEntry {
  icon: string;
  title: TranslationKey;
  /** The subtitle; with `showsWaitingCount` the one shown while nothing waits. */
  subtitle?: TranslationKey;
  /** Shows the number of queue items waiting to be sent, while it is above 0. */
  showsWaitingCount?: boolean;
  /** Shown only while this holds; always when absent. */
  shownWhen?: (can: PermissionChecks['can']) => boolean;
  route: ManageMenuRoute;
  /** Needs the server: marked and inert while the app is not online. */
  needsServer?: boolean;
}

/** A right to view any one of the resources. */
export function mayViewAny(...resources: PermissionResource[]) {
  return (can: PermissionChecks['can']) => resources.some((resource) => can('view', resource));
}

const BOLD = '700';

interface ManageMenuProps {
  entries: readonly ManageMenuEntry[];
  testID?: string;
}

/**
 * A management menu: the cards the user's rights allow, in the table's order. Cards that need
 * the server show the offline mark instead of their subtitle and do nothing while not online.
 */
export function ManageMenu({ entries, testID }: ManageMenuProps) {
  const { t } = useTranslation();
  const theme = usePaperTheme();
  const { colors } = theme;
  const navigation = useNavigation();
  const { can } = usePermissionContext();
  const online = useIsOnline();
  const waiting = useOfflineQueueStore((state) => state.pendingCount());

  return (
    <ScrollView
      testID={testID}
      style={{ backgroundColor: colors.background }}
      contentContainerStyle={styles.content}
    >
      {entries
        .filter((entry) => entry.shownWhen?.(can) ?? true)
        .map((entry) => {
          const blocked = entry.needsServer === true && !online;
          const counting = entry.showsWaitingCount === true && waiting > 0;
          let subtitle = entry.subtitle ? t(entry.subtitle) : undefined;
          let subtitleStyle: TextStyle | undefined;
          if (blocked) {
            subtitle = t('common.offlineMode');
            subtitleStyle = { color: colors.error, fontWeight: BOLD };
          } else if (counting) {
            subtitle = t('offline.pendingSyncSubtitle', { count: waiting });
            // The theme's orange.
            subtitleStyle = { color: theme.statusColors.warning, fontWeight: BOLD };
          }
          return (
            <ManageCard
              key={entry.route}
              testID={`manage-card-${entry.route}`}
              icon={entry.icon}
              title={t(entry.title)}
              subtitle={subtitle}
              subtitleStyle={subtitleStyle}
              onPress={() => {
                if (!blocked) navigation.dispatch(CommonActions.navigate(entry.route));
              }}
            />
          );
        })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { paddingTop: 8, paddingBottom: 24 },
});
