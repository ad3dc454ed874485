import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Checkbox, Chip, Text } from 'react-native-paper';

import { PermissionMatrix } from '../components/PermissionMatrix';
import { useAllGroups } from '../hooks/adminHooks';
import type { PermissionName } from '../hooks/permissions';
import type { TranslationKey } from '../i18n';
import { usePaperTheme } from '../shell/theme';
import { toggleGroup, type GroupForm, type UserForm } from './accountForms';
import { formStyles } from './editorStyles';
import { FormTextField } from './FormTextField';
import type { EditorFieldsProps } from './kit/adminEditorConfig';

function Heading({ text }: { text: string }) {
  const { colors } = usePaperTheme();
  return (
    <Text variant="titleSmall" style={[formStyles.label, { color: colors.onSurface }]}>
      {text}
    </Text>
  );
}

interface PermissionsSectionProps {
  permissions: PermissionName[];
  onChange: (permissions: PermissionName[]) => void;
  disabled: boolean;
}

function PermissionsSection({ permissions, onChange, disabled }: PermissionsSectionProps) {
  const { t } = useTranslation();
  return (
    <>
      <Heading text={t('manage.permissions')} />
      <PermissionMatrix
        selectedPermissions={permissions}
        onPermissionsChange={onChange}
        disabled={disabled}
      />
    </>
  );
}

const FLAGS = [
  ['isActive', 'manage.active'],
  ['isStaff', 'manage.staff'],
  ['isSuperuser', 'manage.superuser'],
] as const satisfies readonly (readonly [keyof UserForm, TranslationKey])[];

/**
 * A user's name, password, address, names, flags, groups and, unless a superuser, own
 * permissions. Everything waits while a save runs.
 */
export function UserFields({ form, change, id, saving = false }: EditorFieldsProps<UserForm>) {
  const { t } = useTranslation();
  const groups = useAllGroups();
  const allGroups = groups.data ?? [];
  return (
    <>
      <FormTextField
        label="auth.username"
        value={form.username}
        onChange={(username) => change({ username })}
        disabled={saving}
      />
      <FormTextField
        label="auth.password"
        value={form.password}
        onChange={(password) => change({ password })}
        disabled={saving}
        secure
        placeholder={id !== undefined ? t('common.leave') : undefined}
      />
      <FormTextField
        label="common.email"
        value={form.email}
        onChange={(email) => change({ email })}
        disabled={saving}
        keyboard="email-address"
      />
      <FormTextField
        label="manage.firstName"
        value={form.firstName}
        onChange={(firstName) => change({ firstName })}
        disabled={saving}
      />
      <FormTextField
        label="manage.lastName"
        value={form.lastName}
        onChange={(lastName) => change({ lastName })}
        disabled={saving}
      />
      {FLAGS.map(([flag, label]) => (
        <Checkbox.Item
          key={flag}
          label={t(label)}
          status={form[flag] ? 'checked' : 'unchecked'}
          onPress={() => change({ [flag]: !form[flag] })}
          disabled={saving}
          mode="android"
          position="leading"
          labelStyle={styles.flagLabel}
          style={styles.flag}
          testID={`flag-${flag}`}
        />
      ))}
      {allGroups.length > 0 ? (
        <>
          <Heading text={t('manage.groups')} />
          <View style={styles.chips} testID="group-chips">
            {allGroups.map((group) => (
              <Chip
                key={group.id}
                selected={form.groups.includes(group.id)}
                showSelectedCheck
                onPress={() => change({ groups: toggleGroup(form.groups, group.id) })}
                disabled={saving}
                testID={`group-chip-${group.id}`}
              >
                {group.name}
              </Chip>
            ))}
          </View>
        </>
      ) : null}
      {form.isSuperuser ? null : (
        <PermissionsSection
          permissions={form.permissions}
          onChange={(permissions) => change({ permissions })}
          disabled={saving}
        />
      )}
    </>
  );
}

/** A group's name and permissions. */
export function GroupFields({ form, change, saving = false }: EditorFieldsProps<GroupForm>) {
  return (
    <>
      <FormTextField
        label="manage.groupName"
        value={form.name}
        onChange={(name) => change({ name })}
        disabled={saving}
      />
      <PermissionsSection
        permissions={form.permissions}
        onChange={(permissions) => change({ permissions })}
        disabled={saving}
      />
    </>
  );
}

const styles = StyleSheet.create({
  flag: { paddingHorizontal: 0, paddingVertical: 2 },
  flagLabel: { textAlign: 'left' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
});
