import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Checkbox, Text } from 'react-native-paper';

import {
  PERMISSION_ACTIONS,
  PERMISSION_RESOURCES,
  buildPermissionName,
  type PermissionName,
} from '../hooks/permissions';
import { usePaperTheme } from '../shell/theme';

export interface PermissionMatrixProps {
  /** Names the table has no box for (other rights of the server) are passed on untouched. */
  selectedPermissions: readonly PermissionName[];
  onPermissionsChange: (permissions: PermissionName[]) => void;
  disabled?: boolean;
}

/**
 * The list after one press on the box of `name`: a held name goes, every copy of it; a
 * missing one is appended after all other entries.
 */
export function togglePermission(
  permissions: readonly PermissionName[],
  name: PermissionName,
): PermissionName[] {
  return permissions.includes(name)
    ? permissions.filter((entry) => entry !== name)
    : [...permissions, name];
}

// Wide enough for the long German resource names on a 412-point screen, with the four action
// columns beside it.
const RESOURCE_COLUMN_WIDTH = 124;
const ACTION_COLUMN_MIN_WIDTH = 62;

/**
 * The rights of a user or a group as a table: a row per resource, a checkbox per action. It
 * shows the list it is given and reports each change as a new list.
 */
export function PermissionMatrix({
  selectedPermissions,
  onPermissionsChange,
  disabled = false,
}: PermissionMatrixProps) {
  const { t } = useTranslation();
  const { colors } = usePaperTheme();

  return (
    <ScrollView horizontal style={styles.scroller} contentContainerStyle={styles.scrollContent}>
      <View style={[styles.table, { backgroundColor: colors.surface }]}>
        <View style={[styles.row, { backgroundColor: colors.surfaceVariant }]}>
          <View style={styles.resourceCell}>
            <Text variant="labelMedium" style={[styles.bold, styles.tight]}>
              {t('permissionMatrix.title')}
            </Text>
          </View>
          {PERMISSION_ACTIONS.map((action) => (
            <View key={action} style={styles.actionCell}>
              <Text variant="labelSmall" style={[styles.bold, styles.centred, styles.tight]}>
                {t(`permissionMatrix.actions.${action}`)}
              </Text>
            </View>
          ))}
        </View>
        {PERMISSION_RESOURCES.map((resource) => {
          const names = PERMISSION_ACTIONS.map((action) => buildPermissionName(action, resource));
          // A row stands out while any of its own boxes is ticked.
          const highlighted = names.some((name) => selectedPermissions.includes(name));
          const label = t(`permissionMatrix.resources.${resource}`);
          return (
            <View
              key={resource}
              testID={`permission-row-${resource}`}
              style={[
                styles.row,
                { backgroundColor: highlighted ? colors.primaryContainer : colors.surface },
              ]}
            >
              <View style={styles.resourceCell}>
                <Text variant="labelSmall" style={styles.tight}>
                  {label}
                </Text>
              </View>
              {PERMISSION_ACTIONS.map((action) => {
                const name = buildPermissionName(action, resource);
                const checked = selectedPermissions.includes(name);
                return (
                  <View key={action} style={styles.actionCell}>
                    <Checkbox.Android
                      status={checked ? 'checked' : 'unchecked'}
                      // The browser hears the state only through this.
                      aria-checked={checked}
                      disabled={disabled}
                      onPress={() =>
                        onPermissionsChange(togglePermission(selectedPermissions, name))
                      }
                      accessibilityLabel={`${label}: ${t(`permissionMatrix.actions.${action}`)}`}
                      testID={`permission-${name}`}
                    />
                  </View>
                );
              })}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroller: { flexGrow: 0 },
  scrollContent: { flexGrow: 1 },
  table: { flex: 1, marginVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  resourceCell: {
    width: RESOURCE_COLUMN_WIDTH,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 6,
  },
  actionCell: { flex: 1, minWidth: ACTION_COLUMN_MIN_WIDTH, alignItems: 'center' },
  bold: { fontWeight: 'bold' },
  centred: { textAlign: 'center' },
  tight: { letterSpacing: 0 },
});
